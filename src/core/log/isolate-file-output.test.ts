/*
 * Drives the main-thread half of the file log output against an in-memory worker, with the test
 * playing the worker's side. Messages and failures are emitted by hand, and what the output posted
 * is then read back. Events logged before a ready message are dropped and short batches leave in a
 * microtask, so the posting tests emit ready, await init(), log, and yield once before checking
 * the last batch.
 */
import { describe, expect, it } from 'vitest';
import { IsolateFileOutput, type LogWorkerPort } from './isolate-file-output';
import { LogConfig } from './log-config';
import type { LogEvent, LogLevelName } from './log';
import type { LogWorkerRequest } from './log-worker-protocol';

class FakeWorker implements LogWorkerPort {
  posted: LogWorkerRequest[] = [];
  private listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: LogWorkerRequest): void {
    // The clone acts like a real postMessage: the record is a snapshot, and a value that cannot be
    // cloned throws here.
    this.posted.push(structuredClone(message));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Listeners run synchronously, so the output has handled the event by the time this returns;
   * only promise callbacks still wait for a microtask.
   */
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }

  /**
   * Joins the batches in posting order and skips the init message, so it shows the order of events
   * but not where one batch ends.
   */
  events(): string[] {
    return this.posted.flatMap((m) => (m.type === 'events' ? m.events : []));
  }
}

const config = new LogConfig({ logDirectory: 'logs/' });
const event = (level: LogLevelName, text: string): LogEvent => ({
  level,
  message: text,
  time: new Date(),
  lines: [`┌ ${text}`, `└ ${text}`],
  text: `┌ ${text}\n└ ${text}`,
});

function start() {
  const worker = new FakeWorker();
  const output = new IsolateFileOutput(config, () => worker);
  return { worker, output };
}

describe('IsolateFileOutput', () => {
  it('sends the file settings and is ready only when the worker says so', async () => {
    const { worker, output } = start();
    expect(worker.posted).toEqual([{ type: 'init', settings: config.fileSettings() }]);

    let ready = false;
    void output.init().then(() => (ready = true));
    worker.emit('message', { data: 'hello' });
    // One turn is enough: had 'hello' counted as ready, the callback above would have run by now.
    await Promise.resolve();
    expect(ready).toBe(false);

    worker.emit('message', { data: { type: 'ready' } });
    await output.init();
    expect(ready).toBe(true);
  });

  it.each([
    [
      'an error event',
      'error',
      { message: 'SyntaxError: bad module' },
      '日志线程启动失败: SyntaxError: bad module',
    ],
    ['an unreadable message', 'messageerror', {}, '日志线程启动失败'],
  ])('fails to start on %s', async (_case, type, payload, message) => {
    const { worker, output } = start();
    // The failure comes before anyone awaits init(); the stored promise keeps it for the later
    // call.
    worker.emit(type, payload);
    await expect(output.init()).rejects.toThrow(message);
  });

  it('fails to start when the worker cannot be created', async () => {
    const output = new IsolateFileOutput(config, () => {
      throw new Error('no workers here');
    });
    await expect(output.init()).rejects.toThrow('no workers here');
  });

  it('posts the info-and-above events of one run together, in order', async () => {
    const { worker, output } = start();
    // Dropped rather than held back, so it is missing from the batches expected below.
    output.output(event('info', 'too early'));
    worker.emit('message', { data: { type: 'ready' } });
    await output.init();

    output.output(event('info', 'a'));
    output.output(event('debug', 'b'));
    output.output(event('warning', 'c'));
    output.output(event('error', 'd'));
    expect(worker.events()).toEqual([]);
    await Promise.resolve();
    expect(worker.posted.slice(1)).toEqual([
      { type: 'events', events: ['┌ a\n└ a', '┌ c\n└ c', '┌ d\n└ d'] },
    ]);

    output.output(event('info', 'e'));
    await Promise.resolve();
    // The init message and two batches: a finished send must let the next event queue a new one.
    expect(worker.posted).toHaveLength(3);
    expect(worker.events()).toEqual(['┌ a\n└ a', '┌ c\n└ c', '┌ d\n└ d', '┌ e\n└ e']);
  });

  it('posts a long burst in slices of 64 without losing or reordering events', async () => {
    const { worker, output } = start();
    worker.emit('message', { data: { type: 'ready' } });
    await output.init();

    for (let i = 0; i < 130; i++) output.output(event('info', String(i)));
    // The 64th and 128th events each trigger a send inside the loop; the last two wait for the
    // microtask, which makes four messages with init.
    expect(worker.posted.slice(1).map((m) => (m.type === 'events' ? m.events.length : 0))).toEqual([64, 64]);
    await Promise.resolve();
    expect(worker.events()).toEqual(Array.from({ length: 130 }, (_, i) => `┌ ${i}\n└ ${i}`));
    expect(worker.posted).toHaveLength(4);
  });
});
