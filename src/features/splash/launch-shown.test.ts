/*
 * Checks how much of a 1200 ms wait remains: painted at 600 and asked at 1000, 400 ms have passed
 * and 800 are left.
 */
import { describe, expect, it } from 'vitest';
import { launchWaitLeft } from './launch-shown';

describe('launchWaitLeft', () => {
  it.each([
    ['no paint on record: the whole wait', 5000, undefined, 1200],
    ['shown 400 ms ago', 1000, 600, 800],
    ['shown longer ago than the wait', 3000, 500, 0],
    ['shown just now', 700, 700, 1200],
    ['a paint time ahead of now is not trusted', 500, 900, 1200],
    ['a broken paint time is not trusted', 500, Number.NaN, 1200],
  ])('%s', (_case, now, shownAt, left) => {
    // An undefined shownAt triggers the default parameter, so the first case also relies on the
    // test environment having no paint entry.
    expect(launchWaitLeft(1200, now, shownAt)).toBe(left);
  });
});
