/*
 * Opens the app directly at hash addresses, as a signed-in user and as a guest, and checks the
 * visible page together with the navigation stack. In each case the stack starts with the shell at
 * '/', which is what gives back somewhere to go.
 */
import { describe, expect, it } from 'vitest';
import { appFor, stackBecomes } from './harness';
import { seedSession, submitLogin } from './session-seed';

const app = appFor('each');

describe('opening the app at an address', () => {
  it('lands a signed-in user on that page above the shell, and back returns to the shell', async () => {
    const { page } = app;
    await seedSession(app, '13800000001');
    await app.open('/mine/setting');
    await page.getByTestId('setting-page').waitFor();
    await stackBecomes(app.page, ['/', '/mine/setting']);
    expect(page.url()).toMatch(/#\/mine\/setting$/);
    // The slide-in has finished.
    await page.waitForTimeout(400);
    await app.screenshot('deep-link-setting');

    // Goes through the browser's history, so it also shows that history and the app's stack agree.
    await page.goBack();
    await page.getByTestId('app-shell').waitFor();
    await expect(page.getByTestId('setting-page').count()).resolves.toBe(0);
    await stackBecomes(app.page, ['/']);
  });

  it('takes a guest through the login first, then to the page', async () => {
    const { page } = app;
    // No session is seeded here, which is what makes this user a guest; the agreement has to be
    // accepted before the login page appears.
    await app.open('/mine/setting');
    await page.getByTestId('agree').click();
    await page.getByTestId('login-page').waitFor();
    await submitLogin(page, '13800000001', { agree: true });
    await page.getByTestId('setting-page').waitFor();
    // The login page must not remain in the stack, or back from the settings would return to it.
    await stackBecomes(app.page, ['/', '/mine/setting']);
  });

  it('shows the error view with a way back for a page that needs an argument', async () => {
    const { page } = app;
    await seedSession(app, '13800000001');
    await app.open('/agreement-webview');
    // Lookups are scoped to this page's element, so an error view elsewhere would not count.
    const frame = page.getByTestId('page-/agreement-webview');
    await frame.getByTestId('error-view').waitFor();
    await app.screenshot('deep-link-missing-argument');
    await frame.getByTestId('page-error-back').click();
    await page.getByTestId('app-shell').waitFor();
    await stackBecomes(app.page, ['/']);
  });

  it('lands as usual for an unknown address', async () => {
    const { page } = app;
    await seedSession(app, '13800000001');
    await app.open('/nowhere');
    await page.getByTestId('app-shell').waitFor();
    // The unknown address leaves no entry of its own on the stack.
    await stackBecomes(app.page, ['/']);
  });
});
