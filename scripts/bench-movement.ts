// Movement tab benchmark: chromium with a 4× slower CPU, the demo parent's
// timeline of a 1,000-row day. Prints the longest main-thread task while the
// list scrolls and the frames it drops, and the interaction-to-next-paint of
// day switches to days already seen (cached, no request). Aims: no task over
// 50 ms and under 1 % of frames dropped while scrolling; a cached day switch
// painted within 100 ms.
// Run: npm run bench:movement (exits non-zero on a miss); BENCH_TRACE=1 names what the
// longest tasks of the scroll and of each switch ran (tracing slows the page, so figures rise).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import { seedSession } from '../e2e/session-seed';
import type { AppSession } from '../e2e/harness';
import { startStandin } from '../standin/server';
import { logLongestTasks, mainThreadTasks, type TraceEvent } from './bench/trace-tasks';
import { runsFrom, Verdict } from './bench/verdict';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = runsFrom('RUNS', 5);

// Page scripts as text: the TypeScript runner would add helpers the page does not have.
const OBSERVE = `
  window.__bench = { tasks: [], events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__bench.events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
`;
const TAKE = `(() => {
  const out = { tasks: window.__bench.tasks, events: window.__bench.events };
  window.__bench = { tasks: [], events: [] };
  return out;
})()`;
/**
 * Scrolls the list's own scroll view from top to bottom, one step a frame, as a flick would.
 * Resolves to the frames drawn and those a 60 Hz display would have shown meanwhile.
 */
const SCROLL = `new Promise((done) => {
  const el = document.querySelector('[data-testid="movement-child-70001"] [data-testid="refresh-widget-scroll"]');
  el.scrollTop = 0;
  let first = 0;
  let drawn = 0;
  const step = (t) => {
    if (drawn++ === 0) first = t;
    el.scrollTop += 60;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      done({ drawn, expected: Math.max(drawn, Math.round((t - first) / (1000 / 60)) + 1) });
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const observe = (page: Page) => page.evaluate(OBSERVE);
const take = (page: Page) => page.evaluate(TAKE) as Promise<{ tasks: number[]; events: number[] }>;
const scrollThrough = (page: Page) => page.evaluate(SCROLL) as Promise<{ drawn: number; expected: number }>;

const rows = async (page: Page) =>
  Number(
    await page
      .getByTestId('movement-child-70001')
      .getByTestId('movement-rows')
      .getAttribute('data-row-count'),
  );
/** Rows drawn in the day shown: they are drawn in idle slices after the reply. */
const drawnRows = (page: Page) =>
  page
    .locator('[data-testid="movement-child-70001"] .movement-blocks:not(.movement-blocks-gone) [data-row]')
    .count();

/** Polls `count` every 50 ms, for 20 s at most, until it is `n`. */
async function waitCount(page: Page, count: (page: Page) => Promise<number>, n: number, what: string) {
  for (let i = 0; i < 400 && (await count(page)) !== n; i++) await page.waitForTimeout(50);
  if ((await count(page)) !== n) throw new Error(`expected ${n} ${what}`);
}

/** Today's timeline stops at the stand-in's clock, so its length depends on the hour: wait for any list. */
async function waitAnyRows(page: Page) {
  await page.getByTestId('movement-child-70001').getByTestId('movement-rows').waitFor();
}

const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);

/**
 * With BENCH_TRACE=1, `run` goes under a trace and the three longest tasks on
 * the page's main thread are named with the steps inside them, for finding
 * where the time goes.
 */
async function traced<T>(page: Page, label: string, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_TRACE) return run();
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'blink',
      'v8.gc',
      'blink_gc',
    ],
  });
  const result = await run();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  logLongestTasks(events, mainThreadTasks(events), label, 2000);
  return result;
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-movement-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const standin = await startStandin({ distDir: out });
  const browser = await launchBrowser();
  try {
    const scrollTasks: number[] = [];
    /** Per cent of the frames a scroll should have drawn that it did not. */
    const dropped: number[] = [];
    const toShort: number[] = [];
    const toLong: number[] = [];
    const switchTasks: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPhonePage(browser);
      await seedSession({ standin, page } as unknown as AppSession, '13800000001');
      await page.goto(standin.appUrl + '/');
      await page.getByTestId('tab-/movement').click();
      const child = page.getByTestId('movement-child-70001');
      await waitAnyRows(page);
      // Load the days back to the long one once, so each is cached.
      for (let d = 1; d <= 5; d++) {
        await child.getByTestId('date-previous').click();
        await page.getByTestId('movement-switching').waitFor({ state: 'detached', timeout: 20_000 });
      }
      await waitCount(page, rows, 1000, 'rows');
      // What is measured is a list drawn through.
      await waitCount(page, drawnRows, 1000, 'rows drawn');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await observe(page);
      const frames = await traced(page, 'scroll', async () => {
        const drawn = await scrollThrough(page);
        await page.waitForTimeout(300);
        return drawn;
      });
      scrollTasks.push(max((await take(page)).tasks));
      dropped.push((100 * (frames.expected - frames.drawn)) / frames.expected);
      // Cached switches: to a 3-row day and back to the 1,000-row one.
      for (const [arrow, count, list] of [
        ['date-next', 3, toShort],
        ['date-previous', 1000, toLong],
      ] as const) {
        await traced(page, arrow, async () => {
          await child.getByTestId(arrow).tap();
          // No polling meanwhile: a locator query runs on the page's main thread too.
          await page.waitForTimeout(1500);
        });
        const { tasks, events } = await take(page);
        if ((await rows(page)) !== count) throw new Error(`expected ${count} rows`);
        list.push(max(events));
        switchTasks.push(max(tasks));
      }
      await context.close();
    }
    console.log(`runs: ${RUNS}, CPU 4× slower, 1,000 rows`);
    const verdict = new Verdict();
    verdict.gate('longest task while scrolling', scrollTasks, '≤ 50 ms', (w) => w <= 50);
    verdict.gate('frames dropped while scrolling', dropped, '< 1 %', (w) => w < 1, ' %', 1);
    for (const [name, list] of [
      ['from the 1,000-row day to a short one', toShort],
      ['back to the 1,000-row day', toLong],
    ] as const)
      verdict.gate(`cached day switch ${name}, INP`, list, '≤ 100 ms', (w) => w <= 100);
    console.log(`longest task after a switch: worst ${max(switchTasks).toFixed(0)} ms`);
    process.exitCode = verdict.finish();
  } finally {
    await browser.close();
    await standin.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
