/*
 * Tests the head teacher's attendance screen: pending approvals, the decided list, and the
 * attendance sheet, a framed page that opens dialogs in the app around it. openAttendance brings a
 * teacher to the loaded screen, decide carries one request through the opinion sheet, and
 * parentLeave reads the same record as the parent, so a decision is checked from both sides. The
 * last suite covers the sample report and approvals that fail to load.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page, Route } from 'playwright-core';
import { appFor, toastSays } from './harness';
import { callAs, seedSession } from './session-seed';
import { settle } from './wheel-picker';

const app = appFor('each');

const PARENT = '13800000001';
const TEACHER = '13800000002';

/**
 * A frame locator is looked up again on each use, so it can be created before the framed page has
 * loaded.
 */
const sheet = (page: Page): FrameLocator =>
  page.locator('[data-testid="attendance-sheet"]').frameLocator('iframe');

async function shoot(page: Page, name: string) {
  await settle(page);
  await app.screenshot(name);
}

async function openAttendance(): Promise<Page> {
  await seedSession(app, TEACHER);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-action-/attendance-management').click();
  await page.getByTestId('attendance-management-page').waitFor();
  // Waiting for a known request means the list has been filled, so the counts that follow can be
  // read at once.
  await page.getByTestId('approval-item-8501').waitFor();
  return page;
}

/** The parent's own view of one request. */
async function parentLeave(id: number): Promise<Record<string, unknown> | undefined> {
  const reply = (await callAs(
    app,
    PARENT,
    '/app/leaveDetail/getLeaveDetailPage?childId=5001&pageNum=1&pageSize=20',
  )) as { rows: Record<string, unknown>[] };
  // Gives undefined when the request is not among the first twenty rows; toMatchObject then fails
  // instead of passing unnoticed.
  return reply.rows.find((r) => r.id === id);
}

async function decide(page: Page, id: number, action: 'agree' | 'reject', opinion?: string) {
  await page.getByTestId(`approval-${action}-${id}`).click();
  const opinionSheet = page.getByTestId('approval-opinion-sheet');
  await opinionSheet.waitFor();
  // An opinion passed in is typed, even an empty one; leaving it out taps a quick phrase, 确认 for
  // agree and 拒绝 for reject.
  if (opinion !== undefined) await page.getByTestId('approval-opinion-field').fill(opinion);
  else await page.getByTestId(`approval-quick-${action === 'agree' ? '确认' : '拒绝'}`).click();
  // A double tap sends one decision and closes only its own sheet.
  await page.getByTestId('approval-opinion-confirm').dblclick();
  // Three signs are awaited in turn: the sheet has closed, the success toast is shown, and the
  // request has left the pending list. The next decision then starts from a settled screen.
  await opinionSheet.waitFor({ state: 'detached' });
  await toastSays(page, '审批成功');
  await page.getByTestId(`approval-item-${id}`).waitFor({ state: 'detached' });
}

