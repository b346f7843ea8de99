import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nav, startApp, stored, toastSays, type AppSession, stackBecomes, splashWasShown } from './harness';
import type { NavProbe } from './nav-probe';
import { openLoginPage, startAtLogin, submitLogin } from './session-seed';

/** Lets a bottom sheet finish sliding in before a screenshot. */
const settleSheet = (page: Page) => page.waitForTimeout(500);

describe('password login and logout as a parent', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // `app` is still undefined if the start failed; the optional call keeps this hook from adding
    // a second error on top of the real one.
    await app?.close();
  });

  it('first start: consent, then the login page on its front face', async () => {
    const { page } = app;
    await openLoginPage(app);
    // The bottom of the stack has no way back.
    await expect(page.getByTestId('login-bar').locator('.adm-nav-bar-back').count()).resolves.toBe(0);
    // `decode()` resolves once the picture is ready to paint, so the screenshot cannot catch an
    // empty frame.
    await page.locator('img.login-brand').evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('login');
  });

  it('checks the form in order and toasts the first failure', async () => {
    const { page } = app;
    // The form is sent untouched, then ticked, then filled, so each submit gets one check further:
    // agreement, account, phone format.
    await page.getByTestId('login-submit').click();
    await toastSays(page, '请先阅读并同意协议');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await toastSays(page, '请输入账号（手机号）');
    // Both fields are filled now, and the message expected is the one about the phone number:
    // eleven digits are not enough when they start with 128.
    await page.getByTestId('login-phone').fill('12800000001');
    await page.getByTestId('login-password').fill('12345');
    await page.getByTestId('login-submit').click();
    await toastSays(page, '请输入正确的手机号');
  });

  it("a wrong password shows the server's message and stores nothing", async () => {
    const { page } = app;
    // Relies on the agreement ticked in the previous test; without that tick the submit would stop
    // at the agreement toast.
    await submitLogin(page, '13800000001', { password: 'wrong-pass' });
    await toastSays(page, '账号或密码错误');
    await page.getByTestId('login-eye').click();
    await app.screenshot('login-wrong-password');
    // A key that was not written reads null. The logout further down leaves the same key at false,
    // so the two states can be told apart.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('wrong-pass');
  });

  it('the demo parent lands on the main shell with the session stored', async () => {
    const { page } = app;
    await submitLogin(page, '13800000001');
    await page.getByTestId('app-shell').waitFor();
    await toastSays(page, '登录成功');
    // The stack holds the shell alone: the login page was replaced, not left underneath for a back
    // step to reach.
    await stackBecomes(page, ['/']);
    await expect.poll(() => stored(page, 'isLogin')).toBe(true);
    await expect.poll(() => stored(page, 'phone')).toBe('13800000001');
    await app.screenshot('login-parent-shell');
  });

  it('a reload while logged in goes straight to the main shell', async () => {
    const { page } = app;
    // Opens the app again in the same session, so the login has to come from what the previous
    // test stored.
    await app.open();
    await page.getByTestId('app-shell').waitFor();
    await splashWasShown(page);
    await stackBecomes(page, ['/']);
  });

  it('settings → account security shows the masked phone and asks before the phone change', async () => {
    const { page } = app;
    await page.getByTestId('tab-/mine').click();
    // The personal tab's entries come with its own screen; its settings route is opened directly.
    await nav(page, 'to', '/mine/setting');
    await page.getByTestId('setting-page').waitFor();
    await app.screenshot('setting');
    await page.getByTestId('setting-account').click();
    await page.getByTestId('account-security-page').waitFor();
    // The first three and the last four digits stay and the middle four are masked: 13800000001
    // becomes 138****0001.
    await expect(page.getByTestId('account-phone-value').textContent()).resolves.toBe('138****0001');
    await app.screenshot('account-security');
    await page.getByTestId('account-phone-change').click();
    await page.getByTestId('dialog-content').getByText('更换当前绑定的手机号').waitFor();
    await settleSheet(page);
    await app.screenshot('account-security-change-phone');
    await page.getByTestId('dialog-cancel').click();
    // The dialog has to be gone before the back step, so that going back leaves the account
    // security page and nothing else is in the way.
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    // Returns to the settings page, where the logout test begins.
    await page.goBack();
    await page.getByTestId('account-security-page').waitFor({ state: 'detached' });
  });

  it('logout asks, unbinds the device under the leaving token, clears the session and shows the login page', async () => {
    const { page } = app;
    // Starts on the settings page that the previous test went back to.
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('dialog-content').getByText('确定要退出当前账户吗').waitFor();
    await settleSheet(page);
    await app.screenshot('setting-logout-confirm');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);
    for (const key of ['userInfo', 'authToken', 'refreshToken', 'tokenExpireIn', 'refreshTokenExpireIn']) {
      // The key is passed as the assertion message, so a failure names the entry that survived the
      // logout.
      await expect(stored(page, key), key).resolves.toBeNull();
    }
    // The two flags are kept and set to false, unlike the keys above, which are removed.
    await expect.poll(() => stored(page, 'isLogin')).toBe(false);
    await expect.poll(() => stored(page, 'isGuest')).toBe(false);
    const reports = (await app.api('/__standin/user/client-id-reports')) as { data: unknown[] };
    expect(reports.data).toContainEqual({ userId: 1001, clientId: '' });
    // A new run since the reload: the last number is filled in, the tick is not carried over.
    await expect(page.getByTestId('login-phone').inputValue()).resolves.toBe('13800000001');
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('login-agree').getAttribute('aria-checked')).resolves.toBe('false');
    // The phone's back button finds no page of the logged-in user to return to.
    await expect(page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.systemBack())).resolves.toBe(
      false,
    );
    await stackBecomes(page, ['/login']);
  });

  it('the farewell page counts 3, 2, 1 and then shows the login page', async () => {
    const { page } = app;
    // Opens the page directly, replacing the whole stack; no user is logged in at this point.
    await nav(page, 'offAll', '/logout-success');
    const count = page.getByTestId('logout-success-count');
    // The three texts follow one another and each is gone once the next appears, so little may be
    // put between these waits: a slow step would miss the following number.
    await count.getByText('3S后再见').waitFor();
    await page.locator('img.logout-success-image').evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('logout-success');
    await count.getByText('2S后再见').waitFor();
    await count.getByText('1S后再见').waitFor();
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);
  });

  it('a deleted account is refused with its message', async () => {
    const { page } = app;
    await app.api('/__standin/user/delete', { phone: '13800000001' });
    // The login page came up anew after the farewell page, so the agreement has to be ticked
    // again.
    await page.getByTestId('login-agree').click();
    await submitLogin(page, '13800000001');
    await toastSays(page, '该用户不存在！');
    await stackBecomes(page, ['/login']);
  });
});

