/*
 * Taps a home shortcut while the browser is offline, so the screen's code can't be fetched, and
 * checks that the failure ends in a toast, not in an uncaught page error. It then goes online and
 * taps again, which shows that the earlier failures don't block a later load.
 */
import { describe, expect, it } from 'vitest';
import { appFor, toastSays } from './harness';
import { openShellAs } from './session-seed';

const app = appFor('each');

describe('a screen whose code is not loaded yet, offline', () => {
  it('says so in a toast each tap, leaves no page error, and opens once back online', async () => {
    await openShellAs(app, '13800000002');
    const { page, context } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const shortcut = page.getByTestId('home-action-/attendance-management');
    // The shortcut has to be on screen before the network goes, since the home screen itself needs
    // it to load.
    await shortcut.waitFor();
    await context.setOffline(true);
    for (let i = 0; i < 2; i++) {
      await shortcut.click();
      await toastSays(page, '连接服务器异常');
    }
    // An unhandled rejection is reported a task after the failure.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await context.setOffline(false);
    await shortcut.click();
    await page.getByTestId('attendance-management-page').waitFor();
  });
});
