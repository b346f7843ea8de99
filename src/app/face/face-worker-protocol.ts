import type { Face } from './face-types';

/** Which pixels the worker sends back with the faces. */
export type PixelsWanted = 'none' | 'luma' | 'rgba';

export type FaceWorkerRequest =
  | { type: 'init'; id: number; modelBasePath: string }
  | { type: 'detect'; id: number; image: ImageBitmap; pixels: PixelsWanted; still: boolean };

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
