// Screens benchmark: chromium with a 4× slower CPU and a mobile network (150 ms round trip,
// 1.6 Mbps), each of the most used screens of the teacher's tools, learning and points opened
// from its entry as a user taps it. From the tap (the pointerdown's own time) to the frame
// after the screen's server data is in the page, and the longest main-thread task meanwhile.
// Then the lists that page: scrolled to their end as a flick would, until the next page is
// drawn, with the tasks and the frames dropped meanwhile.
// Aims, in the worst run (the 90th percentile from ten runs on): data shown ≤ 1,000 ms after
// the tap, no task over 50 ms; a page appended with no task over 50 ms and under 1 % of the
// frames dropped.
// Run: npm run bench:screens (exits non-zero on a miss); RUNS, ONLY=<screen name part>, and
// DIST=<dir> to measure a build made elsewhere (another commit's, for a before and after);
// BENCH_TRACE=1 names what the longest tasks after each tap ran (tracing slows the page).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/browser';
import { seedSession } from '../e2e/session-seed';
import type { AppSession } from '../e2e/harness';
import { startStandin, type Standin } from '../standin/server';
import { mobileProfile } from './bench/mobile-profile';
import { logLongestTasks, mainThreadTasks, type TraceEvent } from './bench/trace-tasks';
import { runsFrom, spread, Verdict } from './bench/verdict';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = runsFrom('RUNS', 5);
const PARENT = '13800000001';
const TEACHER = '13800000002';
/** A parent whose children collect points and prizes. */
const PRIZES = '13800000021';
const TAP_TO_DATA_MS = 1000;
const TASK_MS = 50;

const byPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

interface Screen {
  name: string;
  account: string;
  /** Steps from the shell to where the entry is on screen. */
  reach: (page: Page) => Promise<void>;
  /** What the user taps: a test id, or a selector where the id is not unique. */
  entry: string;
  /** What shows once the screen's server data is in. */
  data: string;
}

const tab = (route: string) => async (page: Page) => {
  await page.getByTestId(`tab-${route}`).click();
};
const home = async () => undefined;

const SCREENS: Screen[] = [
  {
    name: '首页 → 作业计划',
    account: TEACHER,
    reach: home,
    entry: 'home-action-/class-assignment',
    data: byPrefix('assignment-card-'),
  },
  {
    name: '学生录入 → a class of 120 pupils',
    account: TEACHER,
    reach: async (page) => {
      await page.getByTestId('home-action-/shot').click();
      await page.getByTestId('shot-grade-101').getByTestId('shot-grade-toggle').click();
      await page.getByTestId('shot-class-1011').waitFor();
    },
    entry: 'shot-class-1011',
    data: byPrefix('shot-student-'),
  },
  {
    name: '首页 → 预约视训',
    account: TEACHER,
    reach: home,
    entry: 'home-action-/reservation-training',
    data: byPrefix('reservation-col-'),
  },
  {
    name: '首页 → 通知管理',
    account: TEACHER,
    reach: home,
    entry: 'home-action-/notice-management',
    data: byPrefix('notice-card-'),
  },
  {
    name: '我的 → 成长中心',
    account: PRIZES,
    reach: tab('/mine'),
    entry: 'mine-entry-growthCenter',
    data: byPrefix('growth-member-name-'),
  },
  {
    name: '我的 → 成长中心 → 积分记录',
    account: PRIZES,
    reach: async (page) => {
      await page.getByTestId('tab-/mine').click();
      await page.getByTestId('mine-entry-growthCenter').click();
      await page.getByTestId('member-swiper-card-0').getByTestId('growth-points-0').waitFor();
    },
    entry: '[data-testid="member-swiper-card-0"] [data-testid="growth-points-0"]',
    data: byPrefix('points-record-'),
  },
  {
    name: '我的 → 积分兑奖',
    account: PRIZES,
    reach: tab('/mine'),
    entry: 'mine-entry-pointsRedemption',
    data: byPrefix('redeem-prize-'),
  },
  {
    name: '首页 → 护眼知识库 更多',
    account: PARENT,
    reach: home,
    entry: 'home-knowledge-title-more',
    data: byPrefix('library-article-'),
  },
];

