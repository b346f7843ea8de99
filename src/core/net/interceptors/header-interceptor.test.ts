/*
 * Checks how built headers are merged into a request and that an asynchronous builder is awaited.
 * Requests are made locally and handed straight to onRequest, whose returned options are
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import { RequestOptions } from '../client/request-options';
import { HeaderInterceptor } from './header-interceptor';

function request(headers: Record<string, string>, extra: Record<string, unknown> = {}): RequestOptions {
  return new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/app/x', headers, extra });
}

describe('HeaderInterceptor', () => {
  it('replaces a header of the same name whatever its case and keeps the others', async () => {
    const interceptor = new HeaderInterceptor(() => ({ Authorization: 'Bearer new', 'X-Lang': 'zh' }));
    // Two spellings of the same header are present at once, so stopping after the first match
    // would leave a stale token behind.
    const options = await interceptor.onRequest(
      request({ authorization: 'Bearer old', AUTHORIZATION: 'Bearer older', Accept: 'text/plain' }),
    );
    expect(options.headers).toEqual({ Accept: 'text/plain', Authorization: 'Bearer new', 'X-Lang': 'zh' });
  });

  it('waits for a builder that answers later, which sees the request extras', async () => {
    // The empty Authorization must appear in the result: an empty value is set like any other, not
    // dropped.
    const interceptor = new HeaderInterceptor(async ({ extra }) => ({
      Authorization: extra?.disableToken === true ? '' : 'Bearer t',
    }));
    expect((await interceptor.onRequest(request({}, { disableToken: true }))).headers).toEqual({
      Authorization: '',
    });
  });
});
