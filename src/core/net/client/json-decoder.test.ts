import { afterEach, describe, expect, it } from 'vitest';
import { JsonBigInt } from '../json-parse';
import { detachBigInts, type DecodeResult } from './json-decode-protocol';
import { decodeJson, setDecodeWorkerFactory, WORKER_DECODE_THRESHOLD } from './json-decoder';
import { parseJson } from '../json-parse';

/** Runs the worker's step in-process, with the structured clone a real worker applies both ways. */
class InProcessWorker {
  static started = 0;
  onmessage: ((event: MessageEvent<DecodeResult>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor() {
    InProcessWorker.started++;
  }

  postMessage(text: string) {
    const received = structuredClone(text);
    let result: DecodeResult;
    try {
      result = { ok: true, ...detachBigInts(parseJson(received)) };
    } catch (e) {
      result = { ok: false, message: (e as Error).message };
    }
    queueMicrotask(() => this.onmessage?.({ data: structuredClone(result) } as MessageEvent<DecodeResult>));
  }

  terminate() {
    this.terminated = true;
  }
}

function padded(json: string): string {
  return json.replace(/}$/, `,"pad":"${'x'.repeat(WORKER_DECODE_THRESHOLD)}"}`);
}

afterEach(() => {
  setDecodeWorkerFactory(null);
  InProcessWorker.started = 0;
});

describe('decodeJson', () => {
  const workerFactory = () => new InProcessWorker() as unknown as Worker;

  it('keeps large integers exact across the worker, wherever they sit', async () => {
    setDecodeWorkerFactory(workerFactory);
    const text = padded(
      '{"code":200,"data":{"id":9007199254740993,"list":[{"userId":-123456789012345678901},3],"n":12.5}}',
    );
    const value = (await decodeJson(text)) as { data: Record<string, unknown> };
    expect(InProcessWorker.started).toBe(1);
    expect(value.data).toEqual({
      id: new JsonBigInt('9007199254740993'),
      list: [{ userId: new JsonBigInt('-123456789012345678901') }, 3],
      n: 12.5,
    });
    expect(value.data.id).toBeInstanceOf(JsonBigInt);
  });

  it.each([
    ['below the threshold stays on this thread', WORKER_DECODE_THRESHOLD - 1, 0],
    ['at the threshold goes to a worker', WORKER_DECODE_THRESHOLD, 1],
  ])('a text %s', async (_name, length, workers) => {
    setDecodeWorkerFactory(workerFactory);
    const text = `"${'a'.repeat(length - 2)}"`;
    expect(text).toHaveLength(length);
    await decodeJson(text);
    expect(InProcessWorker.started).toBe(workers);
  });

  it('a worker reports text that is no JSON as a syntax error', async () => {
    setDecodeWorkerFactory(workerFactory);
    await expect(decodeJson(`{"a":${'1'.repeat(WORKER_DECODE_THRESHOLD)}`)).rejects.toThrow(SyntaxError);
  });

  it('a big integer as the whole reply survives too', async () => {
    setDecodeWorkerFactory(workerFactory);
    const text = ' '.repeat(WORKER_DECODE_THRESHOLD) + '18446744073709551617';
    expect(await decodeJson(text)).toEqual(new JsonBigInt('18446744073709551617'));
  });

  it('decodes on this thread when workers cannot start', async () => {
    setDecodeWorkerFactory(() => {
      throw new Error('workers refused');
    });
    expect(await decodeJson(padded('{"id":12345678901234567890}'))).toMatchObject({
      id: new JsonBigInt('12345678901234567890'),
    });
  });
});
