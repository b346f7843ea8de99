import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor } from './harness';
import { callAs, seedSession } from './session-seed';
import { pickOnWheel } from './wheel-picker';

// One stand-in for the file: the parent reads what the teacher wrote.
const app = appFor('all');

const TEACHER = '13800000002';
const PARENT = '13800000001';
/**
 * This pupil sits in the teacher's class 1103 and is also the parent's child, which is what lets
 * one account read what the other wrote.
 */
const PUPIL = '70001';

/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

/**
 * Looks for the back button inside the named page only. Another page's bar may be in the document
 * too, and a click on a locator with several matches fails.
 */
const back = (page: Page, testId: string) => page.getByTestId(testId).locator('.adm-nav-bar-back').click();

/**
 * Sends one comment through the form. It must start on the class list with the pupil's row in view
 * and ends there again, so calls can follow each other. Type 0 adds the shells and type 1 takes
 * them away; `shells` is the text as the wheel shows it.
 */
async function comment(page: Page, type: 0 | 1, text: string, shells: string) {
  await page.getByTestId(`review-student-${PUPIL}`).click();
  await page.getByTestId('student-comment-form-page').waitFor();
  await page.getByTestId(`comment-type-${type}`).click();
  await page.getByTestId('comment-content').fill(text);
  await page.getByTestId('comment-shells').click();
  await pickOnWheel(page, shells);
  // The picked number has to reach the form before the submit, or the comment could go out with
  // the former value.
  await expect.poll(() => page.getByTestId('comment-shells').textContent()).toBe(shells);
  await page.getByTestId('comment-submit').click();
  await page.getByTestId('student-comment-form-page').waitFor({ state: 'detached' });
}

/**
 * textContent() waits for the element but not for a certain value, so after a comment the callers
 * poll this until the new total is there.
 */
const shellsOf = (page: Page) => page.getByTestId(`review-shells-${PUPIL}`).textContent();

async function unreadOnHome(): Promise<number> {
  const reply = (await callAs(app, PARENT, '/app/systemNotice/getNoticeNumV2')) as {
    data: { studentCommentNum: number };
  };
  return reply.data.studentCommentNum;
}

