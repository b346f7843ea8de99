/*
 * Keeps one MQTT connection and the topic bookkeeping around it in static fields. init runs
 * _doInit, which drops the old client, fetches a login, builds a client and connects it; the
 * client's events then pass messages to the topic handlers and drive resubscribing and the failure
 * count. A generation number, raised by every _doInit and by dispose, lets late results and events
 * of a replaced connection be ignored. publishMessage may bring the connection back through
 * ensureConnected, while subscribing and unsubscribing need one that is already up.
 */
import { BaseConfig } from '../../config/base-config';
import { Log } from '../../log/log';
import type { BrokerClient, BrokerClientFactory, BrokerLogin } from './broker-client';
import { createMqttJsClient } from './mqtt-js-client';

export type TopicHandler = (topic: string, message: string) => void;

/** Where the login of the next connect comes from; the app installs the back-end's. */
export type BrokerLoginSource = () => Promise<BrokerLogin>;

const KEEP_ALIVE_SECONDS = 20;
const FORCED_RECONNECT_MS = 60_000;
const FAILURES_BEFORE_TIMER = 15;
const ENSURE_WAIT_MS = 6000;
/** A login this close to its end is renewed. */
const RENEW_BEFORE_MS = 2 * 60 * 1000;
const RENEW_RETRY_MS = 30_000;

/**
 * Fatal mode makes decode throw on malformed bytes instead of putting replacement characters into
 * the text; _receive relies on that to drop such messages.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Resolves with the operation's result, or undefined after `ms`; never rejects. */
