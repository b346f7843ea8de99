/*
 * Checks which values ObjectUtil counts as empty. Zero, false, NaN and blank text are values, an
 * object with a key is not empty even if that key holds undefined, and a Date is not empty
 * although it has no keys of its own.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from './object-util';

describe('ObjectUtil', () => {
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['empty array', [], true],
    ['empty map', new Map(), true],
    ['empty set', new Set(), true],
    ['empty object', {}, true],
    ['empty object without a prototype', Object.create(null), true],
    ['blank text', ' ', false],
    ['zero', 0, false],
    ['false', false, false],
    ['NaN', NaN, false],
    ['array', [0], false],
    ['map', new Map([['a', 1]]), false],
    ['object', { a: undefined }, false],
    ['date', new Date(0), false],
  ])('%s: isEmpty is %s', (_name, value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    // Both methods run on each row, so they must stay exact opposites.
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });
});
