/*
 * Checks the arithmetic of image compression in two layers. The size, resize and quality functions
 * are called alone, with tables of numbers and a made-up encoder that notes which qualities it was
 * asked for. The whole job then runs on generated JPEG noise through a codec built from jpeg-js,
 * and the result is judged by reading the frame header out of the returned bytes. No browser or
 * worker is involved, since the codec is passed in as an argument.
 */
import { decode, encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  _compressInBackground,
  encodeWithinLimit,
  fitMinSize,
  nearestResize,
  targetSize,
  type ImageCodec,
  type RgbaImage,
} from './compress-core';

/**
 * Calls `fill` once per pixel, row by row, and writes its four channel values at byte (y × width +
 * x) × 4. For a 5-wide image, pixel (2, 1) starts at byte 28.
 */
function image(width: number, height: number, fill: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

/** An encoder whose output size per quality is fixed by the test; it records the qualities asked for. */
function sizedEncoder(kbByQuality: Record<number, number>) {
  const asked: number[] = [];
  const encode = (quality: number) => {
    asked.push(quality);
    // Every byte holds the quality itself, so the first byte of a result tells which encoding it
    // came from. Rounding to whole bytes makes 300 + 1/1024 kilobytes exactly 307201 bytes, one
    // more than a limit of 300 allows.
    return new Uint8Array(Math.round((kbByQuality[quality] ?? 0) * 1024)).fill(quality);
  };
  return { encode, asked };
}

describe('targetSize', () => {
  // The shorter side is scaled by 1024 / longer side and rounded: for 2000 × 1025 that is 1025 ×
  // 1024 / 2000 = 524.8, so 525. Sizes with both sides at 1024 or less come back unchanged.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [1500, 1500, 1024, 1024],
    [2000, 1025, 1024, 525],
    [1025, 2000, 525, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [1024, 3, 1024, 3],
    // Only the height is too long.
    [600, 2048, 300, 1024],
    // 3 × 1024 / 2048 = 1.5: a half rounds up.
    [2048, 3, 1024, 2],
  ])('%i × %i → %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('nearestResize', () => {
  it('takes the source pixel at floor(target × source / target size)', () => {
    // Each pixel carries its own coordinates, so the picked one can be read back.
    const src = image(5, 3, (x, y) => [x, y, 0, 255]);
    const out = nearestResize(src, 3, 2);
    const picked: number[][] = [];
    // Three columns by two rows give six pixels; the first two channels of each are the source x
    // and y.
    for (let i = 0; i < 6; i++) picked.push([out.data[i * 4], out.data[i * 4 + 1]]);
    // Columns 0, floor(5/3)=1, floor(10/3)=3; rows 0, floor(3/2)=1.
    expect(picked).toEqual([
      [0, 0],
      [1, 0],
      [3, 0],
      [0, 1],
      [1, 1],
      [3, 1],
    ]);
  });

  it('hands back the same image when the size does not change', () => {
    const src = image(2, 2, () => [1, 2, 3, 255]);
    // Identity is meant here, not equality: with no change of size the pixels are shared with the
    // source, not copied.
    expect(nearestResize(src, 2, 2)).toBe(src);
  });
});

describe('encodeWithinLimit', () => {
  // Each row gives kilobytes by quality, the limit, and the qualities expected in order. The limit
  // itself still fits, because the loop goes on only while the size is greater than it.
  it.each([
    ['exactly at the limit at quality 100: one encoding', { 100: 300 }, 300, [100]],
    ['needs quality 70', { 100: 900, 90: 600, 80: 400, 70: 290 }, 300, [100, 90, 80, 70]],
    [
      'never fits: stops after quality 40',
      { 100: 900, 90: 800, 80: 700, 70: 600, 60: 500, 50: 400, 40: 350 },
      300,
      [100, 90, 80, 70, 60, 50, 40],
    ],
    ['one byte over the limit goes on', { 100: 300 + 1 / 1024, 90: 200 }, 300, [100, 90]],
  ])('%s', (_name, sizes, limit, qualities) => {
    const encoder = sizedEncoder(sizes);
    const out = encodeWithinLimit(encoder.encode, limit);
    expect(encoder.asked).toEqual(qualities);
    // The result is the last encoding made.
    expect(out[0]).toBe(qualities[qualities.length - 1]);
  });

  it('answers a copy, not the encoder buffer', () => {
    const buffer = new Uint8Array([1, 2, 3]);
    // Three bytes are far below one kilobyte, so the first encoding is accepted and only the final
    // slice() can make the result a different array.
    const out = encodeWithinLimit(() => buffer, 1);
    expect(out).toEqual(buffer);
    expect(out).not.toBe(buffer);
  });
});

describe('_compressInBackground', () => {
  // The real JPEG codec in script, as the worker uses it for encoding.
  const jpegCodec: ImageCodec = {
    async decode(bytes) {
      try {
        return decode(bytes, { useTArray: true, formatAsRGBA: true });
      } catch {
        // jpeg-js throws on bytes it cannot read, while the codec contract asks for null, so the
        // error is turned into null here.
        return null;
      }
    },
    encodeJpeg: (img, quality) => new Uint8Array(encode(img, quality).data),
  };

  // Random-looking pixels compress badly, which keeps the encodings large enough for the limit
  // tests. The seed restarts at 7 on each call, so the same size gives the same picture every run.
  const noisyJpeg = (width: number, height: number) => {
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256;
    return new Uint8Array(
      encode(
        image(width, height, () => [rnd(), rnd(), rnd(), 255]),
        90,
      ).data,
    );
  };

  function startOfFrame(jpeg: Uint8Array) {
    // Starts at 2 to step over the two-byte start-of-image marker, then hops from segment to
    // segment. The step is taken in the body, because it depends on the length just read.
    for (let i = 2; i < jpeg.length - 1;) {
      const marker = jpeg[i + 1];
      const length = (jpeg[i + 2] << 8) | jpeg[i + 3];
      if (marker === 0xc0 || marker === 0xc2) {
        // The component entries begin at i + 10 and take three bytes each, the second being the
        // sampling factors. 0x11 means 1 × 1; when all three components have it, colour is stored
        // at full resolution.
        const components = [0, 1, 2].map((c) => jpeg[i + 11 + c * 3]);
        return {
          baseline: marker === 0xc0,
          height: (jpeg[i + 5] << 8) | jpeg[i + 6],
          width: (jpeg[i + 7] << 8) | jpeg[i + 8],
          components,
        };
      }
      // A segment's length counts its own two bytes but not the two marker bytes, hence the extra
      // 2.
      i += 2 + length;
    }
    throw new Error('no frame header');
  }

  it('limits a large photo to 1024 pixels and writes a baseline 4:4:4 JPEG', async () => {
    // Only the width has to come down to 1024; the height follows as 960 × 1024 / 1280 = 768.
    const out = await _compressInBackground(
      { bytes: noisyJpeg(1280, 960), minQuality: 0.5, limitKb: 10_000 },
      jpegCodec,
    );
    expect(out).not.toBeNull();
    expect(startOfFrame(out!)).toEqual({
      baseline: true,
      width: 1024,
      height: 768,
      components: [0x11, 0x11, 0x11],
    });
  });

  it('lowers the quality for a tight limit and still answers the last encoding', async () => {
    const bytes = noisyJpeg(300, 200);
    const loose = await _compressInBackground({ bytes, minQuality: 0.5, limitKb: 10_000 }, jpegCodec);
    const tight = await _compressInBackground({ bytes, minQuality: 0.5, limitKb: 1 }, jpegCodec);
    expect(startOfFrame(tight!)).toMatchObject({ width: 300, height: 200 });
    expect(tight!.length).toBeLessThan(loose!.length);
    // The result is still above the limit of 1 kilobyte, so the loop ended at the lowest quality
    // and not because the size fitted.
    expect(tight!.length / 1024).toBeGreaterThan(1);
  });

  it('answers null for bytes that are no image', async () => {
    const text = new TextEncoder().encode('just some text, not a picture');
    expect(await _compressInBackground({ bytes: text, minQuality: 0.5, limitKb: 300 }, jpegCodec)).toBeNull();
  });
});

describe('fitMinSize', () => {
  // The scale is the smaller of width / 1920 and height / 1080, but at least 1. For 3000 × 4000
  // that is min(1.5625, 3.70), giving 1920 × 2560; for 8000 × 1000 the height ratio is below 1, so
  // nothing shrinks.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 1000, 8000, 1000],
    [1280, 720, 1280, 720],
  ])('%i × %i → %i × %i', (w, h, tw, th) => {
    expect(fitMinSize(w, h, 1920, 1080)).toEqual({ width: tw, height: th });
  });
});
