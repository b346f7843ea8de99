/**
 * Logging cost on the main thread: Log.i (text and objects) and Log.e with a
 * stack, 10,000 calls each through the real printer and log worker in
 * chromium, against console calls of the identical boxed text in the same run
 * (the floor), and whether every line reached the log files.
 * Targets: at most 1.2× the floor, 0 of 10,000 lines lost.
 *
 * It runs twice: under playwright, which takes every console message over
 * DevTools (the floor is dear there), and in a chromium driven over a bare
 * DevTools socket with no console capture, which is what a phone runs and
 * gives the verdict.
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
import type { CaseResult, LogCase } from './bench/log-bench';
import { launchRawChromium, type RawChromium } from './bench/raw-cdp';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE = 'scripts/bench/log-bench.html';
const CALLS = 10_000;
const CHUNK = 100;
const TARGET_RATIO = 1.2;
const CASES: LogCase[] = ['text', 'object', 'error'];

type Evaluate = (expression: string) => Promise<unknown>;

/** Runs every case on a page that has the bench loaded; answers whether all met the target. */
async function measure(evaluate: Evaluate): Promise<boolean> {
  const bench = 'window.__logBench';
  await evaluate(`${bench}.init()`);
  let met = true;
  for (const kind of CASES) {
    // A warm-up first, so both sides run optimised code.
    await evaluate(`${bench}.run(${JSON.stringify(kind)}, 2000, ${CHUNK}, 'warm')`);
    const r = (await evaluate(
      `${bench}.run(${JSON.stringify(kind)}, ${CALLS}, ${CHUNK}, 'run')`,
    )) as CaseResult;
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
    found = (await evaluate(`${bench}.linesIn('run')`)) as number;
  }
  const lost = CALLS - found;
  console.log(`lines lost               ${lost} of ${CALLS} (target 0) ${lost === 0 ? 'OK' : 'MISSED'}`);
  return met && lost === 0;
}

async function main(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'vimora-log-bench-'));
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  let raw: RawChromium | undefined;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(ROOT, PAGE) } },
    });
    standin = await startStandin({ distDir: outDir });
    const url = `${standin.appUrl}/${PAGE}`;
    console.log(`${CALLS} calls per case, chunks of ${CHUNK}; median cost of one call`);

    console.log('under the test driver (DevTools console capture on)');
    browser = await launchBrowser();
    const { page } = await newPhonePage(browser);
    await page.goto(url);
    await page.waitForFunction(() => '__logBench' in window);
    await measure((expression) => page.evaluate(expression));
    await browser.close();
    browser = undefined;

    // The verdict: a phone has no DevTools taking every console message.
    console.log('without DevTools console capture (what a phone runs)');
    raw = await launchRawChromium();
    const rawPage = raw.page;
    await rawPage.open(url, '__logBench');
    return await measure((expression) => rawPage.evaluate(expression));
  } finally {
    await browser?.close();
    await raw?.close();
    await standin?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const passed = await main();
console.log(passed ? 'PASS' : 'FAIL');
process.exitCode = passed ? 0 : 1;
