/*
 * Walks the app screen by screen in English and fails where Chinese text is still on show. Each
 * describe block starts its own app, switches the language through the probe the app puts on
 * window, then opens one screen after another and hands each to the same text check. The switch is
 * made in the running page, so it comes after the app has opened and before the first check.
 * Screens are waited for by test id before they are read, because a check made too early would
 * read the screen before it. In the first and last blocks the tests also build on each other: one
 * begins on the page where the one before it ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nav, startApp, type AppSession } from './harness';
import { cardFaceShown, openShellAs, seedSession, startAtLogin, submitLogin } from './session-seed';

/**
 * The part of the app's window probe used here. It is optional because the page exists before the
 * app has set it, so toEnglish waits for it before using it.
 */
type Probe = {
  __vimoraProbe?: {
    Get: { find(type: unknown): unknown };
    LocaleService: unknown;
    I18n: { tr(key: string): string };
  };
};

/** Switches the running app to English, as the language page does. */
async function toEnglish(page: Page) {
  // Without this wait the non-null assertion below would hide an undefined probe, and the call
  // would throw inside the page.
  await page.waitForFunction(() => (window as unknown as Probe).__vimoraProbe !== undefined);
  await page.evaluate(() => {
    const probe = (window as unknown as Probe).__vimoraProbe!;
    // The lookup returns unknown, so the cast names the one method needed; the compiler cannot
    // notice if the service changes its signature.
    const locale = probe.Get.find(probe.LocaleService) as { changeLocale(l: string, c: string): void };
    locale.changeLocale('en', 'US');
  });
  // The text tables load after the first screen: a page drawn before they are in keeps its fallback texts.
  await page.waitForFunction(() => (window as unknown as Probe).__vimoraProbe!.I18n.tr('我的') !== '我的');
}

/**
 * Covers Chinese characters and also CJK punctuation and full-width forms, so a lone "，" left in
 * an English sentence counts too. The plus sign joins neighbours into runs: "登录 or 注册" gives two
 * entries, not four.
 */
const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]+/g;

/** The Chinese runs in what the page shows: its text, input hints and image texts. */
async function expectNoChinese(page: Page, screen: string) {
  // Polled: a re-render after the switch and any sheet's entrance come when the machine allows.
  const shown = () =>
    page.evaluate(() => {
      // What the server wrote (the home tab's news, titles, names) stays in its language.
      const server = Array.from(document.querySelectorAll<HTMLElement>('[data-server-text]'));
      // innerText leaves out what is not rendered, so hiding these elements takes their words out
      // of the reading. Hiding, reading and restoring happen in one synchronous call, so no render
      // of the app can come in between.
      for (const e of server) e.style.setProperty('display', 'none');
      // innerText does not contain placeholders, so they are added by hand; a field without one
      // adds only an empty line. Text inside a frame's own document is not part of this reading.
      const text = [
        document.body.innerText,
        ...Array.from(
          document.querySelectorAll('input, textarea'),
          (e) => e.getAttribute('placeholder') ?? '',
        ),
      ].join('\n');
      for (const e of server) e.style.removeProperty('display');
      return text;
    });
  // A text without Chinese gives null from match, which becomes the empty list the poll waits for.
  // On failure the message names the screen and the list shows the runs that stayed. The first
  // clean reading passes, so callers must wait for their screen before they call.
  await expect.poll(async () => (await shown()).match(CJK) ?? [], { message: screen }).toEqual([]);
}

/** A signed-in session on the main shell, switched to English. */
async function openShellInEnglish(app: AppSession, phone: string) {
  // The switch needs the app running, so the shell is opened first and redrawn in English
  // afterwards.
  await openShellAs(app, phone);
  await toEnglish(app.page);
}

