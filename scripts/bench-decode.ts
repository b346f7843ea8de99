// Decodes a 2 MB reply through the HTTP client in chromium, with logging as the
// app has it, and reports the longest main-thread task during the decode beside
// a plain JSON.parse of the same text on the main thread, at 1× and 4× CPU.
// Targets: the client's longest task under 16 ms at 1×, under 50 ms at 4×.
//
//   npm run bench:decode
//
// Tasks are read from a trace of the renderer's main thread. A slowdown factor
// makes chromium run the page as on a slower phone. The browser's own end of
// the XHR download is one of the tasks; under the test driver it also holds
// DevTools' copy of the reply text, because playwright turns on network capture
// for every page. So each slowdown runs twice: under playwright, and in a
// chromium driven over a bare DevTools socket with no network capture, which is
// what a phone runs. The verdict comes from the second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhonePage, PHONE } from '../e2e/browser';
import { Router } from '../standin/router';
import { areas, createApiServer, createAppServer, listen } from '../standin/server';
import type { DecodeBench } from './bench/decode-bench';
import { launchRawChromium } from './bench/raw-cdp';
import { logLongestTasks, mainThreadTasks, type TraceEvent } from './bench/trace-tasks';
import { runsFrom, spread } from './bench/verdict';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE = 'scripts/bench/decode-bench.html';
/** CPU slowdown → the longest main-thread task allowed, in ms. */
const TARGETS: Array<[number, number]> = [
  [1, 16],
  [4, 50],
];
const REPLY_CHARS = 2 * 1024 * 1024;
const DRIVER = 'under the test driver (DevTools network capture on)';
const BARE = 'without DevTools network capture (what a phone runs)';

/** An envelope of about 2 MB: paged rows with large ids, Chinese texts and numbers. */
function largeReply(): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < REPLY_CHARS; i++) {
    const row =
      `{"id":${9007199254740993n + BigInt(i)},"studentId":${70000 + i},"name":"学生${i}号","className":"三年级(${i % 9})班",` +
      `"leftUcva":${(4 + (i % 10) / 10).toFixed(1)},"rightUcva":5.0,"tags":["近视","复查"],"remark":"${'视力'.repeat(12)}","flag":${i % 2 === 0}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"code":200,"msg":"查询成功","total":${rows.length},"rows":[${rows.join(',')}]}`;
}

/** The bench page, loaded and ready, whichever way it is driven. */
interface BenchPage {
  setCpuSlowdown(rate: number): Promise<void>;
  /** Evaluates `expression` in the page, awaiting a promise, and answers its value. */
  evaluate(expression: string): Promise<unknown>;
  /** The trace events of `categories` recorded while `run` goes. */
  trace(categories: string[], run: () => Promise<void>): Promise<TraceEvent[]>;
  /** Closes the page; throws what the page threw meanwhile. */
  close(): Promise<void>;
}

/** A fresh phone page under playwright, which has network capture on. */
async function driverPage(browser: Browser, url: string): Promise<BenchPage> {
  const { context, page } = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => '__decodeBench' in window);
  return {
    async setCpuSlowdown(rate) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    evaluate: (expression) => page.evaluate(expression),
    async trace(categories, run) {
      await browser.startTracing(page, { categories });
      await run();
      return (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
        .traceEvents;
    },
    async close() {
      await context.close();
      if (errors.length) throw new Error(errors.join('\n'));
    },
  };
}

/** The same phone page in a chromium of its own, driven with no domain on but what the bench needs. */
async function barePage(url: string): Promise<BenchPage> {
  const chromium = await launchRawChromium();
  const { page } = chromium;
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.open(url, '__decodeBench');
    // Page errors kept in the page, since console capture stays off.
    await page.evaluate(`window.__benchErrors = [];
      addEventListener('error', (e) => __benchErrors.push(String(e.error ?? e.message)));
      addEventListener('unhandledrejection', (e) => __benchErrors.push(String(e.reason)));`);
  } catch (e) {
    await chromium.close();
    throw e;
  }
  return {
    async setCpuSlowdown(rate) {
      await page.send('Emulation.setCPUThrottlingRate', { rate });
    },
    evaluate: (expression) => page.evaluate(expression),
    trace: async (categories, run) => (await chromium.browser.trace(categories, run)) as TraceEvent[],
    async close() {
      const errors = (await page.evaluate('window.__benchErrors')) as string[];
      await chromium.close();
      if (errors.length) throw new Error(errors.join('\n'));
    },
  };
}

/** Set in the page as a run starts and after it ends; a trace must hold both to hold the run. */
const RUN_MARKS = ['decode-bench-start', 'decode-bench-end'];

/**
 * The longest task on the page's main thread while `run` goes, in ms, or
 * undefined when the trace lacks the renderer's events at either end of it.
 */
async function longestTask(
  page: BenchPage,
  label: string,
  run: () => Promise<void>,
): Promise<number | undefined> {
  // With BENCH_TRACE the trace also names the loader's and V8's steps inside a task.
  const detail = process.env.BENCH_TRACE ? ['blink', 'loading', 'v8', 'devtools.timeline'] : [];
  const events = await page.trace(
    ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline', ...detail],
    run,
  );
  if (!RUN_MARKS.every((mark) => events.some((e) => e.name === mark))) return undefined;
  const tasks = mainThreadTasks(events);
  // BENCH_TRACE=1 names what the three longest tasks ran, for finding where it goes.
  if (process.env.BENCH_TRACE) logLongestTasks(events, tasks, label, 1000);
  return Math.max(0, ...tasks.map((e) => e.dur! / 1000));
}

