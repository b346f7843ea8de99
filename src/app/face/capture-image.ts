/*
 * Turns a captured picture into a size-limited bitmap for face detection and into a square JPEG
 * file to keep. Both paths decode the blob, draw it on a canvas and encode that canvas as JPEG.
 * They share no state: the crop is cut from the picture passed in, at its own resolution. An
 * undecodable picture gives null on either path.
 */
import { Log } from '@core/log/log';
import { capturedFaceCropRegion, CROP_EXPANSION, CROP_SHIFT, preparedSize } from './capture-rules';
import type { Size } from './face-types';

/** The picture work of a capture: the detector copy and the square crop. */
export interface CaptureImages {
  /** The upright copy for the detector (at most 1800 pixels a side, JPEG 95), or null when undecodable. */
  prepareDetectionCopy(picture: Blob): Promise<ImageBitmap | null>;
  /** The kept square as a JPEG file, or null when it failed. */
  crop(picture: Blob, screen: Size): Promise<File | null>;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob | null> {
  // Only the offscreen canvas has this method. It reports a failure by rejecting, while toBlob
  // below passes null to its callback.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function decode(picture: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(picture);
  } catch {
    return null;
  }
}

export const browserCaptureImages: CaptureImages = {
  async prepareDetectionCopy(picture) {
    const image = await decode(picture);
    if (!image) return null;
    const { width, height } = preparedSize(image.width, image.height);
    const canvas = canvasOf(width, height);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.drawImage(image, 0, 0, width, height);
    image.close();
    const jpeg = await encodeJpeg(canvas, 0.95);
    // The JPEG is decoded again, so the detector sees pixels that went through compression. The
    // caller owns the returned bitmap.
    return jpeg ? decode(jpeg) : null;
  },

  async crop(picture, screen) {
    try {
      const image = await decode(picture);
      if (!image) return null;
      const r = capturedFaceCropRegion(image.width, image.height, screen);
      // Canvas sizes are whole pixels: a 4000 × 3000 picture on a 375 × 812 screen gives 1113.3,
      // 474.75 and 1773.4, hence 1113, 475 and 1773.
      const [x, y, side] = [Math.round(r.left), Math.round(r.top), Math.round(r.width)];
      Log.i(
        `裁剪参数: mode=square, x=${r.left}, y=${r.top}, side=${r.width}, expansionRatio=${CROP_EXPANSION}, verticalShiftRatio=${CROP_SHIFT}`,
      );
      if (side < 1) return null;
      const canvas = canvasOf(side, side);
      const ctx = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return null;
      // Source and target squares have the same side, so the kept part is copied without scaling.
      ctx.drawImage(image, x, y, side, side, 0, 0, side, side);
      image.close();
      const jpeg = await encodeJpeg(canvas, 0.9);
      if (!jpeg) return null;
      Log.i('裁剪完成, size: ' + jpeg.size);
      return new File([jpeg], `face_capture_${Date.now()}.jpg`, { type: 'image/jpeg' });
    } catch (e) {
      Log.e('裁剪失败: ' + String(e));
      return null;
    }
  },
};
