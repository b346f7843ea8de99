import {
  AxiosError,
  CanceledError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { RequestError } from '../error/request-error';
import { RequestOptions } from './request-options';
import { AxiosTransport } from './transport';

type Step = 'uploadStarts' | 'uploadDone' | 'replyStarts';

/** An axios stand-in that reports the given progress, then never answers until aborted. */
function hangingAxios(steps: Step[]): AxiosInstance {
  return {
    request: (config: AxiosRequestConfig) =>
      new Promise((_resolve, reject) => {
        const progress = (loaded: number, total: number) => ({ loaded, total }) as AxiosProgressEvent;
        for (const step of steps) {
          if (step === 'uploadStarts') config.onUploadProgress?.(progress(1, 10));
          if (step === 'uploadDone') config.onUploadProgress?.(progress(10, 10));
          if (step === 'replyStarts') config.onDownloadProgress?.(progress(5, 100));
        }
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      }),
  } as unknown as AxiosInstance;
}

function failingAxios(code: string): AxiosInstance {
  return { request: () => Promise.reject(new AxiosError('boom', code)) } as unknown as AxiosInstance;
}

const timeouts = { connectTimeout: 20, sendTimeout: 20, receiveTimeout: 20 };
const options = (method: string) =>
  new RequestOptions({ method, baseUrl: 'http://api.test', path: '/app/x', data: { a: 1 } });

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
  it.each([
    [AxiosError.ERR_NETWORK, 'connectionError'],
    ['ECONNREFUSED', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    [AxiosError.ERR_CANCELED, 'cancel'],
    ['ERR_SOMETHING_ELSE', 'other'],
  ])('%s → %s', async (code, kind) => {
    expect(await kindOf(new AxiosTransport(failingAxios(code)))).toBe(kind);
  });
});
