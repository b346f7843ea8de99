import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appFor, nav, ROOT, toastSays, stackBecomes, topPageBecomes } from './harness';
import { openLoginPage, openShellAs, seedSession, submitLogin } from './session-seed';

const app = appFor('each');

const TEACHER = '13800000002';
const PARENT = '13800000001';
const PUBLISH = '**/app/schoolNotice/initiateNotification';

/**
 * Goes through the home page and the notice list instead of opening the form directly, so that the
 * stack is "/", "/notice-management", "/publish-notice". The tests that go back or log in again
 * rely on these two pages lying below the form.
 */
async function openPublishForm(): Promise<Page> {
  await seedSession(app, TEACHER);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-action-/notice-management').click({ timeout: 10_000 });
  await page.getByTestId('notice-management-page').waitFor();
  await page.getByTestId('notice-publish').click();
  await page.getByTestId('publish-notice-page').waitFor();
  return page;
}

async function fillNotice(page: Page) {
  await page.getByTestId('publish-title').fill('周五春游通知');
  await page.getByTestId('publish-content').fill('周五上午八点在校门口集合。');
  await page.getByTestId('publish-all-class').click();
}

/**
 * Takes the body as raw text, so a case can send something that is not an object, or nothing at
 * all, while still calling it JSON. It returns the handler, which lets the tables below hold ready
 * answers beside their texts.
 */
const fulfil = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, body, contentType: 'application/json' });

describe('a failed publish', () => {
  // The two replies with status 200 fail for different reasons: "ok" in quotes is valid JSON but a
  // string, and an empty body cannot be parsed at all. Both must end in the same text, and neither
  // may pass for a success because of its status.
  it.each([
    ['a server error', fulfil(500, ''), '发布失败: 服务器内部错误，请稍后重试！'],
    ['a reply that is no JSON object', fulfil(200, '"ok"'), '发布失败: 服务器异常，请稍后重试！'],
    ['an empty reply', fulfil(200, ''), '发布失败: 服务器异常，请稍后重试！'],
    [
      'no connection',
      (route: Route) => route.abort('internetdisconnected'),
      '发布失败: 连接服务器异常，请稍后再试！',
    ],
  ])('after %s says so and keeps the form on top', async (_, answer, text) => {
    const page = await openPublishForm();
    await fillNotice(page);
    await page.route(PUBLISH, answer);
    await page.getByTestId('publish-submit').click();
    await toastSays(page, text);
    await expect(page.getByTestId('publish-title').inputValue()).resolves.toBe('周五春游通知');
    // The button must be usable again after the failure, or the kept text could not be sent a
    // second time.
    await expect(page.getByTestId('publish-submit').isEnabled()).resolves.toBe(true);
    await topPageBecomes(page, '/publish-notice');
  });

  it('that succeeds after the user went back leaves the list on top', async () => {
    const page = await openPublishForm();
    await fillNotice(page);
    // A promise runs its function at once, so release is set before anyone can call it; the "!"
    // tells TypeScript so. The request is held in the route until release() is called, which fixes
    // the order: first back, then the reply.
    let release!: () => void;
    const replied = new Promise<void>((r) => (release = r));
    await page.route(PUBLISH, async (route) => {
      await replied;
      await route.continue();
    });
    // Listening starts before the tap so that the response cannot be missed. It is awaited only
    // after release(), because the held request cannot answer earlier and the test would hang.
    const sent = page.waitForResponse(PUBLISH);
    await page.getByTestId('publish-submit').click();
    await page.goBack();
    await page.getByTestId('notice-management-page').waitFor();
    release();
    await sent;
    await toastSays(page, '发布成功');
    // A late success that closed the page on top would take the list away and leave only "/". The
    // form is already gone, so nothing more may be closed.
    await stackBecomes(page, ['/', '/notice-management']);
    await expect(page.getByTestId('notice-management-page').isVisible()).resolves.toBe(true);
  });
});

/**
 * A real picture from the app's own assets, so that the browser can decode it.
 */
const png = readFileSync(join(ROOT, 'public/assets/images', 'tab_home.png'));

describe('the picture pickers', () => {
  // The two bad files carry a .jpg name and the type image/jpeg, so neither the name nor the type
  // can give them away. Only an attempt to decode the content tells them from a picture.
  it.each([
    ['an empty .jpg', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, false],
    [
      'a text file named .jpg',
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') },
      false,
    ],
    ['a picture', { name: 'tab.png', mimeType: 'image/png', buffer: png }, true],
  ])('take %s only when it decodes', async (_, file, taken) => {
    const page = await openPublishForm();
    // The chooser event fires during the tap, so the wait for it has to be in place before the
    // tap; awaiting one after the other could miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('publish-add-image').click(),
    ]);
    await chooser.setFiles(file);
    if (taken) await page.getByTestId('publish-image-0').waitFor();
    else {
      await toastSays(page, '选择图片失败');
      // Read after the message, when the outcome is known; before it, a count of zero would prove
      // nothing.
      await expect(page.getByTestId('publish-image-0').count()).resolves.toBe(0);
    }
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('says the connection failed, and the next tap opens it', async () => {
    await openShellAs(app, PARENT);
    const { page } = app;
    await page.getByTestId('tab-/mine').click();
    const setting = page.getByTestId('mine-setting');
    await setting.waitFor();
    // Blocked only once the shell and the tab are drawn, so the fault meets what the tap on the
    // settings button fetches and not the start of the app.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await setting.click();
    await toastSays(page, '连接服务器异常，请稍后再试！');
    // The failed screen must not be left on the stack as an empty page.
    await stackBecomes(page, ['/']);
    await page.unrouteAll();
    // The same button again, without a reload in between: a failure that was remembered would show
    // up here.
    await setting.click();
    await page.getByTestId('setting-page').waitFor();
    await stackBecomes(page, ['/', '/mine/setting']);
  });
});