interface PagedList {
  name: string;
  account: string;
  /** Steps from the shell to the list with its first page drawn. */
  open: (page: Page) => Promise<void>;
  rows: string;
}

const opening = (entry: string, rows: string, reach: (page: Page) => Promise<void> = home) => {
  return async (page: Page) => {
    await reach(page);
    await page.getByTestId(entry).click();
    await page.locator(rows).first().waitFor();
  };
};

const LISTS: PagedList[] = [
  {
    name: 'knowledge library',
    account: PARENT,
    open: opening('home-knowledge-title-more', byPrefix('library-article-')),
    rows: byPrefix('library-article-'),
  },
  {
    name: 'plans',
    account: TEACHER,
    open: opening('home-action-/class-assignment', byPrefix('assignment-card-')),
    rows: byPrefix('assignment-card-'),
  },
  {
    name: 'notices',
    account: TEACHER,
    open: opening('home-action-/notice-management', byPrefix('notice-card-')),
    rows: byPrefix('notice-card-'),
  },
];
// The comment screens show all their rows in one reply: none appends a page.

// Page scripts as text: the TypeScript runner would add helpers the page does not have.
/** Long tasks and the first pointerdown from now; `data` is timed once it is in the page. */
const WATCH_TAP = (data: string) => `(() => {
  const b = (window.__bench = { tasks: [], tapAt: undefined, shownAt: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  addEventListener('pointerdown', (e) => (b.tapAt ??= e.timeStamp), { capture: true });
  const seen = () => {
    if (b.tapAt === undefined || b.seen || !document.querySelector(${JSON.stringify(data)})) return;
    b.seen = true;
    // The frame that draws it, then the task after that frame.
    requestAnimationFrame(() => setTimeout(() => (b.shownAt = performance.now())));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})()`;
const TAP_TAKEN = `new Promise((done) => {
  const poll = () => {
    const b = window.__bench;
    if (b.shownAt === undefined) return setTimeout(poll, 50);
    const longest = b.tasks
      .filter(([start, duration]) => start + duration > b.tapAt && start < b.shownAt)
      .reduce((m, [, duration]) => Math.max(m, duration), 0);
    done({ tapToData: b.shownAt - b.tapAt, longest });
  };
  poll();
})`;

/**
 * Scrolls the view that holds the rows to its end, 60 px a frame, and keeps counting frames
 * until more rows are drawn and 500 ms have passed; resolves to the frames drawn, those a
 * 60 Hz display would have shown, the long tasks, and the rows before and after.
 */