describe('other accounts', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAtLogin();
    // One tick serves the tests below until the app is opened again, which clears it.
    await app.page.getByTestId('login-agree').click();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a parent without a child lands on the login-success page, also after a reload', async () => {
    const { page } = app;
    await submitLogin(page, '13800000003');
    await page.getByTestId('login-success-page').waitFor();
    // This account does not reach the main shell: the success page is the whole stack.
    await stackBecomes(page, ['/login-success']);
    await page.waitForTimeout(2500);
    await app.screenshot('login-success');
    // Opening the app again must lead back to the same page from the stored session, without
    // another login.
    await app.open();
    await page.getByTestId('login-success-page').waitFor();
  });

  it('the guest prompt waits five seconds before "注册" and "登录" respond', async () => {
    const { page } = app;
    await nav(page, 'offAll', '/__gallery/guest');
    await page.getByTestId('open-guest').click();
    // The countdown is shown on the login button itself, so its label tells whether the button
    // responds yet.
    await page.getByTestId('guest-login').getByText('5秒').waitFor();
    await page.locator('img.guest-alert-icon').evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('guest-alert-wait');
    // Forced: the browser's own wait for an enabled button would outlast the countdown.
    await page.getByTestId('guest-login').click({ force: true });
    await page.getByTestId('guest-register').click({ force: true });
    // An accepted click would have left the gallery page; the unchanged stack shows that both
    // early clicks were ignored.
    await stackBecomes(page, ['/__gallery/guest']);
    // The label turns from the seconds to the word for login when the wait is over, and from then
    // on an ordinary click works.
    await page.getByTestId('guest-login').getByText('登录').waitFor();
    await app.screenshot('guest-alert-ready');
    await page.getByTestId('guest-login').click();
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);
  });

  it('the teacher lands on the main shell and may not delete the account here', async () => {
    const { page } = app;
    // The reload above began a new run, so the tick is given again.
    await page.getByTestId('login-agree').click();
    await submitLogin(page, '13800000002');
    await page.getByTestId('app-shell').waitFor();
    // Waits out the toast of the login so that it does not appear over the next page.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await nav(page, 'to', '/mine/setting/accountSecurity');
    await page.getByTestId('account-security-page').waitFor();
    await page.getByTestId('account-delete').click();
    await page.getByText('您是老师账号，需要学校管理员进行操作').waitFor();
    await settleSheet(page);
    await app.screenshot('account-security-teacher-delete');
    await page.getByTestId('dialog-cancel').click();
    // The page was opened by its route, so it lies directly on the shell with no settings page
    // between. Cancelling the sheet leaves it in place.
    await stackBecomes(page, ['/', '/mine/setting/accountSecurity']);
  });
});
