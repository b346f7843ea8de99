import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appFor, ROOT } from './harness';
import { DEMO_PASSWORD, seedSession } from './session-seed';
import { openLeaveForm, pickTime } from './leave-form';
import { settle } from './wheel-picker';

const app = appFor('each');

const PARENT = '13800000001';
/**
 * Real image files from the project serve as upload content, read from disk at each call.
 */
const png = (name: string) => readFileSync(join(ROOT, 'public/assets/images', name));

async function shoot(page: Page, name: string) {
  await settle(page);
  await app.screenshot(name);
}

/** The child's records as the stand-in keeps them, asked with the parent's own session. */
async function storedLeaves(childId: string): Promise<Record<string, unknown>[]> {
  // These fetches run in the test process, not in the page, so handlers set with page.route do not
  // touch them. Each call signs in again and uses its own token.
  const api = app.standin.apiUrl;
  const login = (await (
    await fetch(`${api}/app/appLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PARENT, password: DEMO_PASSWORD }),
    })
  ).json()) as { data: { token: string } };
  // Asks for the first page of 20 only, so a record has to be among those to be found.
  const reply = (await (
    await fetch(`${api}/app/leaveDetail/getLeaveDetailPage?childId=${childId}&pageNum=1&pageSize=20`, {
      headers: { Authorization: `Bearer ${login.data.token}` },
    })
  ).json()) as { rows: Record<string, unknown>[] };
  return reply.rows;
}

/**
 * The HTTP status is 200 and the failure sits in the body's code, so the app has to read the body
 * to notice it.
 */
const refusal = (msg: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg }) });
/**
 * The request is aborted with no response at all, which is why the expected text differs from that
 * of a refusal, where the server's own msg is shown.
 */
const offline = (route: Route) => route.abort('internetdisconnected');

describe('leave', () => {
  it('requests leave with two proofs, sees it pending, opens its detail and revokes it', async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await page.getByTestId('home-action-/leave-request').click();
    await page.getByTestId('leave-request-page').waitFor();
    await page.getByTestId('leave-card-8502').waitFor();
    // Rows without an id are left out; a revoked request is faded and offers no revoke.
    await expect(page.locator('[data-testid^="leave-card-"]').count()).resolves.toBe(5);
    await expect(
      page.getByTestId('leave-card-8504').evaluate((el) => getComputedStyle(el).opacity),
    ).resolves.toBe('0.55');
    await expect(page.getByTestId('leave-revoke-8504').count()).resolves.toBe(0);
    await expect(page.getByTestId('leave-card-8502').locator('.leave-proof-thumb').count()).resolves.toBe(3);
    // The badge starts at 2 and must read 1 after 8503 has been opened, so this value is the
    // baseline for the later check.
    await expect.poll(() => page.getByTestId('topbar-badge').first().textContent()).toBe('2');
    await shoot(page, 'leave-list');

    // The unread dot goes at the tap, and the tab's count follows the server.
    await page.getByTestId('leave-card-8503').click();
    await page.getByTestId('leave-detail-page').waitFor();
    await expect(page.getByTestId('leave-detail-stamp').getAttribute('data-decision')).resolves.toBe(
      'rejected',
    );
    await shoot(page, 'leave-detail-rejected');
    await page.getByTestId('leave-detail-page').locator('.adm-nav-bar-back').click();
    await expect.poll(() => page.getByTestId('leave-dot-8503').count()).toBe(0);
    await expect.poll(() => page.getByTestId('topbar-badge').first().textContent()).toBe('1');

    await page.getByTestId('leave-create').click();
    await page.getByTestId('create-leave-page').waitFor();
    await expect(page.getByTestId('create-leave-child').textContent()).resolves.toBe('林小雨');
    // Submitting without a reason must only bring up the prompt. The form stays open, and the next
    // steps fill it in.
    await page.getByTestId('create-leave-submit').click();
    await page.getByText('请输入事由').waitFor();
    await page.getByTestId('create-leave-reason').fill('感冒发烧，去医院就诊');
    await page.getByTestId('create-leave-type-2').click();
    const year = new Date().getFullYear();
    await pickTime(page, 'create-leave-start');
    await pickTime(page, 'create-leave-end', year + 1);
    // The same date a year on is 365 days away, or 366 when a 29 February lies between: 10 March
    // 2027 to 10 March 2028 gives 366.
    await expect(page.getByTestId('create-leave-duration').textContent()).resolves.toMatch(/^36[56]天$/);

    for (const name of ['leave_request_approved_stamp.png', 'leave_request_rejected_stamp.png']) {
      await page.getByTestId('create-leave-add-proof').click();
      await page.getByTestId('proof-source-sheet').getByText('从相册选择').waitFor();
      // The wait for the chooser starts before the click, because an event fired before anyone
      // waits for it would be missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('proof-source-sheet').getByText('从相册选择').click(),
      ]);
      // The picked name is in capitals and ends in .PNG, while the stored one is checked below for
      // leave_proof_ and a lower-case .png, so the upload must not keep the picked name.
      await chooser.setFiles({ name: name.toUpperCase(), mimeType: 'image/png', buffer: png(name) });
    }
    // Proofs are numbered from 0, so this one is the second.
    await page.getByTestId('create-leave-proof-1').waitFor();
    await shoot(page, 'leave-form');
    await page.getByTestId('create-leave-submit').click();

    // Back on the list, the new request is on top and pending.
    await page.getByTestId('create-leave-page').waitFor({ state: 'detached' });
    await page.getByTestId('leave-cards').getByText('感冒发烧，去医院就诊').waitFor();
    // The id is not known yet, so the record is found by its reason text; the id taken from it
    // then addresses the card.
    const stored = (await storedLeaves('5001')).find((l) => l.content === '感冒发烧，去医院就诊');
    // Type 2 matches the option tapped in the form. Status 0 is the record the list shows as
    // pending, and it becomes 3 once revoked.
    expect(stored).toMatchObject({ type: 2, status: 0 });
    expect(String(stored!.startTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    const urls = String(stored!.imgUrl).split(',');
    expect(urls).toHaveLength(2);
    // The number at the end must equal the position in the comma-joined list, so the order is
    // checked too: the second address ends in _1.png.
    for (const [i, url] of urls.entries()) expect(url).toMatch(new RegExp(`leave_proof_\\d+_${i}\\.png$`));
    const id = String(stored!.id);
    const card = page.getByTestId(`leave-card-${id}`);
    await card.waitFor();
    await expect(card.getAttribute('data-status')).resolves.toBe('pending');
    await expect(card.locator('.leave-proof-thumb img').count()).resolves.toBe(2);
    await shoot(page, 'leave-list-pending');

    await card.click();
    await page.getByTestId('leave-detail-page').waitFor();
    await expect(page.getByTestId('leave-detail-stamp').count()).resolves.toBe(0);
    await page.getByTestId('leave-detail-proof').waitFor();
    await shoot(page, 'leave-detail-pending');
    await page.getByTestId('leave-detail-page').locator('.adm-nav-bar-back').click();

    await page.getByTestId(`leave-revoke-${id}`).click();
    await page.getByTestId('revoke-confirm-sheet').getByTestId('dialog-confirm').click();
    // The locator looks the card up again at each poll, so it still works if the list redraws the
    // row.
    await expect.poll(() => card.getAttribute('data-status')).toBe('revoked');
    await expect(page.getByTestId(`leave-revoke-${id}`).count()).resolves.toBe(0);
    await shoot(page, 'leave-list-revoked');
    // Read again from the API to show that the revocation reached the server, which keeps the
    // record with a new status instead of deleting it.
    const after = (await storedLeaves('5001')).find((l) => String(l.id) === id);
    expect(after).toMatchObject({ status: 3 });
  });

  it('opens the tab the message centre names, and shows a child without a pupil id', async () => {
    await seedSession(app, '13800000005');
    await app.open();
    const { page } = app;
    await page.getByTestId('home-page').waitFor();
    // Goes to the route through the navigation object on window, with the child as argument.
    // `void` discards the promise from `to`, so evaluate returns without waiting for it.
    await page.evaluate(
      () =>
        void (
          window as unknown as { __vimoraNav: { to(l: string, o: unknown): Promise<unknown> } }
        ).__vimoraNav.to('/leave-request', { arguments: { childId: '5102' } }),
    );
    await page.getByTestId('leave-empty').waitFor();
    await page.getByTestId('leave-create').click();
    await page.getByTestId('create-leave-reason').fill('家中有事');
    // Both wheels open at the page's clock, so both times are the same minute: a leave of no length.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 14, 5, 30));
    await pickTime(page, 'create-leave-start');
    await pickTime(page, 'create-leave-end');
    await expect(page.getByTestId('create-leave-duration').textContent()).resolves.toBe(
      '结束时间不能早于开始时间',
    );
    await page.getByTestId('create-leave-submit').click();
    // The duration row already shows this text, so the second match is the one that proves the
    // submit answered.
    await page.getByText('结束时间不能早于开始时间').nth(1).waitFor();
    // From 10 March 2026 to the same day and minute in 2027 there is no 29 February, hence exactly
    // 365 days.
    await pickTime(page, 'create-leave-end', 2027);
    await expect(page.getByTestId('create-leave-duration').textContent()).resolves.toBe('365天');
    await page.getByTestId('create-leave-submit').click();
    // Reason and times are valid by now, so what stops the request is the child's missing pupil
    // id.
    await page.getByText('请假人信息无效').waitFor();
    await shoot(page, 'leave-form-invalid-child');
  });

  it.each([
    ['a refusal', refusal('请假服务维护中'), '请假服务维护中'],
    ['no connection', offline, '连接服务器异常，请稍后再试！'],
  ])(
    'shows records that failed to load after %s as the error view with its text, and the rows after a retry',
    async (_edge, answer, text) => {
      await seedSession(app, PARENT);
      await app.open();
      const { page } = app;
      await page.route(/\/app\/leaveDetail\/getLeaveDetailPage\?/, answer, { times: 1 });
      await page.getByTestId('home-action-/leave-request').click();
      await expect.poll(() => page.getByTestId('error-view-message').textContent()).toBe(text);
      // A failed load must not look like a child without any records.
      await expect(page.getByTestId('leave-empty').count()).resolves.toBe(0);
      await shoot(page, 'leave-list-failed');
      await page.getByTestId('error-view-retry').click();
      await page.getByTestId('leave-card-8502').waitFor();
      await expect(page.getByTestId('error-view').count()).resolves.toBe(0);
    },
  );

  it('keeps the form clear of the service button at its first place', async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await openLeaveForm(page);
    await settle(page);
    const bubble = (await page.locator('.floating-button').boundingBox())!;
    for (const id of [
      'create-leave-add-proof',
      'create-leave-duration',
      'create-leave-type-2',
      'create-leave-end',
    ]) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // Only the horizontal edges are compared, whatever the height: a box at 20 with width 280
      // ends at 300 and passes if the button starts at 300 or later. The id labels a failure.
      expect(box.x + box.width, id).toBeLessThanOrEqual(bubble.x);
    }
  });
});
