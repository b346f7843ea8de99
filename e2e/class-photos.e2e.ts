import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { STEP_TIMEOUT } from './browser';
import { faceCameraSession, launchWithFaceCamera, makeFaceVideo, type FaceCameraSession } from './face-video';
import { appFor, reportLive, stored, toastSays, stackBecomes } from './harness';
import { cardFaceShown, openLoginPage, openShellAs } from './session-seed';

/** Lets a sheet or a page finish sliding in, and a toast go, before a screenshot. */
async function settle(page: Page) {
  await page.waitForFunction(() => !document.querySelector('.adm-toast-main'), undefined, {
    timeout: STEP_TIMEOUT,
  });
  await page.waitForTimeout(400);
}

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
    // The stand-in's areas live in this process: a retry starts from their demo data again.
    await app.api('/__standin/reset', {});
  });
  afterEach(async (ctx) => {
    await reportLive(ctx.task.result?.state === 'fail');
    await app?.close();
  });

  it('photographs a pupil, shows the deciphered thumbnail and the new counts, and logs out', async () => {
    const { page } = app;
    await photoEntryLogin(app);
    await stackBecomes(page, ['/shot']);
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

    // A new pupil without a registration number: namesakes first ask for more.
    await page.getByTestId('shot-add-student').click();
    await page.getByTestId('add-unregistered-link').click();
    await page.getByTestId('unreg-name').fill('王小明');
    await page.getByTestId('unreg-confirm').click();
    await toastSays(page, '班级存在同名学生,请补充出生日期后再试');
    await page.getByTestId('unreg-namesake-70006').waitFor();
    await settle(page);
    await app.screenshot('class-photos-unregistered-namesakes');
    await page.getByTestId('unreg-name').fill('孙新新');
    await expect(page.getByTestId('unreg-birthday').count()).resolves.toBe(0);
    await page.getByTestId('unreg-confirm').click();
    await toastSays(page, '添加成功');
    // Both add screens close; the class reloads with the new pupil, who may be deleted here.
    await page.getByTestId('shot-detail-page').waitFor();
    await stackBecomes(page, ['/shot', '/shot/detail']);
    // The stand-in's first new pupil id.
    const added = page.getByTestId('shot-student-900000');
    await expect(added.getByTestId('shot-item-name').textContent()).resolves.toBe('孙新新');
    await added.getByTestId('shot-item-delete').waitFor();
    await expect(counts(page)).resolves.toBe('总人数8  已拍照2');
    await settle(page);
    await app.screenshot('class-photos-added');

    await page.getByTestId('shot-detail-page').locator('.screen-app-bar-back').click();
    await page.getByTestId('shot-list-page').waitFor();
    const row = page.getByTestId('shot-class-1103');
    await expect(row.getByTestId('shot-class-captured').textContent()).resolves.toBe('2');
    await expect(row.getByTestId('shot-class-total').textContent()).resolves.toBe('8');

    await page.getByTestId('shot-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => stored(page, 'loginType')).toBeNull();
    await expect.poll(() => stored(page, 'authToken')).toBeNull();
    // A new start stays at the login.
    await app.open();
    await page.getByTestId('login-page').waitFor();
    expect(app.errors).toEqual([]);
  }, 240_000);
});

describe('the class-photo mode of a teacher who administers the school', () => {
  const app = appFor('each', async (a) => {
    await openShellAs(a, '13800000002');
  });

  it('opens from the home shortcut with the grades folded, and settles namesakes on the registered add', async () => {
    const { page } = app;
    await page.getByTestId('home-action-/shot').click();
    await page.getByTestId('shot-list-page').waitFor();
    await stackBecomes(page, ['/', '/shot']);
    await expect(page.getByTestId('shot-logout').count()).resolves.toBe(0);
    // Folded: the grade's classes show after a tap; a class of its own is a plain row.
    await expect(page.getByTestId('shot-class-1011').count()).resolves.toBe(0);
    await page.getByTestId('shot-class-1190').waitFor();
    await page.getByTestId('shot-grade-101').getByTestId('shot-grade-toggle').click();
    await expect(
      page.getByTestId('shot-class-1011').getByTestId('shot-class-total').textContent(),
    ).resolves.toBe('120');
    await page.getByTestId('shot-grade-103').getByTestId('shot-grade-toggle').click();
    await settle(page);
    await app.screenshot('class-photos-grades');

    await page.getByTestId('shot-class-1103').click();
    // Where the bar is short the school gives way and the class stays whole.
    const cls = page.getByTestId('shot-detail-title').locator('.shot-detail-title-class');
    await expect(cls.evaluate((el) => [el.textContent, el.scrollWidth <= el.clientWidth])).resolves.toEqual([
      '三年级(2)班',
      true,
    ]);
    // A finger's tap beside the delete mark photographs; only the mark itself asks to delete.
    await settle(page);
    const mark = (await page
      .getByTestId('shot-student-70008')
      .getByTestId('shot-item-delete')
      .boundingBox())!;
    for (const dx of [-8, mark.width + 8]) {
      await page.touchscreen.tap(mark.x + dx, mark.y + mark.height / 2);
      await page.getByTestId('face-camera-page').waitFor();
      await expect(page.getByText('确定要删除该学生吗？').count()).resolves.toBe(0);
      await page.goBack();
      await page.getByTestId('shot-student-70008').waitFor();
      await settle(page);
    }
    await page.touchscreen.tap(mark.x + mark.width / 2, mark.y + mark.height / 2);
    await page.getByText('确定要删除该学生吗？').waitFor();
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('shot-student-70004').getByTestId('shot-item-thumb').click();
    await toastSays(page, '无法查看其他人拍摄的照片!');
    await page.getByTestId('shot-add-student').click();
    await page.getByTestId('add-student-page').waitFor();
    await page.getByTestId('add-name').fill('王小明');
    await page.getByTestId('add-number').fill('G110101201602300099');
    await page.getByTestId('add-confirm').click();
    // The check ran first; the number's impossible date is refused, not rolled over.
    await toastSays(page, '学籍号中的出生日期不存在，请核对学籍号');
    await page.getByTestId('add-namesake-70006').waitFor();
    await page.getByTestId('add-number').fill('G110101201608120099');
    await expect(page.getByTestId('add-remark').inputValue()).resolves.toBe('12');
    await settle(page);
    await app.screenshot('class-photos-add-namesakes');
    await page.getByTestId('add-confirm').click();
    await toastSays(page, '请选择被重名学生的出生日期');
  });
});
