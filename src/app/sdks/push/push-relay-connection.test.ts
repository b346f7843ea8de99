// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@core/json/json-type';
import { standinClientPerTest } from '@test/http-test-setup';
import { parseEventBlock, PushRelayConnection } from './push-relay-connection';
import { relayAddress } from './push-client';

const env = standinClientPerTest();

/**
 * Posts JSON and returns the body's code and data. The HTTP status is not looked at, so callers
 * judge success by the code. Without a token no Authorization header is sent.
 */
async function call(path: string, body?: unknown, token?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(env.api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as { code: number; data: unknown };
}

/**
 * Logs in and returns the bearer token; passing another phone gives a second user.
 */
async function token(phone = '13800000001'): Promise<string> {
  const login = await call('/app/appLogin', { phone, password: 'Vimora@2024' });
  return (login.data as { token: string }).token;
}

/**
 * Holds only the latest connection, which is closed after each test so that its retries do not run
 * on into the next one.
 */
let open: PushRelayConnection | null = null;
afterEach(() => open?.close());

/**
 * Opens a connection and returns at once; the two arrays fill as events arrive, so tests poll them
 * with waitFor. The 20 ms retry delay keeps a reconnect short.
 */
function connect(t: string) {
  const ids: string[] = [];
  const pushes: JsonMap[] = [];
  open = new PushRelayConnection({
    url: env.api.url + '/app/push/relay',
    token: t,
    listener: { onDeviceId: (id) => ids.push(id), onPush: (p) => pushes.push(p) },
    retryDelayMs: () => 20,
  });
  open.open();
  return { ids, pushes };
}

describe('the push relay stream', () => {
  it('delivers a push to the bound device, and after a lost stream keeps its id', async () => {
    const t = await token();
    const { ids, pushes } = connect(t);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    // Pushes are addressed by phone, so the device id has to be bound to the user before the first
    // one is sent.
    await fetch(`${env.api.url}/xm/appUser/updateClientId?clientId=${ids[0]}&clientType=0`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}` },
    });
    const sent = await call('/__standin/push', {
      phone: '13800000001',
      type: 17111,
      detailId: '56',
      childId: '5001',
    });
    expect(sent.code).toBe(200);
    // The phone only picks the receiver and is not part of the payload that arrives.
    await vi.waitFor(() => expect(pushes).toEqual([{ type: 17111, detailId: '56', childId: '5001' }]));

    // Cutting the stream makes the connection reconnect by itself, and the relay then names the
    // device a second time.
    await call('/__standin/push/drop');
    await vi.waitFor(() => expect(ids).toHaveLength(2));
    // With the same id the earlier binding still holds, so the next push arrives without another
    // updateClientId.
    expect(ids[1]).toBe(ids[0]);
    await call('/__standin/push', { phone: '13800000001', type: 25101 });
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
  });

  it('sends nothing to a user whose device was cleared', async () => {
    const t = await token();
    const { ids } = connect(t);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    // An empty clientId removes the binding. The stream itself stays open, so the failing push
    // below is due to the binding and not to a lost connection.
    await fetch(`${env.api.url}/xm/appUser/updateClientId?clientId=&clientType=0`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}` },
    });
    expect((await call('/__standin/push', { phone: '13800000001', type: 17111 })).code).not.toBe(200);
  });

  it('another user cannot take over a device id', async () => {
    const first = connect(await token());
    await vi.waitFor(() => expect(first.ids).toHaveLength(1));
    // Plain fetch is used here because the second user must ask for an id that the first user's
    // connection was given.
    const res = await fetch(`${env.api.url}/app/push/relay?deviceId=${first.ids[0]}`, {
      headers: { Authorization: `Bearer ${await token('13800000002')}` },
    });
    // The stream does not end, so only its first chunk is read and the rest is cancelled; reading
    // the whole body would hang.
    const reader = res.body!.getReader();
    const head = new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    expect(head).toContain('event: device');
    expect(head).not.toContain(first.ids[0]);
  });

  it('a refused token ends the stream without retrying', async () => {
    const seen = vi.fn(async () => new Response(null, { status: 401 }));
    open = new PushRelayConnection({
      url: env.api.url + '/app/push/relay',
      token: 'stale',
      listener: { onDeviceId: () => undefined, onPush: () => undefined },
      fetch: seen,
      // With a 1 ms delay a retry would show many times over within the 30 ms waited below.
      retryDelayMs: () => 1,
    });
    open.open();
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('reading the relay', () => {
  // Data lines are joined with a line break after the blank behind the colon is dropped, so the
  // lines { and } give {\n}. A block with nothing but a comment gives null.
  it.each<[string, string, ReturnType<typeof parseEventBlock>]>([
    ['a named event', 'event: device\ndata: {"deviceId":"d"}', { event: 'device', data: '{"deviceId":"d"}' }],
    ['several data lines', 'event: push\ndata: {\ndata: }', { event: 'push', data: '{\n}' }],
    ['a keep-alive comment', ': ping', null],
  ])('%s', (_name, block, expected) => expect(parseEventBlock(block)).toEqual(expected));

  // A path is joined to the base without doubling the slash, a full address is taken as it is, and
  // an empty setting stays empty, which initPush reports as NO_RELAY.
  it.each([
    ['/app/push/relay', 'http://api.example/v1/', 'http://api.example/v1/app/push/relay'],
    ['https://relay.example/s', 'http://api.example', 'https://relay.example/s'],
    ['', 'http://api.example', ''],
  ])('the setting %j on %s is %s', (setting, base, expected) =>
    expect(relayAddress(setting, base)).toBe(expected),
  );
});

describe('the relay stream over a scripted fetch', () => {
  /** Ends a scripted stream. */
  const END = '<end>';
  /** Each call answers what `answer` gives for its number: a status, or blocks on a stream that stays open. */
  function scripted(answer: (call: number) => number | Error | string[]) {
    const urls: string[] = [];
    const send = vi.fn(async (url: string, init: RequestInit) => {
      // The address is recorded before the answer is chosen, so the first call is number 1.
      urls.push(url);
      const a = answer(urls.length);
      // Throwing in an async function rejects its promise, the way fetch fails when there is no
      // network.
      if (a instanceof Error) throw a;
      if (typeof a === 'number') return new Response(null, { status: a });
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Each text becomes a chunk of its own, so a test decides where a block is cut; END
          // closes the stream as a relay hanging up would.
          for (const chunk of a) {
            if (chunk === END) controller.close();
            else controller.enqueue(new TextEncoder().encode(chunk));
          }
          init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return new Response(body, { status: 200 });
    });
    return { send, urls };
  }

  // Without retryDelayMs the connection uses its own waiting times. Pushes are kept as pairs of
  // the parsed map and the text received.
  function connectWith(send: typeof fetch, retryDelayMs?: (attempt: number) => number) {
    const ids: string[] = [];
    const pushes: Array<[JsonMap, string]> = [];
    open = new PushRelayConnection({
      url: 'http://relay.example/app/push/relay',
      token: 'tk-a',
      listener: { onDeviceId: (id) => ids.push(id), onPush: (p, t) => pushes.push([p, t]) },
      fetch: send,
      retryDelayMs,
    });
    open.open();
    return { ids, pushes };
  }

  // Done here and not at the end of a test, so that a failed expectation cannot leave the fake
  // clock or the stubbed listeners behind.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits 1, 2, 4 … s between reconnects, at most 30 s, and from 1 s again once a stream was up', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const { send } = scripted((n) => {
      times.push(Date.now());
      // The ninth stream names the device, then ends.
      return n === 9 ? ['event: device\ndata: {"deviceId":"d"}\n\n', END] : 503;
    });
    connectWith(send as unknown as typeof fetch);
    // The first eight waits add up to 1+2+4+8+16+30+30+30 = 121 s and the tenth call follows at
    // 122 s, so 200 s covers all the gaps compared below.
    await vi.advanceTimersByTimeAsync(200_000);
    // The slice starts at the second call, so times[i] is the call before t. The last gap is back
    // at 1000 because the ninth stream was up.
    const gaps = times.slice(1, 10).map((t, i) => t - times[i]);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 1000]);
  });

  it('comes back at once when the browser is online again, and only while it waits', async () => {
    vi.useFakeTimers();
    // Node has no window to send an online event, so an EventTarget takes its place; its methods
    // are bound because they are called as plain functions.
    const target = new EventTarget();
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
    const { send } = scripted((n) =>
      n === 1 ? new TypeError('offline') : ['event: device\ndata: {"deviceId":"d"}\n\n'],
    );
    // With a wait of 60 s, a second call after a few milliseconds can only come from the online
    // event.
    const { ids } = connectWith(send as unknown as typeof fetch, () => 60_000);
    await vi.advanceTimersByTimeAsync(10);
    expect(send).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10);
    expect(send).toHaveBeenCalledTimes(2);
    expect(ids).toEqual(['d']);
    // The stream is open now, so this event must do nothing. The 120 s that follow also outlast
    // the first 60 s wait, showing that its timer no longer fires a second connect.
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(send).toHaveBeenCalledTimes(2);
    // Once closed, the connection must not be brought back by a later online event.
    open!.close();
    target.dispatchEvent(new Event('online'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('asks with the bearer token for a stream, and after a loss for the device id it had', async () => {
    const { send, urls } = scripted((n) =>
      n === 1 ? ['event: device\ndata: {"deviceId":"dev-1"}\n\n'] : [],
    );
    const { ids } = connectWith(send as unknown as typeof fetch, () => 1);
    await vi.waitFor(() => expect(ids).toEqual(['dev-1']));
    expect(send.mock.calls[0][1]).toMatchObject({
      headers: { Authorization: 'Bearer tk-a', Accept: 'text/event-stream' },
      cache: 'no-store',
    });
    // Aborts the running request through the private field, which looks like a lost stream.
    // Calling close() would end the connection for good and no second request would follow.
    open!['abort']!.abort();
    // The second stream has no blocks but stays open, so no third request can follow and spoil the
    // list.
    await vi.waitFor(() => expect(urls).toHaveLength(2));
    expect(urls).toEqual([
      'http://relay.example/app/push/relay',
      'http://relay.example/app/push/relay?deviceId=dev-1',
    ]);
  });

  it.each([
    ['a refusal (403) ends it', 403, 1],
    ['a failure (500) is retried', 500, 2],
  ])('%s', async (_name, status, calls) => {
    // Calls after the first get an open, silent stream, so a retried failure settles at exactly
    // two calls.
    const { send } = scripted((n) => (n === 1 ? status : []));
    connectWith(send as unknown as typeof fetch, () => 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(send).toHaveBeenCalledTimes(calls);
  });

  it('a close while the stream is asked for tries no more', async () => {
    // Keeps the response pending until the test releases it, so that close() falls between the
    // request and its answer.
    let release!: (r: Response) => void;
    const send = vi.fn(() => new Promise<Response>((r) => (release = r)));
    connectWith(send as unknown as typeof fetch, () => 1);
    open!.close();
    // A 500 is normally retried, so a single call shows that the close was noticed after the
    // answer came in.
    release(new Response(null, { status: 500 }));
    await new Promise((r) => setTimeout(r, 30));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('reads blocks split across chunks and separated by CRLF, and passes only device ids and pushes on', async () => {
    // The first block is cut inside its id, which must come together as d1. Then follow an empty
    // id, an event without a name, broken JSON, a list and an unknown event, all to be skipped
    // without ending the stream.
    const { send } = scripted(() => [
      'event: device\r\ndata: {"deviceId":"d',
      '1"}\r\n\r\n',
      'event: device\ndata: {"deviceId":""}\n\n',
      'data: {"type":1}\n\n',
      'event: push\ndata: {oops\n\n',
      'event: push\ndata: [1]\n\n',
      'event: other\ndata: {"type":2}\n\n',
      'event: push\ndata: {"type":17111,"detailId":12345678901234567890}\n\n',
    ]);
    const { ids, pushes } = connectWith(send as unknown as typeof fetch, () => 1);
    // The valid push is the last block, so by the time it arrives the earlier ones have all been
    // read and the id list is final.
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect(ids).toEqual(['d1']);
    // The text is passed on as received, so all twenty digits of the id are kept; for the parsed
    // map only the type is compared.
    expect(pushes[0][1]).toBe('{"type":17111,"detailId":12345678901234567890}');
    expect(pushes[0][0]).toMatchObject({ type: 17111 });
  });
});

describe('reading an event block', () => {
  // Of the two blanks in the first row one belongs to the format and one to the data. A block
  // without an event line is named message, and a line with only the word data counts as empty
  // data, not as no data.
  it.each<[string, string, ReturnType<typeof parseEventBlock>]>([
    ['only one blank after the colon is dropped', 'data:  x', { event: 'message', data: ' x' }],
    ['blanks inside the data stay', 'data:{"title":"a b"}', { event: 'message', data: '{"title":"a b"}' }],
    ['other fields are not data', 'id: 7\nretry: 10\nevent: push\ndata: {}', { event: 'push', data: '{}' }],
    ['a field name alone is an empty value', 'event: push\ndata', { event: 'push', data: '' }],
    ['lines end in CRLF', 'event: push\r\ndata: {}', { event: 'push', data: '{}' }],
    ['a comment among the lines', 'event: push\n: keep\ndata: {}', { event: 'push', data: '{}' }],
  ])('%s', (_name, block, expected) => expect(parseEventBlock(block)).toEqual(expected));
});
