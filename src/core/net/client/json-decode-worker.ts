import { maskSecrets } from '../interceptors/log-mask';
import { parseJson, stringifyJson } from '../json-parse';
import {
  shortenLogText,
  sliceForTransfer,
  type DecodeMessage,
  type DecodeRequest,
} from './json-decode-protocol';

interface DecodeWorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeMessage): void;
}

const scope = self as unknown as DecodeWorkerScope;

// One reply body in, its decoded value out in slices; the main thread ends the worker after.
scope.onmessage = (event) => {
  const text = new TextDecoder().decode(event.data.bytes);
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    scope.postMessage({ type: 'text', text });
    return;
  }
  // Made before the value is cut up for sending; shortened, so printing it stays within a frame.
  const logText = event.data.withLogText
    ? shortenLogText(stringifyJson(maskSecrets(value)) ?? '')
    : undefined;
  for (const message of sliceForTransfer(value)) scope.postMessage(message);
  scope.postMessage({ type: 'end', logText });
};

scope.postMessage({ type: 'ready' });