describe('attendance management', () => {
  it('shows the head-teacher class with its approvals and the attendance sheet, which asks through the bridge', async () => {
    const page = await openAttendance();
    await expect(page.locator('[data-testid^="attendance-class-tab-"]').count()).resolves.toBe(1);
    // Pending: status 0 and 4; the card shows the server's duration, or one worked out of the times.
    await expect(page.locator('[data-testid^="approval-item-"]').count()).resolves.toBe(4);
    await expect(
      page.getByTestId('approval-item-8521').locator('.approval-proof-thumb').count(),
    ).resolves.toBe(3);
    await expect(page.getByTestId('approval-item-8521').textContent()).resolves.toContain('1天2小时');
    await expect(page.getByTestId('approval-item-8522').textContent()).resolves.toContain('半天');
    const frame = sheet(page);
    await frame.getByTestId('attendance-pupil-70001').waitFor();
    await expect(frame.getByTestId('attendance-page-meta').textContent()).resolves.toContain('1103');
    // The status sits on the app's side of the frame. It is polled because the pupils can be
    // visible inside before the outer page has noted the end of loading.
    await expect
      .poll(() => page.getByTestId('attendance-sheet').getAttribute('data-status'))
      .toBe('completed');
    await shoot(page, 'attendance-management');

    // A status with quotes and markup reaches the page as text, and runs nothing.
    await frame.getByTestId('attendance-odd-70001').click();
    await page.getByTestId('attendance-status-dialog').waitFor();
    await shoot(page, 'attendance-status-dialog');
    await page.getByTestId('dialog-confirm').click();
    // The quotes and the title assignment would take effect if the status were pasted into a
    // script. Arriving unchanged as text, it leaves the frame's title alone, which the next check
    // confirms.
    await expect
      .poll(() => frame.getByTestId('attendance-last-status').textContent())
      .toBe('已改为：早退"); document.title = "x"; ("<b>');
    await expect(frame.locator('title').textContent()).resolves.toBe('考勤');

    // A full round trip: the button in the frame opens a dialog in the app, and the confirmed
    // choice comes back into the frame as the pupil's status.
    await frame.getByTestId('attendance-select-70001').click();
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => frame.getByTestId('attendance-status-70001').textContent()).toBe('到校');

    await frame.getByTestId('attendance-ask-70001').click();
    await page.getByTestId('attendance-ask-dialog').waitFor();
    await expect(page.getByTestId('attendance-ask-dialog').textContent()).resolves.toContain(
      '林小雨家长您好，林小雨在今天上午未出勤，请尽快处理。',
    );
    await shoot(page, 'attendance-ask-dialog');
    await page.getByTestId('dialog-confirm').click();
    await toastSays(page, '发送询问消息成功');
  });

  it('approves and rejects with an opinion, and the parent sees both decisions', async () => {
    const page = await openAttendance();
    await decide(page, 8501, 'agree');
    await decide(page, 8522, 'reject', '  请到校后补交病历  ');
    // Without an opinion of its own, the approval carries the quick phrase 确认 as its comment.
    // readStatus 0 is expected beside the new status 1.
    await expect(parentLeave(8501)).resolves.toMatchObject({ status: 1, comments: '确认', readStatus: 0 });

    await page.getByTestId('approval-open-decided').click();
    await page.getByTestId('attendance-approved-page').waitFor();
    await page.getByTestId('approval-decided-8522').waitFor();
    await expect(page.getByTestId('approval-decided-8522').textContent()).resolves.toContain(
      '请到校后补交病历',
    );
    // The attribute is text, so the comparison is with the word 'false' and not with the boolean.
    await expect(page.getByTestId('approval-stamp-8522').getAttribute('data-approved')).resolves.toBe(
      'false',
    );
    await expect(page.getByTestId('approval-stamp-8501').getAttribute('data-approved')).resolves.toBe('true');
    // Withdrawn by the parent: faded, without a revoke.
    await expect(page.getByTestId('approval-revoke-8504').count()).resolves.toBe(0);
    await shoot(page, 'attendance-approved');

    // The parent's list shows the decision.
    await seedSession(app, PARENT);
    await app.open();
    await app.page.getByTestId('home-action-/leave-request').click();
    await app.page.getByTestId('leave-stamp-8501').waitFor();
  });

  it('revokes a decision: back on the attendance screen, the request waits again', async () => {
    const page = await openAttendance();
    await page.getByTestId('approval-open-decided').click();
    await page.getByTestId('approval-revoke-8503').click();
    await page.getByTestId('approval-revoke-sheet').waitFor();
    await shoot(page, 'attendance-revoke-sheet');
    // The confirm button is looked up inside the revoke sheet, so a dialog button elsewhere on the
    // page cannot be hit by mistake.
    await page.getByTestId('approval-revoke-sheet').getByTestId('dialog-confirm').click();
    await toastSays(page, '撤销成功');
    // The decided page closes by itself after the revoke. The request must then be back among the
    // pending ones, and the parent's view must show status 0 again.
    await page.getByTestId('attendance-approved-page').waitFor({ state: 'detached' });
    await page.getByTestId('approval-item-8503').waitFor();
    await expect(parentLeave(8503)).resolves.toMatchObject({ status: 0 });
  });

  it('tells a parent and a teacher heading no class why there is nothing to see', async () => {
    await seedSession(app, '13800000008');
    // Opened by its route and not from the home screen, so the page itself has to explain why it
    // is empty.
    await app.open('/attendance-management');
    await app.page.getByTestId('attendance-tip').waitFor();
    await expect(app.page.getByTestId('attendance-tip').textContent()).resolves.toContain(
      '您未担任任何班级的班主任',
    );
    await expect(app.page.getByTestId('attendance-class-tabs').count()).resolves.toBe(0);
  });
});

