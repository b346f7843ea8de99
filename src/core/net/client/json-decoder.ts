import { parseJson } from '../json-parse';
import { attachBigInts, type DecodeResult } from './json-decode-protocol';

/** From this many characters up a reply is decoded off the main thread. */
export const WORKER_DECODE_THRESHOLD = 51_200;

export type DecodeWorkerFactory = () => Worker;

const startWorker: DecodeWorkerFactory = () =>
  new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module', name: 'JsonDecoder' });

let workerFactory: DecodeWorkerFactory | null = typeof Worker === 'undefined' ? null : startWorker;

/** Replaces how decode workers start (tests); null decodes everything on the calling thread. */
export function setDecodeWorkerFactory(factory: DecodeWorkerFactory | null): void {
  workerFactory = factory;
}

function decodeOnWorker(text: string, factory: DecodeWorkerFactory): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = factory();
    } catch {
      // A page that may not start workers still gets its reply.
      resolve(parseJson(text));
      return;
    }
    worker.onmessage = (event: MessageEvent<DecodeResult>) => {
      worker.terminate();
      const result = event.data;
      if (result.ok) resolve(attachBigInts(result.value, result.bigInts));
      else reject(new SyntaxError(result.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(`JSON 解析线程失败: ${event.message}`));
    };
    worker.postMessage(text);
  });
}

/**
 * Decodes a reply text, keeping large integers exact. Long texts go to a
 * short-lived worker so the page stays responsive; short ones are quicker here.
 */
export function decodeJson(text: string): Promise<unknown> {
  if (text.length >= WORKER_DECODE_THRESHOLD && workerFactory) return decodeOnWorker(text, workerFactory);
  try {
    return Promise.resolve(parseJson(text));
  } catch (e) {
    return Promise.reject(e);
  }
}
