import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startStandin, type Standin } from '../standin/server';
import { launchBrowser, newPhonePage } from './browser';
import { ROOT } from './harness';
import type { LogPage } from './pages/log/main';

declare global {
  interface Window {
    logPage: LogPage;
  }
}

export interface LogPageSession {
  /** The page; its `window.logPage` starts Log and reads the log files. */
  page: Page;
  close(): Promise<void>;
}

/**
 * Builds the bare log page (the real worker, bundled as in production) into a
 * temporary folder, serves it and opens it in chromium at phone size.
 */
export async function startLogPage(): Promise<LogPageSession> {
  const outDir = await mkdtemp(join(tmpdir(), 'log-page-'));
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'pages', 'log'),
      base: './',
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    standin = await startStandin({ distDir: outDir });
    browser = await launchBrowser();
    const { page } = await newPhonePage(browser);
    await page.goto(standin.appUrl + '/');
    await page.waitForFunction(() => 'logPage' in window);
    const session: LogPageSession = {
      page,
      async close() {
        await browser?.close();
        await standin?.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
    return session;
  } catch (e) {
    await browser?.close();
    await standin?.close();
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
}
