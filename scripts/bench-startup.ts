// Start-up benchmark: chromium with a 4× slower CPU and a mobile network
// (150 ms round trip, 1.6 Mbps), cold starts beside a bare Vite + React page
// served the same way. Times come from the page's own signals: element timing
// (the launch image, the home tab's first server text), the frame after the home's main
// data is in (the latest news at its top), the consent dialog's mark, paint timing, layout-shift entries, and the
// address the app shows for a route. The login and the stored-session start run in zh_CN, the
// app's main language, and in English. Each figure is gated at its worst run (the 90th
// percentile from ten runs on), its median printed beside it.
// Run: npm run bench:startup (RUNS, DIST=<dir> for a build made elsewhere)
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/browser';
import { createAppServer, listen, startStandin } from '../standin/server';
import { mobileProfile } from './bench/mobile-profile';
import { runsFrom, spread } from './bench/verdict';

const RUNS = runsFrom('RUNS', 7);
const ROOT = resolve(import.meta.dirname, '..');
/** The splash page's prescribed wait before it moves on. */
const SPLASH_WAIT_MS = 1200;
/** The routes' addresses (the app's route table). */
const SPLASH = '/splash';
const LOGIN = '/login';
const SHELL = '/';
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
/** The element timing of the home tab's server texts: a section with the server's data painted. */
const HOME_CONTENT = 'home-content';
/**
 * The home's main data: the latest news at its top, the server's text in its rows. Timed by
 * the page itself, from its first script: the frame after the first row with text is in.
 */
const WATCH_MAIN_DATA = `(() => {
  const seen = () => {
    if (window.__mainDataAt !== undefined || window.__mainDataSeen) return;
    const row = document.querySelector('.home-news-text');
    if (!row || !row.textContent.trim()) return;
    window.__mainDataSeen = true;
    requestAnimationFrame(() => setTimeout(() => (window.__mainDataAt = performance.now())));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
})()`;
const mainDataShown = (page: Page) =>
  page
    .waitForFunction(() => (window as { __mainDataAt?: number }).__mainDataAt, undefined, {
      timeout: 90_000,
      polling: 100,
    })
    .then((h) => h.jsonValue() as Promise<number>);
/** The languages a start runs in: the stored language keys, none for zh_CN. */
const LOCALES: Array<{ name: string; keys: Record<string, string>; homeTab: string }> = [
  { name: 'zh-CN', keys: {}, homeTab: '首页' },
  { name: 'en', keys: { languageCode: 'en', countryCode: 'US' }, homeTab: 'Home' },
];

/** `state` with the language keys stored as the app's key-value store writes them. */
function withLanguage(state: StorageState, appUrl: string, keys: Record<string, string>): StorageState {
  const origin = new URL(appUrl).origin;
  const items = Object.entries(keys).map(([k, v]) => ({
    name: 'vimo.kv.' + k,
    value: JSON.stringify({ type: 'string', value: v }),
  }));
  const others = state.origins.filter((o) => o.origin !== origin);
  const own = state.origins.find((o) => o.origin === origin);
  const kept = (own?.localStorage ?? []).filter((i) => !items.some((n) => n.name === i.name));
  return { ...state, origins: [...others, { ...own, origin, localStorage: [...kept, ...items] }] };
}

async function buildBarePage(dir: string): Promise<string> {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div>bare</div>);\n",
  );
  await build({
    root: dir,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    resolve: {
      alias: { react: join(ROOT, 'node_modules/react'), 'react-dom': join(ROOT, 'node_modules/react-dom') },
    },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  return join(dir, 'dist');
}

async function phone(
  browser: Browser,
  storageState?: StorageState,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, storageState });
  await context.addInitScript(WATCH_MAIN_DATA);
  const page = await context.newPage();
  await mobileProfile(context, page);
  return { context, page };
}

/** When the element carrying `elementtiming="name"` painted, from the page's own entries. */
const elementPainted = (page: Page, name: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list
            .getEntries()
            .find((e) => (e as unknown as { identifier: string }).identifier === id);
          if (!entry) return;
          observer.disconnect();
          const { renderTime, loadTime } = entry as unknown as { renderTime: number; loadTime: number };
          done(renderTime || loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
    name,
  );

/** When the page marked `name` on its timeline. */
const marked = (page: Page, name: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName(id)[0];
          if (!entry) return;
          observer.disconnect();
          done(entry.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    name,
  );

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Layout shift so far, from the page's layout-shift entries. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        const entries = performance.getEntriesByType('layout-shift') as unknown as Array<{ value: number }>;
        done(entries.reduce((sum, e) => sum + e.value, 0));
      }),
  );

const hashRoute = (url: string) => new URL(url).hash.slice(1).split('?')[0];

/**
 * The routes the app's address shows, in order. The address changes once a
 * screen is in the stack; `shown` answers the page's time of the frame after
 * the first visit of `route` since `after` showed (the root `/` is also the
 * address before the splash).
 */