/** Samples of each run; the worst (or the 90th percentile from ten on) decides. */
const SAMPLES = runsFrom('SAMPLES', 5);

type Row = { run: string; 'longest task (ms)': number; 'median (ms)': number; 'total (ms)': number };

const RUNS: Array<[string, keyof Omit<DecodeBench, 'prepare'>]> = [
  ['HTTP client (worker decode, logging on)', 'client'],
  ['JSON.parse on the main thread', 'plainParse'],
  ['lossless parse on the main thread', 'losslessParse'],
];

/** The three runs on one fresh page at one CPU slowdown. */
async function measure(
  page: BenchPage,
  mode: string,
  apiUrl: string,
  cpuSlowdown: number,
): Promise<{ length: number; rows: Row[] }> {
  try {
    if (cpuSlowdown !== 1) await page.setCpuSlowdown(cpuSlowdown);
    const length = (await page.evaluate(
      `window.__decodeBench.prepare(${JSON.stringify(apiUrl)}, '/__bench/large')`,
    )) as number;
    const rows: Row[] = [];
    for (const [name, key] of RUNS) {
      const longests: number[] = [];
      const totals: number[] = [];
      // A phone meets the slow samples too: the verdict is the worst, the median beside it.
      while (longests.length < SAMPLES) {
        let total = 0;
        let longest: number | undefined;
        // A trace that lacks the renderer's events at either end of the run would read short; measure again.
        for (let attempt = 1; longest === undefined; attempt++) {
          if (attempt > 5) throw new Error(`${mode} at ${cpuSlowdown}×: no trace held all of ${key}`);
          longest = await longestTask(page, `${cpuSlowdown}× ${mode}, ${key}`, async () => {
            const [start, end] = RUN_MARKS;
            total = (await page.evaluate(
              `performance.mark('${start}'), window.__decodeBench.${key}()`,
            )) as number;
            await page.evaluate(`performance.mark('${end}')`);
          });
          if (longest === undefined)
            console.log(`(${cpuSlowdown}× ${mode}, ${key}: the trace missed part of the run)`);
        }
        longests.push(longest);
        totals.push(total);
      }
      rows.push({
        run: name,
        'longest task (ms)': Math.round(spread(longests).gated * 10) / 10,
        'median (ms)': Math.round(spread(longests).median * 10) / 10,
        'total (ms)': Math.round(spread(totals).median),
      });
    }
    return { length, rows };
  } finally {
    await page.close();
  }
}

/** Prints both modes at one slowdown; answers whether the client met the target without capture. */
function report(
  cpuSlowdown: number,
  targetMs: number,
  length: number,
  driverRows: Row[],
  bareRows: Row[],
): boolean {
  console.log(
    `reply: ${length} characters; CPU slowdown ${cpuSlowdown}×; longest task: the ${spread(Array(SAMPLES).fill(0)).gatedAs} of ${SAMPLES} samples, total: their median`,
  );
  console.log(DRIVER);
  console.table(driverRows);
  console.log(BARE);
  console.table(bareRows);
  const [client, plain, lossless] = bareRows.map((r) => r['longest task (ms)']);
  const underDriver = driverRows[0]['longest task (ms)'];
  const met = client < targetMs;
  console.log(
    `${met ? 'OK' : 'MISSED'} at ${cpuSlowdown}×: longest main-thread task ${client} ms through the client ` +
      `without network capture (target < ${targetMs} ms); on the main thread JSON.parse takes ${plain} ms ` +
      `and the lossless parse ${lossless} ms.`,
  );
  console.log(
    `  Under the test driver it is ${underDriver} ms (${underDriver >= client ? '+' : ''}` +
      `${Math.round((underDriver - client) * 10) / 10} ms): with DevTools network capture on, the browser keeps ` +
      `and copies the reply body for DevTools, which a phone without DevTools attached does not do.`,
  );
  return met;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vimora-bench-'));
  const body = largeReply();
  const api = createApiServer(
    new Router([
      ...areas,
      { name: 'bench', routes: { 'GET /__bench/large': () => ({ status: 200, body }) } },
    ]),
  );
  const apiUrl = `http://127.0.0.1:${await listen(api, 0, '127.0.0.1')}`;
  // The page's policy lets it reach the API its settings name.
  const app = createAppServer({ distDir: outDir, envReplacements: [['http://localhost:4010', apiUrl]] });
  let browser: Browser | undefined;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(ROOT, PAGE) } },
    });
    const pageUrl = `http://127.0.0.1:${await listen(app, 0, '127.0.0.1')}/${PAGE}`;
    browser = await launchBrowser();
    let allMet = true;
    for (const [cpuSlowdown, targetMs] of TARGETS) {
      const driven = await measure(await driverPage(browser, pageUrl), 'driver', apiUrl, cpuSlowdown);
      const bare = await measure(await barePage(pageUrl), 'bare', apiUrl, cpuSlowdown);
      const met = report(cpuSlowdown, targetMs, bare.length, driven.rows, bare.rows);
      allMet &&= met;
    }
    console.log(allMet ? 'PASS' : 'FAIL');
    process.exitCode = allMet ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of [api, app]) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
