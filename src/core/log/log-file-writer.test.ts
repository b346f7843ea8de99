// @vitest-environment node
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig } from './log-config';
import type { LogFileSettings } from './log-config';
import type { LogFileSystem } from './log-file-system';
import {
  generateSessionId,
  LogFileWriter,
  parseMetaLine,
  rotatedFileName,
  type LogClock,
} from './log-file-writer';
import { NodeFileSystem } from './node-file-system';

/** Timers that run only when the test moves time on. */
class FakeClock implements LogClock {
  /**
   * A timeout leaves this list when it fires, so its length is the number still pending; `ms`
   * keeps the requested delay for checks.
   */
  timeouts: { at: number; ms: number; callback: () => void }[] = [];
  intervals: { next: number; every: number; callback: () => void }[] = [];

  constructor(public time: number) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): void {
    this.timeouts.push({ at: this.time + ms, ms, callback });
  }

  setInterval(callback: () => void, every: number): void {
    this.intervals.push({ next: this.time + every, every, callback });
  }

  /**
   * Steps from one due timer to the next instead of jumping to the end, so a callback that reads
   * now() sees its own due time. A timer set by a callback also fires if it falls within the same
   * window. When a timeout and an interval are due at the same moment, the timeout goes first.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const timeout = this.timeouts.reduce<(typeof this.timeouts)[number] | null>(
        (first, t) => (t.at <= end && (!first || t.at < first.at) ? t : first),
        null,
      );
      const interval = this.intervals.find((i) => i.next <= end && (!timeout || i.next < timeout.at));
      if (interval) {
        this.time = interval.next;
        // Moved on before the callback runs: with a period of 2000, advancing by 5000 from the
        // start fires at 2000 and 4000 and leaves 6000 as the next.
        interval.next += interval.every;
        interval.callback();
      } else if (timeout) {
        this.time = timeout.at;
        // Removed before it runs, so a callback can set a new timeout without the old one being
        // counted or fired again.
        this.timeouts.splice(this.timeouts.indexOf(timeout), 1);
        timeout.callback();
      } else break;
    }
    this.time = end;
  }
}

/**
 * 5 March 2026, 09:07:41.005; months count from 0. It is built in local time because the rotated
 * file names are in local time too.
 */
const START = new Date(2026, 2, 5, 9, 7, 41, 5).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let root: string;
let nodeFs: NodeFileSystem;
let clock: FakeClock;

function settings(overrides: Partial<LogFileSettings> = {}): LogFileSettings {
  // Starts from the defaults of LogConfig, so the batching tests below check the real 256 events,
  // 300 ms and 2 s.
  return { ...new LogConfig({ logDirectory: 'logs/' }).fileSettings(), ...overrides };
}

function newWriter(overrides: Partial<LogFileSettings> = {}, fileSystem: LogFileSystem = nodeFs) {
  return new LogFileWriter(settings(overrides), fileSystem, clock);
}

const logFile = (name: string) => path.join(root, 'logs', name);
const read = (name: string) => fs.readFile(logFile(name), 'utf8');
const names = async () => (await fs.readdir(path.join(root, 'logs'))).sort();
/**
 * Drops the meta line and the empty piece after the final newline: "meta\na\nb\n" gives a and b.
 */
const linesOf = (text: string) => text.split('\n').slice(1, -1);

async function putLeftover(text: string, mtime?: number) {
  await fs.mkdir(path.join(root, 'logs'), { recursive: true });
  await fs.writeFile(logFile('latest.log'), text);
  // utimes takes seconds, while the tests count in milliseconds.
  if (mtime !== undefined) await fs.utimes(logFile('latest.log'), mtime / 1000, mtime / 1000);
}