describe('the captcha sheet without a connection', () => {
  it("shows the app's network text with a way out, and a retry", async () => {
    await openLoginPage(app);
    const { page } = app;
    const pages = app.standin.pagesUrl + '/**';
    await page.getByTestId('login-phone').fill('13800000001');
    // Set on the context, not on the page, and lifted the same way further down. Calling
    // unrouteAll on the page would leave this route in force, and the retry would fail.
    await page.context().route(pages, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password-page').waitFor();
    await page.getByTestId('code-button').click();
    await page.getByTestId('captcha-unreachable').waitFor();
    await expect(page.getByTestId('error-view-message').textContent()).resolves.toBe(
      '连接服务器异常，请稍后再试！',
    );
    // The title, the retry and "关闭" all lie inside the sheet, once it has slid in.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const sheet = document
            .querySelector('[data-testid="captcha-unreachable"]')!
            .getBoundingClientRect();
          const parts = [
            '.app-error-view-title',
            '[data-testid="error-view-retry"]',
            '[data-testid="captcha-close"]',
          ];
          // Returns the selectors of the parts that stick out, so a failure names them. The lower
          // limit is the sheet's edge or the window's, whichever is higher: with a sheet from 300
          // to 800 in a window 760 high, a button ending at 780 is reported. While the sheet is
          // still sliding in, parts may lie outside, hence the poll.
          return parts.filter((css) => {
            const box = document.querySelector(css)!.getBoundingClientRect();
            return box.top < sheet.top || box.bottom > Math.min(sheet.bottom, innerHeight);
          });
        }),
      )
      .toEqual([]);
    await page.getByTestId('captcha-close').click();
    // The old sheet has to be gone before the code button is tapped again, or the next wait could
    // find the old one.
    await page.getByTestId('captcha-alert').waitFor({ state: 'detached' });
    await topPageBecomes(page, '/forgot-password');

    await page.getByTestId('code-button').click();
    await page.getByTestId('captcha-unreachable').waitFor();
    await page.context().unrouteAll();
    await page.getByTestId('error-view-retry').click();
    // The handle lives inside the frame, so seeing it shows that the captcha page itself has
    // loaded and not just the sheet around it.
    await page.frameLocator('[data-testid="captcha-alert"] iframe').getByTestId('captcha-handle').waitFor();
    await expect(page.getByTestId('captcha-unreachable').count()).resolves.toBe(0);
  });
});

describe('a device store that cannot be read', () => {
  // Two ways to have no store: in the first the object exists but opening it throws at once, in
  // the second the object itself is undefined. Code that only guards the call to open would still
  // fail on the second.
  it.each([
    ['throws', 'IDBFactory.prototype.open = () => { throw new DOMException("blocked", "SecurityError"); };'],
    ['is absent', 'Object.defineProperty(window, "indexedDB", { value: undefined });'],
  ])('when it %s, a parent with a child still lands on the shell', async (_, block) => {
    await seedSession(app, PARENT);
    // An init script runs before the page's own scripts, but only in documents loaded after it was
    // added, so it has to come before open().
    await app.page.addInitScript(block);
    await app.open();
    await app.page.getByTestId('app-shell').waitFor();
    await stackBecomes(app.page, ['/']);
  });
});

