// The page side of `npm run bench:log`: Log calls through the real printer and
// log worker, beside console calls of the identical boxed text (the floor:
// what the console costs anyway), in alternating chunks under the same conditions.
import { Log, type LogLevelName } from '../../src/core/log/log';
import { LogConfig } from '../../src/core/log/log-config';
import { colorize } from '../../src/core/log/log-printer';
import { PathUtil } from '../../src/core/utils/path-util';

export type LogCase = 'text' | 'object' | 'error';

export interface CaseResult {
  /** Median over chunks of the mean cost of one call, in microseconds. */
  logMedianUs: number;
  floorMedianUs: number;
}

const STACK = new Error('bench failure').stack ?? 'Error: bench failure';
let config: LogConfig;

function message(kind: LogCase, tag: string, i: number): unknown {
  if (kind === 'object')
    return { bench: tag, n: i, name: '学生', tags: ['近视', '复查'], eye: { left: 4.8, right: 5 } };
  return `bench ${tag} ${kind} #${i}`;
}

function call(kind: LogCase, msg: unknown): void {
  if (kind === 'error') Log.e(msg as string, { stackTrace: STACK });
  else Log.i(msg);
}

/** The console method and text the app's console output prints for one call. */
function floorOf(kind: LogCase, msg: unknown): [(text: string) => void, string] {
  const level: LogLevelName = kind === 'error' ? 'error' : 'info';
  const event = {
    level,
    message: msg,
    time: new Date(),
    stackTrace: kind === 'error' ? STACK : undefined,
    callStack: kind === 'error' ? undefined : new Error().stack,
  };
  const text = colorize(config.printer.log(event).join('\n'), level);
  return [kind === 'error' ? console.error : console.info, text];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const bench = {
  async init(): Promise<void> {
    await PathUtil.init();
    config = new LogConfig({ logDirectory: PathUtil.getLogDir() });
    await Log.init(config);
  },

  run(kind: LogCase, calls: number, chunk: number, tag: string): CaseResult {
    const logCosts: number[] = [];
    const floorCosts: number[] = [];
    for (let n = 0; n < calls; n += chunk) {
      const messages = Array.from({ length: chunk }, (_, k) => message(kind, tag, n + k));
      const floors = messages.map((m) => floorOf(kind, m));
      let t = performance.now();
      for (const [print, text] of floors) print(text);
      floorCosts.push((performance.now() - t) / chunk);
      t = performance.now();
      for (const m of messages) call(kind, m);
      logCosts.push((performance.now() - t) / chunk);
    }
    return { logMedianUs: median(logCosts) * 1000, floorMedianUs: median(floorCosts) * 1000 };
  },

  /** How many distinct `bench <tag> text #n` lines the log files hold. */
  async linesIn(tag: string): Promise<number> {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(PathUtil.getLogDir().replace(/\/$/, ''));
    } catch {
      return 0;
    }
    const found = new Set<string>();
    const line = new RegExp(`bench ${tag} text #(\\d+)$`);
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const text = await (await (handle as FileSystemFileHandle).getFile()).text().catch(() => '');
      for (const l of text.split('\n')) {
        const m = line.exec(l);
        if (m) found.add(m[1]);
      }
    }
    return found.size;
  },
};

Object.assign(window, { __logBench: bench });