// The first three tests are one journey through a single app: the first ends on the login page,
// the second logs in from there, and the third starts on the success page. They cannot be
// reordered or run alone; the fourth opens a session of its own.
describe('in English', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // The optional call matters when startApp failed: app is then undefined, and a second error
    // here would cover the first.
    await app?.close();
  });

  it('the consent, the agreement page and the login show no Chinese', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('splash-dialog').waitFor();
    // Switched while the consent dialog is open, so the dialog itself has to redraw in the new
    // language.
    await toEnglish(page);
    await expectNoChinese(page, 'consent');
    await app.screenshot('english-consent');

    await page.getByTestId('link-user-service').click();
    await page.getByTestId('agreement-frame').waitFor();
    // The loading mark is waited out so that the check reads the settled page and not its loading
    // state.
    await page.getByTestId('agreement-loading').waitFor({ state: 'detached' });
    // The agreement itself is the server's page in a frame.
    await expectNoChinese(page, 'agreement');
    await app.screenshot('english-agreement');
    await page.goBack();

    await page.getByTestId('agree').click();
    await page.getByTestId('login-page').waitFor();
    await expectNoChinese(page, 'login');
    // Pressed without filling anything in, to bring up a toast whose words can be checked along
    // with the page.
    await page.getByTestId('login-submit').click();
    await page.locator('.adm-toast-main').waitFor();
    await expectNoChinese(page, 'login toast');
    await app.screenshot('english-login');
  });

  it('the login success page shows no Chinese', async () => {
    const { page } = app;
    // The toast from the previous test may still be showing; it has to go before the form is used
    // again.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await page.getByTestId('login-agree').click();
    await submitLogin(page, '13800000003');
    await page.getByTestId('login-success-page').waitFor();
    // Waited for so that the check and the screenshot show the page alone.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await expectNoChinese(page, 'login success');
    await app.screenshot('english-login-success');
  });

  it('the bind-child form and its wheel show no Chinese', async () => {
    const { page } = app;
    await page.getByTestId('login-success-bind').click();
    await page.getByTestId('bind-child-page').waitFor();
    await expectNoChinese(page, 'bind child');
    await app.screenshot('english-bind-child');
    await page.getByTestId('bind-glasses').click();
    await page.getByTestId('custom-picker').waitFor();
    await expectNoChinese(page, 'bind child glasses');
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('custom-picker').waitFor({ state: 'detached' });
    await nav(page, 'to', '/mine/sharedMember/bindChild/photoGuide');
    await page.getByTestId('photo-guide-page').waitFor();
    await expectNoChinese(page, 'photo guide');
    // Two steps back, first to the form and then to the success page. Each waits for its page, so
    // the second step cannot start before the first has landed.
    await page.goBack();
    await page.getByTestId('bind-child-page').waitFor();
    await page.goBack();
    await page.getByTestId('login-success-page').waitFor();
  });

  it('the main shell, settings, account security, their dialogs and the farewell show no Chinese', async () => {
    const { page } = app;
    await openShellInEnglish(app, '13800000001');
    await expectNoChinese(page, 'main shell');
    await app.screenshot('english-shell');
    // Shortcut titles break between words only: "Comments" stays one line.
    const comments = page.getByTestId('home-action-/student-comments').locator('.home-action-title');
    await expect(comments.textContent()).resolves.toBe('Comments');
    // Counts lines as height over line height: 20 px over 20 px gives 1, while a wrapped title of
    // 40 px gives 2. The title needs a line height that computes to pixels, because "normal" would
    // parse to NaN and fail the test.
    await expect(
      comments.evaluate((e) =>
        Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
      ),
    ).resolves.toBe(1);
    // The weekly star's ribbon carries its words: the English picture.
    await expect(page.locator('.home-avatar-star').getAttribute('src')).resolves.toMatch(/_en\.png$/);
    // The redeem button must end before the floating icon begins: with x 250 and width 80 its
    // right edge is 330, so the icon may start at 330 or further right. English labels can be
    // wider than Chinese ones, which makes an overlap more likely here.
    const redeem = (await page.getByTestId('home-point-redeem-1').boundingBox())!;
    expect(redeem.x + redeem.width).toBeLessThanOrEqual(
      (await page.locator('.floating-icon').boundingBox())!.x,
    );
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-page').waitFor();
    await expectNoChinese(page, 'personal tab');
    await nav(page, 'to', '/mine/setting/switchTheme');
    await page.getByTestId('switch-theme-page').waitFor();
    await expectNoChinese(page, 'theme switch');
    await page.goBack();
    await page.getByTestId('switch-theme-page').waitFor({ state: 'detached' });

    await nav(page, 'to', '/mine/setting');
    await page.getByTestId('setting-page').waitFor();
    await expectNoChinese(page, 'settings');
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('custom-bottom-dialog').waitFor();
    await expectNoChinese(page, 'logout question');
    await app.screenshot('english-setting-logout');
    // Cancelled, not confirmed, because the rest of the test goes on in the same signed-in
    // session.
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('custom-bottom-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('setting-account').click();
    await page.getByTestId('account-security-page').waitFor();
    await expectNoChinese(page, 'account security');
    await app.screenshot('english-account-security');
    await page.getByTestId('account-phone-change').click();
    await page.getByTestId('custom-dialog').waitFor();
    await expectNoChinese(page, 'phone change question');
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('account-modify-password').click();
    await page.getByTestId('modify-pwd-page').waitFor();
    await expectNoChinese(page, 'password change');
    await app.screenshot('english-modify-pwd');
    await page.goBack();
    await page.getByTestId('account-delete').click();
    await page.getByTestId('delete-account-page').waitFor();
    // Submitted with nothing filled in; the check that follows reads the page and its toast
    // together.
    await page.getByTestId('delete-account-submit').click();
    await page.locator('.adm-toast-main').waitFor();
    await expectNoChinese(page, 'account deletion');
    await page.goBack();
    await page.getByTestId('account-security-page').waitFor();

    await nav(page, 'offAll', '/logout-success');
    // The page counts down, so the test catches it at "3s" and checks it while it is still
    // showing.
    await page.getByTestId('logout-success-count').getByText('3s').waitFor();
    await expectNoChinese(page, 'farewell');
    await app.screenshot('english-farewell');
  });
});

