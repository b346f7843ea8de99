/*
 * Drives the static AppMqtt through fake broker connections, so connects, drops, failed attempts
 * and messages happen on command. Before each test the client factory, login source, broker
 * settings and log methods are replaced; after it, dispose clears the connection state, which is
 * static and would otherwise reach the next test. The groups follow a connection from its login
 * through subscriptions and reconnects to its replacement or logout. Tests about waiting use fake
 * timers, and advancing them asynchronously also lets the promises behind a timer settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../config/base-config';
import { Log } from '../../log/log';
import { AppMqtt } from './app-mqtt';
import { fakeBrokerFactory, type FakeBrokerClient } from './fake-broker-client';

/** The source a connect asks when nothing replaced it. */
const defaultLoginSource = AppMqtt.loginSource;
/**
 * Clients are listed in the order they were built, so the list's length shows whether a call
 * opened another connection.
 */
let made: ReturnType<typeof fakeBrokerFactory>;
let logged: string[];
/**
 * Looks up the newest connection at the moment of the call. After a rebuild it answers a different
 * object, so tests about an old connection keep their own reference.
 */
const client = (): FakeBrokerClient => made.clients[made.clients.length - 1];
/** Builds fake connections whose connect the broker refuses. */
const refusingConnects = (): typeof AppMqtt.clientFactory => async (s, e) => {
  // Building through the normal factory keeps refused connections in made.clients, where they are
  // still counted.
  const c = await made.factory(s, e);
  // The flag must be set before the client is handed over, because AppMqtt calls connect soon
  // after the factory resolves.
  (c as FakeBrokerClient).failConnect = true;
  return c;
};

