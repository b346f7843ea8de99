// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@core/json/json-type';
import { standinClientPerTest } from '@test/http-test-setup';
import { parseEventBlock, PushRelayConnection } from './push-relay-connection';
import { relayAddress } from './push-client';

const env = standinClientPerTest();

async function call(path: string, body?: unknown, token?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(env.api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as { code: number; data: unknown };
}

async function token(phone = '13800000001'): Promise<string> {
  const login = await call('/app/appLogin', { phone, password: 'Vimora@2024' });
  return (login.data as { token: string }).token;
}

let open: PushRelayConnection | null = null;
afterEach(() => open?.close());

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
    await vi.waitFor(() => expect(pushes).toEqual([{ type: 17111, detailId: '56', childId: '5001' }]));

    await call('/__standin/push/drop');
    await vi.waitFor(() => expect(ids).toHaveLength(2));
    expect(ids[1]).toBe(ids[0]);
    await call('/__standin/push', { phone: '13800000001', type: 25101 });
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
  });

  it('sends nothing to a user whose device was cleared', async () => {
    const t = await token();
    const { ids } = connect(t);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    await fetch(`${env.api.url}/xm/appUser/updateClientId?clientId=&clientType=0`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}` },
    });
    expect((await call('/__standin/push', { phone: '13800000001', type: 17111 })).code).not.toBe(200);
  });

  it('another user cannot take over a device id', async () => {
    const first = connect(await token());
    await vi.waitFor(() => expect(first.ids).toHaveLength(1));
    const res = await fetch(`${env.api.url}/app/push/relay?deviceId=${first.ids[0]}`, {
      headers: { Authorization: `Bearer ${await token('13800000002')}` },
    });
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
      retryDelayMs: () => 1,
    });
    open.open();
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('reading the relay', () => {
  it.each<[string, string, ReturnType<typeof parseEventBlock>]>([
    ['a named event', 'event: device\ndata: {"deviceId":"d"}', { event: 'device', data: '{"deviceId":"d"}' }],
    ['several data lines', 'event: push\ndata: {\ndata: }', { event: 'push', data: '{\n}' }],
    ['a keep-alive comment', ': ping', null],
  ])('%s', (_name, block, expected) => expect(parseEventBlock(block)).toEqual(expected));

  it.each([
    ['/app/push/relay', 'http://api.example/v1/', 'http://api.example/v1/app/push/relay'],
    ['https://relay.example/s', 'http://api.example', 'https://relay.example/s'],
    ['', 'http://api.example', ''],
  ])('the setting %j on %s is %s', (setting, base, expected) =>
    expect(relayAddress(setting, base)).toBe(expected),
  );
});
