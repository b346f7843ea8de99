import { describe, expect, it } from 'vitest';
import { roomOf, rowWindow } from './row-window';

describe('rowWindow', () => {
  const none = new Map<number, number>();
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
    expect(rowWindow(100, heights, 100, 1000, 200, 0)).toEqual({ start: 2, end: 4 });
    expect(roomOf(0, 3, heights, 100)).toBe(1100);
  });
});