beforeEach(() => {
  made = fakeBrokerFactory();
  AppMqtt.clientFactory = made.factory;
  // A login without an end starts no renewal timer, so tests that are not about renewal have none
  // pending.
  AppMqtt.loginSource = () =>
    Promise.resolve({ username: 'teacher-2001', password: 'p@ss', expiresAt: null });
  BaseConfig.mqttServerUrl = 'broker.test';
  BaseConfig.mqttServerPort = 4013;
  BaseConfig.mqttEnableSsl = false;
  logged = [];
  // The three levels share one list, so an assertion on a message does not depend on its level.
  for (const level of ['i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((m: unknown) => void logged.push(String(m)));
  }
});
// Dispose runs while a test's fake clock is still installed, so timers made on that clock are
// cleared on it before the real one returns.
afterEach(() => {
  AppMqtt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the login of a connect, from the settings', () => {
  // These settings are assigned directly rather than mocked, so restoring the mocks would not put
  // them back.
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
    // The shared setup put a fixed login in place; this brings back the real default, which reads
    // BaseConfig when it is called. The settings below therefore take effect although they are
    // assigned later.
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
    // The client id ends in the current time, so a fixed clock makes the exact comparison below
    // possible.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
    expect(await AppMqtt.init('301', () => {})).toBe(true);
    // The exact comparison also pins the will: its topic carries the teacher id and it is
    // retained. With SSL off the scheme is ws.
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
    // The id is still the teacher id, a dash and the time; with an empty teacher id and the clock
    // at 42 that gives "-42". SSL switches the scheme to wss.
    expect(client().settings).toMatchObject({
      url: 'wss://broker.test:4013/mqtt',
      clientId: '-42',
      will: null,
    });
    // With the connection down, ensureConnected reaches its check of the teacher id, finds it
    // empty and skips init. The list therefore stays at one client.
    client().connected = false;
    expect(await AppMqtt.ensureConnected()).toBe(false);
    expect(made.clients).toHaveLength(1);
  });

  it('a refused connect answers false, and a failed login source never logs the password', async () => {
    AppMqtt.clientFactory = refusingConnects();
    expect(await AppMqtt.init('301', () => {})).toBe(false);
    expect(logged.some((l) => l.startsWith('MQTT连接失败: '))).toBe(true);

    // The refusing factory is still installed but is not reached now: the login is fetched first,
    // and its rejection ends the connect under a different log message.
    AppMqtt.loginSource = () => Promise.reject(new Error('获取消息服务凭证失败: 403'));
    expect(await AppMqtt.init('301', () => {})).toBe(false);
    expect(logged).toContain('MQTT初始化失败: Error: 获取消息服务凭证失败: 403');
    // The first connect did carry this password in its settings, so the check covers the log lines
    // of both failures.
    expect(logged.join('\n')).not.toContain('p@ss');
  });

  it('renews an expiring login before it ends, for the reconnects to come', async () => {
    vi.useFakeTimers();
    // The expiry below is computed from Date.now, so the clock and the timers have to move
    // together.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
    // Numbers the logins in the order they are fetched, so the password shows which fetch the
    // client is using.
    let n = 0;
    AppMqtt.loginSource = () =>
      Promise.resolve({
        username: 'teacher-2001',
        password: `pw${++n}`,
        expiresAt: Date.now() + 10 * 60_000,
      });
    await AppMqtt.init('301', () => {});
    expect(client().credentials.password).toBe('pw1');
    // The login lasts 10 minutes and is renewed 2 minutes before its end, so the timer fires at
    // exactly 8 minutes. The asynchronous advance also lets the fetched login reach the client.
    await vi.advanceTimersByTimeAsync(8 * 60_000);
    expect(client().credentials.password).toBe('pw2');
    // Renewal swaps the credentials on the existing client; it does not open a second connection.
    expect(made.clients).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  const handler = () => vi.fn<(topic: string, message: string) => void>();

  it('fails at once without a connection, and such a topic is not subscribed later', async () => {
    // No init has run, so there is no client and the call returns before it records the topic or
    // the handler.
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
    // The second call first unsubscribes because the topic is already in subscribedTopics, then
    // subscribes again. Passing no callback makes it fall back to the handler found before the
    // change.
    expect(client().calls).toEqual(['sub t/1', 'unsub t/1', 'sub t/1']);
    client().deliver('t/1', '{"type":1}');
    expect(first).toHaveBeenCalledWith('t/1', '{"type":1}');
  });

  it('a refused subscription answers false and leaves no handler behind', async () => {
    await AppMqtt.init('301', () => {});
    client().refuse.add('bigScreen/deviceState/9999');
    expect(await AppMqtt.subscribeTopic('bigScreen/deviceState/9999', handler())).toBe(false);
    // The handler is stored before the broker answers, so this checks that it is taken out again
    // after the refusal. There was no earlier handler to restore.
    expect(AppMqtt.topicHandlers.has('bigScreen/deviceState/9999')).toBe(false);
  });

  it('hands every message to its topic, drops those without a handler or not UTF-8, survives a throwing handler', async () => {
    await AppMqtt.init('301', () => {});
    const seen = handler();
    // The throwing handler gets the first message, so the later deliveries show that its error did
    // not stop the ones after it.
    await AppMqtt.subscribeTopic('t/a', () => {
      throw new Error('boom');
    });
    await AppMqtt.subscribeTopic('t/b', seen);
    client().deliver('t/a', 'x');
    client().deliver('t/b', '一');
    client().deliver('t/b', '二');
    // The byte 0xff cannot occur in UTF-8, so decoding throws and the message is dropped before
    // its handler is looked up, although t/b has one.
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
    // The second init clears the topics before it connects, so nothing from the first connection
    // is subscribed again on its own.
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
    // A drop, one failed attempt and a comeback together form one automatic reconnect, which is
    // why the callback is expected once below.
    client().drop();
    client().failAttempt();
    client().comeBack();
    // The connected event starts the resubscribing without waiting for it, so the test has to poll
    // until both topics are back.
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
    // A full interval passes after 14 failures without a forced reconnect, which shows that no
    // timer was started yet.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(0);
    c.failAttempt();
    // Keeping the timer object lets the next check tell a timer left alone from one that was
    // replaced by the 16th failure.
    const timer = AppMqtt.reconnectTimer;
    c.failAttempt();
    expect(AppMqtt.reconnectTimer).toBe(timer);
    // The minute runs from the 15th failure. Had the 16th restarted the timer, the identity check
    // above would have failed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(1);
    expect(logged).toContain('MQTT定时重连');
    // Connected again: the tick does nothing.
    c.comeBack();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(1);
    // A second run of 15 failures replaces the timer.
    c.drop();
    // The comeback set the failure count to zero, so it takes another 15 failures to reach the
    // threshold again.
    for (let n = 1; n <= 15; n++) c.failAttempt();
    expect(AppMqtt.reconnectTimer).not.toBe(timer);
  });

  it('ensureConnected builds a new connection for the same teacher when the old one is down', async () => {
    await AppMqtt.init('301', () => {});
    // Changing the flag raises no close event, so the loss is noticed just by the check inside
    // ensureConnected.
    client().connected = false;
    expect(await AppMqtt.ensureConnected()).toBe(true);
    expect(made.clients).toHaveLength(2);
    // The id starts with the stored teacher id, although ensureConnected itself is given none.
    expect(client().settings.clientId).toMatch(/^301-\d+$/);
  });

  it('publishing while down and unable to reconnect gives up after at most about 12 s', async () => {
    vi.useFakeTimers();
    // A login that never settles keeps both the first connect and the one started by
    // ensureConnected waiting.
    const never = new Promise<never>(() => {});
    AppMqtt.loginSource = () => never;
    void AppMqtt.init('301', () => {});
    const result = AppMqtt.publishMessage('appTeacher/classCall/1103/301', '{}');
    // Publishing waits up to 6 s for the connect already running and up to 6 s for the one it
    // starts: 6,000 + 6,000 = 12,000 ms.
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
    // Fifteen failures start the forced reconnect, so a timer is running when dispose is called.
    for (let n = 1; n <= 15; n++) c.failAttempt();
    AppMqtt.dispose();
    // Two intervals of 60 s pass, enough for a surviving timer to show up in the reconnect count.
    await vi.advanceTimersByTimeAsync(120_000);
    c.deliver('t/1', 'late');
    // Comparing the four values as one array shows them all together when one of them is off.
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
    // The client reference is cleared before end is called, so an error thrown here cannot leave
    // the broken client in place.
    client().end = () => {
      throw new Error('socket gone');
    };
    expect(() => AppMqtt.dispose()).not.toThrow();
    expect(AppMqtt.client).toBeNull();
  });
});

describe('a replaced connection', () => {
  // Holds back the logins so that a test can choose when each arrives. The resolvers are listed in
  // the order of the connects that asked for them.
  function deferredLogins() {
    const waiting: Array<() => void> = [];
    AppMqtt.loginSource = () =>
      new Promise((resolve) =>
        waiting.push(() => resolve({ username: 'teacher-2001', password: 'p@ss', expiresAt: null })),
      );
    return waiting;
  }

  it.each([
    ['a second connect', () => undefined],
    ['a logout and a new connect', () => AppMqtt.dispose()],
  ])('after %s, the old one’s messages, reconnects and failures change nothing', async (_name, between) => {
    await AppMqtt.init('301', () => {});
    const old = client();
    // Both cases raise the generation before the old client's events arrive; the logout also
    // clears the teacher and the callback before the new connect sets them again.
    between();
    await AppMqtt.init('301', () => {});
    const h = vi.fn();
    await AppMqtt.subscribeTopic('t/1', h);
    // A copy is needed because the fake goes on adding to its own list, and comparing that list
    // with itself would prove nothing.
    const calls = [...client().calls];
    old.deliver('t/1', 'old');
    old.comeBack();
    old.drop();
    // Fifteen failures would start the forced reconnect if they were counted for the current
    // connection.
    for (let n = 1; n <= 15; n++) old.failAttempt();
    // Gives work started by the old events a turn, so a wrong resubscription has a chance to show
    // up in the calls.
    await Promise.resolve();
    expect(h).not.toHaveBeenCalled();
    expect(client().calls).toEqual(calls);
    expect(AppMqtt.reconnectTimer).toBeNull();
  });

  it('a connect overtaken while its login is on its way answers false and builds nothing', async () => {
    const waiting = deferredLogins();
    const first = AppMqtt.init('301', () => {});
    const second = AppMqtt.init('301', () => {});
    // The first login arrives after the second init has raised the generation, so the first
    // connect stops before it asks for a client.
    waiting[0]();
    expect(await first).toBe(false);
    expect(made.clients).toHaveLength(0);
    waiting[1]();
    expect(await second).toBe(true);
    expect(made.clients).toHaveLength(1);
  });

  it('a connect overtaken while its client is being built ends that client and answers false', async () => {
    let release: (() => void) | null = null;
    // The client is built when release is called, not when it is asked for, which leaves room for
    // another connect in between.
    AppMqtt.clientFactory = (s, e) => new Promise((resolve) => (release = () => resolve(made.factory(s, e))));
    const first = AppMqtt.init('301', () => {});
    // The factory is reached after the login has resolved, so the test waits until release exists
    // before it starts the second connect.
    await vi.waitFor(() => expect(release).not.toBeNull());
    AppMqtt.clientFactory = made.factory;
    expect(await AppMqtt.init('301', () => {})).toBe(true);
    release!();
    expect(await first).toBe(false);
    // The list is in building order: the second connect's client was built first and stays open,
    // while the overtaken one was built on release and ended at once.
    expect(made.clients.map((c) => c.ended)).toEqual([false, true]);
    expect(AppMqtt.client).toBe(made.clients[0]);
  });
});

describe('ensureConnected', () => {
  it('builds nothing while connected', async () => {
    await AppMqtt.init('301', () => {});
    expect(await AppMqtt.ensureConnected()).toBe(true);
    expect(made.clients).toHaveLength(1);
  });

  it('waits for a connect on its way instead of starting another', async () => {
    // The placeholder is replaced as soon as init runs, because _doInit calls the login source
    // before its first pause.
    let resolveLogin = () => {};
    AppMqtt.loginSource = () =>
      new Promise(
        (resolve) =>
          (resolveLogin = () => resolve({ username: 'teacher-2001', password: 'p@ss', expiresAt: null })),
      );
    void AppMqtt.init('301', () => {});
    const ensured = AppMqtt.ensureConnected();
    resolveLogin();
    expect(await ensured).toBe(true);
    expect(made.clients).toHaveLength(1);
  });

  it('tries a new connect when the one on its way failed, and answers its failure', async () => {
    AppMqtt.clientFactory = refusingConnects();
    // This connect is still pending when ensureConnected is called. Its refusal brings the wait to
    // an end, and a second client is then built and refused as well.
    void AppMqtt.init('301', () => {});
    expect(await AppMqtt.ensureConnected()).toBe(false);
    expect(made.clients).toHaveLength(2);
  });

  it('keeps the reconnect callback for the connection it rebuilt', async () => {
    const reconnected = vi.fn();
    await AppMqtt.init('301', reconnected);
    client().connected = false;
    // The rebuild goes through init, which would overwrite the callback; ensureConnected passes
    // the stored one back in to keep it.
    await AppMqtt.ensureConnected();
    client().drop();
    client().comeBack();
    expect(reconnected).toHaveBeenCalledTimes(1);
  });
});

describe('subscribing, unsubscribing and publishing', () => {
  it('answers true for a subscription, and a refused new handler leaves the old one in place', async () => {
    await AppMqtt.init('301', () => {});
    const first = vi.fn();
    expect(await AppMqtt.subscribeTopic('t/1', first)).toBe(true);
    client().refuse.add('t/1');
    // The new handler was already stored when the refusal came, so the first one has to be put
    // back for the delivery below to reach it.
    expect(await AppMqtt.subscribeTopic('t/1', vi.fn())).toBe(false);
    client().deliver('t/1', 'still');
    expect(first).toHaveBeenCalledWith('t/1', 'still');
  });

  it('an unsubscribed topic gets no messages and is not subscribed again after a reconnect', async () => {
    await AppMqtt.init('301', () => {});
    const h = vi.fn();
    await AppMqtt.subscribeTopic('t/1', h);
    await AppMqtt.subscribeTopic('t/2', h);
    expect(await AppMqtt.unsubscribeTopic('t/1')).toBe(true);
    client().deliver('t/1', 'gone');
    expect(h).not.toHaveBeenCalled();
    client().drop();
    client().comeBack();
    // The drop and comeback subscribe again what is left in subscribedTopics, and a successful
    // unsubscribe removed t/1 from it.
    await vi.waitFor(() => expect(client().subscriptions).toEqual(['t/2']));
  });

  it('unsubscribing fails without a connection or when the broker fails, keeping the handler', async () => {
    expect(await AppMqtt.unsubscribeTopic('t/1')).toBe(false);
    await AppMqtt.init('301', () => {});
    const h = vi.fn();
    await AppMqtt.subscribeTopic('t/1', h);
    // The topic and its handler are removed after the broker has confirmed, so a rejection here
    // leaves both as they were.
    client().unsubscribe = () => Promise.reject(new Error('gone'));
    expect(await AppMqtt.unsubscribeTopic('t/1')).toBe(false);
    client().deliver('t/1', 'kept');
    expect(h).toHaveBeenCalledWith('t/1', 'kept');
  });

  it('publishes on the connection, reconnecting first when it is down', async () => {
    await AppMqtt.init('301', () => {});
    expect(await AppMqtt.publishMessage('appTeacher/classCall/1103/301', '{"a":1}')).toBe(true);
    expect(client().published).toEqual([{ topic: 'appTeacher/classCall/1103/301', payload: '{"a":1}' }]);
    client().connected = false;
    // Publishing while down goes through ensureConnected, which builds a second client. The
    // message must be on that one, without the message sent earlier on the first.
    expect(await AppMqtt.publishMessage('t/2', 'x')).toBe(true);
    expect(made.clients).toHaveLength(2);
    expect(client().published).toEqual([{ topic: 't/2', payload: 'x' }]);
  });

  it('a client that throws on publishing answers false', async () => {
    await AppMqtt.init('301', () => {});
    client().publish = () => {
      throw new Error('socket gone');
    };
    expect(await AppMqtt.publishMessage('t/1', 'x')).toBe(false);
  });
});

describe('timers', () => {
  it('a second run of 15 failures replaces the forced reconnect instead of adding one', async () => {
    vi.useFakeTimers();
    await AppMqtt.init('301', () => {});
    const c = client();
    c.drop();
    for (let n = 1; n <= 15; n++) c.failAttempt();
    c.comeBack();
    c.drop();
    for (let n = 1; n <= 15; n++) c.failAttempt();
    // One interval passes after the second run. A leftover first timer would have fired as well
    // and raised the count to 2.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.reconnects).toBe(1);
  });

  it('a login without an end is never fetched again', async () => {
    vi.useFakeTimers();
    const source = vi.fn(() => Promise.resolve({ username: 'u', password: 'p', expiresAt: null }));
    AppMqtt.loginSource = source;
    await AppMqtt.init('301', () => {});
    // Half an hour is well past the 8 minutes at which a 10-minute login would have been renewed.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('a failed renewal is tried again 30 s later', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
    // The answers are used up in order: the first connect, a renewal that fails because of the
    // null, and the retry.
    const answers = ['pw1', null, 'pw3'];
    AppMqtt.loginSource = () => {
      const password = answers.shift();
      return password
        ? Promise.resolve({ username: 'u', password, expiresAt: Date.now() + 10 * 60_000 })
        : Promise.reject(new Error('503'));
    };
    await AppMqtt.init('301', () => {});
    await vi.advanceTimersByTimeAsync(8 * 60_000);
    expect(client().credentials.password).toBe('pw1');
    // At 29 s the retry has not run yet; the last second below completes the 30 s and brings pw3.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(client().credentials.password).toBe('pw1');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client().credentials.password).toBe('pw3');
  });

  it('a logout stops the renewal, so no login is fetched for the ended connection', async () => {
    vi.useFakeTimers();
    const source = vi.fn(() =>
      Promise.resolve({ username: 'u', password: 'p', expiresAt: Date.now() + 10 * 60_000 }),
    );
    AppMqtt.loginSource = source;
    await AppMqtt.init('301', () => {});
    const c = client();
    // The spy is placed before the logout so that it can see the forced close, which passes true
    // to end.
    const end = vi.spyOn(c, 'end');
    AppMqtt.dispose();
    // The renewal would have been due after 8 minutes, so a timer that survived the logout would
    // show as a second fetch.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(source).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith(true);
  });
});