// These tests share one app, but each opens its own shell in English first, so none relies on the
// page the previous one left.
describe('in English, the profile, notification and permission pages', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('show no Chinese', async () => {
    const { page } = app;
    // The teacher: the notification page shows its example, with no child's name on it.
    await openShellInEnglish(app, '13800000002');
    await nav(page, 'to', '/mine/setting/profile');
    await page.getByTestId('profile-page').waitFor();
    await expectNoChinese(page, 'profile');
    await page.getByTestId('profile-save').click();
    await page.locator('.adm-toast-main').waitFor();
    await expectNoChinese(page, 'profile toast');
    await app.screenshot('english-profile');
    await page.goBack();

    await nav(page, 'to', '/mine/setting/pushSetting');
    // Waits for the example and not just the page, so that the example's words are part of what is
    // checked.
    await page.getByTestId('push-setting-example').waitFor();
    await expectNoChinese(page, 'notification settings');
    await page.goBack();

    await nav(page, 'to', '/mine/setting/permissionList');
    await page.getByTestId('permission-camera').waitFor();
    await expectNoChinese(page, 'permission list');
    await app.screenshot('english-permission-list');
  });

  it("the teacher's notice screens show no Chinese", async () => {
    const { page } = app;
    await openShellInEnglish(app, '13800000002');
    await nav(page, 'to', '/notice-management');
    // Waiting for a known card means the list has loaded; otherwise the check could pass on an
    // empty page.
    await page.getByTestId('notice-card-6030').waitFor();
    await expectNoChinese(page, 'notice management');
    await page.getByTestId('notice-publish').click();
    await page.getByTestId('publish-notice-page').waitFor();
    await expectNoChinese(page, 'publish notice');
    await page.getByTestId('publish-select-members').click();
    await page.getByTestId('member-row-9001').waitFor();
    await expectNoChinese(page, 'member selection');
    await app.screenshot('english-notice-members');
  });

  it("the teacher's notice detail and its discussion show no Chinese", async () => {
    const { page } = app;
    await openShellInEnglish(app, '13800000002');
    await nav(page, 'to', '/notice-management');
    await page.getByTestId('notice-card-6030').click();
    await page.getByTestId('nd-question-sheet').waitFor();
    await expectNoChinese(page, 'notice discussion');
    // The discussion sheet opens together with the notice and lies over it. Going back closes only
    // the sheet, which leaves the detail page to be checked by itself.
    await page.goBack();
    await page.getByTestId('nd-question-sheet').waitFor({ state: 'detached' });
    await expectNoChinese(page, 'notice detail');
    await app.screenshot('english-notice-detail');
  });

  it('the latest-message centre shows no Chinese', async () => {
    const { page } = app;
    await openShellInEnglish(app, '13800000001');
    await nav(page, 'to', '/latest-message');
    await page.getByTestId('lm-card-lm01').waitFor();
    await expectNoChinese(page, 'latest messages');
    await app.screenshot('english-latest-message');
  });
});

