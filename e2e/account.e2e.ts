import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nav, stored, toastSays, type AppSession, stackBecomes } from './harness';
import { startAtLogin, submitLogin } from './session-seed';

/**
 * Registered first and later replaced by NEW_PHONE. The masked forms expected further down keep
 * the first three and last four digits, so a change to either number has to be made there too.
 */
const PHONE = '13900000088';
const NEW_PHONE = '13900000099';
/**
 * The password moves from FIRST to RESET to CHANGED over the tests. The three must differ, or the
 * refused login with the old password would prove nothing.
 */
const FIRST = 'first-pass1';
const RESET = 'reset-pass2';
const CHANGED = 'changed-pass3';

/** Lets a page or a sheet finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

/** Opens the captcha and drags its slider: to the right end, or only half way. */
async function solveCaptcha(app: AppSession, { pass = true, shot = '' } = {}) {
  const { page } = app;
  await page.getByTestId('code-button').click();
  await page.getByTestId('captcha-alert').waitFor();
  // The slider lives in a frame inside the alert, so its elements are found through the frame and
  // not through the page.
  const frame = page.frameLocator('[data-testid="captcha-alert"] iframe');
  const handle = frame.getByTestId('captcha-handle');
  await handle.waitFor();
  // Measured once the sheet has slid in.
  await settle(page);
  if (shot) await app.screenshot(shot);
  // boundingBox measures from the main page's viewport even for an element inside a frame, so the
  // numbers can go straight to page.mouse. It gives null for an invisible element, which the wait
  // on the handle rules out.
  const box = (await handle.boundingBox())!;
  const track = (await frame.getByTestId('captcha-track').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // With a track at x 40 and 280 wide, a pass lets go at 320 and a failure at 180.
  const end = pass ? track.x + track.width : track.x + track.width / 2;
  // The steps send eight moves along the way, so the slider sees a drag and not one jump from
  // start to end.
  await page.mouse.move(end, y, { steps: 8 });
  await page.mouse.up();
  // The alert goes away after a pass and after a failure alike, so this wait does not tell which
  // it was. The caller learns that from the code button or from lastCode.
  await page.getByTestId('captcha-alert').waitFor({ state: 'detached' });
}

/**
 * Gives the latest code together with the phone it was sent to. Despite the type, data is null as
 * long as nothing was sent, which the registration test relies on after its failed drag.
 */
const lastCode = async (app: AppSession) =>
  ((await app.api('/__standin/account/last-code')) as { data: { phone: string; code: string } }).data;

/**
 * The same button carries the label and the countdown, so its text tells whether a code was
 * requested.
 */
const codeButton = (page: Page) => page.getByTestId('code-button').textContent();

/** Logs the account in through the form and opens "账号与安全" from the personal tab. */
async function openAccountSecurity(app: AppSession, phone: string, password: string) {
  const { page } = app;
  await submitLogin(page, phone, { password, agree: 'unlessTicked' });
  // A new account has no child: it starts on the binding hint.
  await page.getByTestId('login-success-page').waitFor();
  // Replaces the binding hint with the shell, whose tab bar the next step needs.
  await nav(page, 'offAll', '/');
  await page.getByTestId('tab-/mine').click();
  await page.getByTestId('mine-setting').click();
  await page.getByTestId('setting-account').click();
  await page.getByTestId('account-security-page').waitFor();
}

describe('account forms with a verification code', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAtLogin();
  });
  afterAll(async () => {
    // If startAtLogin throws, app is still undefined here; the optional call keeps the clean-up
    // from hiding the first error behind its own.
    await app?.close();
  });

  it('registers a new account by SMS code from the login page', async () => {
    const { page } = app;
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-page').waitFor();
    await stackBecomes(page, ['/login', '/register']);

    // The phone is tested before any captcha.
    await page.getByTestId('code-button').click();
    await toastSays(page, '请输入正确的手机号');
    await expect(page.getByTestId('captcha-alert').count()).resolves.toBe(0);

    await page.getByTestId('register-phone').fill(PHONE);
    // Letting go half way fails: nothing is sent.
    await solveCaptcha(app, { pass: false, shot: 'account-captcha' });
    await expect(codeButton(page)).resolves.toBe('获取验证码');
    await expect(lastCode(app)).resolves.toBeNull();

    await solveCaptcha(app);
    // Either 60 or 59 is accepted, because a second may pass before the text is first read.
    await expect.poll(() => codeButton(page)).toMatch(/^(60|59) 秒后重试$/);
    const sent = await lastCode(app);
    expect(sent.phone).toBe(PHONE);
    // A tap during the countdown opens nothing.
    await page.getByTestId('code-button').click();
    // An absence cannot be waited for, so the alert gets 300 ms to appear before its count is
    // taken.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('captcha-alert').count()).resolves.toBe(0);

    // A wrong code is entered on purpose. The first submit is stopped by the missing agreement,
    // and the second, with the box ticked, gets as far as the code check.
    await page.getByTestId('register-code').fill('000000');
    await page.getByTestId('register-password').fill(FIRST);
    await page.getByTestId('register-confirm').fill(FIRST);
    await page.getByTestId('register-submit').click();
    await toastSays(page, '请先阅读并同意协议');
    await page.getByTestId('register-agree').click();
    await settle(page);
    await app.screenshot('account-register');
    await page.getByTestId('register-submit').click();
    await toastSays(page, '验证码错误');

    // The other fields keep their values, so the right code is the one difference between the
    // refused and the accepted submit.
    await page.getByTestId('register-code').fill(sent.code);
    await page.getByTestId('register-submit').click();
    await toastSays(page, '注册成功');
    await stackBecomes(page, ['/login']);
  });

  it('resets the new account’s password from "忘记密码"', async () => {
    const { page } = app;
    // The number typed on the login page is carried into the forgotten-password form, as the input
    // value checked below shows.
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password-page').waitFor();
    await expect(page.getByTestId('forgot-phone').inputValue()).resolves.toBe(PHONE);
    await solveCaptcha(app);
    await page.getByTestId('forgot-code').fill((await lastCode(app)).code);
    await page.getByTestId('forgot-password').fill(RESET);
    // The mismatch is refused first, then only the confirmation is corrected. The code entered
    // above is still accepted afterwards.
    await page.getByTestId('forgot-confirm').fill('other-pass');
    await page.getByTestId('forgot-submit').click();
    await toastSays(page, '两次输入的密码不一致');
    await page.getByTestId('forgot-confirm').fill(RESET);
    await settle(page);
    await app.screenshot('account-forgot-password');
    await page.getByTestId('forgot-submit').click();
    await toastSays(page, '密码重置成功');
    await stackBecomes(page, ['/login']);

    // The old password no longer logs in.
    await submitLogin(page, PHONE, { password: FIRST, agree: 'unlessTicked' });
    await toastSays(page, '账号或密码错误');
  });

  it('changes the password from 账号与安全, which logs out', async () => {
    const { page } = app;
    // Logs in with the password set by the reset test, which thereby also proves that the reset
    // took effect.
    await openAccountSecurity(app, PHONE, RESET);
    await page.getByTestId('account-modify-password').click();
    await page.getByTestId('modify-pwd-page').waitFor();
    await expect(page.getByTestId('modify-pwd-phone').inputValue()).resolves.toBe('139****0088');
    await solveCaptcha(app);
    await page.getByTestId('modify-pwd-code').fill((await lastCode(app)).code);
    await page.getByTestId('modify-pwd-password').fill(CHANGED);
    await page.getByTestId('modify-pwd-confirm').fill(CHANGED);
    await settle(page);
    await app.screenshot('account-modify-pwd');
    await page.getByTestId('modify-pwd-submit').click();
    await toastSays(page, '修改成功');
    await stackBecomes(page, ['/login']);
    // The route stack shows that the login page is open; the stored flag shows that the session
    // itself has ended. It is polled because the two need not change at the same moment.
    await expect.poll(() => stored(page, 'isLogin')).toBe(false);
  });

  it('changes the phone number, which logs out; the new number logs in', async () => {
    const { page } = app;
    await openAccountSecurity(app, PHONE, CHANGED);
    await page.getByTestId('account-phone-change').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('rebind-phone-page').waitFor();
    await page.getByTestId('rebind-password').fill(CHANGED);
    // The account's own number is entered with a made-up code. The toast complains about the
    // number, so that comparison comes before any check of the code.
    await page.getByTestId('rebind-phone').fill(PHONE);
    await page.getByTestId('rebind-code').fill('123456');
    await page.getByTestId('rebind-submit').click();
    await toastSays(page, '手机号不能与当前手机号一致');
    await page.getByTestId('rebind-phone').fill(NEW_PHONE);
    await solveCaptcha(app);
    await page.getByTestId('rebind-code').fill((await lastCode(app)).code);
    await settle(page);
    await app.screenshot('account-rebind-phone');
    await page.getByTestId('rebind-submit').click();
    await stackBecomes(page, ['/login']);
    // The old number must be unknown now, although the password is still the right one.
    await submitLogin(page, PHONE, { password: CHANGED, agree: 'unlessTicked' });
    await toastSays(page, '该用户不存在！');
  });

  it('deletes the account: the farewell page counts down to the login page, and it can no longer log in', async () => {
    const { page } = app;
    await openAccountSecurity(app, NEW_PHONE, CHANGED);
    await page.getByTestId('account-delete').click();
    await page.getByTestId('delete-account-page').waitFor();
    await expect(page.getByTestId('delete-account-phone').inputValue()).resolves.toBe('139****0099');
    await solveCaptcha(app);
    await page.getByTestId('delete-account-code').fill((await lastCode(app)).code);
    await page.getByTestId('delete-account-password').fill(CHANGED);
    await settle(page);
    await app.screenshot('account-delete');
    await page.getByTestId('delete-account-submit').click();
    // Cancelling must leave everything as it was: after a short wait the stack still holds the
    // four pages, and the filled form is submitted again below.
    await page.getByTestId('dialog-cancel').click();
    await page.waitForTimeout(300);
    await stackBecomes(page, [
      '/',
      '/mine/setting',
      '/mine/setting/accountSecurity',
      '/mine/setting/accountSecurity/deleteAccount',
    ]);
    await page.getByTestId('delete-account-submit').click();
    await settle(page);
    await app.screenshot('account-delete-confirm');
    await page.getByTestId('dialog-confirm').click();

    // The push-id clearing is refused for the deleted account; the farewell page still stays.
    const count = page.getByTestId('logout-success-count');
    // The countdown runs on its own, so its texts are polled in falling order. A slow step between
    // two polls could miss a number.
    await expect.poll(() => count.textContent()).toBe('3S后再见');
    await app.screenshot('account-farewell');
    await expect.poll(() => count.textContent()).toBe('2S后再见');
    await expect.poll(() => count.textContent()).toBe('1S后再见');
    // The farewell page stands alone in the stack, so there is no way back into the pages of the
    // deleted account.
    await stackBecomes(page, ['/logout-success']);
    // Checked while the farewell page is still up: the refused request must not show itself as an
    // error toast.
    await expect(page.locator('.adm-toast-main').count()).resolves.toBe(0);
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);

    await submitLogin(page, NEW_PHONE, { password: CHANGED, agree: 'unlessTicked' });
    await toastSays(page, '该用户不存在！');
  });
});
