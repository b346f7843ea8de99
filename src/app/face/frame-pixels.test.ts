/*
 * Runs splitPixels on a five-pixel picture through its different ways of reading: bytes without
 * luma, whole words with luma where the platform allows it, and bytes with luma for a view that is
 * not aligned to four bytes. The expected colours come from the same triples that build the RGBA
 * input. The change cases feed the same pair of frames aligned and unaligned, so both loops have
 * to arrive at one number.
 */
import { describe, expect, it } from 'vitest';
import { splitPixels } from './frame-pixels';

/** RGBA pixels from [r, g, b] triples, row after row. */
const rgba = (pixels: number[][]) => new Uint8ClampedArray(pixels.flatMap(([r, g, b]) => [r, g, b, 255]));
/**
 * The weights add up to 256, so the shift divides back into 0–255: [10, 20, 30] gives 4640 >> 8 =
 * 18, and white stays 255.
 */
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
    // No colour byte can be 1000, so a slot left unwritten shows up in the comparison.
    const reused = new Float32Array(px.length * 3).fill(1000);
    const { rgb, luma: y } = splitPixels(rgba(px), withLuma, reused);
    expect([...rgb]).toEqual(px.flat());
    expect(y && [...y]).toEqual(withLuma ? px.map(luma) : undefined);
  });

  it('reads pixels that do not start on a word boundary', () => {
    // The extra leading byte gives the view a byteOffset of 1, where a Uint32Array would throw a
    // RangeError.
    const shifted = new Uint8ClampedArray(1 + px.length * 4);
    shifted.set(rgba(px), 1);
    const { rgb, luma: y } = splitPixels(shifted.subarray(1), true);
    expect([...rgb]).toEqual(px.flat());
    expect([...y!]).toEqual(px.map(luma));
  });

  describe('the change from the previous frame', () => {
    // Pixel 1 becomes [197, 104, 0] and pixel 4 becomes [19, 9, 0], both inside 0–255, so clamping
    // does not shorten the differences.
    const other = px.map(([r, g, b], i) =>
      i === 1 ? [r - 3, g + 4, b] : i === 4 ? [r + 10, g, b - 9] : [r, g, b],
    );
    // (3² + 4²) + (10² + 9²) over 5 pixels, a share of 255, averaged over the colours.
    const expected = (25 + 181) / 5 / 255 / 3;
    /** The same pixels at an odd byte offset, which the word loop cannot read. */
    const unaligned = (pixels: number[][]) => {
      const buffer = new Uint8ClampedArray(1 + pixels.length * 4);
      buffer.set(rgba(pixels), 1);
      return buffer.subarray(1);
    };

    it.each([
      ['the same frame', rgba(px), rgba(px), 0],
      ['a changed frame', rgba(px), rgba(other), expected],
      ['a changed frame, read byte by byte', unaligned(px), rgba(other), expected],
      ['a changed frame before it, read byte by byte', rgba(px), unaligned(other), expected],
    ])('%s', (_, frame, previous, change) => {
      const split = splitPixels(frame, true, undefined, previous);
      expect(split.change).toBeCloseTo(change, 12);
      expect([...split.rgb]).toEqual(px.flat());
      expect([...split.luma!]).toEqual(px.map(luma));
    });

    it.each([
      ['without a previous frame', undefined],
      ['after a frame of another size', rgba(px.slice(1))],
    ])('is not measured %s', (_, previous) => {
      expect(splitPixels(rgba(px), true, undefined, previous).change).toBeUndefined();
    });
  });
});