beforeEach(async () => {
  // A new folder for each test, so no leftover log from one test is rotated or cleaned up in
  // another.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'log-writer-'));
  nodeFs = new NodeFileSystem(root);
  clock = new FakeClock(START);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('batching', () => {
  it('starts one 300 ms timer when the 256th event is buffered, and none for the 257th', async () => {
    const writer = newWriter();
    for (let i = 0; i < 255; i++) writer.addEvent(`e${i}`);
    expect(clock.timeouts).toHaveLength(0);

    writer.addEvent('e255');
    writer.addEvent('e256');
    expect(clock.timeouts.map((t) => t.ms)).toEqual([300]);

    clock.advance(299);
    // Advancing the clock only fires callbacks; the file work they start is asynchronous and has
    // to be awaited before looking at the disk.
    await writer.settled();
    expect(await nodeFs.exists('logs/latest.log')).toBe(false);

    clock.advance(1);
    await writer.settled();
    const lines = linesOf(await read('latest.log'));
    // The 257th event arrived while the timer was running and goes out with the same batch.
    expect(lines).toHaveLength(257);
    expect(lines[0]).toBe('e0');
    expect(lines[256]).toBe('e256');

    // Once the timer has fired, a full buffer may start the next one.
    for (let i = 0; i < 256; i++) writer.addEvent(`f${i}`);
    // The fired timer has left the list, so this one is new.
    expect(clock.timeouts).toHaveLength(1);
  });

  it('flushes every 2 s once started, and skips an empty buffer', async () => {
    const writer = newWriter();
    writer.start();
    clock.advance(2000);
    await writer.settled();
    expect(await nodeFs.exists('logs/latest.log')).toBe(false);

    writer.addEvent('one');
    // The next tick is due 2000 ms after the first, so this stops one millisecond short of it.
    clock.advance(1999);
    await writer.settled();
    expect(await nodeFs.exists('logs/latest.log')).toBe(false);
    clock.advance(1);
    await writer.settled();
    expect(linesOf(await read('latest.log'))).toEqual(['one']);
  });

  it('never runs two flushes at once and opens the file once', async () => {
    const calls: string[] = [];
    let release!: () => void;
    // Holds the first append open, so that the flushes requested below meet one that is still
    // running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let appends = 0;
    // Methods that are not overridden here are inherited from nodeFs through the prototype; the
    // other failing file systems below are built the same way.
    const slowFs: LogFileSystem = Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      async writeText(p: string, text: string) {
        calls.push('open');
        await nodeFs.writeText(p, text);
      },
      async append(p: string, text: string) {
        const n = ++appends;
        calls.push(`append ${n} start`);
        if (n === 1) await gate;
        await nodeFs.append(p, text);
        calls.push(`append ${n} end`);
      },
    });
    const writer = newWriter({}, slowFs);

    writer.addEvent('a1');
    writer.addEvent('a2');
    const first = writer.flush();
    // Waits until the first batch is really being appended; otherwise b1 could still join it.
    await vi.waitFor(() => expect(calls).toContain('append 1 start'));

    writer.addEvent('b1');
    const second = writer.flush();
    writer.addEvent('b2');
    const third = writer.flush();
    // A flush that is waiting its turn is shared by later callers. It takes the buffer when it
    // starts, so b2 is written along with b1 although it was added after the second call.
    expect(third).toBe(second);

    release();
    await Promise.all([first, second, third]);
    // The second append starts only after the first has ended, and the file is opened once for
    // both.
    expect(calls).toEqual(['open', 'append 1 start', 'append 1 end', 'append 2 start', 'append 2 end']);
    expect(linesOf(await read('latest.log'))).toEqual(['a1', 'a2', 'b1', 'b2']);
  });
});

describe('the current file', () => {
  it('starts with the meta line and holds the events without escape codes', async () => {
    const writer = newWriter();
    // One event may span several lines; its newline is kept while the colour codes around the text
    // are removed.
    writer.addEvent('\x1b[38;5;12m┌──\x1b[0m\n\x1b[38;5;12m│ 💡 hello\x1b[0m');
    writer.addEvent('plain');
    await writer.flush();

    const text = await read('latest.log');
    expect(text).toMatch(new RegExp(`^session=[A-Za-z0-9]{8};start=${START}\n`));
    expect(text).not.toContain('\x1b');
    expect(linesOf(text)).toEqual(['┌──', '│ 💡 hello', 'plain']);
  });

  it('reports a directory it cannot create and drops the batch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: LogFileSystem = Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      createDirectory: () => Promise.reject(new Error('read-only')),
    });
    const writer = newWriter({}, broken);
    writer.addEvent('lost');
    await writer.flush();

    expect(error).toHaveBeenCalledWith('创建日志目录失败: Error: read-only');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Log write failed: Error: 无法创建日志目录\n/));
    // Nothing is left to write, so the error count stays at two. A refused append, tested below,
    // keeps its batch instead.
    await writer.flush();
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('a refused append', () => {
  /** Node's fs whose append fails while `failing` says so. */
  function refusing(failing: () => boolean): LogFileSystem {
    // Asks `failing` on each call, so a test can let appends through again halfway.
    return Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      append: (p: string, text: string) =>
        failing() ? Promise.reject(new Error('ENOSPC')) : nodeFs.append(p, text),
    });
  }

  it('keeps the batch before the newer lines and writes it at the next flush', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    const writer = newWriter(
      {},
      refusing(() => failing),
    );
    writer.addEvent('first');
    await writer.flush();
    writer.addEvent('second');
    failing = false;
    await writer.flush();
    expect(linesOf(await read('latest.log'))).toEqual(['first', 'second']);
  });

  it('holds back at most four buffers, dropping the oldest lines', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    const writer = newWriter(
      { bufferSize: 2 },
      refusing(() => failing),
    );
    // Four buffers of two events hold eight lines. Ten events are refused one after the other, so
    // e0 and e1 are dropped and e2 to e9 remain.
    for (let i = 0; i < 10; i++) {
      writer.addEvent(`e${i}`);
      await writer.flush();
    }
    failing = false;
    await writer.flush();
    expect(linesOf(await read('latest.log'))).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']);
  });
});

