/*
 * Checks the scroll thumb's geometry as fractions of the track, including boxes that need no thumb
 * and offsets beyond either end.
 */
import { describe, expect, it } from 'vitest';
import { MIN_THUMB, scrollThumb } from './scroll-thumb';

describe('scrollThumb', () => {
  // Args are scrollTop, scrollHeight and clientHeight. Half way: size is 300/600 = 0.5, progress
  // is 150/(600-300) = 0.5, so top is 0.5 × (1-0.5) = 0.25. For the very long text 300/30000 =
  // 0.01 is raised to MIN_THUMB.
  it.each([
    { name: 'text that fits', args: [0, 300, 300], thumb: null },
    { name: 'a rounding pixel more than fits', args: [0, 300.5, 300], thumb: null },
    { name: 'a box not laid out yet', args: [0, 500, 0], thumb: null },
    { name: 'at the top', args: [0, 600, 300], thumb: { top: 0, size: 0.5 } },
    { name: 'half way', args: [150, 600, 300], thumb: { top: 0.25, size: 0.5 } },
    { name: 'at the end', args: [300, 600, 300], thumb: { top: 0.5, size: 0.5 } },
    { name: 'bounced above the top', args: [-40, 600, 300], thumb: { top: 0, size: 0.5 } },
    { name: 'bounced past the end', args: [380, 600, 300], thumb: { top: 0.5, size: 0.5 } },
    {
      name: 'a very long text keeps a visible thumb',
      args: [0, 30000, 300],
      thumb: { top: 0, size: MIN_THUMB },
    },
  ])('$name', ({ args: [top, height, client], thumb }) => {
    expect(scrollThumb(top, height, client)).toEqual(thumb);
  });
});
