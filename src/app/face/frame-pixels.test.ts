import { describe, expect, it } from 'vitest';
import { splitPixels } from './frame-pixels';

/** RGBA pixels from [r, g, b] triples, row after row. */
const rgba = (pixels: number[][]) => new Uint8ClampedArray(pixels.flatMap(([r, g, b]) => [r, g, b, 255]));
const luma = ([r, g, b]: number[]) => (77 * r + 150 * g + 29 * b) >> 8;

describe('splitPixels', () => {
  const px = [
    [10, 20, 30],
    [200, 100, 0],
    [255, 255, 255],
    [0, 100, 200],
    [9, 9, 9],
  ];

  it.each([true, false])('copies the colours into a reused buffer (luma %s)', (withLuma) => {
    const reused = new Float32Array(px.length * 3).fill(1000);
    const { rgb, luma: y } = splitPixels(rgba(px), withLuma, reused);
    expect([...rgb]).toEqual(px.flat());
    expect(y && [...y]).toEqual(withLuma ? px.map(luma) : undefined);
  });

  it('reads pixels that do not start on a word boundary', () => {
    const shifted = new Uint8ClampedArray(1 + px.length * 4);
    shifted.set(rgba(px), 1);
    const { rgb, luma: y } = splitPixels(shifted.subarray(1), true);
    expect([...rgb]).toEqual(px.flat());
    expect([...y!]).toEqual(px.map(luma));
  });
});