describe('a leftover latest.log', () => {
  const leftoverStart = new Date(2026, 2, 4, 22, 15).getTime();

  // The start time comes from a different place in each case: the meta line, the file's
  // modification time when the first line tells nothing, or a first line that is just the number.
  it.each([
    ['a meta line', `session=OLDOLD12;start=${leftoverStart}\nold line\n`, undefined],
    ['no meta line', 'old line\n', leftoverStart],
    ['a bare number', `${leftoverStart}\nold line\n`, undefined],
  ])('with %s is renamed after its start and now', async (_case, text, mtime) => {
    await putLeftover(text, mtime);
    const writer = newWriter();
    writer.addEvent('new line');
    await writer.flush();

    // The first part is the leftover's own start, 4 March at 22:15; the last is the minute it was
    // moved, 09:07 on the fake clock.
    expect(await names()).toEqual(['2026_03_04_0_2215_0907.log', 'latest.log']);
    expect(await read('2026_03_04_0_2215_0907.log')).toBe(text);
    const latest = await read('latest.log');
    expect(latest).toMatch(new RegExp(`^session=[A-Za-z0-9]{8};start=${START}\nnew line\n$`));
    // The new file gets its own session id and does not take over the leftover's.
    expect(latest).not.toContain('OLDOLD12');
  });

  it('keeps an earlier rotated file that has the same name', async () => {
    // Started in the same minute as it is moved, so its target name is exactly the one taken by
    // the file written next.
    await putLeftover(`session=OLDOLD12;start=${START}\nleftover\n`);
    await fs.writeFile(logFile('2026_03_05_0_0907_0907.log'), 'earlier\n');
    const writer = newWriter();
    writer.addEvent('x');
    await writer.flush();

    expect(await read('2026_03_05_0_0907_0907.log')).toBe('earlier\n');
    expect(await read('2026_03_05_0_0907_0907_1.log')).toContain('leftover');
  });
});

describe('rotation', () => {
  it('moves the file away once a batch brings it to the limit, keeping the session id', async () => {
    // Only the length matters here, as any eight-character id gives the same size; the text is
    // ASCII, so characters equal bytes.
    const meta = `session=ABCDEFGH;start=${START}\n`.length;
    // Zero bytes all map to A, which makes the session id a predictable AAAAAAAA.
    const writer = new LogFileWriter(settings({ maxFileSize: meta + 10 }), nodeFs, clock, (bytes) =>
      bytes.fill(0),
    );
    writer.addEvent('12345678'); // meta + 9 bytes: below the limit
    await writer.flush();
    expect(await names()).toEqual(['latest.log']);

    clock.advance(83 * MINUTE); // 10:30
    // Two more bytes with the newline bring the file to meta + 11, past the limit of meta + 10.
    // The batch is written first and the file moved afterwards, so x ends up in the old file.
    writer.addEvent('x');
    await writer.flush();
    expect(await names()).toEqual(['2026_03_05_0_0907_1030.log', 'latest.log']);
    expect(await read('2026_03_05_0_0907_1030.log')).toBe(`session=AAAAAAAA;start=${START}\n12345678\nx\n`);
    const rotatedAt = START + 83 * MINUTE;
    // The next file is opened right away with only its meta line, and its start is the moment of
    // rotation.
    expect(await read('latest.log')).toBe(`session=AAAAAAAA;start=${rotatedAt}\n`);

    writer.addEvent('next');
    await writer.flush();
    expect(await read('latest.log')).toBe(`session=AAAAAAAA;start=${rotatedAt}\nnext\n`);
  });

  it('gives rotations within the same minute distinct names', async () => {
    // With a limit of one byte, every batch fills the file.
    const writer = newWriter({ maxFileSize: 1 });
    for (const batch of ['first', 'second', 'third']) {
      writer.addEvent(batch);
      await writer.flush();
      // Three steps of one second go from 09:07:41 to 09:07:44, so the minute in the names stays
      // the same and only the suffix tells them apart.
      clock.advance(1000);
    }
    expect(await names()).toEqual([
      '2026_03_05_0_0907_0907.log',
      '2026_03_05_0_0907_0907_1.log',
      '2026_03_05_0_0907_0907_2.log',
      'latest.log',
    ]);
    expect(await read('2026_03_05_0_0907_0907.log')).toContain('first');
    expect(await read('2026_03_05_0_0907_0907_1.log')).toContain('second');
    expect(await read('2026_03_05_0_0907_0907_2.log')).toContain('third');
  });
});