const APPEND = (rows: string) => `new Promise((done, fail) => {
  const q = () => document.querySelectorAll(${JSON.stringify(rows)});
  const before = q().length;
  let el = q()[before - 1];
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement;
  if (!el) return fail(new Error('no scroll view holds the rows'));
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let first = 0;
  let drawn = 0;
  let grownAt;
  const started = performance.now();
  const step = (t) => {
    if (drawn++ === 0) first = t;
    el.scrollTop += 60;
    if (grownAt === undefined && q().length > before) grownAt = t;
    if (grownAt !== undefined && t - grownAt > 500)
      return done({ drawn, expected: Math.max(drawn, Math.round((t - first) / (1000 / 60)) + 1), tasks, before, after: q().length });
    if (t - started > 15000) return fail(new Error('no next page within 15 s: ' + before + ' rows'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** With BENCH_TRACE=1, `run` goes under a trace and its three longest tasks are named. */
async function traced<T>(page: Page, label: string, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_TRACE) return run();
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
  });
  const result = await run();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  logLongestTasks(events, mainThreadTasks(events), label, 3000);
  return result;
}

/** A signed-in phone on the shell, at full speed until the measured part. */
async function shellAs(browser: Browser, standin: Standin, account: string) {
  const { context, page } = await newPhonePage(browser);
  await seedSession({ standin, page } as unknown as AppSession, account);
  await page.goto(standin.appUrl + '/');
  await page.getByTestId('home-page').waitFor();
  // The shell's start-up work (its late chunks, the text tables) is over before the tap.
  await page.waitForTimeout(2500);
  return { context, page };
}

async function openScreen(browser: Browser, standin: Standin, screen: Screen) {
  const { context, page } = await shellAs(browser, standin, screen.account);
  try {
    await screen.reach(page);
    const entry = screen.entry.startsWith('[')
      ? page.locator(screen.entry)
      : page.getByTestId(screen.entry).first();
    await entry.waitFor();
    await page.waitForTimeout(1000);
    await mobileProfile(context, page);
    await page.evaluate(WATCH_TAP(screen.data));
    return await traced(page, screen.name, async () => {
      await entry.click();
      return (await page.evaluate(TAP_TAKEN)) as { tapToData: number; longest: number };
    });
  } finally {
    await context.close();
  }
}

async function appendPage(browser: Browser, standin: Standin, list: PagedList) {
  const { context, page } = await shellAs(browser, standin, list.account);
  try {
    await list.open(page);
    await page.waitForTimeout(1500);
    await mobileProfile(context, page);
    const r = (await page.evaluate(APPEND(list.rows))) as {
      drawn: number;
      expected: number;
      tasks: number[];
      before: number;
      after: number;
    };
    return {
      longest: Math.max(0, ...r.tasks),
      dropped: (100 * (r.expected - r.drawn)) / r.expected,
      rows: `${r.before} → ${r.after}`,
    };
  } finally {
    await context.close();
  }
}

// The long-task observer sees only tasks over 50 ms: none is written as such.
const taskText = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

async function main(): Promise<number> {
  const given = process.env.DIST;
  const out = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'bench-screens-'));
  if (!given)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  const standin = await startStandin({ distDir: out });
  const browser = await launchBrowser();
  const only = process.env.ONLY;
  try {
    const verdict = new Verdict();
    console.log(
      `runs: ${RUNS} a screen; CPU 4× slower, 150 ms RTT, 1.6 Mbps; ${spread(Array(RUNS).fill(0)).gatedAs} run gated, median beside it`,
    );
    for (const screen of SCREENS.filter((s) => !only || s.name.includes(only))) {
      const times: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const r = await openScreen(browser, standin, screen);
        times.push(r.tapToData);
        longest.push(r.longest);
      }
      verdict.gate(
        `${screen.name}: tap → data shown`,
        times,
        `≤ ${TAP_TO_DATA_MS} ms`,
        (w) => w <= TAP_TO_DATA_MS,
      );
      const sp = spread(longest);
      const met = verdict.check(`${screen.name}: longest task`, sp.gated <= TASK_MS);
      console.log(
        `${screen.name}: longest task from the tap to the data: ${sp.gatedAs} ${taskText(sp.gated)}, median ${taskText(sp.median)}  aim ≤ ${TASK_MS} ms ${met ? 'OK' : 'MISSED'}`,
      );
    }
    for (const list of LISTS.filter((l) => !only || l.name.includes(only))) {
      const longest: number[] = [];
      const dropped: number[] = [];
      let rows = '';
      for (let run = 0; run < RUNS; run++) {
        const r = await appendPage(browser, standin, list);
        longest.push(r.longest);
        dropped.push(r.dropped);
        rows = r.rows;
      }
      const sp = spread(longest);
      const met = verdict.check(`${list.name} page appended: longest task`, sp.gated <= TASK_MS);
      console.log(
        `${list.name} page appended (${rows} rows): longest task ${sp.gatedAs} ${taskText(sp.gated)}, median ${taskText(sp.median)}  aim ≤ ${TASK_MS} ms ${met ? 'OK' : 'MISSED'}`,
      );
      verdict.gate(`${list.name} page appended: frames dropped`, dropped, '< 1 %', (w) => w < 1, ' %', 1);
    }
    return verdict.finish();
  } finally {
    await browser.close();
    await standin.close();
    if (!given) rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = await main();
