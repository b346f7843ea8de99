import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { STEP_TIMEOUT } from './browser';
import { faceCameraSession, launchWithFaceCamera, makeFaceVideo, type FaceCameraSession } from './face-video';
import { pageStack, reportLive, stored, toastSays } from './harness';
import { cardFaceShown, openLoginPage } from './session-seed';

/** Lets a sheet or a page finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

const counts = (page: Page) => page.getByTestId('shot-detail-counts').textContent();

/** The photo-entry account's first login: its own password, then the class-photo mode alone. */
async function photoEntryLogin(app: FaceCameraSession) {
  const { page } = app;
  await openLoginPage(app);
  await page.getByTestId('login-phone').click();
  await page.keyboard.press('Enter');
  await cardFaceShown(page, 'back');
  await page.getByTestId('shot-username').fill('photo_entry01');
  await page.getByTestId('shot-password').fill('Vimora@2024');
  if ((await page.getByTestId('shot-agree').getAttribute('aria-checked')) !== 'true')
    await page.getByTestId('shot-agree').click();
  await page.getByTestId('shot-submit').click();
  await page.getByTestId('first-pwd-new').fill('photo-pass-2');
  await page.getByTestId('first-pwd-confirm').fill('photo-pass-2');
  await page.getByTestId('first-pwd-submit').click();
  // That page stores no session: the photo pages send the account back to log in with its password.
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').click();
  await page.keyboard.press('Enter');
  await cardFaceShown(page, 'back');
  await page.getByTestId('shot-username').fill('photo_entry01');
  await page.getByTestId('shot-password').fill('photo-pass-2');
  if ((await page.getByTestId('shot-agree').getAttribute('aria-checked')) !== 'true')
    await page.getByTestId('shot-agree').click();
  await page.getByTestId('shot-submit').click();
  await page.getByTestId('shot-list-page').waitFor();
}

/** Waits for the live checks to pass, then takes the picture. */
async function capture(page: Page) {
  await page.getByTestId('face-camera-page').waitFor();
  await page
    .locator('[data-testid="face-camera-capture"][data-ready="true"]')
    .waitFor({ timeout: 4 * STEP_TIMEOUT });
  await page.getByTestId('face-camera-capture').click();
}

describe('the class-photo mode of a photo-entry account, with a fake camera playing a face', () => {
  let browser: Browser;
  let app: FaceCameraSession;
  beforeAll(async () => {
    browser = await launchWithFaceCamera(makeFaceVideo().path);
  });
  afterAll(async () => {
    await browser?.close();
  });
  // One scenario; a retry starts from a fresh app and stand-in.
  beforeEach(async () => {
    app = await faceCameraSession(browser, true);
  });
  afterEach(async (ctx) => {
    await reportLive(ctx.task.result?.state === 'fail');
    await app?.close();
  });

  it('photographs a pupil, shows the deciphered thumbnail and the new counts, and logs out', async () => {
    const { page } = app;
    await photoEntryLogin(app);
    await expect(pageStack(page)).resolves.toEqual(['/shot']);
    // The root of the app: no way back, its own way out.
    await expect(page.getByTestId('shot-list-page').locator('.screen-app-bar-back').count()).resolves.toBe(0);
    await page.getByTestId('shot-tip').waitFor();
    await settle(page);
    await app.screenshot('class-photos-list');

    await page.getByTestId('shot-class-1103').click();
    await page.getByTestId('shot-student-70001').waitFor();
    await expect(counts(page)).resolves.toBe('总人数7  已拍照1');
    await settle(page);
    await app.screenshot('class-photos-detail');

    await page.getByTestId('shot-student-70001').click();
    await capture(page);
    await page.getByTestId('shot-confirm-ok').waitFor();
    await settle(page);
    await app.screenshot('class-photos-confirm');
    await page.getByTestId('shot-confirm-ok').click();
    await toastSays(page, '提交成功!');
    const thumb = page.getByTestId('shot-student-70001').getByTestId('decrypt-image');
    await thumb.waitFor();
    const shown = await thumb.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { w: img.naturalWidth, src: img.src };
    });
    expect(shown.w).toBeGreaterThan(0);
    // Deciphered in memory only.
    expect(shown.src).toMatch(/^blob:/);
    await expect(counts(page)).resolves.toBe('总人数7  已拍照2');
    await expect(page.getByTestId('shot-student-70001').getByTestId('shot-item-clear').count()).resolves.toBe(
      1,
    );
    await settle(page);
    await app.screenshot('class-photos-captured');

    await page.getByTestId('shot-student-70001').getByTestId('shot-item-thumb').click();
    await page.getByTestId('shot-photo-browser').getByTestId('decrypt-image').waitFor();
    await settle(page);
    await app.screenshot('class-photos-viewer');
    await page.getByTestId('shot-browser-picture').click();
    await page.getByTestId('shot-photo-browser').waitFor({ state: 'detached' });

    await page.getByTestId('shot-detail-page').locator('.screen-app-bar-back').click();
    await page.getByTestId('shot-list-page').waitFor();
    await expect(
      page.getByTestId('shot-class-1103').getByTestId('shot-class-captured').textContent(),
    ).resolves.toBe('2');

    await page.getByTestId('shot-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await expect(stored(page, 'loginType')).resolves.toBeNull();
    await expect(stored(page, 'authToken')).resolves.toBeNull();
    // A new start stays at the login.
    await app.open();
    await page.getByTestId('login-page').waitFor();
    expect(app.errors).toEqual([]);
  }, 240_000);
});