describe('a failed move', () => {
  /** Node's fs whose rename fails on the calls `fails` picks. */
  function flakyRename(fails: (call: number) => boolean): LogFileSystem {
    let call = 0;
    return Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      rename(from: string, to: string) {
        // Calls are counted from 1, and a refused rename counts as well.
        return fails(++call) ? Promise.reject(new Error('EBUSY')) : nodeFs.rename(from, to);
      },
    });
  }

  async function allLines(): Promise<string[]> {
    const lines: string[] = [];
    for (const name of await names()) {
      const text = await read(name);
      // Checked for each file, latest.log included: a failed move must not leave a file without
      // its meta line, and linesOf would then drop a real line.
      expect(text, name).toMatch(/^session=[A-Za-z0-9]{8};start=\d+\n/);
      lines.push(...linesOf(text));
    }
    return lines;
  }

  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('keeps appending to the full file and moves it at the next flush', async () => {
    const writer = newWriter(
      { maxFileSize: 1 },
      flakyRename((call) => call === 1),
    );
    writer.addEvent('one');
    await writer.flush();
    // The refused move leaves the full file in place, and no second file is started.
    expect(await names()).toEqual(['latest.log']);
    writer.addEvent('two');
    await writer.flush();
    expect(await names()).toEqual(['2026_03_05_0_0907_0907.log', 'latest.log']);
    // The second batch joined the first in the full file before the move was tried again.
    expect(linesOf(await read('2026_03_05_0_0907_0907.log'))).toEqual(['one', 'two']);
    expect(console.error).toHaveBeenCalledWith('日志轮转重命名失败: Error: EBUSY');
  });

  it('keeps a leftover it cannot move and appends to it', async () => {
    const leftover = `session=OLDOLD12;start=${START - MINUTE}\nold line\n`;
    await putLeftover(leftover);
    const writer = newWriter(
      {},
      flakyRename(() => true),
    );
    writer.addEvent('new line');
    await writer.flush();
    // The old meta line stays at the top: the file is continued, not started over.
    expect(await read('latest.log')).toBe(leftover + 'new line\n');
  });

  it('loses no line over many rotations when every third move fails', async () => {
    const writer = newWriter(
      { maxFileSize: 2048 },
      flakyRename((call) => call % 3 === 0),
    );
    const sent: string[] = [];
    for (let n = 0; n < 3591; n++) {
      sent.push(`line ${n}`);
      writer.addEvent(`line ${n}`);
      // Flushes after every 37 lines, 97 times in all, which leaves two lines for the flush after
      // the loop. The buffer stays well below 256, so no timer starts a flush of its own.
      if (n % 37 === 36) {
        await writer.flush();
        clock.advance(7000);
      }
    }
    await writer.flush();
    const written = await allLines();
    expect(written).toHaveLength(sent.length);
    // The length check above catches lost or doubled lines, this one altered lines. Order is not
    // compared, since the files are read by name.
    expect(new Set(written)).toEqual(new Set(sent));
    // Makes sure the run really rotated often; without this the test could pass with a single
    // file.
    expect((await names()).length).toBeGreaterThan(10);
  });
});

