// The face worker's pixel work, apart from the library so that it can be tested.

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** What one pass over a frame's pixels gives. */
export interface SplitPixels {
  rgb: Float32Array<ArrayBufferLike>;
  luma?: Uint8Array;
  /**
   * The mean squared difference to the previous frame over the three colours,
   * a share of 255 (as the face library measures a scene's change); only with
   * the luma and a previous frame of the same size.
   */
  change?: number;
}

/**
 * The model's input (RGB as floats, as the library would convert the pixels)
 * and, when asked for, the luma and the change from `previous`, in one pass;
 * with the luma a pixel is read as one word where the byte order allows,
 * which halves the time of the loop.
 */
export function splitPixels(
  rgba: Uint8ClampedArray,
  withLuma: boolean,
  rgb: Float32Array<ArrayBufferLike> = new Float32Array((rgba.length / 4) * 3),
  previous?: Uint8ClampedArray,
): SplitPixels {
  const n = rgba.length / 4;
  if (!withLuma) {
    for (let i = 0, o = 0; o < n * 3; i += 4, o += 3) {
      rgb[o] = rgba[i];
      rgb[o + 1] = rgba[i + 1];
      rgb[o + 2] = rgba[i + 2];
    }
    return { rgb };
  }
  const y = new Uint8Array(n);
  const before = previous?.length === rgba.length ? previous : undefined;
  if (littleEndian && rgba.byteOffset % 4 === 0 && (!before || before.byteOffset % 4 === 0)) {
    const words = new Uint32Array(rgba.buffer, rgba.byteOffset, n);
    if (!before) {
      for (let p = 0, o = 0; p < n; p++, o += 3) {
        const w = words[p];
        const r = w & 255;
        const g = (w >>> 8) & 255;
        const b = (w >>> 16) & 255;
        rgb[o] = r;
        rgb[o + 1] = g;
        rgb[o + 2] = b;
        y[p] = (77 * r + 150 * g + 29 * b) >> 8;
      }
      return { rgb, luma: y };
    }
    const last = new Uint32Array(before.buffer, before.byteOffset, n);
    let sum = 0;
    for (let p = 0, o = 0; p < n; p++, o += 3) {
      const w = words[p];
      const v = last[p];
      const r = w & 255;
      const g = (w >>> 8) & 255;
      const b = (w >>> 16) & 255;
      rgb[o] = r;
      rgb[o + 1] = g;
      rgb[o + 2] = b;
      y[p] = (77 * r + 150 * g + 29 * b) >> 8;
      const dr = r - (v & 255);
      const dg = g - ((v >>> 8) & 255);
      const db = b - ((v >>> 16) & 255);
      sum += dr * dr + dg * dg + db * db;
    }
    return { rgb, luma: y, change: sum / n / 255 / 3 };
  }
  let sum = 0;
  for (let p = 0, i = 0, o = 0; p < n; p++, i += 4, o += 3) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    rgb[o] = r;
    rgb[o + 1] = g;
    rgb[o + 2] = b;
    y[p] = (77 * r + 150 * g + 29 * b) >> 8;
    if (before) {
      const dr = r - before[i];
      const dg = g - before[i + 1];
      const db = b - before[i + 2];
      sum += dr * dr + dg * dg + db * db;
    }
  }
  return before ? { rgb, luma: y, change: sum / n / 255 / 3 } : { rgb, luma: y };
}
