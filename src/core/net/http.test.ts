// @vitest-environment node
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../standin/envelope';
import type { Area } from '../../../standin/router';
import { clientFor, type ClientUnderTest } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { BaseConfig } from '../config/base-config';
import { JsonType } from '../json/json-type';
import { IdNameEntity, installFixtureEntities } from '../json/entity-fixtures';
import { RequestError } from './error/request-error';
import { delete as httpDelete, get, httpClient, post, put, updateBaseUrl } from './http';
import type { RequestExtras } from './client/request-options';
import type { Interceptor } from './interceptors/interceptor';
import { JsonBigInt } from './json-parse';

/**
 * Routes that let a test choose the reply it needs. `/t/big` gives its body as text because a
 * JavaScript number can't hold 12345678901234567890 exactly, so an object literal would spoil the
 * id before it was sent.
 */
const testArea: Area = {
  name: 'client-test',
  routes: {
    'GET /t/status': (req) => {
      const raw = req.query.get('body') ?? '';
      // A body beginning with "{" is parsed and returned as an object, anything else as the bare
      // text; a missing one becomes the empty text.
      return { status: Number(req.query.get('status')), body: raw.startsWith('{') ? JSON.parse(raw) : raw };
    },
    'GET /t/list': () => ({ status: 200, body: [{ id: 1 }] }),
    'GET /t/big': () => ({
      status: 200,
      body: '{"code":200,"data":{"id":12345678901234567890,"name":"大"}}',
    }),
    'GET /t/item/7': () => ok({ id: 7, name: '七' }),
  },
};

let api: TestApi;
let client: ClientUnderTest;

beforeAll(async () => {
  api = await startTestApi([testArea]);
});
afterAll(() => api.close());
installFixtureEntities();

// The server is shared by the whole file, while tests below move the base address and append
// interceptors. Each test therefore starts with an emptied request record and a client set up anew
// for this server.
beforeEach(async () => {
  api.reset();
  client = await clientFor(api.url);
});

/**
 * Undefined when the server has received nothing since the last reset, so a test must first await
 * its own request.
 */
function lastSeen() {
  return api.seen[api.seen.length - 1];
}

/**
 * Turns the expected rejection into a value. The closing throw stands outside the `try`, so a
 * request that succeeds fails the test instead of being returned as its error.
 */
async function failureOf(reply: Promise<unknown>): Promise<unknown> {
  try {
    await reply;
  } catch (e) {
    return e;
  }
  throw new Error('the request did not fail');
}

