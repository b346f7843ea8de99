/**
 * The arithmetic of image compression, free of any browser API so that the
 * worker and the unit tests run the same code. Pixels are RGBA, row by row.
 */

export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** Decoding and encoding, supplied by whoever runs the job. */
export interface ImageCodec {
  /** Null when the bytes are no image it can read. */
  decode(bytes: Uint8Array): Promise<RgbaImage | null>;
  /** Baseline JPEG, full-resolution colour (4:4:4), quality 1 to 100. */
  encodeJpeg(image: RgbaImage, quality: number): Uint8Array;
}

/** What the page hands to the worker (copied into the worker's memory). */
export interface _CompressParams {
  bytes: Uint8Array;
  /** The quality factor below which the loop stops. */
  minQuality: number;
  /** Kilobytes of 1024 bytes. */
  limitKb: number;
}

const MAX_SIDE = 1024;
export const MIN_QUALITY = 0.5;

/** Halves away from zero, as the sizes are never negative. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The longer side limited to 1024 pixels, the shape kept; smaller images keep their size. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return { width, height };
  if (height < width) return { width: MAX_SIDE, height: roundHalfUp((height * MAX_SIDE) / width) };
  return { width: roundHalfUp((width * MAX_SIDE) / height), height: MAX_SIDE };
}

/** One source pixel per target pixel, at floor(target × source / target size). */
export function nearestResize(src: RgbaImage, width: number, height: number): RgbaImage {
  if (width === src.width && height === src.height) return src;
  const data = src.data.byteOffset % 4 === 0 ? src.data : src.data.slice();
  const from = new Uint32Array(data.buffer, data.byteOffset, src.width * src.height);
  const out = new Uint8ClampedArray(width * height * 4);
  const to = new Uint32Array(out.buffer);
  const columns = new Uint32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * src.width) / width);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * src.height) / height) * src.width;
    const base = y * width;
    for (let x = 0; x < width; x++) to[base + x] = from[row + columns[x]];
  }
  return { width, height, data: out };
}

/**
 * Quality 100 first, then 90, 80 … while the encoding is above the limit and
 * the factor is above the minimum. The factor steps in floating point, so
 * 0.5000000000000001 still passes and 40 is the last quality tried.
 */
export function encodeWithinLimit(
  encode: (quality: number) => Uint8Array,
  limitKb: number,
  minQuality = MIN_QUALITY,
): Uint8Array {
  let bytes = encode(100);
  let sizeKb = bytes.length / 1024;
  let factor = 1.0;
  while (sizeKb > limitKb && factor > minQuality) {
    factor -= 0.1;
    if (factor <= 0) break;
    bytes = encode(Math.trunc(factor * 100));
    sizeKb = bytes.length / 1024;
  }
  return bytes.slice();
}

/** The whole job: decode, limit the size, encode within the limit; null for no image. */
export async function _compressInBackground(
  params: _CompressParams,
  codec: ImageCodec,
): Promise<Uint8Array | null> {
  const decoded = await codec.decode(params.bytes);
  if (!decoded) return null;
  const size = targetSize(decoded.width, decoded.height);
  const image = nearestResize(decoded, size.width, size.height);
  return encodeWithinLimit((q) => codec.encodeJpeg(image, q), params.limitKb, params.minQuality);
}

/**
 * The upload compressor's size: shrunk, never enlarged, until one side meets
 * its minimum (1920 wide or 1080 high for uploads).
 */
export function fitMinSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