describe('comments on pupils', () => {
  it('a teacher sorts the class, comments with and against shells and reads the records', async () => {
    await seedSession(app, TEACHER);
    await app.open();
    const { page } = app;
    // Without a child of its own the parent shortcut shows the samples.
    await page.getByTestId('home-action-/student-comments').click();
    await page.getByTestId('comments-samples').waitFor();
    await expect(page.getByTestId('comment-meta-1-shells').textContent()).resolves.toBe('-1');
    await shoot(page, 'student-comments-samples');
    await back(page, 'student-comments-page');
    await page.getByTestId('student-comments-page').waitFor({ state: 'detached' });

    await page.getByTestId('home-action-/student-review').click();
    await page.getByTestId('student-review-page').waitFor();

    // The second class: odd rows, letters and the shell sort.
    await page.getByTestId('review-class-tab-1104').click();
    await page.getByTestId('review-student-70016').waitFor();
    // The text of the letter strip is its entries joined without a separator, so one string checks
    // both the letters and their order.
    await expect(page.getByTestId('review-letters').textContent()).resolves.toBe('ALWYZ');
    await expect(page.getByTestId('review-student-70013').textContent()).resolves.toContain('学生70013');
    await page.getByTestId('review-sort-switch').click();
    await page.getByTestId('review-sort-menu').waitFor();
    await shoot(page, 'student-review-sort-menu');
    await page.getByTestId('review-sort-1').click();
    await expect(page.getByTestId('review-sort-label').textContent()).resolves.toBe('贝壳数排序');
    // The prefix matches each pupil's row, and matches come in document order, so the first one is
    // the top row after the sort.
    await expect(
      page.locator('[data-testid^="review-student-"]').first().getAttribute('data-testid'),
    ).resolves.toBe('review-student-70011');
    await shoot(page, 'student-review-by-shells');

    await page.getByTestId('review-class-tab-1103').click();
    await page.getByTestId(`review-student-${PUPIL}`).waitFor();
    await expect(shellsOf(page)).resolves.toBe('贝壳数：1个');

    // The text counts what the eye sees: a toned emoji is one character.
    await page.getByTestId(`review-student-${PUPIL}`).click();
    await page.getByTestId('student-comment-form-page').waitFor();
    await page.getByTestId('comment-content').fill('认真听讲👍🏽很棒继续保持加油');
    // 13 visible characters went in: 4, the emoji, then 8. Ten remain, so the text ends after 保.
    // Counted in UTF-16 units the emoji alone would take 4, and a cut at 10 would already end
    // after 很棒.
    await expect(page.getByTestId('comment-content').inputValue()).resolves.toBe('认真听讲👍🏽很棒继续保');
    await expect(page.getByTestId('comment-content-count').textContent()).resolves.toBe('10/10');
    await page.getByTestId('comment-tag-举手积极').click();
    // A tag replaces the typed text. Appended to the ten characters it would have gone past the
    // limit.
    await expect(page.getByTestId('comment-content').inputValue()).resolves.toBe('举手积极');
    await shoot(page, 'student-comment-form');
    // Left without a submit, so the draft must not count: the totals below still start from 1.
    await back(page, 'student-comment-form-page');
    await page.getByTestId('student-comment-form-page').waitFor({ state: 'detached' });

    await comment(page, 0, '举手积极', '5');
    // 1 shell before, plus 5.
    await expect.poll(() => shellsOf(page)).toBe('贝壳数：6个');
    await comment(page, 1, '上课说话', '2');
    // 6 shells, less 2. Polled because the row may be redrawn only after the form has gone.
    await expect.poll(() => shellsOf(page)).toBe('贝壳数：4个');

    await page.getByTestId(`review-student-${PUPIL}`).click();
    await page.getByTestId('comment-open-record').click();
    await page.getByTestId('student-comment-record-page').waitFor();
    await page.getByTestId('record-list').waitFor();
    await expect(page.getByTestId('record-band').textContent()).resolves.toBe('林小雨本学年成长贝壳： 4个');
    // The later comment comes first, so -2 has index 0 and +5 index 1.
    await expect(page.getByTestId('record-meta-0-shells').textContent()).resolves.toBe('-2');
    await expect(page.getByTestId('record-meta-1-shells').textContent()).resolves.toBe('+5');
    await shoot(page, 'student-comment-record');
  });

  it('the parent opens the unread comments, which are read on return home', async () => {
    // The two comments sent in the test before, and one that was unread already.
    expect(await unreadOnHome()).toBe(3);
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    const badge = page.getByTestId('home-action-badge-/student-comments');
    await expect.poll(() => badge.textContent()).toBe('3');
    await page.getByTestId('home-action-/student-comments').click();
    await page.getByTestId('student-comments-page').waitFor();
    await page.getByTestId('comments-list').waitFor();
    await expect(page.getByTestId('comments-shell-total').textContent()).resolves.toBe('本学年成长贝壳：4个');
    await expect(page.getByTestId('comment-meta-0-shells').textContent()).resolves.toBe('-2');
    await expect(page.getByTestId('comment-meta-1-shells').textContent()).resolves.toBe('+5');
    await page.getByTestId('comment-unread-0').waitFor();
    await shoot(page, 'student-comments-parent');

    await back(page, 'student-comments-page');
    await page.getByTestId('student-comments-page').waitFor({ state: 'detached' });
    await badge.waitFor({ state: 'detached' });
    expect(await unreadOnHome()).toBe(0);
  });

  it('a parent of two children meets the one with unread comments first, and only those are read', async () => {
    await seedSession(app, '13800000006');
    await app.open();
    const { page } = app;
    await page.getByTestId('home-action-/student-comments').click();
    await page.getByTestId('comments-list').waitFor();
    // No tab was tapped: the page itself chose the second child.
    await expect(page.getByTestId('topbar-tab-1').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByTestId('comment-card-0').textContent()).resolves.toContain('按时完成值日');
    // Of 105 unread, the 20 shown are read; the tab counts the rest.
    const tabBadge = page.getByTestId('topbar-tab-1').getByTestId('topbar-badge');
    await expect.poll(() => tabBadge.textContent()).toBe('85');
    await expect(page.getByTestId('topbar-tab-0').getByTestId('topbar-badge').count()).resolves.toBe(0);
    await shoot(page, 'student-comments-two-children');
  });

  // Each row gives the test name, the account, the home action, the call to fail and the test id
  // of the list expected after the retry.
  it.each([
    ['点评学生', TEACHER, '/student-review', '**/app/classCall/getClassByTeacherId', 'review-list'],
    [
      '查看点评',
      PARENT,
      '/student-comments',
      '**/app/studentCommentDetail/getCommentByStudentId?*',
      'comments-list',
    ],
  ])(
    '%s: a failed load is the error view with the server’s message, and a retry shows the rows',
    async (_name, phone, action, call, rows) => {
      const { page } = app;
      await seedSession(app, phone);
      // The reply goes out with HTTP status 200, the default of fulfill(), so only the code in the
      // body marks the failure.
      const fail = (route: import('playwright-core').Route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 500, msg: '服务维护中' }),
        });
      // Set before open(), so that the very first load meets the failure.
      await page.route(call, fail);
      await app.open();
      await page.getByTestId(`home-action-${action}`).click();
      await expect(page.getByTestId('error-view-message').textContent()).resolves.toBe('服务维护中');
      // A failed load must not pass for an empty list.
      await expect(page.getByText('暂无').count()).resolves.toBe(0);
      await shoot(page, `load-error${action.replace('/', '-')}`);
      await page.unroute(call, fail);
      await page.getByTestId('error-view-retry').click();
      await page.getByTestId(rows).waitFor();
    },
  );
});
