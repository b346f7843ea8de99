import { Log } from '../../../src/core/log/log';
import { LogConfig, type LogConfigInit } from '../../../src/core/log/log-config';
import { PathUtil } from '../../../src/core/utils/path-util';

// A bare page that starts the log worker the way the app does, for the
// end-to-end test and the logging benchmark.

interface BenchResult {
  calls: number;
  /** Median over chunks of the mean cost of one call, in microseconds. */
  logMedianUs: number;
  consoleMedianUs: number;
  /** Everything the main thread spent on the calls, posting to the worker included, per call. */
  logTotalUs: number;
  consoleTotalUs: number;
}

async function logDirectory(): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(PathUtil.getLogDir().replace(/\/$/, ''));
  } catch {
    return null;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const logPage = {
  async init(settings: Partial<LogConfigInit> = {}): Promise<void> {
    await PathUtil.init();
    await Log.init(new LogConfig({ ...settings, logDirectory: PathUtil.getLogDir() }));
  },

  log(level: 'd' | 'i' | 'w' | 'e', text: string): void {
    Log[level](text);
  },

  /** The log files by name; a file being written at that moment is retried. */
  async readLogs(): Promise<Record<string, string>> {
    const dir = await logDirectory();
    const files: Record<string, string> = {};
    if (!dir) return files;
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      for (let attempt = 0; ; attempt++) {
        try {
          files[name] = await (await handle.getFile()).text();
          break;
        } catch (e) {
          if (attempt >= 20) throw e;
          await new Promise((r) => setTimeout(r, 25));
        }
      }
    }
    return files;
  },

  /**
   * Calls Log.i and console.log `calls` times each in one synchronous burst,
   * alternating chunks so both see the same conditions. Log lines read
   * "bench <tag> #<n>".
   */
  async bench(calls: number, chunk: number, tag: string): Promise<BenchResult> {
    const logCosts: number[] = [];
    const consoleCosts: number[] = [];
    let logTotal = 0;
    let consoleTotal = 0;
    for (let n = 0; n < calls; n += chunk) {
      let t = performance.now();
      for (let i = n; i < n + chunk; i++) console.log(`bench ${tag} console #${i}`);
      let spent = performance.now() - t;
      consoleCosts.push(spent / chunk);
      consoleTotal += spent;

      t = performance.now();
      for (let i = n; i < n + chunk; i++) Log.i(`bench ${tag} #${i}`);
      spent = performance.now() - t;
      logCosts.push(spent / chunk);
      logTotal += spent;
    }
    const burstEnd = performance.now();
    // The events of the burst go to the worker in a task queued during it.
    await Promise.resolve();
    logTotal += performance.now() - burstEnd;
    return {
      calls,
      logMedianUs: median(logCosts) * 1000,
      consoleMedianUs: median(consoleCosts) * 1000,
      logTotalUs: (logTotal / calls) * 1000,
      consoleTotalUs: (consoleTotal / calls) * 1000,
    };
  },
};

export type LogPage = typeof logPage;
Object.assign(window, { logPage });
