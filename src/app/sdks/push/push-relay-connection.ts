import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { parseJson } from '@core/net/json-parse';

/** What the relay stream tells its listener. */
interface RelayListener {
  /** The device id the relay holds this connection under; again after each reconnect. */
  onDeviceId(deviceId: string): void;
  /** `text` is the payload as sent, for carrying it on without losing digits. */
  onPush(payload: JsonMap, text: string): void;
}

export interface RelayConnectionOptions {
  /** The relay's full address. */
  url: string;
  /** The bearer token of the signed-in user. */
  token: string;
  listener: RelayListener;
  fetch?: typeof fetch;
  /** Waits before the n-th reconnect (from 1); tests make it short. */
  retryDelayMs?: (attempt: number) => number;
}

const defaultDelay = (attempt: number) => Math.min(30_000, 1000 * 2 ** Math.min(attempt - 1, 5));

/** Reads one server-sent event block ("event:" and "data:" lines). */
export function parseEventBlock(block: string): { event: string; data: string } | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split(/\r?\n/)) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length ? { event, data: data.join('\n') } : null;
}

/**
 * The stream of one signed-in user from the back-end's push relay, as
 * server-sent events read through fetch (an EventSource cannot send the
 * bearer token, and a token in the address would reach server logs). A lost
 * stream is opened again, sooner when the browser comes back online, with
 * the device id it had, so the binding on the server stays valid. A refused
 * token ends it: the next login opens a new one.
 */
export class PushRelayConnection {
  private deviceId = '';
  private abort: AbortController | null = null;
  private closed = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly fetchImpl: typeof fetch;
  private readonly onOnline = () => this.retryNow();

  constructor(private readonly options: RelayConnectionOptions) {
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
  }

  get currentDeviceId(): string {
    return this.deviceId;
  }

  open(): void {
    globalThis.addEventListener?.('online', this.onOnline);
    void this.run();
  }

  close(): void {
    this.closed = true;
    globalThis.removeEventListener?.('online', this.onOnline);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.abort?.abort();
  }

  private retryNow(): void {
    if (this.closed || !this.retryTimer) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    void this.run();
  }

  private async run(): Promise<void> {
    if (this.closed) return;
    const abort = new AbortController();
    this.abort = abort;
    const url = new URL(this.options.url);
    if (this.deviceId) url.searchParams.set('deviceId', this.deviceId);
    try {
      const res = await this.fetchImpl(url.toString(), {
        headers: { Authorization: `Bearer ${this.options.token}`, Accept: 'text/event-stream' },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (res.status === 401 || res.status === 403) {
        Log.w('推送通道拒绝了登录状态: ' + res.status);
        this.close();
        return;
      }
      if (!res.ok || !res.body) throw new Error('推送通道应答 ' + res.status);
      await this.read(res.body);
      throw new Error('推送通道已断开');
    } catch (e) {
      if (this.closed) return;
      this.attempt += 1;
      const wait = (this.options.retryDelayMs ?? defaultDelay)(this.attempt);
      Log.i(`推送通道连接失败, ${wait}ms 后重连: ${String(e)}`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.run();
      }, wait);
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.search(/\r?\n\r?\n/)) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end).replace(/^\r?\n\r?\n/, '');
        this.dispatch(parseEventBlock(block));
      }
    }
  }

  private dispatch(e: { event: string; data: string } | null): void {
    if (!e) return;
    let data: unknown;
    try {
      data = parseJson(e.data);
    } catch {
      Log.w('推送通道消息无法解析');
      return;
    }
    if (!isJsonMap(data)) return;
    if (e.event === 'device' && typeof data.deviceId === 'string' && data.deviceId !== '') {
      this.attempt = 0;
      this.deviceId = data.deviceId;
      this.options.listener.onDeviceId(data.deviceId);
    } else if (e.event === 'push') {
      this.options.listener.onPush(data, e.data);
    }
  }
}
