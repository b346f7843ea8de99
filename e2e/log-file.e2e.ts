/*
 * Checks the file logger from inside a page by logging there and reading the written files back.
 * All tests share one page session and its stored files, so their order matters: the second
 * rotates the latest.log left by the first, and the third reloads the same page beside a second
 * tab. Lines reach the files some time after the log call, so reads go through waitForLogs.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STEP_TIMEOUT } from './browser';
import { startLogPage, type LogPageSession } from './log-page';

let session: LogPageSession;
beforeAll(async () => {
  session = await startLogPage();
});
afterAll(async () => {
  // The session is still unset if startLogPage failed, and the optional call then lets this hook
  // pass quietly.
  await session?.close();
});

async function waitForLogs(
  test: (files: Record<string, string>) => boolean,
  timeoutMs = STEP_TIMEOUT,
): Promise<Record<string, string>> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const files = await session.page.evaluate(() => window.logPage.readLogs());
    // Returns the very snapshot that passed, so callers assert on the files the test saw. The
    // deadline is checked afterwards, which guarantees at least one read.
    if (test(files)) return files;
    if (Date.now() > end) throw new Error('log files never matched: ' + JSON.stringify(Object.keys(files)));
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('file logging in the origin-private file system', () => {
  it('writes latest.log with its meta line and boxed info lines, without debug lines', async () => {
    const { page } = session;
    const before = Date.now();
    await page.evaluate(() => window.logPage.init());
    await page.evaluate(() => {
      window.logPage.log('d', 'e2e debug');
      window.logPage.log('i', 'e2e 信息');
    });

    const files = await waitForLogs((f) => f['latest.log']?.includes('e2e 信息'));
    const lines = files['latest.log'].split('\n');
    const meta = /^session=([A-Za-z0-9]{8});start=(\d+)$/.exec(lines[0]);
    expect(meta).not.toBeNull();
    expect(Number(meta![2])).toBeGreaterThanOrEqual(before);
    expect(Number(meta![2])).toBeLessThanOrEqual(Date.now());

    const message = lines.indexOf('│ 💡 e2e 信息');
    const box = lines.slice(lines.lastIndexOf('┌' + '─'.repeat(119), message), message + 2);
    expect(box[0]).toBe('┌' + '─'.repeat(119));
    // The first frame is the page's caller, not the logger.
    expect(box[1]).toMatch(/^│ #0 {3}at Object\.log \(http:\/\/localhost:\d+\/assets\//);
    expect(box.at(-4)).toMatch(/^│ \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(box.at(-3)).toBe('├' + '┄'.repeat(119));
    expect(box.at(-1)).toBe('└' + '─'.repeat(119));
    // The debug line was logged before the info line already found, so it is not merely late.
    expect(files['latest.log']).not.toContain('e2e debug');
    expect(files['latest.log']).not.toContain('\x1b');
  });

  it('moves the previous run’s latest.log to its rotated name at the next start', async () => {
    const { page } = session;
    // The full text is kept, because the rotated file must later equal it exactly.
    const first = (await waitForLogs((f) => !!f['latest.log']))['latest.log'];
    await page.reload();
    await page.waitForFunction(() => 'logPage' in window);
    await page.evaluate(() => window.logPage.init());
    await page.evaluate(() => window.logPage.log('w', 'second run'));

    const files = await waitForLogs((f) => f['latest.log']?.includes('second run'));
    const rotated = Object.keys(files).filter((name) =>
      /^\d{4}_\d{2}_\d{2}_0_\d{4}_\d{4}(_\d+)?\.log$/.test(name),
    );
    expect(rotated).toHaveLength(1);
    expect(files[rotated[0]]).toBe(first);
    expect(files['latest.log'].split('\n')[0]).not.toBe(first.split('\n')[0]);
  });

  it('two tabs on one folder: one writer, every line kept once, no file rotated twice', async () => {
    const { page } = session;
    const second = await page.context().newPage();
    try {
      await page.reload();
      await second.goto(page.url());
      const tabs: [string, Page][] = [
        ['A', page],
        ['B', second],
      ];
      for (const [, tab] of tabs) {
        await tab.waitForFunction(() => 'logPage' in window);
        // Small files, so both tabs log through many rotations.
        await tab.evaluate(() => window.logPage.init({ maxFileSize: 16 * 1024 }));
      }
      const perTab = 2000;
      await Promise.all(
        tabs.map(([name, tab]) =>
          tab.evaluate(
            async ({ name, perTab }) => {
              for (let n = 0; n < perTab; n++) {
                window.logPage.log('i', `tab ${name} #${n}`);
                // Pauses after every 50th line, 40 times per tab, so that other work in the page
                // gets a turn between bursts.
                if (n % 50 === 49) await new Promise((r) => setTimeout(r, 10));
              }
            },
            { name, perTab },
          ),
        ),
      );

      const seen = (files: Record<string, string>) =>
        Object.values(files).flatMap((text) => text.match(/(?<=💡 )tab [AB] #\d+$/gm) ?? []);
      // The set ignores repeats, so this waits until all 4000 different lines are there; the
      // length check after it then rules out duplicates.
      const files = await waitForLogs((f) => new Set(seen(f)).size === 2 * perTab, 30_000);
      const lines = seen(files);
      expect(lines).toHaveLength(2 * perTab);
      for (const [name, text] of Object.entries(files)) {
        // Rotated files count too: each must open with a meta line of its own.
        expect(text, name).toMatch(/^session=[A-Za-z0-9]{8};start=\d+\n/);
      }
      // The files rotated while both tabs wrote.
      expect(Object.values(files).filter((text) => seen({ text }).length > 0).length).toBeGreaterThan(1);
    } finally {
      // Closes the extra tab even when a check fails; the shared page is left for afterAll.
      await second.close();
    }
  });
});
