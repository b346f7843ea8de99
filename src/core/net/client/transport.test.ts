import {
  AxiosError,
  CanceledError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
} from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonBigInt } from '../json-parse';
import { RequestError } from '../error/request-error';
import { RequestOptions } from './request-options';
import { AxiosTransport } from './transport';

type Step = 'uploadStarts' | 'uploadDone' | 'replyStarts';

/** An axios stand-in that reports the given progress, then never answers until aborted. */
function hangingAxios(steps: Step[]): AxiosInstance {
  return {
    request: (config: AxiosRequestConfig) =>
      new Promise((_resolve, reject) => {
        // Two fields are enough: the transport compares `loaded` with `total`, and less than the
        // total means the body is still going out.
        const progress = (loaded: number, total: number) => ({ loaded, total }) as AxiosProgressEvent;
        for (const step of steps) {
          // 1 of 10 arms the send time-out; 10 of 10 ends the upload and arms the receive
          // time-out.
          if (step === 'uploadStarts') config.onUploadProgress?.(progress(1, 10));
          if (step === 'uploadDone') config.onUploadProgress?.(progress(10, 10));
          if (step === 'replyStarts') config.onDownloadProgress?.(progress(5, 100));
        }
        // Without this the promise would stay pending after a time-out and `send` would never
        // settle. The transport notes its time-out kind before it aborts, so that kind wins over
        // the `cancel` a `CanceledError` would map to.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      }),
  } as unknown as AxiosInstance;
}

function failingAxios(code: string): AxiosInstance {
  return { request: () => Promise.reject(new AxiosError('boom', code)) } as unknown as AxiosInstance;
}

/**
 * Total silence fails after 20 + 20 = 40 ms, a stalled phase 20 ms after its timer was last armed.
 */
const timeouts = { connectTimeout: 20, sendTimeout: 20, receiveTimeout: 20 };
const options = (method: string) =>
  new RequestOptions({ method, baseUrl: 'http://api.test', path: '/app/x', data: { a: 1 } });

/**
 * Throws when `send` succeeds, so an unexpected reply can't pass for a failure.
 */
async function kindOf(transport: AxiosTransport, method = 'POST'): Promise<string> {
  try {
    await transport.send(options(method), timeouts);
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError);
    return (e as RequestError).kind;
  }
  throw new Error('no failure');
}

describe('AxiosTransport time-outs', () => {
  // The GET row carries a body too. It yields `receiveTimeout` because `XMLHttpRequest` exists in
  // this test environment, which makes the transport count a GET as sending none; in plain Node
  // the same row would give `connectionTimeout`.
  it.each([
    ['no sign of life for a request with a body', [], 'POST', 'connectionTimeout'],
    ['no sign of life for a browser GET, which shows no upload', [], 'GET', 'receiveTimeout'],
    ['an upload that stalls', ['uploadStarts'], 'POST', 'sendTimeout'],
    ['no reply after the upload', ['uploadStarts', 'uploadDone'], 'POST', 'receiveTimeout'],
    ['a reply that stalls', ['uploadDone', 'replyStarts'], 'POST', 'receiveTimeout'],
  ] as const)('%s → %s', async (_name, steps, method, kind) => {
    expect(await kindOf(new AxiosTransport(hangingAxios([...steps])), method)).toBe(kind);
  });
});

describe('AxiosTransport failures', () => {
  // Certificate codes are recognised by a part of the name, such as CERT, connection codes by the
  // exact name; a code that fits neither ends as `other`.
  it.each([
    [AxiosError.ERR_NETWORK, 'connectionError'],
    ['ECONNREFUSED', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    [AxiosError.ERR_CANCELED, 'cancel'],
    [AxiosError.ECONNABORTED, 'cancel'],
    ['ERR_SOMETHING_ELSE', 'other'],
  ])('%s → %s', async (code, kind) => {
    expect(await kindOf(new AxiosTransport(failingAxios(code)))).toBe(kind);
  });
});

/** An axios stand-in that records what it was handed and answers with `data`. */
function recordingAxios(data: unknown, seen: AxiosRequestConfig[]): AxiosInstance {
  return {
    request: (config: AxiosRequestConfig) => {
      seen.push(config);
      return Promise.resolve({ status: 200, statusText: 'OK', headers: {}, data });
    },
  } as unknown as AxiosInstance;
}

describe('AxiosTransport body and reply bytes', () => {
  const form = new FormData();
  form.append('file', 'bytes');
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'a map as JSON text, big ids bare',
      { id: new JsonBigInt('12345678901234567890') },
      undefined,
      '{"id":12345678901234567890}',
    ],
    ['a text as it is', '{"a":1}', undefined, '{"a":1}'],
    ['null as it is', null, undefined, null],
    ['a form for an upload untouched', form, 'multipart/form-data', form],
  ])('sends %s', async (_name, data, contentType, sent) => {
    const seen: AxiosRequestConfig[] = [];
    // An undefined content type becomes `application/json`, the condition for turning a map into
    // text. The form's type contains no "json", so its body passes through.
    const options = new RequestOptions({
      method: 'POST',
      baseUrl: 'http://api.test',
      path: '/x',
      data,
      contentType,
    });
    await new AxiosTransport(recordingAxios(new ArrayBuffer(0), seen)).send(options, timeouts);
    // Compares objects by identity: the very same `FormData` must reach axios, not a copy.
    expect(seen[0].data).toBe(sent);
  });

  // Built with this realm's own constructors, as axios builds its reply.
  const bytesOf = (text: string) => Uint8Array.from(new TextEncoder().encode(text));
  it.each<[string, unknown, string]>([
    ['an ArrayBuffer', bytesOf('{"a":1}').buffer, '{"a":1}'],
    ['bytes', bytesOf('字'), '字'],
    ['a text', 'plain', 'plain'],
    ['nothing', undefined, ''],
  ])('hands back %s as bytes', async (_name, data, text) => {
    const reply = await new AxiosTransport(recordingAxios(data, [])).send(options('GET'), timeouts);
    // A missing body must come back as zero bytes, not as the text "undefined".
    expect(new TextDecoder().decode(reply.bytes)).toBe(text);
  });
});

