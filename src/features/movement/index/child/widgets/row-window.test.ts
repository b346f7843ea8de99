/*
 * Checks the arithmetic that picks which rows of a long list are drawn, with rows of 100 px unless
 * a measured height says otherwise. The first group covers a window built from nothing, the second
 * when an existing window is kept or replaced.
 */
import { describe, expect, it } from 'vitest';
import { nextRowWindow, roomOf, rowWindow } from './row-window';

describe('rowWindow', () => {
  const none = new Map<number, number>();
  // Halfway down, the 49 rows ending at or above 5000 - 100 = 4900 are skipped, then rows are
  // added until 5000 + 800 + 100 = 5900 is reached, which gives 49 to 59.
  it.each([
    ['the top of a long list', 1000, 0, { start: 0, end: 9 }],
    ['halfway down: the rows in view with the overscan either side', 1000, 5000, { start: 49, end: 59 }],
    ['past the end: the last rows', 20, 5000, { start: 20, end: 20 }],
    ['a short list: all of it', 3, 0, { start: 0, end: 3 }],
  ])('%s', (_name, count, top, expected) => {
    expect(rowWindow(count, none, 100, top, 800, 100)).toEqual(expected);
  });

  it('uses the measured heights where it has them', () => {
    const heights = new Map([
      [0, 500],
      [1, 500],
    ]);
    // Rows 0 and 1 end exactly at 1000, and a row that only touches the edge is left out, so the
    // window starts at 2.
    expect(rowWindow(100, heights, 100, 1000, 200, 0)).toEqual({ start: 2, end: 4 });
    expect(roomOf(0, 3, heights, 100)).toBe(1100);
  });
});

describe('nextRowWindow', () => {
  const none = new Map<number, number>();
  // Rows of 100 px, a viewport of 800 px, 400 px drawn either side: rows 46 to 62 at a top of 5000.
  const drawn = rowWindow(1000, none, 100, 5000, 800, 400);
  // Keeping needs 200 px spare each side. At 5150 the rows needed are 49 to 62, still inside 46 to
  // 62; at 5300 row 62 is needed too, and at 4790 row 45.
  it.each([
    ['a small scroll keeps what is drawn', 5150, drawn],
    ['a scroll past half the overscan draws anew', 5300, { start: 49, end: 65 }],
    ['a scroll back up past it too', 4790, { start: 43, end: 60 }],
    ['a list that became shorter draws anew', 5000, { start: 46, end: 50 }, 50],
  ])('%s', (_name, top, expected, count = 1000) => {
    expect(drawn).toEqual({ start: 46, end: 62 });
    expect(nextRowWindow(drawn, count, none, 100, top, 800, 400)).toEqual(expected);
  });
});
