/*
 * Checks how a text message to a classroom screen behaves with the broker connected, with a
 * reconnect that fails, and with one that hangs. Each test starts with a stored teacher session
 * and a connected fake broker, then drops the connection or leaves it up. Fake timers stand in for
 * the waiting time. The common point is that a message reported as failed must not be published
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import type { BrokerClientFactory } from '@core/net/mqtt/broker-client';
import { FakeBrokerClient, fakeBrokerFactory } from '@core/net/mqtt/fake-broker-client';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { BROKER_WAIT_MS, CallMessage } from './call-message';

let clients: FakeBrokerClient[];
/** Lets the connects that hang go through, as a broker that comes back. */
let releaseConnects: Array<() => void>;

/** Every connect after the first hangs until the test lets it through. */
const hangingFactory: BrokerClientFactory = (settings, events) => {
  const client = new FakeBrokerClient(settings, events);
  // Replaces connect with a promise that resolves only when its stored release function is called;
  // until then the client does not count as connected.
  client.connect = () =>
    new Promise<void>((resolve) =>
      releaseConnects.push(() => {
        client.connected = true;
        events.connected();
        resolve();
      }),
    );
  clients.push(client);
  return Promise.resolve(client);
};

/**
 * Collects payloads from all clients, because a reconnect may publish through a new one.
 */
const published = () => clients.flatMap((c) => c.published.map((p) => p.payload));

beforeEach(async () => {
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  // Teacher id 301 is the last part of the topic expected below.
  await SessionStore.write(SessionKeys.userInfo, { id: 2001, userIdentity: 2, teacherId: 301 });
  const made = fakeBrokerFactory();
  // The same array the factory fills, so clients[0] is the client that init creates.
  clients = made.clients;
  releaseConnects = [];
  AppMqtt.clientFactory = made.factory;
  AppMqtt.loginSource = () => Promise.resolve({ username: 'u', password: 'p', expiresAt: null });
  // Connects through the normal factory; a test that wants hanging connects swaps the factory
  // afterwards.
  await AppMqtt.init('301', () => {});
});
afterEach(() => {
  AppMqtt.dispose();
  Get.reset();
  // Tests that use fake timers must not leave them to the next one.
  vi.useRealTimers();
});

describe('a message to the big screen', () => {
  it('fails at once when the reconnect itself fails', async () => {
    vi.useFakeTimers();
    clients[0]!.drop();
    // Forces the path in which sending first has to reconnect.
    vi.spyOn(AppMqtt, 'isConnected', 'get').mockReturnValue(false);
    vi.spyOn(AppMqtt, 'ensureConnected').mockRejectedValue(new Error('refused'));
    let answer: boolean | null = null;
    void CallMessage.sendTextMessage('1103', { content: '请安静' }).then((ok) => (answer = ok));
    // Advancing by zero only lets pending promises settle: the answer must come without using up
    // any of the waiting time.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(false);
    expect(published()).toEqual([]);
  });

  it('leaves at once while the broker is connected', async () => {
    await expect(CallMessage.sendTextMessage('1103', { content: '请安静' })).resolves.toBe(true);
    expect(clients[0]!.published).toEqual([
      { topic: 'appTeacher/classCall/1103/301', payload: '{"type":100,"data":{"content":"请安静"}}' },
    ]);
  });

  it('fails within the wait while the broker is out of reach, and nothing leaves once it is back', async () => {
    vi.useFakeTimers();
    clients[0]!.drop();
    // Set after the drop, so the first connection worked and only reconnects hang.
    AppMqtt.clientFactory = hangingFactory;
    const sent = CallMessage.sendTextMessage('1103', { content: '请安静' });
    let answer: boolean | null = null;
    void sent.then((ok) => (answer = ok));
    // One millisecond before the limit there must be no answer yet; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(BROKER_WAIT_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);

    // Lets the hanging connects succeed after the message was already given up.
    for (const release of releaseConnects) release();
    clients[0]!.comeBack();
    // A full minute gives any queued message or late retry time to show itself.
    await vi.advanceTimersByTimeAsync(60_000);
    // Makes the next check meaningful: the connection is back, so an empty list is not due to a
    // missing broker.
    expect(AppMqtt.isConnected).toBe(true);
    expect(published()).toEqual([]);
  });
});