describe('in English, the family page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startApp();
    await app.api('/__standin/reset', {});
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the children and family members page, its menu and the transfer sheet show no Chinese', async () => {
    const { page } = app;
    // The session is seeded before the app opens, so that the app starts with it.
    await seedSession(app, '13800000006');
    await app.open();
    await toEnglish(page);
    // Opened after the switch, as from the personal tab.
    await nav(page, 'to', '/mine/sharedMember');
    await page.getByTestId('shared-member-list').waitFor();
    await expectNoChinese(page, 'family page');
    await app.screenshot('english-family');
    await page.getByTestId('member-group-0-more').click();
    await page.locator('.adm-action-sheet-button-item').first().waitFor();
    await expectNoChinese(page, 'family menu');
    // Picked by position, counted from zero: index 2 is the third entry. A change in the menu's
    // order would open something else and the wait below would time out.
    await page.locator('.adm-action-sheet-button-item').nth(2).click();
    await page.getByTestId('transfer-sheet').waitFor();
    await expectNoChinese(page, 'transfer sheet');
    // Cancelled so that the test transfers nothing.
    await page.getByTestId('transfer-cancel').click();
  });
});

describe('in English, the other ways in', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAtLogin();
    // Switched once for both tests, which stay in this running page.
    await toEnglish(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the one-tap login and registration show no Chinese but the carrier’s own texts', async () => {
    const { page } = app;
    // The faked carrier number has to be stored before the one-tap button is pressed.
    await page.evaluate(() =>
      localStorage.setItem('vimora.fakeGyAuth', JSON.stringify({ number: '13900000009' })),
    );
    await page.getByTestId('login-one-tap').click();
    await page.getByTestId('one-tap-login-page').waitFor();
    // The check has no special case for the carrier: its texts pass only where they lie inside an
    // element marked as server text.
    await expectNoChinese(page, 'one-tap login');
    await page.getByTestId('one-tap-agree').click();
    await page.getByTestId('one-tap-submit').click();
    await page.getByTestId('one-tap-register-page').waitFor();
    await expectNoChinese(page, 'one-tap register');
    // Returns to the login page, where the next test begins.
    await page.getByTestId('one-tap-reg-to-login').click();
    await page.getByTestId('login-page').waitFor();
  });

  it('the photo-entry face and the first password show no Chinese', async () => {
    const { page } = app;
    await page.getByTestId('login-phone').click();
    // Enter is pressed without typing a number, and the card turns to its back, the face with the
    // photo-entry fields.
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'back');
    await expectNoChinese(page, 'photo-entry login');
    await page.getByTestId('shot-username').fill('photo_entry01');
    await page.getByTestId('shot-password').fill('Vimora@2024');
    // The box toggles, so a click on one that is already ticked would clear it.
    if ((await page.getByTestId('shot-agree').getAttribute('aria-checked')) !== 'true') {
      await page.getByTestId('shot-agree').click();
    }
    await page.getByTestId('shot-submit').click();
    await page.getByTestId('first-login-pwd-page').waitFor();
    await expectNoChinese(page, 'first password');
    await app.screenshot('english-first-password');
  });
});
