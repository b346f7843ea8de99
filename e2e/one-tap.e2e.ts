/*
 * Logs in by the two ways beside the phone form: the photo-entry face on the back of the login
 * card, and one tap through a fake carrier that reads its next answer from `localStorage`. Both
 * suites check what the user sees, which pages the navigator holds and which session values were
 * stored. Each suite has its own app session, and its tests continue on the page, the filled
 * fields and the ticked boxes that the test before left, so they can't be reordered or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, stored, toastSays, type AppSession, stackBecomes } from './harness';
import { cardFaceShown, openLoginPage, startAtLogin } from './session-seed';

/** What the fake carrier layer of the end-to-end build answers next. */
const carrier = (page: Page, scenario: Record<string, unknown>) =>
  page.evaluate((s) => localStorage.setItem('vimora.fakeGyAuth', JSON.stringify(s)), scenario);

/** Lets the card finish its 500 ms turn before a screenshot. */
const settleTurn = (page: Page) => page.waitForTimeout(600);

describe('photo-entry login on the card’s back face, and its first password', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('space inside the card turns it to the photo-entry face, Enter turns it back', async () => {
    const { page } = app;
    await openLoginPage(app);
    await page.getByTestId('login-phone').click();
    await page.keyboard.press(' ');
    await cardFaceShown(page, 'back');
    // The key turned the card and typed nothing; the user-name field has the focus.
    await expect(
      page.getByTestId('shot-username').evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    await expect(page.getByTestId('shot-username').inputValue()).resolves.toBe('');
    await settleTurn(page);
    await app.screenshot('one-tap-shot-login');
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'front');
    await settleTurn(page);
    await app.screenshot('one-tap-front-face');
    // Leaves the card on its back face, where the next test starts filling in fields.
    await page.keyboard.press(' ');
    await cardFaceShown(page, 'back');
  });

  it('checks its own rules: a user name, and passwords of 8', async () => {
    const { page } = app;
    // Ticked here once for the suite's next login too: the following test submits without touching
    // the box. With the agreement out of the way, the toasts below come from the user-name and
    // password rules.
    await page.getByTestId('shot-agree').click();
    await page.getByTestId('shot-submit').click();
    await toastSays(page, '请输入用户名');
    await page.getByTestId('shot-username').fill('photo_entry01');
    // Seven characters, one short of the limit of 8, so the check is made right at its edge.
    await page.getByTestId('shot-password').fill('1234567');
    await page.getByTestId('shot-submit').click();
    await toastSays(page, '密码长度不能小于8位');
  });

  it('an account without a password of its own is led to set one, storing nothing', async () => {
    const { page } = app;
    // Only the password is replaced; the user name `photo_entry01` is still in its field from the
    // test before.
    await page.getByTestId('shot-password').fill('Vimora@2024');
    await page.getByTestId('shot-submit').click();
    await page.getByTestId('first-login-pwd-page').waitFor();
    await stackBecomes(page, ['/login', '/firstLoginPwd']);
    // Read after the stack has shown the password page, so the login reply has been handled by
    // then and a value stored by it would be seen.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    await page.getByTestId('first-pwd-new').fill('photo-pass-2');
    // Differs from the new password in its last character only, and the refusal must leave the
    // form open for the correction below.
    await page.getByTestId('first-pwd-confirm').fill('photo-pass-3');
    await page.getByTestId('first-pwd-submit').click();
    await toastSays(page, '两次密码输入不一致');
    await page.getByTestId('first-pwd-confirm').fill('photo-pass-2');
    await page.getByTestId('first-pwd-confirm-eye').click();
    await app.screenshot('one-tap-first-password');
  });

  it('the new password lands on "/shot" alone, and then logs the account in for real', async () => {
    const { page } = app;
    // Submits the matching `photo-pass-2` pair that the previous test left in the form.
    await page.getByTestId('first-pwd-submit').click();
    await toastSays(page, '修改成功');
    // Nothing was stored: the class list's request finds no session and the login page returns.
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);
    await expect.poll(() => stored(page, 'loginType')).toBeNull();

    // A later start opens the login page: nothing was stored.
    await app.open();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-phone').click();
    // Enter in the phone field turns the card as the space did in the first test, so both keys are
    // covered.
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'back');
    await page.getByTestId('shot-username').fill('photo_entry01');
    await page.getByTestId('shot-password').fill('photo-pass-2');
    // The box is a toggle, so a blind click would clear a tick that is already there and the
    // submit would be refused. The click is made only when the box isn't ticked.
    if ((await page.getByTestId('shot-agree').getAttribute('aria-checked')) !== 'true') {
      await page.getByTestId('shot-agree').click();
    }
    await page.getByTestId('shot-submit').click();
    await page.getByTestId('shot-list-page').waitFor();
    // The whole stack is compared: the login page must be gone, so that a back from the class list
    // can't return to it.
    await stackBecomes(page, ['/shot']);
    await expect.poll(() => stored(page, 'loginType')).toBe(1);
    await expect.poll(() => stored(page, 'deptName')).toBe('三年级(2)班');
    await app.screenshot('one-tap-shot-landing');
  });
});