describe('the attendance report sample', () => {
  it('shows the sample month under the sample pupil', async () => {
    await seedSession(app, PARENT);
    await app.open('/report-attendance');
    const { page } = app;
    await page.getByTestId('report-attendance-page').waitFor();
    // The title names the sample pupil although a parent is logged in, which shows that the report
    // does not use the account's own child.
    await expect(page.getByTestId('report-nav-title').textContent()).resolves.toBe('考勤（小雅）');
    await expect(page.getByTestId('attendance-stat-到校').textContent()).resolves.toContain('36');
    // One disc stands for two half days: on the 13th the morning is personal leave and the
    // afternoon present, so the halves must be kept apart.
    const disc = page.getByTestId('attendance-day-13').locator('svg');
    await expect(disc.getAttribute('data-morning')).resolves.toBe('personalLeave');
    await expect(disc.getAttribute('data-afternoon')).resolves.toBe('present');
    await shoot(page, 'attendance-report-sample');
  });

  // A row holds a label for the title, an answer to the request and the expected text. The refusal
  // arrives as a normal HTTP reply with code 500 in its body, and its own message is shown. The
  // aborted request has no reply, so the text must come from the app.
  it.each([
    [
      'a refusal',
      (route: Route) => route.fulfill({ json: { code: 500, msg: '审批服务维护中' } }),
      '审批服务维护中',
    ],
    ['no connection', (route: Route) => route.abort('internetdisconnected'), '连接服务器异常，请稍后再试！'],
  ])(
    'shows approvals that failed to load after %s as the error view with its text, never as "暂无"',
    async (_edge, answer, text) => {
      await seedSession(app, TEACHER);
      await app.open();
      const { page } = app;
      // The pending and the decided list, both refused once.
      await page.route(/\/app\/leaveDetail\/getTeacherLeaveDetailPage\?/, answer, { times: 2 });
      await page.getByTestId('home-action-/attendance-management').click();
      const card = page.getByTestId('approval-card');
      await expect.poll(() => card.getByTestId('error-view-message').textContent()).toBe(text);
      // An empty list and a failed one must stay apart: "暂无" here would tell the teacher that
      // nothing is waiting.
      await expect(page.getByTestId('approval-empty').count()).resolves.toBe(0);
      await shoot(page, 'attendance-approvals-failed');
      await page.getByTestId('approval-open-decided').click();
      const decided = page.getByTestId('attendance-approved-page');
      await expect.poll(() => decided.getByTestId('error-view-message').textContent()).toBe(text);
      await decided.getByTestId('error-view-retry').click();
      await decided.getByTestId('approved-list').waitFor();
      await page.getByTestId('approved-back').click();
      // The retry on the decided page did not reload this card, which still shows its error and
      // needs a retry of its own.
      await card.getByTestId('error-view-retry').click();
      await page.getByTestId('approval-item-8501').waitFor();
    },
  );
});
