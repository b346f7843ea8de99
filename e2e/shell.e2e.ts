/*
 * Drives the main shell in a browser, once as a parent and once as a teacher. Both tests seed a
 * session into the browser's stores before app.open(), so the app starts logged in and the login
 * form is never passed. Tab badges and the network status are reached through window.__vimoraProbe
 * inside page.evaluate, and everything else is read from or done to the page itself.
 */
import { describe, expect, it } from 'vitest';
import { appFor } from './harness';
import { seedSession } from './session-seed';

const app = appFor('each');

/**
 * Names just the members the tests use. The type is erased at build time, so the callbacks run in
 * the browser may refer to it.
 */
type Probe = {
  __vimoraProbe: {
    Get: { find(type: unknown): unknown };
    AppController: unknown;
    AppNetworkController: unknown;
  };
};

/**
 * allTextContents() does not wait for a match and gives an empty list when there is none, so call
 * this only after the shell has shown.
 */
const tabTitles = () => app.page.locator('.adm-tab-bar-item-title').allTextContents();

describe('main shell', () => {
  it('shows the movement tab to a parent whose child has a base standard, keeps tabs alive and shows badges', async () => {
    const { page } = app;
    await seedSession(app, '13800000001');
    await app.open();
    await page.getByTestId('app-shell').waitFor();
    await expect(tabTitles()).resolves.toEqual(['首页', '动态', '报告', '我的']);

    const home = page.getByTestId('tab-page-/home');
    await home.waitFor();
    await page.getByTestId('tab-/report').click();
    await page.getByTestId('tab-page-/report').waitFor();
    // The home tab's page stays mounted while another tab shows.
    await expect(home.count()).resolves.toBe(1);
    await expect(home.isVisible()).resolves.toBe(false);

    await page.evaluate(() => {
      const probe = (window as unknown as Probe).__vimoraProbe;
      const c = probe.Get.find(probe.AppController) as {
        updateTabBadge(route: string, dot: boolean, o?: { badge?: string }): void;
      };
      c.updateTabBadge('/home', true, { badge: '99+' });
      // Without a badge text this one is drawn as a dot. That is why one dot is counted below
      // although two badges were set.
      c.updateTabBadge('/mine', true);
    });
    await expect(page.locator('.adm-badge-content').first().textContent()).resolves.toBe('99+');
    await expect(page.locator('.adm-badge-dot').count()).resolves.toBe(1);
    // The floating service button shows for a logged-in user.
    await page.getByTestId('floating-1').waitFor();
    await app.screenshot('shell-parent');

    await page.getByTestId('tab-/home').click();
    await expect(home.isVisible()).resolves.toBe(true);

    // Dragged towards the left half, the button snaps to the left edge; a tap opens the sheet.
    const button = page.getByTestId('floating-1');
    // The box is measured in viewport pixels, the same units the mouse calls take, so its centre
    // is where the button is grabbed.
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps send moves in between, as a real drag does, instead of one jump to the target.
    await page.mouse.move(100, 300, { steps: 8 });
    await page.mouse.up();
    // Polled because the button may still be on its way to the edge. The limit of 1 leaves room
    // for a fraction of a pixel.
    await expect.poll(async () => (await button.boundingBox())!.x).toBeLessThan(1);
    await button.click();
    await page.getByTestId('feedback-sheet').waitFor();
  });

  it('hides the movement tab from a teacher and follows the network state', async () => {
    const { page, context } = app;
    await seedSession(app, '13800000002');
    await app.open();
    await page.getByTestId('app-shell').waitFor();
    await expect(tabTitles()).resolves.toEqual(['首页', '报告', '我的']);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('tab-page-/mine').waitFor();
    await app.screenshot('shell-teacher');

    const status = () =>
      page.evaluate(() => {
        const probe = (window as unknown as Probe).__vimoraProbe;
        return String((probe.Get.find(probe.AppNetworkController) as { status: unknown }).status);
      });
    // The status while connected is read first and serves as the reference, so the test needs no
    // knowledge of the status values: it must differ offline and come back to the same string.
    const online = await status();
    await context.setOffline(true);
    await expect.poll(status).not.toBe(online);
    await context.setOffline(false);
    await expect.poll(status).toBe(online);
  });
});