describe('one-tap login through the fake carrier', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAtLogin();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a carrier failure code shows its text and opens nothing', async () => {
    const { page } = app;
    // The scenario is written before the tap because the fake carrier reads it when asked. A
    // failure has to leave the login page as the only stack entry.
    await carrier(page, { preLoginCode: -20202 });
    await page.getByTestId('login-one-tap').click();
    await toastSays(page, '请开启移动数据网络');
    await stackBecomes(page, ['/login']);
  });

  it('a known number logs in with one tap', async () => {
    const { page } = app;
    // `setItem` replaces the whole scenario, so the failure code of the previous test no longer
    // applies.
    await carrier(page, { number: '13800000001' });
    await page.getByTestId('login-one-tap').click();
    await page.getByTestId('one-tap-login-page').waitFor();
    // The page shows the number masked: the first three and last four digits stay, so 13800000001
    // reads 138****0001. The full number is what ends up in storage, as checked at the end.
    await expect(page.getByTestId('one-tap-number').textContent()).resolves.toBe('138****0001');
    // The first submit comes before the box is ticked on purpose: it must be refused with a toast
    // and leave the page open for the second.
    await page.getByTestId('one-tap-submit').click();
    await toastSays(page, '请先阅读并同意协议');
    await page.getByTestId('one-tap-agree').click();
    await app.screenshot('one-tap-login');
    await page.getByTestId('one-tap-submit').click();
    await page.getByTestId('app-shell').waitFor();
    await stackBecomes(page, ['/']);
    await expect.poll(() => stored(page, 'phone')).toBe('13800000001');
    await expect.poll(() => stored(page, 'isLogin')).toBe(true);
  });

  it('an unknown number registers, then lands on the login-success page', async () => {
    const { page } = app;
    // Ends the login of the previous test. The order matters: `clear` also removes the carrier
    // scenario, so the new number is set after it, and the app is opened last so that it starts
    // from this storage.
    await page.evaluate(() => localStorage.clear());
    await carrier(page, { number: '13900000009' });
    await app.open();
    await page.getByTestId('agree').click();
    await page.getByTestId('login-one-tap').click();
    await page.getByTestId('one-tap-agree').click();
    await page.getByTestId('one-tap-submit').click();
    await toastSays(page, '请先完成注册!');
    await page.getByTestId('one-tap-register-page').waitFor();
    await expect(page.getByTestId('one-tap-reg-phone').inputValue()).resolves.toBe('139****0009');
    await page.getByTestId('one-tap-reg-password').fill('abc123');
    // The trailing space is the only difference, which proves that the two fields are compared
    // without trimming.
    await page.getByTestId('one-tap-reg-confirm').fill('abc123 ');
    await page.getByTestId('one-tap-reg-submit').click();
    await toastSays(page, '两次密码不一致');
    await page.getByTestId('one-tap-reg-confirm').fill('abc123');
    await app.screenshot('one-tap-register');
    await page.getByTestId('one-tap-reg-submit').click();
    await page.getByTestId('login-success-page').waitFor();
    await stackBecomes(page, ['/login-success']);
    // Registering stores the new account's `userInfo` but not `isLogin`, so at this page the user
    // doesn't yet count as logged in.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ account: '13900000009' });
  });
});
