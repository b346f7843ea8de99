import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from a setting or PATH; Playwright's own download is never used. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const PHONE = { width: 375, height: 812 };

/**
 * How long any step waits for what the page shows. Steps follow the page, so
 * this is a bound for a loaded machine, never a pause; no step waits less.
 */
export const STEP_TIMEOUT = 30_000;

/** Chromium headless with the machine's quiet flags; `args` replaces the default of no GPU. */
export async function launchBrowser(args: string[] = ['--disable-gpu']): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...args,
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(STEP_TIMEOUT);
  // Every toast the page shows, and whether the splash showed, is written down: what a
  // navigation clears within a few hundred milliseconds can fall between two polls of a
  // waiting step on a loaded machine (after a slow boot the splash's wait is nearly over).
  await context.addInitScript(() => {
    const seen: string[] = [];
    const texts = new WeakMap<Element, string>();
    const w = window as unknown as { __toastsSeen: string[]; __splashSeen?: boolean };
    w.__toastsSeen = seen;
    new MutationObserver(() => {
      if (!w.__splashSeen && document.querySelector('[data-testid="splash"]')) w.__splashSeen = true;
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent ?? '';
        if (text && texts.get(el) !== text) {
          texts.set(el, text);
          seen.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  return { context, page };
}
