/*
 * Checks that a form survives a session that ends while it is being sent. Each test fills in a
 * form, has the server's answers replaced by a 401, submits, and logs in again from the login page
 * that follows. The same account must get its page stack and its input back, while another account
 * must start on the home page with none of it. Drafts are kept in the app's storage under the
 * user's id, and the tests read that storage to see whose draft is there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, ROOT, stackBecomes, stored, type AppSession } from './harness';
import { seedSession, submitLogin } from './session-seed';
import { openLeaveForm, pickTime } from './leave-form';

const app = appFor('each');

const PARENT = '13800000001';
const OTHER_PARENT = '13800000005';
const TEACHER = '13800000002';
/**
 * Builds an upload from memory in the form setFiles accepts, with the bytes of a picture that the
 * app itself ships.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(ROOT, 'public/assets/images', name)),
});
const PROOF = 'leave_request_approved_stamp.png';

/** From now on every request to the server is refused as a session that has ended. */
async function expireOnNextRequest(a: AppSession): Promise<() => Promise<void>> {
  const pattern = a.standin.apiUrl + '/**';
  // Set on the context, so it covers every page in it. It is awaited, so the refusal is in place
  // before the caller's next tap.
  await a.page.context().route(pattern, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ code: 401, msg: '认证失败，无法访问系统资源' }),
    }),
  );
  // The caller decides when the refusal ends; removing it by the same pattern lets requests reach
  // the server again.
  return () => a.page.context().unroute(pattern);
}

/** The 401 sends the app to the login page; the next login goes through. */
async function loginAgain(page: Page, restore: () => Promise<void>, phone: string) {
  await page.getByTestId('login-page').waitFor();
  // The order matters: lifted before the login page shows, the refusal could miss the request
  // meant to fail; lifted after the login is submitted, it would refuse the login as well.
  await restore();
  await submitLogin(page, phone, { agree: 'unlessTicked' });
}

/**
 * Nothing stored reads as an empty object, so "no drafts" can be compared with {} in either case.
 */
const draftsOf = async (page: Page) => ((await stored(page, 'formDrafts')) ?? {}) as Record<string, unknown>;
/**
 * Turned into a string because the drafts are keyed by id, and object keys are strings.
 */
const userIdOf = async (page: Page) => String(((await stored(page, 'userInfo')) as { id: unknown }).id);

describe('a session that ends in the middle of a form', () => {
  it('brings the same account back to its leave request with the reason and the proof; another account lands on 首页 and sees none of it', async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await openLeaveForm(page);
    await page.getByTestId('create-leave-reason').fill('感冒发烧，去医院就诊');
    // The end a year after the start, as the wheels offer it: later than the start whatever the day.
    await pickTime(page, 'create-leave-start');
    await pickTime(page, 'create-leave-end', new Date().getFullYear() + 1);
    // The duration depends on the day the test runs, so it is noted here and compared after the
    // return, not written out.
    const duration = await page.getByTestId('create-leave-duration').textContent();
    await page.getByTestId('create-leave-add-proof').click();
    // The wait for the file chooser starts together with the tap; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('proof-source-sheet').getByText('从相册选择').click(),
    ]);
    await chooser.setFiles(png(PROOF));
    await page.getByTestId('create-leave-proof-0').waitFor();
    // Read while the first parent is logged in, since the stored user is a different one later on.
    const owner = await userIdOf(page);

    let restore = await expireOnNextRequest(app);
    await page.getByTestId('create-leave-submit').click();
    await loginAgain(page, restore, PARENT);
    // The list beneath the form has to return too, so that back works as it did before.
    await stackBecomes(page, ['/', '/leave-request', '/create-leave']);
    // Polled, because the field may be filled a moment after the page is shown.
    await expect
      .poll(() => page.getByTestId('create-leave-reason').inputValue())
      .toBe('感冒发烧，去医院就诊');
    await page.getByTestId('create-leave-proof-0').waitFor();
    await expect(page.getByTestId('create-leave-duration').textContent()).resolves.toBe(duration);
    // After an expired session the input returns by itself, without the question whether to
    // restore it.
    await expect(page.getByText('是否恢复上次未提交的内容').count()).resolves.toBe(0);
    await app.screenshot('session-expiry-leave-returned');

    // Again, and this time another parent logs in on the device.
    restore = await expireOnNextRequest(app);
    await page.getByTestId('create-leave-submit').click();
    await loginAgain(page, restore, OTHER_PARENT);
    await stackBecomes(page, ['/']);
    const other = await userIdOf(page);
    expect(other).not.toBe(owner);
    const drafts = await draftsOf(page);
    // The first parent's draft stays on the device under its owner's id, and the second parent has
    // no entry.
    expect(Object.keys(drafts)).toEqual([owner]);
    await openLeaveForm(page);
    // The checks below expect emptiness and would pass at once; the wait gives a wrongly restored
    // draft time to appear.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('create-leave-reason').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('create-leave-proof-0').count()).resolves.toBe(0);
    await expect(page.getByText('是否恢复上次未提交的内容').count()).resolves.toBe(0);
  });

  it('brings the teacher back to the plan being published, with its title, text and picture', async () => {
    await seedSession(app, TEACHER);
    await app.open();
    const { page } = app;
    await page.getByTestId('home-action-/class-assignment').click();
    await page.getByTestId('assignment-publish').click();
    await page.getByTestId('publish-assignment-page').waitFor();
    await page.getByTestId('publish-title').fill('端午假期护眼计划');
    await page.getByTestId('publish-content').fill('假期每天户外活动两小时。');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('publish-add-image').click(),
    ]);
    await chooser.setFiles(png(PROOF));
    await page.getByTestId('publish-image-0').waitFor();

    const restore = await expireOnNextRequest(app);
    // This submit is refused, so the plan is still unpublished when the teacher returns to it.
    await page.getByTestId('publish-submit').click();
    await loginAgain(page, restore, TEACHER);
    await stackBecomes(page, ['/', '/class-assignment', '/publish-class-assignment']);
    await expect.poll(() => page.getByTestId('publish-title').inputValue()).toBe('端午假期护眼计划');
    await expect(page.getByTestId('publish-content').inputValue()).resolves.toBe('假期每天户外活动两小时。');
    await page.getByTestId('publish-image-0').waitFor();
    await app.screenshot('session-expiry-plan-returned');
    // Sent now, it is published, and no draft of it stays.
    await page.getByTestId('publish-submit').click();
    await page.getByTestId('publish-assignment-page').waitFor({ state: 'detached' });
    // Polled, because the draft may be cleared slightly after the page has closed.
    await expect.poll(() => draftsOf(page)).toEqual({});
  });
});
