/** What one connection to the broker is asked to carry. */
export interface BrokerConnectSettings {
  /** ws(s)://host:port/mqtt */
  url: string;
  clientId: string;
  keepAliveSeconds: number;
  username: string;
  password: string;
  will: { topic: string; payload: string; qos: 0 | 1; retain: boolean } | null;
}

/** The connection's events, in the words of the app's log. */
export interface BrokerEvents {
  connected(): void;
  /** An automatic reconnect attempt begins. */
  reconnecting(): void;
  /** The connection closed: a lost link, a failed attempt or our own end. */
  closed(): void;
  message(topic: string, payload: Uint8Array): void;
}

/** One broker connection; the client library stays behind it. */
export interface BrokerClient {
  readonly connected: boolean;
  /** Resolves once the broker accepted the first connect, rejects when it failed. */
  connect(): Promise<void>;
  /** Rejects when the broker refused the filter. */
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Hands the message to the client at QoS 1, not retained. */
  publish(topic: string, payload: string): void;
  /** Asks for a reconnect now (after a lost link or a failed connect). */
  reconnect(): void;
  /** The login the next reconnect uses. */
  setCredentials(username: string, password: string): void;
  end(force?: boolean): void;
}

export type BrokerClientFactory = (
  settings: BrokerConnectSettings,
  events: BrokerEvents,
) => Promise<BrokerClient>;

/** A broker login; the password never reaches a log. */
export interface BrokerLogin {
  username: string;
  password: string;
  /** Milliseconds since the epoch; null for a login that does not expire. */
  expiresAt: number | null;
}