describe('AxiosTransport time-outs over time', () => {
  afterEach(() => vi.useRealTimers());

  /** Reports progress every 10 ms until `until` ms, then answers; aborting rejects. */
  function steadyAxios(kind: 'upload' | 'download', until: number): AxiosInstance {
    return {
      request: (config: AxiosRequestConfig) =>
        new Promise((resolve, reject) => {
          let at = 0;
          const tick = setInterval(() => {
            at += 10;
            // Checked before any progress is reported, so with `until` at 10 the first tick
            // answers and the transport sees no progress at all.
            if (at >= until) {
              clearInterval(tick);
              resolve({ status: 200, statusText: 'OK', headers: {}, data: new ArrayBuffer(0) });
            } else if (kind === 'upload')
              config.onUploadProgress?.({ loaded: at, total: 10_000 } as AxiosProgressEvent);
            else config.onDownloadProgress?.({ loaded: at, total: 10_000 } as AxiosProgressEvent);
          }, 10);
          config.signal?.addEventListener?.('abort', () => {
            clearInterval(tick);
            reject(new CanceledError());
          });
        }),
    } as unknown as AxiosInstance;
  }

  async function outcome(transport: AxiosTransport, body: unknown, limits = timeouts): Promise<string> {
    const o = new RequestOptions({ method: 'POST', baseUrl: 'http://api.test', path: '/x', data: body });
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled and turns into a plain value.
    const sent = transport.send(o, limits).then(
      () => 'ok',
      (e: RequestError) => e.kind,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    return sent;
  }

  it('an upload still under way after the send time-out fails, however steady its progress', async () => {
    vi.useFakeTimers();
    // The first progress at 10 ms arms the 35 ms limit and later progress does not renew it, so
    // the failure falls at 45 ms, well before the answer at 500 ms.
    const limits = { connectTimeout: 100, sendTimeout: 35, receiveTimeout: 100 };
    expect(await outcome(new AxiosTransport(steadyAxios('upload', 500)), { a: 1 }, limits)).toBe(
      'sendTimeout',
    );
  });

  it('a reply that keeps arriving outlasts the receive time-out', async () => {
    vi.useFakeTimers();
    // Each tick of 10 ms renews the 20 ms limit, so an answer at 200 ms is still in time.
    expect(await outcome(new AxiosTransport(steadyAxios('download', 200)), { a: 1 })).toBe('ok');
  });

  it('waits connect plus receive time-out for the first sign of life', async () => {
    vi.useFakeTimers();
    // The answer comes at 10 ms, later than either limit alone (5 and 8) but within their sum of
    // 13.
    expect(
      await outcome(
        new AxiosTransport(steadyAxios('download', 10)),
        { a: 1 },
        { connectTimeout: 5, sendTimeout: 5, receiveTimeout: 8 },
      ),
    ).toBe('ok');
  });

  // Null and the empty text count as no body, so no upload was to be expected and the silence
  // can't be blamed on connecting.
  it.each([null, ''])('a request whose body is %j times out, silent, as a receive time-out', async (body) => {
    vi.useFakeTimers();
    expect(await outcome(new AxiosTransport(hangingAxios([])), body)).toBe('receiveTimeout');
  });
});
