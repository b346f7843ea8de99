import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../config/base-config';
import { Log } from '../../log/log';
import { AppMqtt } from './app-mqtt';
import { fakeBrokerFactory, type FakeBrokerClient } from './fake-broker-client';

/** The source a connect asks when nothing replaced it. */
const defaultLoginSource = AppMqtt.loginSource;
let made: ReturnType<typeof fakeBrokerFactory>;
let logged: string[];
const client = (): FakeBrokerClient => made.clients[made.clients.length - 1];

beforeEach(() => {
  made = fakeBrokerFactory();
  AppMqtt.clientFactory = made.factory;
  AppMqtt.loginSource = () =>
    Promise.resolve({ username: 'teacher-2001', password: 'p@ss', expiresAt: null });
  BaseConfig.mqttServerUrl = 'broker.test';
  BaseConfig.mqttServerPort = 4013;
  BaseConfig.mqttEnableSsl = false;
  logged = [];
  for (const level of ['i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((m: unknown) => void logged.push(String(m)));
  }
});
afterEach(() => {
  AppMqtt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the login of a connect, from the settings', () => {
  afterEach(() => {
    BaseConfig.mqttLoginSource = undefined;
    BaseConfig.mqttUserName = '';
    BaseConfig.mqttUserPwd = '';
  });

  const backend = () => Promise.resolve({ username: 'short-lived', password: 'k3y', expiresAt: null });
  it.each([
    ['no login source: the deployment account', undefined, { username: 'broker-user', password: 'pw-1' }],
    ['a login source: its login, not the account', backend, { username: 'short-lived', password: 'k3y' }],
  ])('%s', async (_, source, login) => {
    AppMqtt.loginSource = defaultLoginSource;
    BaseConfig.mqttUserName = 'broker-user';
    BaseConfig.mqttUserPwd = 'pw-1';
    BaseConfig.mqttLoginSource = source;
    expect(await AppMqtt.init('301', () => {})).toBe(true);
    expect(client().settings).toMatchObject(login);
  });
});

describe('connecting', () => {
  it('speaks as the teacher, with its will, over the configured address', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
    expect(await AppMqtt.init('301', () => {})).toBe(true);
    expect(client().settings).toEqual({
      url: 'ws://broker.test:4013/mqtt',
      clientId: '301-1767000000123',
      keepAliveSeconds: 20,
      username: 'teacher-2001',
      password: 'p@ss',
      will: { topic: 'appTeacher/deviceState/301', payload: '{"type":0}', qos: 0, retain: true },
    });
    expect(AppMqtt.isConnected).toBe(true);
  });

  it('without a teacher id it has no will and ensureConnected never builds a connection', async () => {
    BaseConfig.mqttEnableSsl = true;
    vi.spyOn(Date, 'now').mockReturnValue(42);
    await AppMqtt.init('', () => {});
    expect(client().settings).toMatchObject({
      url: 'wss://broker.test:4013/mqtt',
      clientId: '-42',
      will: null,
    });
    client().connected = false;
    expect(await AppMqtt.ensureConnected()).toBe(false);
    expect(made.clients).toHaveLength(1);
  });

  it('a refused connect answers false, and a failed login source never logs the password', async () => {
    AppMqtt.clientFactory = async (s, e) => {
      const c = await made.factory(s, e);
      (c as FakeBrokerClient).failConnect = true;
      return c;
    };
    expect(await AppMqtt.init('301', () => {})).toBe(false);
    expect(logged.some((l) => l.startsWith('MQTT连接失败: '))).toBe(true);

    AppMqtt.loginSource = () => Promise.reject(new Error('获取消息服务凭证失败: 403'));
    expect(await AppMqtt.init('301', () => {})).toBe(false);
    expect(logged).toContain('MQTT初始化失败: Error: 获取消息服务凭证失败: 403');
    expect(logged.join('\n')).not.toContain('p@ss');
  });

  it('renews an expiring login before it ends, for the reconnects to come', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
    let n = 0;
    AppMqtt.loginSource = () =>
      Promise.resolve({
        username: 'teacher-2001',
        password: `pw${++n}`,
        expiresAt: Date.now() + 10 * 60_000,
      });
    await AppMqtt.init('301', () => {});
    expect(client().credentials.password).toBe('pw1');
    await vi.advanceTimersByTimeAsync(8 * 60_000);
    expect(client().credentials.password).toBe('pw2');
    expect(made.clients).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  const handler = () => vi.fn<(topic: string, message: string) => void>();

  it('fails at once without a connection, and such a topic is not subscribed later', async () => {
    expect(await AppMqtt.subscribeTopic('bigScreen/deviceState/1103', handler())).toBe(false);
    expect(logged).toContain('MQTT客户端未连接，无法订阅主题');
    await AppMqtt.init('301', () => {});
    expect(client().subscriptions).toEqual([]);
  });

  it('subscribing a subscribed topic unsubscribes first and keeps the old handler without a new one', async () => {
    await AppMqtt.init('301', () => {});
    const first = handler();
    await AppMqtt.subscribeTopic('t/1', first);
    await AppMqtt.subscribeTopic('t/1');
    expect(client().calls).toEqual(['sub t/1', 'unsub t/1', 'sub t/1']);
    client().deliver('t/1', '{"type":1}');
    expect(first).toHaveBeenCalledWith('t/1', '{"type":1}');
  });

  it('a refused subscription answers false and leaves no handler behind', async () => {
    await AppMqtt.init('301', () => {});
    client().refuse.add('bigScreen/deviceState/9999');
    expect(await AppMqtt.subscribeTopic('bigScreen/deviceState/9999', handler())).toBe(false);
    expect(AppMqtt.topicHandlers.has('bigScreen/deviceState/9999')).toBe(false);
  });

  it('hands every message to its topic, drops those without a handler or not UTF-8, survives a throwing handler', async () => {
    await AppMqtt.init('301', () => {});
    const seen = handler();
    await AppMqtt.subscribeTopic('t/a', () => {
      throw new Error('boom');
    });
    await AppMqtt.subscribeTopic('t/b', seen);
    client().deliver('t/a', 'x');
    client().deliver('t/b', '一');
    client().deliver('t/b', '二');
    client().deliver('t/b', new Uint8Array([0xff, 0xfe]));
    client().deliver('t/none', 'y');
    expect(seen.mock.calls).toEqual([
      ['t/b', '一'],
      ['t/b', '二'],
    ]);
    expect(logged).toContain('MQTT消息回调函数未设置');
  });

  it('a new connection forgets the subscriptions of the old one', async () => {
    await AppMqtt.init('301', () => {});
    await AppMqtt.subscribeTopic('t/1', handler());
    await AppMqtt.init('301', () => {});
    expect(AppMqtt.subscribedTopics.size).toBe(0);
    expect(made.clients[0].ended).toBe(true);
  });
});

describe('reconnecting', () => {
  it('subscribes every topic again after an automatic reconnect and runs the callback', async () => {
    const reconnected = vi.fn();
    await AppMqtt.init('301', reconnected);
    const h = vi.fn();
    await AppMqtt.subscribeTopic('t/1', h);
    await AppMqtt.subscribeTopic('t/2', h);
    client().drop();
    client().failAttempt();
    client().comeBack();
    await vi.waitFor(() => expect(client().subscriptions).toEqual(['t/1', 't/2']));
    expect(reconnected).toHaveBeenCalledTimes(1);
    client().deliver('t/2', 'again');
    expect(h).toHaveBeenCalledWith('t/2', 'again');
  });

  it('the 15th failed attempt starts a forced reconnect every 60 s; the 14th and 16th do not', async () => {
    vi.useFakeTimers();
    await AppMqtt.init('301', () => {});
    const c = client();
    c.drop();
    for (let n = 1; n <= 14; n++) c.failAttempt();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(0);
    c.failAttempt();
    const timer = AppMqtt.reconnectTimer;
    c.failAttempt();
    expect(AppMqtt.reconnectTimer).toBe(timer);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(1);
    expect(logged).toContain('MQTT定时重连');
    // Connected again: the tick does nothing.
    c.comeBack();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(1);
    // A second run of 15 failures replaces the timer.
    c.drop();
    for (let n = 1; n <= 15; n++) c.failAttempt();
    expect(AppMqtt.reconnectTimer).not.toBe(timer);
  });

  it('ensureConnected builds a new connection for the same teacher when the old one is down', async () => {
    await AppMqtt.init('301', () => {});
    client().connected = false;
    expect(await AppMqtt.ensureConnected()).toBe(true);
    expect(made.clients).toHaveLength(2);
    expect(client().settings.clientId).toMatch(/^301-\d+$/);
  });

  it('publishing while down and unable to reconnect gives up after at most about 12 s', async () => {
    vi.useFakeTimers();
    const never = new Promise<never>(() => {});
    AppMqtt.loginSource = () => never;
    void AppMqtt.init('301', () => {});
    const result = AppMqtt.publishMessage('appTeacher/classCall/1103/301', '{}');
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(result).resolves.toBe(false);
    expect(logged).toContain('MQTT客户端未连接，无法发送消息，appTeacher/classCall/1103/301');
  });
});

describe('dispose', () => {
  it('is safe when nothing was ever started', () => {
    expect(() => AppMqtt.dispose()).not.toThrow();
    expect(AppMqtt.client).toBeNull();
  });

  it('ends the client, stops the timer, calls no handler and forgets the teacher', async () => {
    vi.useFakeTimers();
    await AppMqtt.init('301', () => {});
    const c = client();
    const h = vi.fn();
    await AppMqtt.subscribeTopic('t/1', h);
    c.drop();
    for (let n = 1; n <= 15; n++) c.failAttempt();
    AppMqtt.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    c.deliver('t/1', 'late');
    expect([c.ended, c.reconnects, h.mock.calls.length, AppMqtt.subscribedTopics.size]).toEqual([
      true,
      0,
      0,
      0,
    ]);
    // A reconnect after the logout never signs in as the previous teacher.
    expect(await AppMqtt.ensureConnected()).toBe(false);
    expect(made.clients).toHaveLength(1);
  });

  it('a client that fails to close is still forgotten', async () => {
    await AppMqtt.init('301', () => {});
    client().end = () => {
      throw new Error('socket gone');
    };
    expect(() => AppMqtt.dispose()).not.toThrow();
    expect(AppMqtt.client).toBeNull();
  });
});
