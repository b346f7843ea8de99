/// <reference lib="webworker" />
import { encode as encodeJpeg } from 'jpeg-js';
import { _compressInBackground, fitMinSize, type ImageCodec, type RgbaImage } from './compress-core';
import type { CompressJob, CompressReply, UploadCompressOptions } from './compress-protocol';

// The JPEG encoder hands its bytes to Buffer.from when it sees a module
// system; a worker has no Buffer, so a plain copy stands in.
const scope = globalThis as { Buffer?: { from(bytes: number[]): Uint8Array } };
scope.Buffer ??= { from: (bytes) => Uint8Array.from(bytes) };

/**
 * A failed decode becomes null, which both jobs pass on as a successful reply without bytes, not
 * as an error.
 */
async function decodeBitmap(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
}

function drawPixels(bitmap: ImageBitmap, width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Thrown inside a job, this reaches the catch in the message handler and goes back to the page
  // as a failed reply.
  if (!ctx) throw new Error('无法创建画布');
  ctx.drawImage(bitmap, 0, 0, width, height);
  return canvas;
}

// The browser's own encoder subsamples colour below quality 100, so the
// size-limited compression encodes in script to keep 4:4:4 throughout.
const codec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await decodeBitmap(bytes);
    if (!bitmap) return null;
    try {
      // A second getContext('2d') on the same canvas returns the same context, and drawPixels has
      // already checked that it exists.
      const ctx = drawPixels(bitmap, bitmap.width, bitmap.height).getContext('2d')!;
      const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      // The pixels have been copied out by getImageData, so the bitmap's memory can be released at
      // once, also when drawing fails.
      bitmap.close();
    }
  },
  encodeJpeg(image: RgbaImage, quality: number) {
    return encodeJpeg(image, quality).data as Uint8Array;
  },
};

async function compressForUpload(
  bytes: Uint8Array,
  options: UploadCompressOptions,
): Promise<Uint8Array | null> {
  const bitmap = await decodeBitmap(bytes);
  if (!bitmap) return null;
  try {
    // The drawing itself does the scaling, so the bitmap must stay open until drawPixels returns.
    const size = fitMinSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const blob = await drawPixels(bitmap, size.width, size.height).convertToBlob({
      type: 'image/jpeg',
      quality: options.quality / 100,
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<CompressJob>) => {
  const message = event.data;
  let reply: CompressReply;
  try {
    const bytes =
      message.job === 'resetImgSize'
        ? await _compressInBackground(message.params, codec)
        : await compressForUpload(message.bytes, message.options);
    reply = { ok: true, bytes };
  } catch (e) {
    reply = { ok: false, error: String(e) };
  }
  // The result's buffer is moved to the page instead of copied and is unusable here after
  // postMessage. A null result or an error has nothing to move.
  const transfer = reply.ok && reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : [];
  self.postMessage(reply, { transfer });
};
