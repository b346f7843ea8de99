/*
 * Pins the side length of the cropped picture at its limits: unchanged, shrunk, rounded and
 * degenerate.
 */
import { describe, expect, it } from 'vitest';
import { outputSide } from './avatar-crop';

describe('outputSide', () => {
  // In the rounding row the shorter side, 399.6, is taken first and then rounded to 400.
  it.each([
    ['a square inside the limit keeps its size', { x: 0, y: 0, width: 400, height: 400 }, 400],
    ['a large square is shrunk to 1024', { x: 10, y: 10, width: 3000, height: 3000 }, 1024],
    ['a rounding difference takes the shorter side', { x: 0, y: 0, width: 400.6, height: 399.6 }, 400],
    ['a degenerate area still gives one pixel', { x: 0, y: 0, width: 0, height: 0 }, 1],
  ])('%s', (_name, area, side) => {
    expect(outputSide(area)).toBe(side);
  });
});
