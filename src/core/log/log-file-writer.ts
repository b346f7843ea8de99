import type { LogFileSettings } from './log-config';
import { joinPath, type LogFileSystem } from './log-file-system';

/** Time and timers of the worker; tests drive a fake one. */
export interface LogClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
  setInterval(callback: () => void, ms: number): void;
}

export const systemClock: LogClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => void setTimeout(callback, ms),
  setInterval: (callback, ms) => void setInterval(callback, ms),
};

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomFill = (bytes) => void crypto.getRandomValues(bytes);

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 that fits a byte; bytes at or above it are
// redrawn so that every character is equally likely.
const ID_BYTE_LIMIT = 256 - (256 % ID_CHARS.length);

/** An id of `length` characters drawn uniformly from A–Z, a–z, 0–9. */
export function generateSessionId(random: RandomFill = secureRandom, length = 8): string {
  let id = '';
  const bytes = new Uint8Array(length * 2);
  while (id.length < length) {
    random(bytes);
    for (let i = 0; i < bytes.length && id.length < length; i++) {
      if (bytes[i] < ID_BYTE_LIMIT) id += ID_CHARS[bytes[i] % ID_CHARS.length];
    }
  }
  return id;
}

function metaLine(sessionId: string, start: number): string {
  return `session=${sessionId};start=${start}\n`;
}

