import { parseJson } from '../json-parse';
import { detachBigInts, type DecodeResult } from './json-decode-protocol';

interface DecodeWorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: DecodeResult): void;
}

const scope = self as unknown as DecodeWorkerScope;

// One reply text in, its decoded value out; the main thread ends the worker after.
scope.onmessage = (event) => {
  let result: DecodeResult;
  try {
    result = { ok: true, ...detachBigInts(parseJson(event.data)) };
  } catch (e) {
    result = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(result);
};
