/**
 * Logging cost on the main thread: Log.i (text and objects) and Log.e with a
 * stack, 10,000 calls each through the real printer and log worker in
 * chromium, against console calls of the identical boxed text in the same run
 * (the floor), and whether every line reached the log files.
 * Targets: at most 1.2× the floor, 0 of 10,000 lines lost.
 *
 *   npm run bench:log
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import { startStandin, type Standin } from '../standin/server';
import type { CaseResult, LogBench, LogCase } from './bench/log-bench';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE = 'scripts/bench/log-bench.html';
const CALLS = 10_000;
const CHUNK = 100;
const TARGET_RATIO = 1.2;
const CASES: LogCase[] = ['text', 'object', 'error'];
type BenchWindow = { __logBench: LogBench };

async function main(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'vimora-log-bench-'));
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(ROOT, PAGE) } },
    });
    standin = await startStandin({ distDir: outDir });
    browser = await launchBrowser();
    const { page } = await newPhonePage(browser);
    await page.goto(`${standin.appUrl}/${PAGE}`);
    await page.waitForFunction(() => '__logBench' in window);
    await page.evaluate(() => (window as unknown as BenchWindow).__logBench.init());
    let met = true;
    console.log(`${CALLS} calls per case, chunks of ${CHUNK}; median cost of one call`);
    for (const kind of CASES) {
      // A warm-up first, so both sides run optimised code.
      await page.evaluate(([k, c]) => (window as unknown as BenchWindow).__logBench.run(k, 2000, c, 'warm'), [
        kind,
        CHUNK,
      ] as const);
      const r: CaseResult = await page.evaluate(
        ([k, n, c]) => (window as unknown as BenchWindow).__logBench.run(k, n, c, 'run'),
        [kind, CALLS, CHUNK] as const,
      );
      const ratio = r.logMedianUs / r.floorMedianUs;
      const ok = ratio <= TARGET_RATIO;
      met &&= ok;
      const label = kind === 'error' ? 'Log.e with a stack' : `Log.i ${kind}`;
      console.log(
        `${label.padEnd(20)} ${r.logMedianUs.toFixed(2).padStart(8)} µs  floor ${r.floorMedianUs.toFixed(2).padStart(8)} µs` +
          `  ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ok ? 'OK' : 'MISSED'}`,
      );
    }
    let found = 0;
    const deadline = Date.now() + 30_000;
    while (found < CALLS && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 500));
      found = await page.evaluate(() => (window as unknown as BenchWindow).__logBench.linesIn('run'));
    }
    const lost = CALLS - found;
    console.log(`lines lost               ${lost} of ${CALLS} (target 0) ${lost === 0 ? 'OK' : 'MISSED'}`);
    return met && lost === 0;
  } finally {
    await browser?.close();
    await standin?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const passed = await main();
console.log(passed ? 'PASS' : 'FAIL');
process.exitCode = passed ? 0 : 1;
