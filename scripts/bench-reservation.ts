// Reservation grid benchmark: chromium with a 4× slower CPU, the teacher's
// week of three rooms (21 columns × 120 rows). Scroll gestures as a finger
// makes them (down, right, diagonally, back), while the page records every
// frame: the longest main-thread task, the frames dropped, and whether the day
// headers and the time column were out of line with the cells in any frame.
// The same figures for the grid left alone as long show what the page costs
// without scrolling (the shell's own animations run under it).
// Aims: no task over 50 ms, under 1 % of frames dropped, in the worst run; headers never out of line.
// Run: npm run bench:reservation
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import { seedSession } from '../e2e/session-seed';
import type { AppSession } from '../e2e/harness';
import { startStandin } from '../standin/server';
import { runsFrom, spread, Verdict } from './bench/verdict';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = runsFrom('RUNS', 5);
const IDLE_MS = 3000;

// Page scripts as text: the TypeScript runner would add helpers the page does not have.
const OBSERVE = (idle: boolean) => `(() => {
  const b = (window.__bench = { tasks: [], frames: [], misaligned: 0, checked: 0, running: true, idle: ${idle} });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const scroller = q('reservation-scroll');
  let last = performance.now();
  const frame = (now) => {
    if (!b.running) return;
    b.frames.push(now - last);
    last = now;
    // Day 3's header over day 3's first room column; the head at the top; the time column at the left.
    if (b.idle) {
      requestAnimationFrame(frame);
      return;
    }
    const day = q('reservation-day-3').getBoundingClientRect();
    const col = q('reservation-col-3-1').getBoundingClientRect();
    const head = q('reservation-head').getBoundingClientRect();
    const times = scroller.querySelector('.res-times').getBoundingClientRect();
    const box = scroller.getBoundingClientRect();
    b.checked++;
    if (Math.abs(day.left - col.left) > 0.5 || Math.abs(head.top - box.top) > 0.5 || Math.abs(times.left - box.left) > 0.5)
      b.misaligned++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const TAKE = `(() => {
  const b = window.__bench;
  b.running = false;
  return { tasks: b.tasks, frames: b.frames, misaligned: b.misaligned, checked: b.checked };
})()`;

interface Taken {
  tasks: number[];
  frames: number[];
  misaligned: number;
  checked: number;
}

const FRAME_MS = 1000 / 60;
/** Frames a gap between two painted frames stands for, minus the one painted. */
const dropped = (frames: number[]) =>
  frames.slice(1).reduce((n, gap) => n + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
// The long-task observer sees only tasks over 50 ms: none is written as such.
const ms = (n: number) => (n === 0 ? 'none over 50 ms' : `${n.toFixed(0)} ms`);

async function gesture(cdp: CDPSession, xDistance: number, yDistance: number) {
  // A finger in the middle of the grid, moving at a quick flick's pace.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 220,
    y: 500,
    xDistance,
    yDistance,
    speed: 1600,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
}

async function openGrid(page: Page, standin: AppSession['standin']) {
  await seedSession({ standin, page } as unknown as AppSession, '13800000002');
  await page.goto(standin.appUrl + '/');
  await page.getByTestId('home-action-/reservation-training').click();
  await page.getByTestId('reservation-col-6-3').waitFor();
  await page.waitForTimeout(800);
}

async function main(): Promise<number> {
  const out = mkdtempSync(join(tmpdir(), 'bench-reservation-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const standin = await startStandin({ distDir: out });
  const browser = await launchBrowser();
  try {
    const longest: number[] = [];
    const drops: number[] = [];
    const dropShares: number[] = [];
    const frameCounts: number[] = [];
    const idleLongest: number[] = [];
    const idleDrops: number[] = [];
    const idleFrames: number[] = [];
    let misaligned = 0;
    let checked = 0;
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPhonePage(browser);
      await openGrid(page, standin);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(OBSERVE(true));
      await page.waitForTimeout(IDLE_MS);
      const idle = (await page.evaluate(TAKE)) as Taken;
      idleLongest.push(max(idle.tasks));
      idleDrops.push(dropped(idle.frames));
      idleFrames.push(idle.frames.length);
      await page.evaluate(OBSERVE(false));
      await gesture(cdp, 0, -1400); // down
      await gesture(cdp, -700, 0); // right
      await gesture(cdp, -300, -600); // diagonally on
      await gesture(cdp, 600, 1200); // back up and left
      await page.waitForTimeout(300);
      const taken = (await page.evaluate(TAKE)) as Taken;
      longest.push(max(taken.tasks));
      const lost = dropped(taken.frames);
      drops.push(lost);
      frameCounts.push(taken.frames.length);
      // Of the frames a 60 Hz display would have shown meanwhile.
      dropShares.push((100 * lost) / (taken.frames.length + lost));
      misaligned += taken.misaligned;
      checked += taken.checked;
      await context.close();
    }
    console.log(`runs: ${RUNS}, CPU 4× slower, 7 days × 3 rooms × 120 rows, four scroll gestures a run`);
    const verdict = new Verdict();
    const longestSpread = spread(longest);
    const longestMet = longestSpread.gated <= 50;
    verdict.check('longest task', longestMet);
    console.log(
      `longest main-thread task while scrolling: ${longestSpread.gatedAs} ${ms(longestSpread.gated)}, median ${ms(longestSpread.median)}  aim ≤ 50 ms ${longestMet ? 'OK' : 'MISSED'}`,
    );
    verdict.gate('frames dropped while scrolling', dropShares, '< 1 %', (w) => w < 1, ' %', 1);
    console.log(
      `frames dropped: median ${spread(drops).median} of ${spread(frameCounts).median} frames, worst ${max(drops)}`,
    );
    const idleMedian = (xs: number[]) => spread(xs).median;
    console.log(
      `left alone for ${IDLE_MS / 1000} s: longest task median ${ms(idleMedian(idleLongest))}, worst ${ms(max(idleLongest))}; frames dropped median ${idleMedian(idleDrops)} of ${idleMedian(idleFrames)}`,
    );
    console.log(`frames with a header or the time column out of line: ${misaligned} of ${checked} (aim 0)`);
    verdict.check('headers in line', misaligned === 0);
    return verdict.finish();
  } finally {
    await browser.close();
    await standin.close();
    rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = await main();
