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
// DevTools' copy of the reply text, which a phone without it does not make.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import { Router } from '../standin/router';
import { areas, createApiServer, createAppServer, listen } from '../standin/server';
import type { DecodeBench } from './bench/decode-bench';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE = 'scripts/bench/decode-bench.html';
/** CPU slowdown → the longest main-thread task allowed, in ms. */
const TARGETS: Array<[number, number]> = [
  [1, 16],
  [4, 50],
];
const REPLY_CHARS = 2 * 1024 * 1024;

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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread while `run` goes, in ms. */
async function longestTask(browser: Browser, page: Page, run: () => Promise<unknown>): Promise<number> {
  // With BENCH_TRACE the trace also names the loader's and V8's steps inside a task.
  const detail = process.env.BENCH_TRACE ? ['blink', 'loading', 'v8', 'devtools.timeline'] : [];
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline', ...detail],
  });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.dur !== undefined,
  );
  // BENCH_TRACE=1 names what the three longest tasks ran, for finding where it goes.
  if (process.env.BENCH_TRACE) {
    const longest = [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, 3) as Array<
      TraceEvent & { ts?: number }
    >;
    for (const top of longest) {
      const inside = trace.traceEvents.filter(
        (e) =>
          e.pid === top.pid &&
          e.tid === top.tid &&
          e.ph === 'X' &&
          (e as { ts?: number }).ts! >= top.ts! &&
          (e as { ts?: number }).ts! < top.ts! + top.dur! &&
          (e.dur ?? 0) > 1000,
      );
      console.log(inside.map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`).join(' | '));
    }
  }
  return Math.max(0, ...tasks.map((e) => e.dur! / 1000));
}

type BenchWindow = { __decodeBench: DecodeBench };

/** One fresh page at one CPU slowdown; answers whether the client met the target. */
async function runAt(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  cpuSlowdown: number,
  targetMs: number,
): Promise<boolean> {
  const { context, page } = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${appUrl}/${PAGE}`);
  await page.waitForFunction(() => '__decodeBench' in window);
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const length = await page.evaluate(
    ([url, path]) => (window as unknown as BenchWindow).__decodeBench.prepare(url, path),
    [apiUrl, '/__bench/large'] as const,
  );
  const runs: Array<[string, keyof Omit<DecodeBench, 'prepare'>]> = [
    ['HTTP client (worker decode, logging on)', 'client'],
    ['JSON.parse on the main thread', 'plainParse'],
    ['lossless parse on the main thread', 'losslessParse'],
  ];
  const rows: Array<{ run: string; 'longest task (ms)': number; 'total (ms)': number }> = [];
  for (const [name, key] of runs) {
    let total = 0;
    const longest = await longestTask(browser, page, async () => {
      total = await page.evaluate((k) => (window as unknown as BenchWindow).__decodeBench[k](), key);
    });
    rows.push({
      run: name,
      'longest task (ms)': Math.round(longest * 10) / 10,
      'total (ms)': Math.round(total),
    });
  }
  await context.close();
  if (errors.length) throw new Error(errors.join('\n'));
  console.log(`reply: ${length} characters; CPU slowdown ${cpuSlowdown}×`);
  console.table(rows);
  const [client, plain, lossless] = rows.map((r) => r['longest task (ms)']);
  const met = client < targetMs;
  console.log(
    `${met ? 'OK' : 'MISSED'} at ${cpuSlowdown}×: longest main-thread task ${client} ms through the client ` +
      `(target < ${targetMs} ms); on the main thread JSON.parse takes ${plain} ms and the lossless parse ${lossless} ms.`,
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
    const appUrl = `http://127.0.0.1:${await listen(app, 0, '127.0.0.1')}`;
    browser = await launchBrowser();
    let allMet = true;
    for (const [cpuSlowdown, targetMs] of TARGETS) {
      const met = await runAt(browser, appUrl, apiUrl, cpuSlowdown, targetMs);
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
