import type { Face } from './face-types';

/** A picture for the detector: a bitmap, or a camera frame as the browser delivers it. */
export type FrameImage = ImageBitmap | VideoFrame;

/** The upright size of a picture for the detector. */
export const frameImageSize = (image: FrameImage): { width: number; height: number } =>
  'displayWidth' in image
    ? { width: image.displayWidth, height: image.displayHeight }
    : { width: image.width, height: image.height };

/** Which pixels the worker sends back with the faces. */
export type PixelsWanted = 'none' | 'luma' | 'rgba';

export type FaceWorkerRequest =
  | { type: 'init'; id: number; modelBasePath: string }
  | { type: 'detect'; id: number; image: FrameImage; pixels: PixelsWanted; still: boolean };

export interface Detection {
  faces: Face[];
  width: number;
  height: number;
  /** Y samples row after row (width bytes a row), when asked for. */
  luma?: Uint8Array;
  /** RGBA pixels, when asked for. */
  rgba?: Uint8ClampedArray;
}

export type FaceWorkerReply =
  | { type: 'ready'; id: number; backend: string }
  | { type: 'result'; id: number; detection: Detection }
  | { type: 'error'; id: number; message: string };
