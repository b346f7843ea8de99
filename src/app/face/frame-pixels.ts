// The face worker's pixel work, apart from the library so that it can be tested.

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The model's input (RGB as floats, as the library would convert the pixels)
 * and, when asked for, the luma, in one pass; with the luma a pixel is read as
 * one word where the byte order allows, which halves the time of the loop.
 */
export function splitPixels(
  rgba: Uint8ClampedArray,
  withLuma: boolean,
  rgb: Float32Array<ArrayBufferLike> = new Float32Array((rgba.length / 4) * 3),
): { rgb: Float32Array<ArrayBufferLike>; luma?: Uint8Array } {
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
  if (littleEndian && rgba.byteOffset % 4 === 0) {
    const words = new Uint32Array(rgba.buffer, rgba.byteOffset, n);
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
  } else {
    for (let p = 0, i = 0, o = 0; p < n; p++, i += 4, o += 3) {
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      rgb[o] = r;
      rgb[o + 1] = g;
      rgb[o + 2] = b;
      y[p] = (77 * r + 150 * g + 29 * b) >> 8;
    }
  }
  return { rgb, luma: y };
}
