// Brotli bytes of script and CSS each start fetches before its first screen shows: the first
// start (to the consent dialog), a start with the consent stored (to the login page) and one
// with a stored session (to the home tab). The starts run in chromium against the stand-in
// under the mobile profile, and every script and stylesheet whose request began before the
// screen showed is counted, from the build's own files; the page itself is printed beside them.
// Run: npm run size (exits non-zero over a budget); `tsx scripts/size.ts <dist>` for a build elsewhere.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/browser';
import { seedSession } from '../e2e/session-seed';
import type { AppSession } from '../e2e/harness';
import { startStandin, type Standin } from '../standin/server';
import { mobileProfile } from './bench/mobile-profile';

const ROOT = resolve(import.meta.dirname, '..');
const dist = resolve(ROOT, process.argv[2] ?? 'dist');
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Start {
  name: string;
  /** What shows once the start's first screen is up. */
  firstScreen: string;
  budgetKb: number;
}
const STARTS: Start[] = [
  { name: 'first start → consent dialog', firstScreen: '[data-testid="splash-dialog"]', budgetKb: 80 },
  { name: 'consent stored → login page', firstScreen: '[data-testid="login-page"]', budgetKb: 130 },
  { name: 'stored session → home tab', firstScreen: '[data-testid="home-page"]', budgetKb: 130 },
];

/** In the page from its first script: when `selector` first matched, on the page's clock. */
const WATCH = (selector: string) => `(() => {
  const seen = () => {
    if (window.__firstScreenAt === undefined && document.querySelector(${JSON.stringify(selector)}))
      window.__firstScreenAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** The page and the resources whose request began before the first screen showed. */
const FETCHED_BEFORE = `new Promise((done) => {
  const poll = () => {
    const at = window.__firstScreenAt;
    if (at === undefined) return setTimeout(poll, 50);
    done([location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name)]);
  };
  poll();
})`;

async function fetchedBefore(browser: Browser, start: Start, url: string, state?: StorageState) {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    storageState: state,
  });
  try {
    await context.addInitScript(WATCH(start.firstScreen));
    const page = await context.newPage();
    // Under the mobile profile: what is fetched before the screen depends on how soon it shows.
    await mobileProfile(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate(FETCHED_BEFORE)) as string[];
  } finally {
    await context.close();
  }
}

/** The build's file behind `address`, when it is script or CSS. */
function buildFile(address: string, appUrl: string): string | null {
  if (!address.startsWith(appUrl)) return null;
  const file = new URL(address).pathname.slice(1);
  if (!/\.(js|css)$/.test(file) || !existsSync(join(dist, file))) return null;
  return file;
}

const brotliOf = (file: string) =>
  brotliCompressSync(readFileSync(join(dist, file)), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

async function consentStored(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('agree').click();
    await page.getByTestId('login-page').waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function sessionStored(browser: Browser, standin: Standin): Promise<StorageState> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await seedSession({ standin, page } as unknown as AppSession, '13800000001');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const standin = await startStandin({ distDir: dist });
  const browser = await launchBrowser();
  try {
    const url = standin.appUrl + '/';
    const states = [undefined, await consentStored(browser, url), await sessionStored(browser, standin)];
    console.log(
      `${(brotliOf('index.html') / 1024).toFixed(1).padStart(8)} KB  index.html (each start's page, not counted)`,
    );
    let over = 0;
    for (const [i, start] of STARTS.entries()) {
      const files = [
        ...new Set(
          (await fetchedBefore(browser, start, url, states[i]))
            .map((a) => buildFile(a, standin.appUrl + '/'))
            .filter((f) => f !== null),
        ),
      ];
      console.log(start.name);
      let total = 0;
      for (const file of files.sort()) {
        const size = brotliOf(file);
        total += size;
        console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
      }
      const kb = total / 1024;
      const ok = kb <= start.budgetKb;
      if (!ok) over++;
      console.log(
        `${kb.toFixed(1).padStart(8)} KB  brotli, script and CSS before the first screen (budget ${start.budgetKb} KB) ${ok ? 'OK' : 'OVER'}`,
      );
    }
    console.log(over ? `FAIL: ${over} start(s) over budget` : 'PASS');
    return over ? 1 : 0;
  } finally {
    await browser.close();
    await standin.close();
  }
}

process.exitCode = await main();
