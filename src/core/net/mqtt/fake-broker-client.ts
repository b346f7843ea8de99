/*
 * Plays a broker connection without any network. Calls through the BrokerClient interface are
 * recorded in arrays and counters, while drop, failAttempt, comeBack and deliver act out the
 * broker's side by firing the caller's events synchronously. The factory's list is where a test
 * finds the clients made for the code under test.
 */
import type { BrokerClient, BrokerClientFactory, BrokerConnectSettings, BrokerEvents } from './broker-client';

/** A broker connection that tests drive: its events, refusals and what it was handed. */
export class FakeBrokerClient implements BrokerClient {
  connected = false;
  readonly published: Array<{ topic: string; payload: string }> = [];
  readonly subscriptions: string[] = [];
  readonly calls: string[] = [];
  /**
   * Matched by exact string, so a wildcard filter must be entered just as it is subscribed.
   */
  refuse = new Set<string>();
  failConnect = false;
  reconnects = 0;
  ended = false;
  credentials: { username: string; password: string };

  constructor(
    readonly settings: BrokerConnectSettings,
    readonly events: BrokerEvents,
  ) {
    // Later logins replace this object only; settings keeps the first one.
    this.credentials = { username: settings.username, password: settings.password };
  }

  connect(): Promise<void> {
    if (this.failConnect) {
      this.events.closed();
      return Promise.reject(new Error('refused'));
    }
    // Set before the event, so a handler reading connected already sees true.
    this.connected = true;
    this.events.connected();
    return Promise.resolve();
  }

  subscribe(topic: string): Promise<void> {
    this.calls.push('sub ' + topic);
    if (this.refuse.has(topic)) return Promise.reject(new Error('refused'));
    this.subscriptions.push(topic);
    return Promise.resolve();
  }

  unsubscribe(topic: string): Promise<void> {
    this.calls.push('unsub ' + topic);
    const i = this.subscriptions.indexOf(topic);
    // Removes one entry, so a topic subscribed twice stays listed once. The guard matters:
    // splice(-1, 1) would drop the last topic.
    if (i >= 0) this.subscriptions.splice(i, 1);
    return Promise.resolve();
  }

  publish(topic: string, payload: string): void {
    this.published.push({ topic, payload });
  }

  reconnect(): void {
    this.reconnects++;
  }

  setCredentials(username: string, password: string): void {
    this.credentials = { username, password };
  }

  end(): void {
    this.ended = true;
    this.connected = false;
  }

  /** The link drops and the client starts reconnecting. */
  drop(): void {
    this.connected = false;
    this.events.closed();
    this.events.reconnecting();
  }

  /** One automatic attempt fails. */
  failAttempt(): void {
    this.events.closed();
  }

  /** An attempt succeeds; the broker has forgotten every subscription. */
  comeBack(): void {
    // Emptied before the event, so topics a connected handler subscribes again are kept.
    this.subscriptions.length = 0;
    this.connected = true;
    this.events.connected();
  }

  /** A message arrives from the broker. */
  deliver(topic: string, payload: string | Uint8Array): void {
    this.events.message(topic, typeof payload === 'string' ? new TextEncoder().encode(payload) : payload);
  }
}

/** A factory that keeps every client it made, newest last. */
export function fakeBrokerFactory(): { factory: BrokerClientFactory; clients: FakeBrokerClient[] } {
  const clients: FakeBrokerClient[] = [];
  return {
    clients,
    factory: (settings, events) => {
      const client = new FakeBrokerClient(settings, events);
      clients.push(client);
      return Promise.resolve(client);
    },
  };
}