function watchRoutes(page: Page) {
  const seen: string[] = [];
  const waiters: Array<() => void> = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    seen.push(hashRoute(frame.url()));
    for (const wake of waiters.splice(0)) wake();
  });
  const reached = (route: string, after: string) => {
    const from = seen.lastIndexOf(after);
    return from >= 0 && seen.indexOf(route, from + 1) > from;
  };
  return async (route: string, after: string): Promise<number> => {
    const deadline = Date.now() + 90_000;
    while (!reached(route, after)) {
      if (Date.now() > deadline) throw new Error(`${route} not shown after ${after}: ${seen.join(' → ')}`);
      await new Promise<void>((wake) => waiters.push(wake));
    }
    return page.evaluate(
      () =>
        new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now())))),
    );
  };
}

interface Sample {
  [metric: string]: number;
}

async function firstStart(
  browser: Browser,
  url: string,
): Promise<{ sample: Sample; consented: StorageState }> {
  const { context, page } = await phone(browser);
  await page.goto(url, { timeout: 90_000, waitUntil: 'commit' });
  const [launch, fcp, consent] = await Promise.all([
    elementPainted(page, 'launch-image'),
    firstContentfulPaint(page),
    marked(page, 'consent-dialog-shown'),
  ]);
  // The hand-over is done once the static copy is gone.
  await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 90_000 });
  const shift = await layoutShift(page);
  await page.getByTestId('agree').click();
  await page.getByTestId('login-page').waitFor();
  const consented = await context.storageState();
  await context.close();
  return { sample: { launch, fcp, consent, shift }, consented };
}

/** Fails unless the shell's home tab is titled in the language the run is for. */
async function expectLanguage(page: Page, homeTab: string): Promise<void> {
  const title = await page.getByTestId('tab-/home').textContent({ timeout: 90_000 });
  if (title !== homeTab) throw new Error(`The home tab reads "${title}", not "${homeTab}"`);
}

async function loginStart(
  browser: Browser,
  url: string,
  consented: StorageState,
  homeTab: string,
): Promise<{ sample: Sample; session: StorageState }> {
  const { context, page } = await phone(browser, consented);
  const shown = watchRoutes(page);
  await page.goto(url, { timeout: 90_000, waitUntil: 'commit' });
  const launched = elementPainted(page, 'launch-image');
  const login = await shown(LOGIN, SPLASH);
  // The splash's wait runs from the launch image's paint.
  const launch = await launched;
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-phone').fill('13800000001');
  await page.getByTestId('login-password').fill('Vimora@2024');
  const submit = page.getByTestId('login-submit');
  // The wait starts when the finger lands: the tap's own event time, not when the driver began its click.
  await submit.evaluate((button) =>
    button.addEventListener('pointerdown', (e) => Object.assign(window, { __tapAt: e.timeStamp }), {
      once: true,
    }),
  );
  await submit.click();
  const shell = await shown(SHELL, LOGIN);
  // What the user came for: the home tab with the server's data painted, its main data above all.
  const [home, main] = await Promise.all([elementPainted(page, HOME_CONTENT), mainDataShown(page)]);
  await expectLanguage(page, homeTab);
  const tapped = await page.evaluate(() => (window as { __tapAt?: number }).__tapAt ?? NaN);
  // The whole stored session: the bound children are kept in IndexedDB.
  const session = await context.storageState({ indexedDB: true });
  await context.close();
  return {
    sample: {
      login,
      loginNoWait: login - launch - SPLASH_WAIT_MS,
      tapToShell: shell - tapped,
      tapToHomeContent: home - tapped,
      tapToHomeMain: main - tapped,
    },
    session,
  };
}

async function sessionStart(
  browser: Browser,
  url: string,
  session: StorageState,
  homeTab: string,
): Promise<Sample> {
  const { context, page } = await phone(browser, session);
  const shown = watchRoutes(page);
  await page.goto(url, { timeout: 90_000, waitUntil: 'commit' });
  const shell = await shown(SHELL, SPLASH);
  const [homeContent, homeMain] = await Promise.all([
    elementPainted(page, HOME_CONTENT),
    mainDataShown(page),
  ]);
  await expectLanguage(page, homeTab);
  // Warm: the same tab opened again, its code and settings cached.
  await page.goto('about:blank');
  await page.goto(url, { timeout: 90_000, waitUntil: 'commit' });
  const warm = await shown(SHELL, SPLASH);
  await context.close();
  return { shell, homeContent, homeMain, warm };
}

