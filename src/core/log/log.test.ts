/*
 * These tests drive the static `Log` facade through its two phases: plain console text before
 * `Log.init` finishes, and printed boxes plus file events after it. Console methods are spied on
 * and silenced, while a fake file output stands in for the worker and can hold back or fail its
 * start. Because `Log` keeps its sinks, printer and start promise in static fields, it is reset
 * after each test, or a finished `init` would carry over into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent, type LogFileOutput, type LogSink } from './log';
import { LogConfig } from './log-config';

class FakeFileOutput implements LogFileOutput {
  events: LogEvent[] = [];
  /**
   * The promise given here decides when, or whether, `init` succeeds; by default the start
   * succeeds at once.
   */
  constructor(private readonly start: Promise<void> = Promise.resolve()) {}
  init(): Promise<void> {
    return this.start;
  }
  output(event: LogEvent): void {
    // `Log` hands each sink the event whatever its level, so the cut below info has to be made by
    // the output itself, here as well.
    if (event.level !== 'debug') this.events.push(event);
  }
}

const config = new LogConfig({ logDirectory: 'logs/' });

function spyConsole() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

afterEach(() => Log.reset());

describe('Log before init', () => {
  it('writes plain text to the console only', () => {
    const c = spyConsole();
    Log.i({ a: 1 });
    Log.e('failed', { stackTrace: 'at here' });
    expect(c.info).toHaveBeenCalledWith('{\n  "a": 1\n}');
    expect(c.error).toHaveBeenCalledWith('failed', '\nat here');
  });
});

describe('Log after init', () => {
  it('waits for the file output, then prints boxes to the console and info and above to the file', async () => {
    const c = spyConsole();
    // A promise executor runs synchronously, so `ready` is already assigned when the constructor
    // returns; the `!` tells the compiler so.
    let ready!: () => void;
    const file = new FakeFileOutput(new Promise<void>((resolve) => (ready = resolve)));
    const started = Log.init(config, file);
    Log.i('before ready');
    expect(file.events).toEqual([]);

    ready();
    await started;
    Log.d('debug line');
    Log.i('info line');
    Log.w('warning line');
    Log.e('error line');

    expect(file.events.map((e) => e.message)).toEqual(['info line', 'warning line', 'error line']);
    const box = c.debug.mock.calls[0][0] as string;
    const lines = box.split('\n');
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines).toContain('│ 🐛 debug line');
    // The last info call is the one to check: the first is the plain "before ready" line, written
    // while the console-only sink was still in place.
    const info = c.info.mock.calls.at(-1)?.[0] as string;
    expect(info.startsWith('\x1b[38;5;12m┌')).toBe(true);
    expect(info.endsWith('─\x1b[0m')).toBe(true);
    expect(info).toContain('\n│ 💡 info line\n');
    expect(c.warn.mock.calls[0][0]).toContain('│ ⚠️ warning line');
    expect(c.error.mock.calls[0][0]).toContain('│ ⛔ error line');
  });

  it("shows the caller's frame first, not the logger's", async () => {
    const c = spyConsole();
    await Log.init(config, new FakeFileOutput());
    // The named function gives the stack a frame to look for. `Log.d` passes itself as the point
    // where the capture starts, so frames up to and including it are left out and this function
    // comes out as #0.
    (function callerOfLog() {
      Log.d('where');
    })();
    const lines = (c.debug.mock.calls[0][0] as string).split('\n');
    expect(lines[1]).toMatch(/^│ #0 {3}at callerOfLog .*log\.test\.ts/);
  });

  it('shows the given stack trace of an error', async () => {
    const c = spyConsole();
    await Log.init(config, new FakeFileOutput());
    Log.e('boom', { stackTrace: 'Error: boom\n    at Upload.send (oss.ts:1:1)\n    at retry (oss.ts:2:2)' });
    const lines = (c.error.mock.calls[0][0] as string).split('\n');
    expect(lines[1]).toContain('│ #0   at Upload.send (oss.ts:1:1)');
    expect(lines[2]).toContain('│ #1   at retry (oss.ts:2:2)');
  });

  it('fails with the start error and stays console-only, so init can be tried again', async () => {
    const c = spyConsole();
    await expect(
      Log.init(config, new FakeFileOutput(Promise.reject(new Error('no worker')))),
    ).rejects.toThrow('no worker');
    Log.i('plain');
    expect(c.info).toHaveBeenCalledWith('plain');

    const file = new FakeFileOutput();
    // This second `init` does real work only because the failed one cleared the stored start
    // promise; otherwise it would get the old rejection back.
    await Log.init(config, file);
    Log.i('boxed');
    expect(file.events).toHaveLength(1);
  });

  it('keeps going when an output throws', async () => {
    const c = spyConsole();
    const seen: string[] = [];
    const failing: LogSink = {
      output: () => {
        throw new Error('output broke');
      },
    };
    // Placed behind the failing output, so it sees the event only if the loop goes on after the
    // throw.
    const after: LogSink = { output: (e) => void seen.push(String(e.message)) };
    await Log.init(
      new LogConfig({ logDirectory: 'logs/', extraOutputs: [failing, after] }),
      new FakeFileOutput(),
    );
    expect(() => Log.i('still logged')).not.toThrow();
    expect(seen).toEqual(['still logged']);
    expect(c.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'output broke' }));
  });
});
