/*
 * Covers the readers of per-request extras: absent and null give the default, a wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { boolExtra, intListExtra } from './interceptor';

describe('request extras', () => {
  // The default passed is true, so a real false can be told from a missing value.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
  ])('a boolean extra that is %s', (_name, value, read) => {
    expect(boolExtra({ flag: value }, 'flag', true)).toBe(read);
  });

  // One text among the integers rejects the whole list; it is neither skipped nor converted.
  it.each<[string, unknown, number[] | 'fails']>([
    ['absent', undefined, []],
    ['null', null, []],
    ['a list of ints', [7, 9], [7, 9]],
    ['a list with a text in it', [7, '9'], 'fails'],
  ])('an int-list extra that is %s', (_name, value, read) => {
    if (read === 'fails') expect(() => intListExtra({ codes: value }, 'codes')).toThrow(TypeError);
    else expect(intListExtra({ codes: value }, 'codes')).toEqual(read);
  });
});
