/*
 * Runs the client's whole chain over a transport that answers from memory with HTTP 200 and a
 * given body. One case shows how the response type decides the decoding, the other how an appended
 * error stage settles the final error.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@core/config/base-config';
import type { Interceptor } from '../interceptors/interceptor';
import { HttpClient } from './http-client';
import { RequestOptions } from './request-options';
import type { AxiosTransport, RawReply } from './transport';

function clientAnswering(body: string, late: Interceptor[] = []): HttpClient {
  const config = { ...BaseConfig, baseUrlProvider: () => 'http://api.test', lateInterceptors: late };
  const reply: RawReply = {
    status: 200,
    statusText: 'OK',
    headers: {},
    bytes: new TextEncoder().encode(body),
  };
  // The cast lets an object with send alone pass, the one transport method fetch calls.
  const transport = { send: () => Promise.resolve(reply) } as unknown as AxiosTransport;
  return new HttpClient(config as unknown as typeof BaseConfig, transport);
}

const request = (responseType?: 'plain') =>
  new RequestOptions({
    method: 'GET',
    baseUrl: 'http://api.test',
    path: '/x',
    responseType,
    extra: { log: false },
  });

describe('HttpClient', () => {
  it('hands a plain reply on as its text, JSON or not', async () => {
    expect((await clientAnswering('{"code":200}').fetch(request('plain'))).data).toBe('{"code":200}');
    expect((await clientAnswering('{"code":200}').fetch(request())).data).toEqual({ code: 200 });
  });

  it('an error stage that fails replaces the error the user is shown', async () => {
    const ending: Interceptor = {
      // Appended stages run after the built-in ones, so this throw has the last word; a plain
      // Error is wrapped as kind other with its message kept.
      onError: () => {
        throw new Error('登录已过期');
      },
    };
    await expect(
      clientAnswering('{"code":401,"msg":"未登录"}', [ending]).fetch(request()),
    ).rejects.toMatchObject({
      kind: 'other',
      message: '登录已过期',
    });
  });
});