function within<T>(operation: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Running out of time does not stop the operation. It goes on in the background, and its late
    // result is ignored because the promise has already resolved.
    const timer = setTimeout(() => resolve(undefined), ms);
    operation.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Reads the settings at each call, so a changed account or source applies from the next connect
 * on.
 */
function configuredLogin(): Promise<BrokerLogin> {
  if (BaseConfig.mqttLoginSource) return BaseConfig.mqttLoginSource();
  return Promise.resolve({
    username: BaseConfig.mqttUserName,
    password: BaseConfig.mqttUserPwd,
    expiresAt: null,
  });
}

/**
 * The teacher's one connection to the class-call broker, from the home tab
 * until a logout. Every new connection starts without subscriptions: pages
 * subscribe again when they load.
 */
export class AppMqtt {
  static client: BrokerClient | null = null;
  /**
   * Holds topics whose subscription succeeded; this is the list subscribed again after a
   * reconnect. A handler can be in topicHandlers before its topic is in here.
   */
  static readonly subscribedTopics = new Set<string>();
  static readonly topicHandlers = new Map<string, TopicHandler>();
  static reconnectTimer: ReturnType<typeof setInterval> | null = null;
  static teacherId = '';
  static onReconnected: (() => void) | null = null;
  static pendingInit: Promise<boolean> | null = null;

  /** How connections are made (tests hand in a fake). */
  static clientFactory: BrokerClientFactory = createMqttJsClient;
  /** The login of each connect: the deployment's account unless the settings name another source. */
  static loginSource: BrokerLoginSource = configuredLogin;

  private static renewTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts connections, so the events of a replaced one change nothing. */
  private static generation = 0;

  static init(teacherId: string, onReconnected: () => void): Promise<boolean> {
    AppMqtt.teacherId = teacherId;
    AppMqtt.onReconnected = onReconnected;
    // _doInit runs up to its wait for the login before it returns, so the generation is raised and
    // the old client dropped by the time init hands back the promise.
    const pending = AppMqtt._doInit();
    AppMqtt.pendingInit = pending;
    const clear = () => {
      // An overtaken connect may settle while a newer one is running; the comparison keeps it from
      // clearing the newer one's promise.
      if (AppMqtt.pendingInit === pending) AppMqtt.pendingInit = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  static get isConnected(): boolean {
    return AppMqtt.client?.connected === true;
  }

  private static async _doInit(): Promise<boolean> {
    const generation = ++AppMqtt.generation;
    let client: BrokerClient;
    try {
      AppMqtt.subscribedTopics.clear();
      AppMqtt.topicHandlers.clear();
      AppMqtt.dropClient();
      const teacherId = AppMqtt.teacherId;
      const login = await AppMqtt.loginSource();
      // Another init or a dispose during the wait has raised the generation, so this connect gives
      // up before building a client.
      if (generation !== AppMqtt.generation) return false;
      const scheme = BaseConfig.mqttEnableSsl ? 'wss' : 'ws';
      // These two belong to this connection's event handlers, so a new connection starts with a
      // count of zero.
      let autoReconnecting = false;
      let failures = 0;
      const current = () => generation === AppMqtt.generation;
      client = await AppMqtt.clientFactory(
        {
          url: `${scheme}://${BaseConfig.mqttServerUrl}:${BaseConfig.mqttServerPort}/mqtt`,
          clientId: `${teacherId}-${Date.now()}`,
          keepAliveSeconds: KEEP_ALIVE_SECONDS,
          username: login.username,
          password: login.password,
          will: teacherId
            ? { topic: `appTeacher/deviceState/${teacherId}`, payload: '{"type":0}', qos: 0, retain: true }
            : null,
        },
        {
          connected() {
            if (!current()) return;
            failures = 0;
            // The callback runs for a comeback, not for the first connect, because the flag is set
            // by a reconnecting event.
            if (autoReconnecting) {
              Log.i('MQTT自动重连成功');
              void AppMqtt._resubscribeTopics();
              AppMqtt.onReconnected?.();
              autoReconnecting = false;
            } else {
              Log.i('MQTT连接成功');
              void AppMqtt._resubscribeTopics();
            }
          },
          reconnecting() {
            // Further reconnecting events during the same outage are ignored until a connected
            // event resets the flag.
            if (!current() || autoReconnecting) return;
            Log.i('MQTT自动重连');
            autoReconnecting = true;
          },
          closed() {
            if (!current()) return;
            // A close before any reconnecting event ends a working connection and is not counted;
            // later closes in the same outage are failed attempts.
            if (!autoReconnecting) {
              Log.i('MQTT取消连接成功');
              return;
            }
            failures++;
            AppMqtt.attemptFailed(failures);
          },
          message(topic, payload) {
            if (current()) AppMqtt._receive(topic, payload);
          },
        },
      );
      // This client was not stored in AppMqtt.client, so dropClient cannot reach it and it has to
      // be ended here.
      if (generation !== AppMqtt.generation) {
        client.end(true);
        return false;
      }
      AppMqtt.client = client;
      AppMqtt.scheduleRenewal(login, generation);
    } catch (e) {
      Log.e('MQTT初始化失败: ' + String(e));
      return false;
    }
    try {
      // A refused connect leaves the client stored; the next init or dispose ends it.
      await client.connect();
      Log.i('MQTT连接状态: ' + (client.connected ? 'connected' : 'disconnected'));
      return true;
    } catch (e) {
      Log.e('MQTT连接失败: ' + String(e));
      return false;
    }
  }

  /** One failed automatic attempt; the 15th starts the forced reconnect every 60 s. */
  private static attemptFailed(n: number): void {
    Log.i('MQTT尝试重连失败 ' + n);
    // The test is for equality so that the 16th and later failures leave the running timer alone;
    // restarting it each time would keep pushing the 60 s back.
    if (n !== FAILURES_BEFORE_TIMER) return;
    Log.i('MQTT尝试重连失败已超过15次');
    if (AppMqtt.reconnectTimer !== null) clearInterval(AppMqtt.reconnectTimer);
    AppMqtt.reconnectTimer = setInterval(() => {
      // The client is read at each tick, so the timer acts on the connection in use at that
      // moment. It keeps running after a comeback and does nothing while connected.
      const client = AppMqtt.client;
      if (client?.connected) return;
      Log.i('MQTT定时重连');
      client?.reconnect();
    }, FORCED_RECONNECT_MS);
  }

  /** Fetches a fresh login shortly before this one ends, for the reconnects to come. */
  private static scheduleRenewal(login: BrokerLogin, generation: number): void {
    if (login.expiresAt === null) return;
    // For a login ending in 10 minutes this gives 600,000 - 120,000 = 480,000 ms, or 8 minutes.
    // The 5 s minimum keeps a login that is nearly or already over from being fetched in a tight
    // loop.
    const wait = Math.max(5000, login.expiresAt - Date.now() - RENEW_BEFORE_MS);
    AppMqtt.renewTimer = setTimeout(() => {
      AppMqtt.renewTimer = null;
      AppMqtt.loginSource().then(
        (fresh) => {
          // The fetch may outlast its connection; without this check a late login would be set on
          // a newer client and start a second chain of renewals.
          if (generation !== AppMqtt.generation) return;
          AppMqtt.client?.setCredentials(fresh.username, fresh.password);
          AppMqtt.scheduleRenewal(fresh, generation);
        },
        (e: unknown) => {
          if (generation !== AppMqtt.generation) return;
          Log.w('MQTT登录凭证更新失败: ' + String(e));
          // The end time is made up so that the formula above yields the retry delay: 120,000 +
          // 30,000 - 120,000 = 30,000 ms.
          AppMqtt.scheduleRenewal(
            { ...login, expiresAt: Date.now() + RENEW_BEFORE_MS + RENEW_RETRY_MS },
            generation,
          );
        },
      );
    }, wait);
  }

  private static _receive(topic: string, payload: Uint8Array): void {
    let message: string;
    try {
      message = utf8.decode(payload);
    } catch {
      Log.w('MQTT消息不是UTF-8文本，已丢弃: topic=' + topic);
      return;
    }
    Log.i('MQTT收到消息: topic=' + topic + ', message=' + message);
    AppMqtt._handleMessage(topic, message);
  }

  private static _handleMessage(topic: string, message: string): void {
    const handler = AppMqtt.topicHandlers.get(topic);
    if (!handler) {
      Log.e('MQTT消息回调函数未设置');
      return;
    }
    // Catching here keeps an error in a page's handler from reaching the client's event code.
    try {
      handler(topic, message);
    } catch (e) {
      Log.e('MQTT消息处理失败: topic=' + topic + ', ' + String(e));
    }
  }

  private static async _resubscribeTopics(): Promise<void> {
    // The copy is needed because subscribeTopic removes and adds each topic while the loop runs; a
    // loop over the live set would meet the added topics again and not end.
    const topics = [...AppMqtt.subscribedTopics];
    Log.i('MQTT重新订阅所有主题: ' + topics.join(', '));
    for (const topic of topics) await AppMqtt.subscribeTopic(topic);
  }

  /** Waits for a running connect, then builds a new one, each at most 6 s. */
  static async ensureConnected(): Promise<boolean> {
    if (AppMqtt.isConnected) return true;
    if (AppMqtt.pendingInit) {
      // The outcome of the wait is not used; the connection state is checked afterwards, since a
      // connect can fail, be overtaken or still be running.
      await within(AppMqtt.pendingInit, ENSURE_WAIT_MS);
      if (AppMqtt.isConnected) return true;
    }
    if (AppMqtt.teacherId !== '') {
      await within(AppMqtt.init(AppMqtt.teacherId, AppMqtt.onReconnected ?? (() => {})), ENSURE_WAIT_MS);
    }
    return AppMqtt.isConnected;
  }

  static async subscribeTopic(topic: string, callback?: TopicHandler): Promise<boolean> {
    const client = AppMqtt.client;
    if (!client?.connected) {
      Log.e('MQTT客户端未连接，无法订阅主题');
      return false;
    }
    // Read before anything changes, as it serves both as the handler when no callback is given and
    // as the one to restore after a refusal.
    const previous = AppMqtt.topicHandlers.get(topic);
    if (AppMqtt.subscribedTopics.has(topic)) {
      Log.i('MQTT主题已订阅，先取消订阅: ' + topic);
      try {
        await client.unsubscribe(topic);
      } catch (e) {
        // A failed unsubscribe is logged and the subscribing goes on.
        Log.e('MQTT取消订阅失败: ' + topic + ', ' + String(e));
      }
      AppMqtt.subscribedTopics.delete(topic);
    }
    try {
      // The handler stands before the broker's answer, so a retained message is not lost.
      const handler = callback ?? previous;
      if (handler) AppMqtt.topicHandlers.set(topic, handler);
      await client.subscribe(topic);
      AppMqtt.subscribedTopics.add(topic);
      Log.i('MQTT重新订阅主题成功: ' + topic);
      return true;
    } catch (e) {
      // The old handler is restored if this call's callback is still the one stored, so a handler
      // set by another call during the wait is not overwritten.
      if (callback && AppMqtt.topicHandlers.get(topic) === callback) {
        if (previous) AppMqtt.topicHandlers.set(topic, previous);
        else AppMqtt.topicHandlers.delete(topic);
      }
      Log.e('MQTT重新订阅主题失败: ' + String(e));
      return false;
    }
  }

  static async unsubscribeTopic(topic: string): Promise<boolean> {
    const client = AppMqtt.client;
    if (!client?.connected) {
      Log.e('MQTT客户端未连接，无法取消订阅主题');
      return false;
    }
    try {
      await client.unsubscribe(topic);
      // Topic and handler go after the broker has confirmed; after a failure messages still find
      // their handler.
      AppMqtt.subscribedTopics.delete(topic);
      AppMqtt.topicHandlers.delete(topic);
      Log.i('MQTT取消订阅主题成功: ' + topic);
      return true;
    } catch (e) {
      Log.e('MQTT取消订阅失败: ' + String(e));
      return false;
    }
  }

  static async publishMessage(topic: string, message: string): Promise<boolean> {
    // This can take up to about 12 s. The answer is not used, because the client is read and
    // checked again below.
    if (!AppMqtt.isConnected) await AppMqtt.ensureConnected();
    const client = AppMqtt.client;
    if (!client?.connected) {
      Log.e('MQTT客户端未连接，无法发送消息，' + topic);
      return false;
    }
    try {
      client.publish(topic, message);
      Log.i('MQTT发布消息成功: topic=' + topic + ', message=' + message + ', qos=atLeastOnce');
      // True means that the client accepted the call without throwing; no answer from the broker
      // is awaited here.
      return true;
    } catch (e) {
      Log.e('MQTT发布消息失败: ' + String(e));
      return false;
    }
  }

  private static dropClient(): void {
    const client = AppMqtt.client;
    // Cleared before end is called, so the client is forgotten even when closing throws. Both
    // callers have raised the generation by then, so events fired while closing are ignored.
    AppMqtt.client = null;
    if (AppMqtt.renewTimer !== null) clearTimeout(AppMqtt.renewTimer);
    AppMqtt.renewTimer = null;
    if (!client) return;
    try {
      client.end(true);
    } catch (e) {
      Log.w('关闭消息连接失败: ' + String(e));
    }
  }

  /**
   * Ends the connection and forgets everything, the teacher too: a reconnect
   * after a logout must never sign in as the previous teacher.
   */
  static dispose(): void {
    // Raised first, so that a connect still waiting for its login or client gives up and events of
    // the closing client change nothing.
    AppMqtt.generation++;
    AppMqtt.dropClient();
    AppMqtt.subscribedTopics.clear();
    if (AppMqtt.reconnectTimer !== null) clearInterval(AppMqtt.reconnectTimer);
    AppMqtt.reconnectTimer = null;
    AppMqtt.topicHandlers.clear();
    AppMqtt.teacherId = '';
    AppMqtt.onReconnected = null;
    AppMqtt.pendingInit = null;
  }
}