describe('a session that ends while a form is open', () => {
  it('lands on the login page at its address and brings the form back, filled in, after the next login', async () => {
    const page = await openPublishForm();
    await page.getByTestId('publish-title').fill('家长会通知');
    await page.getByTestId('publish-content').fill('周三下午三点在教室召开家长会。');
    await page.getByTestId('publish-all-class').click();
    // Ends the session on the server only. The page learns of it from the reply to the submit,
    // with the form still filled in.
    await app.api('/__standin/user/expire', {});
    await page.getByTestId('publish-submit').click();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    await stackBecomes(page, ['/login']);

    await submitLogin(page, TEACHER, { agree: 'unlessTicked' });
    // The whole stack comes back, not just the form, so that going back from it leads to the list
    // as before.
    await stackBecomes(page, ['/', '/notice-management', '/publish-notice']);
    await expect.poll(() => page.getByTestId('publish-title').inputValue()).toBe('家长会通知');
    await expect(page.getByTestId('publish-content').inputValue()).resolves.toBe(
      '周三下午三点在教室召开家长会。',
    );

    // Given back once: the next opening starts empty.
    await page.goBack();
    await page.getByTestId('notice-publish').click();
    await page.getByTestId('publish-notice-page').waitFor();
    await expect(page.getByTestId('dialog-confirm').count()).resolves.toBe(0);
    await expect(page.getByTestId('publish-title').inputValue()).resolves.toBe('');
  });

  it("keeps a parent's unsent notice reply for the next login", async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await openUnrepliedNotice(page);
    // Typed but not sent: the tap below meets the ended session, so the text has to survive the
    // way through the login page.
    await page.getByTestId('pnd-reply-input').fill('周五上午可以参加');
    await app.api('/__standin/user/expire', {});
    await page.getByTestId('pnd-send').click();
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);

    await submitLogin(page, PARENT, { agree: 'unlessTicked' });
    // The detail's argument (the list's row) cannot be kept: the list it was opened from comes back.
    await stackBecomes(page, ['/', '/parent-notice']);
    // The list is already on top after the login, so the step over the home shortcut is left out.
    await openUnrepliedNotice(page, { fromList: true });
    // Polled, because the text may be put back a moment after the composer appears.
    await expect.poll(() => page.getByTestId('pnd-reply-input').inputValue()).toBe('周五上午可以参加');
    await expect(page.getByTestId('dialog-confirm').count()).resolves.toBe(0);
  });
});

/** The parent's notice 6101 from the home shortcut; it comes with a later page of the list. */
async function openUnrepliedNotice(page: Page, { fromList = false } = {}) {
  if (!fromList) await page.getByTestId('home-action-/parent-notice').click({ timeout: 10_000 });
  await page.getByTestId('parent-notice-page').waitFor();
  const card = page.getByTestId('parent-notice-card-6101');
  await page.locator('[data-testid^="parent-notice-card-"]').first().waitFor();
  // Brings the last card into view to make the list load its next page, then gives it 300 ms, at
  // most ten times. The count is checked before each round, so a card already there costs no
  // scrolling. If it never comes, the click below fails.
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page.locator('[data-testid^="parent-notice-card-"]').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await card.click();
  await page.getByTestId('pnd-composer').waitFor();
}

describe('the family page after a failed load', () => {
  // The refusal has status 200 and carries its error in the body, and its own msg is shown word
  // for word. The other two have no usable message: [1] is valid JSON but an array, so the general
  // text stands in.
  it.each([
    ['a refusal', fulfil(200, '{"code":500,"msg":"家庭信息暂不可用"}'), '家庭信息暂不可用'],
    ['a reply that is no JSON object', fulfil(200, '[1]'), '服务器异常，请稍后重试！'],
    ['an empty reply', fulfil(200, ''), '服务器异常，请稍后重试！'],
  ])('after %s shows the error view with its text', async (_, answer, text) => {
    await openShellAs(app, PARENT);
    const { page } = app;
    await page.getByTestId('app-shell').waitFor();
    // In place after the shell is up and before the page opens, so the family page's own load is
    // the one that meets it.
    await page.route('**/app/child/getChildAndMembers', answer);
    await nav(page, 'to', '/mine/sharedMember');
    await expect.poll(() => page.getByTestId('error-view-message').textContent()).toBe(text);
  });
});

describe('the address', () => {
  it('opens the page typed into it, and follows the page on top back again', async () => {
    await openShellAs(app, PARENT);
    const { page } = app;
    await page.getByTestId('app-shell').waitFor();
    // Setting the hash changes the address without loading the document again, so the running app
    // has to follow it. The page opens on top of "/" and does not replace it.
    await page.evaluate(() => (location.hash = '#/mine/setting'));
    await page.getByTestId('setting-page').waitFor();
    await stackBecomes(page, ['/', '/mine/setting']);
    // No page answers to this address: the stack stays as it is and the address is set back to the
    // page on top. The single step back below must then reach "/", so the failed address may not
    // cost an extra step.
    await page.evaluate(() => (location.hash = '#/nowhere'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/mine/setting');
    await page.goBack();
    await stackBecomes(page, ['/']);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
  });

  // The last 返回 button in the document is taken as the one of the page on top, in case a page
  // below has one too.
  const arrow = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
  // goBack resolves to a response or null; dropping it gives both ways back the same type for the
  // table.
  const browserBack = (page: Page) => page.goBack().then(() => undefined);
  it.each([
    ['register', 'its arrow', 'login-register', 'register-page', arrow],
    ['register', 'the browser', 'login-register', 'register-page', browserBack],
    ['forgot password', 'its arrow', 'login-forgot', 'forgot-password-page', arrow],
    ['forgot password', 'the browser', 'login-forgot', 'forgot-password-page', browserBack],
  ])('names the login page again after back from %s by %s', async (_, _how, link, form, back) => {
    await openLoginPage(app);
    const { page } = app;
    await page.getByTestId(link).click();
    await page.getByTestId(form).waitFor();
    // The address has to leave #/login first. Otherwise the check after going back would also pass
    // if it had never changed.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('#/login');
    await back(page);
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    await stackBecomes(page, ['/login']);
  });
});
