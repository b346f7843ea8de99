import { parseJson } from '../json-parse';
import { DecodeAssembler, type DecodeMessage } from './json-decode-protocol';

/** From this many characters up a reply is decoded off the main thread. */
export const WORKER_DECODE_THRESHOLD = 51_200;

export interface DecodedBody {
  /** The decoded JSON; the text as it came when it is no JSON; null for an empty body. */
  value: unknown;
  /** The body's masked JSON text for the log, when the worker made it. */
  logText?: string;
}

export type DecodeWorkerFactory = () => Worker;

const startWorker: DecodeWorkerFactory = () =>
  new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module', name: 'JsonDecoder' });

let workerFactory: DecodeWorkerFactory | null = typeof Worker === 'undefined' ? null : startWorker;

/** Replaces how decode workers start (tests); null decodes everything on the calling thread. */
export function setDecodeWorkerFactory(factory: DecodeWorkerFactory | null): void {
  workerFactory = factory;
}

/** Whether UTF-8 `bytes` make a text of at least `count` UTF-16 characters; reads no further than needed. */
export function reachesLength(bytes: Uint8Array, count: number): boolean {
  if (bytes.length < count) return false;
  let units = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    // Continuation bytes add nothing; a four-byte sequence is two UTF-16 units.
    if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
    if (units >= count) return true;
  }
  return false;
}

function decodeHere(text: string): DecodedBody {
  if (text.trim() === '') return { value: null };
  try {
    return { value: parseJson(text) };
  } catch {
    return { value: text };
  }
}

/** Fails before the body was handed over when the worker cannot start: the body then stays here. */
class WorkerNotStarted extends Error {}

function decodeOnWorker(
  bytes: Uint8Array,
  withLogText: boolean,
  factory: DecodeWorkerFactory,
): Promise<DecodedBody> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = factory();
    } catch (e) {
      reject(new WorkerNotStarted(String(e)));
      return;
    }
    const assembler = new DecodeAssembler();
    let handedOver = false;
    worker.onmessage = (event: MessageEvent<DecodeMessage>) => {
      const message = event.data;
      if (message.type === 'ready') {
        // Moved, not copied; it is safe to let go of the bytes only now that the worker runs.
        const { buffer } = bytes;
        const whole =
          buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
        const body = whole ? buffer : bytes.slice().buffer;
        handedOver = true;
        worker.postMessage({ bytes: new Uint8Array(body), withLogText }, [body]);
      } else if (message.type === 'root' || message.type === 'slice') {
        assembler.accept(message);
      } else {
        worker.terminate();
        if (message.type === 'end') resolve({ value: assembler.value, logText: message.logText });
        else resolve({ value: message.text });
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(
        handedOver ? new Error(`JSON 解析线程失败: ${event.message}`) : new WorkerNotStarted(event.message),
      );
    };
  });
}

/**
 * Decodes a JSON reply body, keeping large integers exact. From 51,200
 * characters up it goes to a short-lived worker, so the page stays responsive
 * (the log's masked text is made there too); shorter ones are quicker here.
 */
export async function decodeJsonBody(
  bytes: Uint8Array,
  options: { withLogText?: boolean } = {},
): Promise<DecodedBody> {
  if (workerFactory && reachesLength(bytes, WORKER_DECODE_THRESHOLD)) {
    try {
      return await decodeOnWorker(bytes, options.withLogText === true, workerFactory);
    } catch (e) {
      // A worker that could not start leaves the body here to decode; one that failed with it fails the reply.
      if (!(e instanceof WorkerNotStarted)) throw e;
    }
  }
  return decodeHere(new TextDecoder().decode(bytes));
}
