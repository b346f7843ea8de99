/*
 * Checks the consent dialog of a first start and the two ways out of it, agreeing and leaving. The
 * first group shares one app session and depends on its order: the dialog opened by the first test
 * is scrolled in the second and agreed to in the third, and the stored consent lets the fourth
 * start without it. The tests of leaving start an app of their own, because they need a browser
 * without a stored consent, and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splashWasShown, startApp, type AppSession } from './harness';

let app: AppSession;
/**
 * Collects the addresses of the whole group. The listener is attached before the first open(), so
 * the requests of the first start are in the list too when the last test searches it.
 */
const requested: string[] = [];
beforeAll(async () => {
  app = await startApp();
  app.page.on('request', (request) => requested.push(request.url()));
});
afterAll(async () => {
  // app is still undefined if startApp() failed, and the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

describe('first start and consent', () => {
  it('asks for consent on the first start; the agreement opens and back returns to the dialog', async () => {
    const { page } = app;
    await app.open();
    const dialog = page.getByTestId('splash-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('欢迎使用Vimora同学');
    await app.screenshot('splash-consent');

    // Back does not close the consent.
    await page.goBack().catch(() => undefined);
    // That something does not happen cannot be polled for: a check made at once could pass before
    // a closing dialog had gone.
    await page.waitForTimeout(200);
    await expect(dialog.isVisible()).resolves.toBe(true);

    await page.getByTestId('link-privacy').click();
    const title = page.getByTestId('page-/agreement-webview');
    await title.getByText('隐私政策').waitFor();
    await page.getByTestId('agreement-frame').waitFor();
    await page.getByTestId('agreement-loading').waitFor({ state: 'detached' });
    await app.screenshot('agreement-privacy');
    await page.goBack();
    await title.waitFor({ state: 'detached' });
    await expect(dialog.isVisible()).resolves.toBe(true);
  });

  it('the consent text shows its scroll bar at rest, and the thumb follows the text', async () => {
    const { page } = app;
    const thumb = page.getByTestId('splash-dialog').locator('.visible-scroll-thumb');
    const track = await page.getByTestId('scroll-track').boundingBox();
    const before = await thumb.boundingBox();
    expect(track!.width).toBeGreaterThanOrEqual(3);
    expect(before!.height).toBeGreaterThan(20);
    // With 0 digits the two values may differ by less than half a pixel.
    expect(before!.y).toBeCloseTo(track!.y, 0);
    await page.locator('.visible-scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => {
        const after = (await thumb.boundingBox())!;
        // Compares the lower edges. With a track from 100 to 300 and a thumb 50 high, the thumb
        // must end at y = 250, as 250 + 50 - 300 is 0.
        return Math.abs(after.y + after.height - (track!.y + track!.height));
      })
      .toBeLessThan(1);
    await page.locator('.visible-scroll-area').evaluate((el) => el.scrollTo(0, 0));
  });

  it('"同意" stores the consent and goes straight to the login', async () => {
    const { page } = app;
    await page.getByTestId('agree').click();
    await page.getByTestId('page-/login').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('vimo.kv.AcceptPrivacyClause'));
    expect(stored).toContain('true');
  });

  it('a later start routes after the delay without the dialog', async () => {
    const { page } = app;
    const started = Date.now();
    await app.open();
    await page.getByTestId('page-/login').waitFor();
    await splashWasShown(page);
    // The clock started before the page was loaded, so the span holds the load time as well and
    // proves a lower bound only.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1100);
    await expect(page.getByTestId('splash-dialog').count()).resolves.toBe(0);
    // The launch screen and the splash page showed the picture written into the page.
    expect(requested.filter((url) => url.includes('splash_launch'))).toEqual([]);
  });
});

describe('"退出" on the consent', () => {
  it('in a browser says the app was closed, stores nothing, and starts again on request', async () => {
    const other = await startApp();
    try {
      const { page } = other;
      await other.open();
      await page.getByTestId('exit').click();
      const closed = page.getByTestId('splash-closed');
      await closed.waitFor();
      await expect(closed.textContent()).resolves.toContain('应用已关闭');
      await expect(page.getByTestId('splash-dialog').count()).resolves.toBe(0);
      await other.screenshot('splash-closed');
      // getItem gives null for a key that was never written, which tells "not stored" from a
      // stored refusal.
      await expect(
        page.evaluate(() => localStorage.getItem('vimo.kv.AcceptPrivacyClause')),
      ).resolves.toBeNull();
      await page.getByTestId('splash-restart').click();
      await page.getByTestId('splash-dialog').waitFor();
    } finally {
      await other.close();
    }
  });

  it('in the Android shell ends the process through the shell', async () => {
    const other = await startApp();
    try {
      const { page } = other;
      // Has to be registered before open(): init scripts run ahead of the page's own scripts, so
      // the app finds AndroidShell from the start. Its exit() only leaves a mark on window, which
      // the test can then look for.
      await other.context.addInitScript(() => {
        Object.assign(window, { AndroidShell: { exit: () => Object.assign(window, { shellExited: true }) } });
      });
      await other.open();
      await page.getByTestId('exit').click();
      await expect.poll(() => page.evaluate(() => 'shellExited' in window)).toBe(true);
      await expect(page.getByTestId('splash-closed').count()).resolves.toBe(0);
    } finally {
      await other.close();
    }
  });
});
