/*
 * Drives the app's navigator through the real browser history and checks that the pages, the
 * address and the navigator's own stack agree. Clicks and the browser's back go in from outside,
 * while the stack length is read from the navigator on `window`, which also counts entries that
 * are covered. The tests share one session and run in order: the later ones start from the single
 * gallery entry that the first leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

let app: AppSession;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const stackSize = () => app.page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.stack.length);

describe('navigator in the browser', () => {
  it('pops exactly one entry per browser back, closes a dialog first and keeps the page below', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('splash').waitFor();
    // `void` drops the promise of `offAll`; if it were returned, `evaluate` would wait until that
    // page leaves the stack.
    await page.evaluate(() => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/nav'));
    const first = page.getByTestId('gallery-/__gallery/nav');
    await first.waitFor();
    await first.getByTestId('count').click();
    await first.getByTestId('count').click();

    await first.getByTestId('push').click();
    const second = page.getByTestId('gallery-/__gallery/nav/second');
    await second.waitFor();
    expect(page.url()).toContain('#/__gallery/nav/second');
    await second.getByTestId('dialog').click();
    await page.getByTestId('overlay').waitFor();
    // Gallery page, second page and dialog: a dialog is a stack entry of its own, so the first
    // back takes 3 to 2 and leaves the second page standing.
    expect(await stackSize()).toBe(3);
    await app.screenshot('navigator-dialog');

    await page.goBack();
    await page.getByTestId('overlay').waitFor({ state: 'detached' });
    expect(await stackSize()).toBe(2);
    await page.goBack();
    await second.waitFor({ state: 'detached' });
    expect(await stackSize()).toBe(1);
    expect(page.url()).toMatch(/#\/__gallery\/nav$/);
    // The page below kept its state while covered.
    await expect(first.getByTestId('count').textContent()).resolves.toBe('count 2');
  });

  it('hands the result of back(result) to the opener', async () => {
    const { page } = app;
    const first = page.getByTestId('gallery-/__gallery/nav');
    await first.getByTestId('push').click();
    await page.getByTestId('gallery-/__gallery/nav/second').getByTestId('back-with-result').click();
    await expect(first.getByTestId('result').textContent()).resolves.toBe('from-second');
  });

  it('lets a page refuse the browser back', async () => {
    const { page } = app;
    await page.getByTestId('gallery-/__gallery/nav').getByTestId('push-guarded').click();
    await page.getByTestId('guarded').waitFor();
    await page.goBack();
    // A refused back changes nothing that could be waited for, so a fixed pause gives a wrong pop
    // time to show.
    await page.waitForTimeout(300);
    expect(await stackSize()).toBe(2);
    await page.getByTestId('unlock').click();
    await page.goBack();
    await page.getByTestId('guarded').waitFor({ state: 'detached' });
    expect(await stackSize()).toBe(1);
  });
});