/** Session id and start time from a meta line; pieces it does not know are ignored. */
export function parseMetaLine(line: string): { sessionId: string | null; start: number | null } {
  let sessionId: string | null = null;
  let start: number | null = null;
  const wholeNumber = (text: string) => (/^[+-]?\d+$/.test(text) ? Number(text) : null);
  for (const piece of line.split(/[;,\s]+/)) {
    if (!piece) continue;
    const parts = piece.split('=');
    if (parts.length === 2) {
      if (parts[0] === 'session') sessionId = parts[1];
      else if (parts[0] === 'start') start = wholeNumber(parts[1]);
    } else if (parts.length === 1) {
      const n = wholeNumber(piece);
      if (n !== null) start = n;
    }
  }
  return { sessionId, start };
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** yyyy_MM_dd_0_HHmm_HHmm.log from the file's start and rotation times, local time. */
export function rotatedFileName(start: number, rotation: number, id = '0'): string {
  const s = new Date(start);
  const r = new Date(rotation);
  return (
    `${s.getFullYear()}_${two(s.getMonth() + 1)}_${two(s.getDate())}_${id}_` +
    `${two(s.getHours())}${two(s.getMinutes())}_${two(r.getHours())}${two(r.getMinutes())}.log`
  );
}

// eslint-disable-next-line no-control-regex -- terminal colour codes are control sequences
const ESCAPE_SEQUENCE = /\x1B\[[0-9;]*[a-zA-Z]/g;
const META_READ_BYTES = 4096;
const DAY_MS = 24 * 60 * 60 * 1000;

function describe(e: unknown): string {
  return e instanceof Error ? `${e}\n${e.stack ?? ''}` : `${String(e)}\n`;
}

/** How many buffers of lines a refusing file holds back for the next flush. */
const KEPT_BUFFERS = 4;

/**
 * The log worker's state: buffers printed events and appends them to the
 * current file in batches, rotates it by size and removes old files.
 *
 * Flushes run one after another: a flush asked for while one is writing waits
 * for it and then takes whatever is buffered by then, so a batch's lines stay
 * together and the current file is opened once.
 */
export class LogFileWriter {
  private buffer: string[] = [];
  private currentFile: string | null = null;
  private sessionId: string | null = null;
  private startTime: number | null = null;
  private earlyFlushPending = false;
  /** The last move of the current file failed; the next flush tries again whatever its size. */
  private rotationPending = false;
  private readonly id = '0';
  private tail: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;

  constructor(
    private readonly settings: LogFileSettings,
    private readonly fs: LogFileSystem,
    private readonly clock: LogClock = systemClock,
    private readonly random: RandomFill = secureRandom,
  ) {}

  private get directory(): string {
    return this.settings.logDirectory;
  }

  private get latestPath(): string {
    return joinPath(this.directory, this.settings.fileName);
  }

  /** Starts the regular flush. */
  start(): void {
    this.clock.setInterval(() => void this.flush(), this.settings.flushInterval);
  }

  addEvent(event: string): void {
    this.buffer.push(event);
    if (this.buffer.length >= this.settings.bufferSize) this.scheduleFlush();
  }

  /** Resolves when every flush asked for so far has finished. */
  settled(): Promise<void> {
    return this.tail;
  }

  flush(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.tail.then(() => {
      this.queued = null;
      return this.writeBatch();
    });
    this.queued = run;
    this.tail = run;
    return run;
  }

  private scheduleFlush(): void {
    if (this.earlyFlushPending) return;
    this.earlyFlushPending = true;
    this.clock.setTimeout(() => {
      this.earlyFlushPending = false;
      void this.flush();
    }, this.settings.flushDelay);
  }

  private async writeBatch(): Promise<void> {
    if (this.buffer.length === 0) return;
    const events = this.buffer;
    this.buffer = [];
    try {
      const file = await this.getCurrentFile();
      const text = (events.join('\n') + '\n').replace(ESCAPE_SEQUENCE, '');
      try {
        await this.fs.append(file, text);
      } catch (e) {
        this.keepForRetry(events);
        throw e;
      }
      await this.maybeRotate(file);
      await this.cleanOldLogs();
    } catch (e) {
      console.error('Log write failed: ' + describe(e));
    }
  }

  /**
   * A batch the file refused goes back before the newer lines, for the next
   * flush, as a failed move is tried again. A file that keeps refusing holds
   * back at most a few buffers; the oldest lines go first.
   */
  private keepForRetry(events: string[]): void {
    const kept = [...events, ...this.buffer];
    const limit = this.settings.bufferSize * KEPT_BUFFERS;
    this.buffer = kept.length > limit ? kept.slice(kept.length - limit) : kept;
  }

  private async getCurrentFile(): Promise<string> {
    if (!(await this.fs.exists(this.directory))) {
      try {
        await this.fs.createDirectory(this.directory);
      } catch (e) {
        console.error('创建日志目录失败: ' + String(e));
        throw new Error('无法创建日志目录', { cause: e });
      }
    }
    if (this.currentFile) return this.currentFile;

    const path = this.latestPath;
    if (await this.fs.exists(path)) {
      const leftover = await this.readLeftoverMeta(path);
      try {
        await this.fs.rename(path, await this.freeRotatedPath(leftover.start, this.clock.now()));
      } catch (e) {
        // Its lines were not moved: keep them and go on appending; the next flush tries again.
        console.error('日志文件重命名失败: ' + String(e));
        this.sessionId = leftover.sessionId ?? generateSessionId(this.random);
        this.startTime = leftover.start;
        this.rotationPending = true;
        this.currentFile = path;
        return path;
      }
    }
    this.sessionId = generateSessionId(this.random);
    this.startTime = this.clock.now();
    await this.fs.writeText(path, metaLine(this.sessionId, this.startTime));
    this.currentFile = path;
    return path;
  }

  /** Start time and session of a leftover file; when unreadable, its modification time or now. */
  private async readLeftoverMeta(path: string): Promise<{ sessionId: string | null; start: number }> {
    let meta: { sessionId: string | null; start: number | null } = { sessionId: null, start: null };
    try {
      meta = parseMetaLine((await this.fs.readStart(path, META_READ_BYTES)).split('\n')[0]);
    } catch {
      // Named after its modification time below.
    }
    if (meta.start !== null) return { sessionId: meta.sessionId, start: meta.start };
    try {
      return { sessionId: meta.sessionId, start: await this.fs.lastModified(path) };
    } catch {
      return { sessionId: meta.sessionId, start: this.clock.now() };
    }
  }

  /**
   * Moves the full file to its rotated name and starts a fresh one. When the
   * move fails, the file keeps its lines and takes the next batches; the next
   * flush tries again. A fresh meta line is written only over a moved file.
   */
  private async maybeRotate(file: string): Promise<void> {
    try {
      if (!this.rotationPending && (await this.fs.size(file)) < this.settings.maxFileSize) return;
    } catch {
      return;
    }
    const now = this.clock.now();
    try {
      await this.fs.rename(file, await this.freeRotatedPath(this.startTime ?? now, now));
    } catch (e) {
      console.error('日志轮转重命名失败: ' + String(e));
      this.rotationPending = true;
      return;
    }
    this.rotationPending = false;
    this.startTime = now;
    this.sessionId ??= generateSessionId(this.random);
    // Until the fresh file exists, the next batch starts it through getCurrentFile.
    this.currentFile = null;
    try {
      await this.fs.writeText(this.latestPath, metaLine(this.sessionId, this.startTime));
      this.currentFile = this.latestPath;
    } catch {
      // The next batch starts the file.
    }
  }

  /**
   * The rotated name for these times; when a file of that name exists (two
   * rotations in one minute) a counter is added so the older log survives.
   */
  private async freeRotatedPath(start: number, rotation: number): Promise<string> {
    const name = rotatedFileName(start, rotation, this.id);
    let path = joinPath(this.directory, name);
    for (let n = 1; await this.fs.exists(path); n++) {
      path = joinPath(this.directory, name.replace(/\.log$/, `_${n}.log`));
    }
    return path;
  }

  private async cleanOldLogs(): Promise<void> {
    const limit = this.clock.now() - this.settings.retentionDays * DAY_MS;
    try {
      if (!(await this.fs.exists(this.directory))) return;
      for (const entry of await this.fs.list(this.directory)) {
        if (entry.isFile && entry.path.endsWith('.log') && entry.lastModified < limit) {
          await this.fs.delete(entry.path);
        }
      }
    } catch (e) {
      console.error('Log cleanup failed: ' + describe(e));
    }
  }
}