async function bareStart(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser);
  await page.goto(url, { timeout: 90_000, waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'vimora-startup-'));
  // DIST=<dir>: a build made elsewhere (another commit's, for a before and after).
  const appDist = process.env.DIST ? resolve(process.env.DIST) : join(work, 'app');
  let browser: Browser | undefined;
  const standinClose: Array<() => Promise<unknown> | void> = [];
  try {
    if (!process.env.DIST)
      execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        stdio: 'inherit',
      });
    const bareDist = await buildBarePage(join(work, 'bare'));
    const standin = await startStandin({ distDir: appDist });
    standinClose.push(() => standin.close());
    const bare = createAppServer({ distDir: bareDist, envReplacements: [] });
    const barePort = await listen(bare, 0);
    standinClose.push(() => void bare.close());
    browser = await launchBrowser();
    const appUrl = standin.appUrl + '/';
    const bareUrl = `http://localhost:${barePort}/`;

    const samples: Record<string, number[]> = {};
    const add = (s: Sample) => Object.entries(s).forEach(([k, v]) => (samples[k] ??= []).push(v));
    const perLocale = (name: string, s: Sample): Sample =>
      Object.fromEntries(Object.entries(s).map(([k, v]) => [`${k}@${name}`, v]));
    for (let i = 0; i < RUNS; i++) {
      add({ bare: await bareStart(browser, bareUrl) });
      const first = await firstStart(browser, appUrl);
      add(first.sample);
      for (const { name, keys, homeTab } of LOCALES) {
        const consented = withLanguage(first.consented, appUrl, keys);
        const login = await loginStart(browser, appUrl, consented, homeTab);
        add(perLocale(name, login.sample));
        add(perLocale(name, await sessionStart(browser, appUrl, login.session, homeTab)));
      }
    }

    // The ratios are to the bare page's median: the page a run is compared with, not its worst.
    const bareMs = spread(samples.bare).median;
    const rows: Array<[string, string, string, ((m: number) => boolean) | null]> = [
      ['bare page first paint', 'bare', '', null],
      ['launch image painted', 'launch', '≤ 0.7×', (m) => m / bareMs <= 0.7],
      ['first contentful paint', 'fcp', '', null],
      ['consent dialog shown (first start)', 'consent', '≤ 1.0×', (m) => m / bareMs <= 1.0],
    ];
    for (const { name } of LOCALES) {
      const at = (key: string) => `${key}@${name}`;
      rows.push(
        // What the user sees: the whole start to the login page, the splash's wait included.
        [`login page shown (consent stored) ${name}`, at('login'), '', null],
        [
          `login page from the launch image, less its 1200 ms wait ${name}`,
          at('loginNoWait'),
          '≤ 1.3×',
          (m) => m / bareMs <= 1.3,
        ],
        // The shell shows with its home page: what is gated is the home's main data.
        [`tap on 登录 → main shell painted ${name}`, at('tapToShell'), '', null],
        [`tap on 登录 → first home server text ${name}`, at('tapToHomeContent'), '', null],
        [`tap on 登录 → home's main data shown ${name}`, at('tapToHomeMain'), '≤ 1200 ms', (m) => m <= 1200],
        [`main shell first content (session) ${name}`, at('shell'), '', null],
        [`session start → first home server text ${name}`, at('homeContent'), '', null],
        [
          `session start → home's main data, the wait included ${name}`,
          at('homeMain'),
          '≤ 1900 ms',
          (m) => m <= 1900,
        ],
        [`warm start to the main shell ${name}`, at('warm'), '', null],
      );
    }
    const gatedAs = spread(samples.bare).gatedAs;
    console.log(
      `${RUNS} cold starts each; CPU 4× slower, 150 ms RTT, 1.6 Mbps; ${gatedAs} run (gated), median [min – max]`,
    );
    let missed = 0;
    for (const [label, key, target, met] of rows) {
      const sp = spread(samples[key]);
      const ok = met ? met(sp.gated) : true;
      if (!ok) missed++;
      const ratio = (m: number) => `${(m / bareMs).toFixed(2)}×`;
      console.log(
        `${label.padEnd(62)} ${sp.gated.toFixed(0).padStart(6)} ms ${ratio(sp.gated)}, median ${sp.median.toFixed(0)} ms ${ratio(sp.median)}` +
          ` [${sp.min.toFixed(0)} – ${sp.max.toFixed(0)}]${target ? `  target ${target} ${ok ? 'OK' : 'MISSED'}` : ''}`,
      );
    }
    const shift = Math.max(...samples.shift);
    console.log(
      `${'layout shift across the hand-over (worst)'.padEnd(62)} ${shift.toFixed(4)}  target 0 ${shift === 0 ? 'OK' : 'MISSED'}`,
    );
    if (shift !== 0) missed++;
    // The bytes of each start before its first screen, against their budgets.
    try {
      process.stdout.write(
        execFileSync('npx', ['tsx', 'scripts/size.ts', appDist], { cwd: ROOT, encoding: 'utf8' }),
      );
    } catch (e) {
      process.stdout.write(String((e as { stdout?: string }).stdout ?? ''));
      missed++;
    }
    console.log(missed ? `FAIL: ${missed} target(s) missed` : 'PASS');
    return missed ? 1 : 0;
  } finally {
    await browser?.close();
    for (const close of standinClose) await close();
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main();
