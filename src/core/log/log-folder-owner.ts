import { generateSessionId, systemClock, type LogClock } from './log-file-writer';

/** The part of a file writer the owner drives. */
export interface LogEventWriter {
  start(): void;
  addEvent(text: string): void;
}

/** What the owner needs of the Web Locks API. */
export interface LogLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/** What the owner needs of a BroadcastChannel. */
export interface LogChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

export interface LogFolderOwnerOptions {
  /** Absent where the engine has no Web Locks: the writer then owns the folder alone. */
  locks?: LogLocks;
  /** Absent where the engine has no BroadcastChannel: lines then wait for the lock. */
  openChannel?: (name: string) => LogChannel;
  clock?: LogClock;
  /** How often unacknowledged lines are offered to the holder again. */
  resendInterval?: number;
  /** Tells this context apart from the others on the channel. */
  id?: string;
}

/**
 * `lines` carries one batch; `after` is the sender's last acknowledged batch,
 * so a new holder knows where the sender's open batches start. `ack` covers
 * every batch up to `seq`.
 */
type Handoff =
  | { type: 'lines'; from: string; seq: number; after: number; events: string[] }
  | { type: 'ack'; to: string; seq: number };

interface Batch {
  seq: number;
  events: string[];
}

function isHandoff(data: unknown): data is Handoff {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'lines' || type === 'ack';
}

/**
 * One writer per log folder across the origin's tabs. Two writers on one
 * folder each take `latest.log` for a leftover and rotate it under the other,
 * so only the holder of the folder's lock writes; every other context hands
 * its lines to the holder over a channel and keeps them until the holder
 * acknowledges them. Lines still unacknowledged when a context gets the lock
 * itself (the holder's tab closed) are written by it.
 */
export class LogFolderOwner {
  private writer: LogEventWriter | null = null;
  private channel: LogChannel | null = null;
  private unacknowledged: Batch[] = [];
  private nextSeq = 1;
  private acknowledged = 0;
  /** Each sender's last batch taken in order, so a resent batch is written once and none is skipped. */
  private readonly taken = new Map<string, number>();
  private release: (() => void) | null = null;
  private closed = false;
  private readonly id: string;

  constructor(
    private readonly folder: string,
    private readonly createWriter: () => LogEventWriter,
    private readonly options: LogFolderOwnerOptions = {},
  ) {
    this.id = options.id ?? generateSessionId(undefined, 16);
  }

  start(): void {
    const { locks, openChannel } = this.options;
    if (!locks) {
      this.becomeHolder();
      return;
    }
    const name = 'log-folder:' + this.folder;
    if (openChannel) {
      this.channel = openChannel(name);
      this.channel.onmessage = (event) => {
        if (isHandoff(event.data)) this.receive(event.data);
      };
      const clock = this.options.clock ?? systemClock;
      clock.setInterval(() => this.resend(), this.options.resendInterval ?? 1000);
    }
    void locks
      .request(name, () => {
        if (this.closed) return Promise.resolve();
        this.becomeHolder();
        // Held for the life of this context; the browser frees it when the context ends.
        return new Promise<void>((resolve) => (this.release = resolve));
      })
      .catch((e: unknown) => {
        console.error('日志目录锁不可用: ' + String(e));
        if (!this.closed && !this.writer) this.becomeHolder();
      });
  }

  addEvents(events: readonly string[]): void {
    if (this.writer) {
      for (const text of events) this.writer.addEvent(text);
      return;
    }
    const batch = { seq: this.nextSeq++, events: [...events] };
    this.unacknowledged.push(batch);
    this.offer(batch);
  }

  /** Leaves the folder to the next context; lines not yet handed over stay unwritten. */
  close(): void {
    this.closed = true;
    this.channel?.close();
    this.channel = null;
    this.release?.();
  }

  private becomeHolder(): void {
    this.writer = this.createWriter();
    this.writer.start();
    const waiting = this.unacknowledged;
    this.unacknowledged = [];
    for (const batch of waiting) for (const text of batch.events) this.writer.addEvent(text);
  }

  private receive(message: Handoff): void {
    if (message.type === 'ack') {
      if (message.to === this.id && message.seq > this.acknowledged) {
        this.acknowledged = message.seq;
        this.unacknowledged = this.unacknowledged.filter((batch) => batch.seq > message.seq);
      }
      return;
    }
    if (!this.writer) return;
    const last = Math.max(this.taken.get(message.from) ?? 0, message.after);
    // A batch after a gap waits for the resend of the missing one, to keep the order.
    if (message.seq === last + 1) {
      for (const text of message.events) this.writer.addEvent(text);
      this.taken.set(message.from, message.seq);
    } else this.taken.set(message.from, last);
    const seq = this.taken.get(message.from) ?? 0;
    if (seq > 0) this.channel?.postMessage({ type: 'ack', to: message.from, seq } satisfies Handoff);
  }

  private resend(): void {
    if (this.writer) return;
    for (const batch of this.unacknowledged) this.offer(batch);
  }

  private offer(batch: Batch): void {
    this.channel?.postMessage({
      type: 'lines',
      from: this.id,
      seq: batch.seq,
      after: this.acknowledged,
      events: batch.events,
    } satisfies Handoff);
  }
}