describe('clean-up', () => {
  it('deletes .log files last modified more than 3 days ago at the next batch', async () => {
    const dir = path.join(root, 'logs');
    // A folder whose name ends in .log, made old below: the clean-up must look at files only.
    await fs.mkdir(path.join(dir, 'archive.log'), { recursive: true });
    // The modification time decides, not the date in the name. One second past three days is
    // deleted, one minute short of it is kept, and a file without the .log ending stays however
    // old it is.
    const files: [string, number][] = [
      ['2026_02_28_0_0800_0900.log', START - 4 * DAY],
      ['2026_03_01_0_0800_0900.log', START - 3 * DAY - 1000],
      ['2026_03_02_0_0800_0900.log', START - 3 * DAY + 60_000],
      ['notes.txt', START - 10 * DAY],
    ];
    for (const [name, mtime] of files) {
      await fs.writeFile(path.join(dir, name), 'x');
      await fs.utimes(path.join(dir, name), mtime / 1000, mtime / 1000);
    }
    await fs.utimes(path.join(dir, 'archive.log'), (START - 10 * DAY) / 1000, (START - 10 * DAY) / 1000);

    const writer = newWriter();
    writer.addEvent('x');
    await writer.flush();
    expect(await names()).toEqual(['2026_03_02_0_0800_0900.log', 'archive.log', 'latest.log', 'notes.txt']);
  });
});

describe('clean-up of other files', () => {
  it('keeps an old file that is no log', async () => {
    const dir = path.join(root, 'logs');
    await fs.mkdir(dir, { recursive: true });
    for (const name of ['notes.txt', '2026_02_28_0_0800_0900.log']) {
      await fs.writeFile(path.join(dir, name), 'x');
      await fs.utimes(path.join(dir, name), (START - 10 * DAY) / 1000, (START - 10 * DAY) / 1000);
    }
    const writer = newWriter();
    writer.addEvent('x');
    await writer.flush();
    expect(await names()).toEqual(['latest.log', 'notes.txt']);
  });
});

describe('parseMetaLine', () => {
  // The two fields are read independently, so one can be null while the other is found. A
  // malformed value is refused whole: 12x does not become 12, and a=b is no session id. A line
  // that opens with a bare number takes it as the start, even with words after it.
  it.each([
    ['session=abc;start=123', 'abc', 123],
    ['session=abc, start=123', 'abc', 123],
    ['start=123 session=abc', 'abc', 123],
    ['1741136861005', null, 1741136861005],
    ['session=abc;start=soon', 'abc', null],
    ['session=a=b;start=5', null, 5],
    ['session=abc;pid=42', 'abc', null],
    ['session=abc;start=12x', 'abc', null],
    ['start=+5', null, 5],
    ['1741136861005 boot x12', null, 1741136861005],
    ['┌────', null, null],
    ['', null, null],
  ])('%j', (line, sessionId, start) => {
    expect(parseMetaLine(line)).toEqual({ sessionId, start });
  });
});

describe('generateSessionId', () => {
  it('maps bytes onto the 62 characters and redraws bytes that would bias them', () => {
    // Bytes from 248 (4 × 62) up are redrawn, the others taken modulo 62. The first draw keeps 0,
    // 61, 62 and 123, which give A9A9; the second starts with 247, 25, 26 and 51, which give 9Zaz.
    // The rest of it is not needed.
    const script = [
      [248, 255, 0, 61, 62, 123, ...Array<number>(10).fill(250)],
      [247, 25, 26, 51, 52, 1, ...Array<number>(10).fill(0)],
    ];
    const id = generateSessionId((bytes) => bytes.set(script.shift() ?? []));
    expect(id).toBe('A9A99Zaz');
  });

  it('draws eight characters from a secure source', () => {
    const ids = new Set(Array.from({ length: 50 }, () => generateSessionId()));
    // With 62 to the power of 8 possible ids, a repeat among fifty is practically ruled out.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{8}$/);
  });
});

describe('rotatedFileName', () => {
  it('names a file after its start day and minute and the rotation minute, local time', () => {
    // The 59 seconds are cut off, not rounded up, so the name says 0907.
    const start = new Date(2026, 2, 5, 9, 7, 59).getTime();
    const rotation = new Date(2026, 2, 5, 14, 30).getTime();
    expect(rotatedFileName(start, rotation)).toBe('2026_03_05_0_0907_1430.log');
  });
});
