import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import { launchBrowser, newPhonePage } from './browser';
import type { NavProbe } from './nav-probe';

export const ROOT = resolve(import.meta.dirname, '..');
// E2E_DIST lets parallel work trees build and test apart.
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
export const SCREENS = join(ROOT, 'e2e', 'screens');

export interface AppSession {
  standin: Standin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app (optionally at a hash route) and waits for the root view. */
  open(hash?: string): Promise<void>;
  /** Calls the stand-in back-end directly (test set-up). */
  api(path: string, body?: unknown): Promise<unknown>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** What a suite asks of its browser beyond the default. */
export interface BrowserOptions {
  /** Replaces the default flags of `launchBrowser`. */
  args?: string[];
  /** Granted to the app's origin. */
  permissions?: string[];
}

/** The built app and a fresh stand-in on free ports, in chromium at 375 × 812. */
export async function startApp(options: BrowserOptions = {}): Promise<AppSession> {
  const standin = await startStandin({ distDir: DIST });
  const browser = await launchBrowser(options.args);
  const { context, page } = await newPhonePage(browser);
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: standin.appUrl });
  const session = appSession(standin, browser, context, page, async () => {
    await browser.close();
    await standin.close();
    if (session.errors.length) console.warn('page errors:', session.errors);
  });
  return session;
}

/** The sessions open now, for the report after a failed test. */
const live = new Set<AppSession & { report(): Promise<string> }>();

/** What the page showed when a test failed: a run on another machine leaves nothing else to read. */
export async function reportLive(failed: boolean): Promise<void> {
  if (!failed) return;
  for (const session of live) console.warn(await session.report());
}

/**
 * A fresh app for each test (or one for the suite), readied by `prepare` and
 * closed afterwards; the handle always reaches the one running now.
 */
export function appFor(
  scope: 'each' | 'all',
  prepare?: (app: AppSession) => Promise<void>,
  browser?: BrowserOptions,
): AppSession {
  let current: AppSession | undefined;
  (scope === 'each' ? beforeEach : beforeAll)(async () => {
    current = await startApp(browser);
    await prepare?.(current);
  });
  const end = async () => {
    await current?.close();
    current = undefined;
  };
  if (scope === 'each') {
    afterEach(async (ctx) => {
      await reportLive(ctx.task.result?.state === 'fail');
      await end();
    });
  } else afterAll(end);
  return new Proxy({} as AppSession, {
    get(_, key) {
      if (!current) throw new Error('no app is running outside a test');
      return Reflect.get(current, key);
    },
  });
}

/** A session over a page already open on `standin`; `close` is what ends it. */
export function appSession(
  standin: Standin,
  browser: Browser,
  context: BrowserContext,
  page: Page,
  close: () => Promise<void>,
): AppSession & { errors: string[]; report(): Promise<string> } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The app's log lines, short: the last ones tell where a flow stopped.
  const logLines: string[] = [];
  page.on('console', (m) => {
    for (const line of m.text().split('\n')) {
      if (!line.includes('💡') && !line.includes('⛔') && !line.includes('⚠')) continue;
      logLines.push(line.slice(0, 160));
      if (logLines.length > 25) logLines.shift();
    }
  });
  const session: AppSession & { errors: string[]; report(): Promise<string> } = {
    standin,
    browser,
    context,
    page,
    errors,
    async open(hash = '') {
      await page.goto(standin.appUrl + '/' + (hash ? '#' + hash : ''));
      await page.waitForSelector('.nav-root');
    },
    async api(path, body) {
      const res = await fetch(standin.apiUrl + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async screenshot(name) {
      mkdirSync(SCREENS, { recursive: true });
      await page.screenshot({ path: join(SCREENS, `${name}.png`) });
    },
    async close() {
      live.delete(session);
      await close();
    },
    async report() {
      const shown = await page
        .evaluate(() => ({
          url: location.href,
          toasts: [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent),
          stack: (window as unknown as Partial<NavProbe>).__vimoraNav?.stack
            .filter((e) => e.kind === 'page')
            .map((e) => e.context.location),
        }))
        .catch((e: unknown) => ({ unreadable: String(e) }));
      return [
        `page when the test failed: ${JSON.stringify(shown)}`,
        `page errors: ${JSON.stringify(errors)}`,
        'last log lines:',
        ...logLines,
      ].join('\n');
    },
  };
  live.add(session);
  return session;
}

/** Drives the app's navigator as a tap would, without waiting for the page's result. */
export const nav = (page: Page, method: 'to' | 'offAll', location: string) =>
  page.evaluate(({ m, l }) => void (window as unknown as NavProbe).__vimoraNav[m](l), {
    m: method,
    l: location,
  });

/** The locations of the pages on the navigator's stack, bottom first. */
export const pageStack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as NavProbe).__vimoraNav.stack
      .filter((e) => e.kind === 'page')
      .map((e) => e.context.location),
  );

/**
 * Waits until the navigator's stack is these pages. A navigation often ends a moment after the
 * toast or the element a test waited for, later still on a loaded machine.
 */
export const stackBecomes = (page: Page, expected: string[]) =>
  expect.poll(() => pageStack(page)).toEqual(expected);

/** Waits until the page on top of the stack is this one. */
export const topPageBecomes = (page: Page, expected: string) =>
  expect.poll(async () => (await pageStack(page)).at(-1)).toBe(expected);

/** A value of the app's key-value store, null when it holds none. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('vimo.kv.' + k);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/** Waits until the splash page has been shown since the page was opened; it may be gone already. */
export const splashWasShown = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { __splashSeen?: boolean }).__splashSeen))
    .toBe(true);

/**
 * Waits until a toast with this text has been shown since the last one a step waited for;
 * it may be gone already. The toasts up to it count as seen.
 */
export async function toastSays(page: Page, text: string) {
  await expect
    .poll(() =>
      page.evaluate((t) => {
        const seen = (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [];
        const at = seen.findIndex((s) => s.includes(t));
        if (at >= 0) seen.splice(0, at + 1);
        return at >= 0;
      }, text),
    )
    .toBe(true);
}

/** The date `daysAgo` days before today, as the stand-in's clock takes it ("yyyy-MM-dd"). */
export function dayText(daysAgo = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Until nothing slides, fades or rises in (endless spinners aside): measures and taps land as a user sees them. */
export function animationsSettled(page: Page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The controls of `selector` that reach across the floating service button's
 * column at the right edge: wherever a page scrolls them, it would cover them.
 */
export async function underFloatingButton(page: Page, selector: string) {
  // Measured once the page has slid in.
  await animationsSettled(page);
  return page.evaluate((sel) => {
    const button = document.querySelector('[data-testid="floating-1"]')!.getBoundingClientRect();
    return [...document.querySelectorAll(sel)]
      .filter((el) => el.getBoundingClientRect().right > button.left)
      .map((el) => el.getAttribute('data-testid'));
  }, selector);
}
