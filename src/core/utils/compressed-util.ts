import { MIN_QUALITY, type _CompressParams } from './compress-core';
import type { CompressJob, CompressReply, UploadCompressOptions } from './compress-protocol';

/** Starts one short-lived worker; tests replace it. */
export type CompressWorkerFactory = () => Worker;

let createWorker: CompressWorkerFactory = () =>
  new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module', name: 'ImageCompress' });

/**
 * Runs one job on its own worker and ends the worker with the reply. The
 * caller's bytes are copied, so it may go on using them.
 */
function runJob(job: CompressJob, input: Uint8Array): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    worker.onmessage = (event: MessageEvent<CompressReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.bytes);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`图片压缩失败: ${event.message || '后台任务异常结束'}`));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('图片压缩失败: 结果无法读取'));
    };
    worker.postMessage(job, [input.buffer as ArrayBuffer]);
  });
}

export class CompressedUtil {
  /** For tests: how the worker is started. */
  static set workerFactory(factory: CompressWorkerFactory) {
    createWorker = factory;
  }

  /**
   * Shrinks a photo to at most 1024 pixels a side and re-encodes it as JPEG,
   * lowering the quality until it fits `limitKb` (or quality 40 is reached).
   * Answers null when the bytes are no image; rejects when the worker fails.
   */
  static resetImgSize(bytes: Uint8Array, limitKb: number): Promise<Uint8Array | null> {
    const copy = bytes.slice();
    const params: _CompressParams = { bytes: copy, minQuality: MIN_QUALITY, limitKb };
    return runJob({ job: 'resetImgSize', params }, copy);
  }
}

/** The upload compressor: JPEG at a fixed quality, shrunk towards minimum sides; null for no image. */
export function compressForUpload(
  bytes: Uint8Array,
  options: UploadCompressOptions,
): Promise<Uint8Array | null> {
  const copy = bytes.slice();
  return runJob({ job: 'upload', bytes: copy, options }, copy);
}
