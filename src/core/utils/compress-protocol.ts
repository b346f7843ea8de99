import type { _CompressParams } from './compress-core';

/** Options of the upload compressor (JPEG at a fixed quality, shrunk to minimum sides). */
export interface UploadCompressOptions {
  /** 1 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export type CompressJob =
  | { job: 'resetImgSize'; params: _CompressParams }
  | { job: 'upload'; bytes: Uint8Array; options: UploadCompressOptions };

export type CompressReply = { ok: true; bytes: Uint8Array | null } | { ok: false; error: string };