describe('request functions over HTTP', () => {
  it('GET sends its query and, from Node, the empty object as body', async () => {
    await get('/app/x', { queryParameters: { phone: '138', n: 1 } });
    // The number 1 comes back as the text "1", since a query carries no types.
    expect(lastSeen()).toMatchObject({
      method: 'GET',
      path: '/app/x',
      query: { phone: '138', n: '1' },
      body: {},
    });
  });

  it.each([
    ['params when both are given', { params: { a: 1 }, bodyData: [9] }, { a: 1 }],
    ['bodyData when params is absent', { bodyData: [1, 2] }, [1, 2]],
    ['the empty object when neither is given', {}, {}],
  ])('POST sends %s', async (_name, args, body) => {
    await post('/app/x', args);
    expect(lastSeen()).toMatchObject({ method: 'POST', body });
  });

  it('PUT sends its params as body', async () => {
    await put('/app/x/edit', { id: 3 });
    expect(lastSeen()).toMatchObject({ method: 'PUT', path: '/app/x/edit', body: { id: 3 } });
  });

  it('DELETE sends its second argument in the query and params in the body', async () => {
    // The function is imported under another name because `delete` is a reserved word. The id goes
    // into the query and so arrives as text.
    await httpDelete('/app/x/delete', { id: 5 }, { params: { why: 'dup' } });
    expect(lastSeen()).toMatchObject({ method: 'DELETE', query: { id: '5' }, body: { why: 'dup' } });
  });

  it('fills path placeholders and leaves those without an entry', async () => {
    const resp = await get('/t/item/{id}', { type: IdNameEntity, pathParams: { id: 7, unused: 1 } });
    expect(resp.data?.name).toBe('七');
    // Only the address that was sent matters here, so a failure of this request is swallowed.
    await get('/t/item/{x}', { pathParams: { id: 7 } }).catch(() => undefined);
    // Braces may travel percent-encoded, hence the decoding before the comparison.
    expect(decodeURIComponent(lastSeen().path)).toBe('/t/item/{x}');
  });

  it('converts data to the requested type and keeps large integers exact', async () => {
    const resp = await get('/t/big');
    const data = resp.data as Record<string, unknown>;
    // The id lies far above 2^53, where a plain number would be rounded; `JsonBigInt` keeps its
    // digits.
    expect(data.id).toEqual(new JsonBigInt('12345678901234567890'));
    expect((await get('/t/item/7', { type: JsonType.map })).data).toEqual({ id: 7, name: '七' });
  });

  it('a reply that is a JSON list fails with the bad-response text, its cause only logged', async () => {
    const error = await failureOf(get('/t/list'));
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ kind: 'badResponse', message: '服务器异常，请稍后重试！' });
    expect(client.logText('error').some((l) => l.startsWith('[http] - 解析失败: '))).toBe(true);
  });

  it('a failed request is logged and delivered as a RequestError', async () => {
    const error = await failureOf(
      get('/t/status', { queryParameters: { status: 418, body: '{"msg":"我是茶壶"}' } }),
    );
    // The `msg` in the reply body takes the place of the general text for a bad response.
    expect(error).toMatchObject({ kind: 'badResponse', message: '我是茶壶' });
    expect(
      client.logText('error').some((l) => l.startsWith('[http] - 请求失败: RequestError [badResponse]')),
    ).toBe(true);
  });

  it('an unawaited request is still sent, and its failure raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    void get('/t/status', { queryParameters: { status: 500 } });
    // Leaves time for the request to fail and for Node to report an unhandled rejection. The
    // listener has to stay registered until then, or the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 200));
    process.off('unhandledRejection', onUnhandled);
    expect(lastSeen().path).toBe('/t/status');
    expect(unhandled).toEqual([]);
  });

  it('updateBaseUrl moves later requests to the new address', async () => {
    const other = await startTestApi();
    try {
      updateBaseUrl(other.url);
      await get('/app/moved');
      expect(other.seen.map((r) => r.path)).toEqual(['/app/moved']);
      // Shows that the old server got nothing, so the address was replaced and the request not
      // sent to both.
      expect(api.seen).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('Config switching the server reaches the client through the base-address hook', async () => {
    const other = await startTestApi();
    try {
      // The optional call does nothing when no hook is installed; the request would then go to the
      // first server and the length check below would fail.
      BaseConfig.onBaseUrlChanged?.(other.url);
      await get('/app/moved');
      expect(other.seen).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('request extras', () => {
  it.each([
    ['a stored token is sent', 'tok', {}, 'Bearer tok'],
    ['disableToken true leaves it out', 'tok', { disableToken: true }, undefined],
    ['disableToken of another type counts as false', 'tok', { disableToken: 'yes' }, 'Bearer tok'],
    ['an empty token is never sent', '', {}, undefined],
  ])('%s', async (_name, token, extra, authorization) => {
    await client.storage.write('authToken', token);
    // The cast lets the table pass flags of the wrong type, such as `disableToken: 'yes'`.
    await post('/app/x', { options: { extra: extra as RequestExtras } });
    expect(lastSeen().authorization).toBe(authorization);
  });

  // Unlike `disableToken`, which counts as false when its type is wrong, these flags make the
  // request fail.
  it.each([
    ['log', { log: 'no' }],
    ['logResponse', { logResponse: 1 }],
    ['ignoreCheck', { ignoreCheck: 'true' }],
    ['ignoreErrorCodes', { ignoreErrorCodes: '7' }],
  ])('%s of the wrong type fails the request with kind other', async (_name, extra) => {
    const error = await failureOf(post('/app/x', { options: { extra: extra as unknown as RequestExtras } }));
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe('other');
  });

  it('ignoreErrorCodes and ignoreCheck let a refused code through as data', async () => {
    const codeSeven = { status: 200, body: '{"code":7,"msg":"七"}' };
    // The control run: without extras the same code 7 is refused, so the relaxed request below
    // succeeds because of its flag alone.
    await expect(get('/t/status', { queryParameters: codeSeven })).rejects.toMatchObject({ message: '七' });
    const relaxed = await get('/t/status', {
      queryParameters: codeSeven,
      options: { extra: { ignoreErrorCodes: [7] } },
    });
    expect(relaxed.code).toBe(7);
    const unchecked = await get('/t/status', {
      queryParameters: { status: 200, body: '{"code":9}' },
      options: { extra: { ignoreCheck: true } },
    });
    expect(unchecked.code).toBe(9);
  });
});

describe('interceptor chain', () => {
  // Each stage notes its name and returns its argument unchanged, so the probe has no effect on
  // the exchange it watches.
  function probe(name: string, trace: string[]): Interceptor {
    return {
      onRequest: (o) => (trace.push(`${name}.request`), o),
      onResponse: (r) => (trace.push(`${name}.response`), r),
      onError: (e) => (trace.push(`${name}.error`), e),
    };
  }

  function traceKitStages(trace: string[]) {
    // Names are matched to the interceptors by position, so this list must follow the order of
    // `kitInterceptors`; otherwise the trace carries wrong labels.
    const names = ['cookies', 'logger', 'error', 'header'];
    httpClient().kitInterceptors.forEach((link, i) => {
      for (const stage of ['onRequest', 'onResponse', 'onError'] as const) {
        const original = link[stage] as ((v: unknown) => unknown) | undefined;
        // An interceptor may lack a stage. Such a stage stays absent and leaves no entry, which is
        // why the expected traces have no "error.request" or "header.response".
        if (!original) continue;
        (link as Record<string, unknown>)[stage] = (v: unknown) => {
          trace.push(`${names[i]}.${stage.slice(2).toLowerCase()}`);
          // `call` passes the interceptor as `this`, so a stage that reads its own object's state
          // still works when wrapped.
          return original.call(link, v);
        };
      }
    });
  }

  it('runs request and reply stages in chain order, appended interceptors last', async () => {
    const trace: string[] = [];
    traceKitStages(trace);
    BaseConfig.addInterceptors([probe('late', trace)]);
    await get('/t/item/7');
    // Replies pass through the chain in the same direction as requests, not in reverse.
    expect(trace).toEqual([
      'cookies.request',
      'logger.request',
      'header.request',
      'late.request',
      'cookies.response',
      'logger.response',
      'error.response',
      'late.response',
    ]);
  });

  it('a reply refused by the business check skips the later reply stages and runs every error stage in order', async () => {
    const trace: string[] = [];
    traceKitStages(trace);
    BaseConfig.addInterceptors([probe('late', trace)]);
    await failureOf(get('/t/status', { queryParameters: { status: 200, body: '{"code":5,"msg":"五"}' } }));
    // The first four entries are the request stages: cookies, logger, header and late.
    // "late.response" is missing because the refusal in "error.response" ends the reply pass, yet
    // "late.error" still runs.
    expect(trace.slice(4)).toEqual([
      'cookies.response',
      'logger.response',
      'error.response',
      'cookies.error',
      'logger.error',
      'error.error',
      'late.error',
    ]);
    // Code 5 comes with a `msg` and a status below 500, the case `refusalOf` singles out, so the
    // log holds a warning and no error.
    expect(client.logs.map((e) => e.level)).toEqual(['info', 'warning']);
  });

  it('a failing stage makes the request fail with kind other and the rest of the error pass still runs', async () => {
    const trace: string[] = [];
    BaseConfig.addInterceptors([
      {
        onRequest: () => {
          throw new Error('构建请求失败');
        },
      },
      probe('late', trace),
    ]);
    const error = await failureOf(get('/app/x'));
    expect(error).toMatchObject({ kind: 'other', message: '构建请求失败' });
    // There is no "late.request": the throw ends the request pass, and the empty server record
    // below shows that nothing was sent.
    expect(trace).toEqual(['late.error']);
    expect(api.seen).toEqual([]);
  });
});

describe('cookies', () => {
  let server: Server;
  let url: string;
  const cookiesSeen: Array<string | undefined> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      cookiesSeen.push(req.headers.cookie);
      const headers: Record<string, string | string[]> = { 'Content-Type': 'application/json' };
      if (req.url?.startsWith('/login'))
        headers['Set-Cookie'] = ['SID=abc; Path=/; HttpOnly', 'gone=1; Max-Age=0'];
      res.writeHead(200, headers);
      res.end(JSON.stringify({ code: 200 }));
    });
    // Port 0 makes the system pick a free port; it can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('sends back what the server set, for the rest of the run', async () => {
    updateBaseUrl(url);
    await get('/before');
    await post('/login');
    await get('/after');
    // The login request itself still goes out without a cookie, since it is the reply to it that
    // sets one.
    expect(cookiesSeen).toEqual([undefined, undefined, 'SID=abc']);
  });
});

describe('transport failures', () => {
  // A copy, taken before the tests run. A mere reference to `BaseConfig` would follow their
  // changes and leave nothing to restore.
  const saved = { ...BaseConfig };
  afterEach(() => {
    BaseConfig.connectTimeout = saved.connectTimeout;
    BaseConfig.sendTimeout = saved.sendTimeout;
    BaseConfig.receiveTimeout = saved.receiveTimeout;
  });

  async function serverAt(handler: RequestListener): Promise<{ url: string; close(): Promise<void> }> {
    const server = createServer(handler);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      close: () =>
        new Promise<void>((r) => {
          // `close` waits for open connections to end, and a stalled reply would hold it up, so
          // they are cut first.
          server.closeAllConnections();
          server.close(() => r());
        }),
    };
  }

  it('a refused connection is a connection error with the kit text', async () => {
    // Opening a server and closing it again yields a local address at which nothing listens any
    // more.
    const gone = await serverAt(() => undefined);
    await gone.close();
    updateBaseUrl(gone.url);
    expect(await failureOf(get('/app/x'))).toMatchObject({
      kind: 'connectionError',
      message: '连接服务器异常，请稍后再试！',
    });
  });

  it.each([
    ['a server that never answers', 'silent', 'receiveTimeout', '响应超时，请稍后再试！'],
    ['a reply that stalls half-way', 'stall', 'receiveTimeout', '响应超时，请稍后再试！'],
  ])('%s times out as %s', async (_name, mode, kind, message) => {
    BaseConfig.connectTimeout = 100;
    BaseConfig.receiveTimeout = 150;
    const slow = await serverAt((_req, res) => {
      // In "stall" mode the headers and the first bytes go out without an `end`, so the reply
      // begins but never completes; in "silent" mode nothing is written at all.
      if (mode === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":');
      }
    });
    try {
      updateBaseUrl(slow.url);
      const started = Date.now();
      // The request has a body, so `receiveTimeout` also shows that the transport saw the upload
      // end or reply bytes arrive; with neither, the kind would be `connectionTimeout`.
      expect(await failureOf(post('/app/x', { params: { a: 1 } }))).toMatchObject({ kind, message });
      // Complete silence may last 100 + 150 = 250 ms, so the bound leaves ample room for a slow
      // machine.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await slow.close();
    }
  });
});
