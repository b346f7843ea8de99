/*
 * Walks a parent through the growth centre: points, levels, the daily quiz task and its reward,
 * then the same centre opened from another child's card. Each test gets its own app through
 * `appFor`, with the server's clock and data put back first, so the exact numbers expected here
 * hold. The shared helpers read `app` when they are called, not when they are defined. The quiz
 * test is one long chain in which each screen depends on the answers given before it, so steps
 * cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, underFloatingButton } from './harness';
import { childPoints, openShellAs } from './session-seed';

// The stand-in's points live in its process: each test starts from the demo
// data, on a clock far from midnight (a task's daily count starts again then).
const app = appFor('each', async (a) => {
  // The clock is set before the reset, so anything the reset dates by the server's time falls on
  // this day.
  await a.api('/__standin/clock', { now: '2026-03-10 10:00:00' });
  await a.api('/__standin/reset', {});
});

const PARENT = '13800000021';

/** Lets a page or a layer finish sliding in before a screenshot. */
async function shoot(page: Page, name: string) {
  // A fixed pause is enough here because only the picture depends on it; the assertions do their
  // own waiting.
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

const pointsOf = (studentId: number) => childPoints(app, PARENT, studentId);

/** Each badge's box and numeral: "width×height/font-size". */
const badgeSizes = (page: Page) =>
  page.locator('.growth-badge-box').evaluateAll((boxes) =>
    boxes.map((box) => {
      // Rounding drops fractions of a pixel from the layout: a box of 123.8 by 124.2 with a 52px
      // numeral gives `124×124/52px`. A badge box without a numeral throws instead of being
      // skipped.
      const { width, height } = box.getBoundingClientRect();
      const size = getComputedStyle(box.querySelector('.growth-badge-number')!).fontSize;
      return `${Math.round(width)}×${Math.round(height)}/${size}`;
    }),
  );

/**
 * The anchored pattern takes `growth-task-3` but not the button `growth-task-go-3`. The name
 * filter matches part of the text. As a locator it searches again on each use, so it still finds
 * the row after the centre has reloaded.
 */
const taskRow = (page: Page, name: string) => page.getByTestId(/^growth-task-\d+$/).filter({ hasText: name });

describe('growth centre and eye quiz', () => {
  it('opens from the personal tab, scrolls to the level and does the quiz task once', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-growthCenter').click();
    await page.getByTestId('growth-center-page').waitFor();
    const first = page.getByTestId('member-swiper-card-0');
    await first.getByTestId('growth-member-0').waitFor();
    await expect(first.getByTestId('growth-points-0-value').textContent()).resolves.toBe('1280');
    await expect(first.getByTestId('growth-expire-0').textContent()).resolves.toBe('本月即将过期积分15分');
    await expect(page.getByTestId('growth-days').textContent()).resolves.toBe('昨日积分+3， 今日积分+1');
    // Level 7 of 8 is current: the track has scrolled it into view.
    const current = page.getByTestId('growth-level-7');
    // Both checks poll, since the current mark and the scrolling may come after the card is drawn.
    // An offset above zero proves only that the track has moved.
    await expect.poll(() => current.getAttribute('data-current')).toBe('true');
    await expect
      .poll(() => page.getByTestId('growth-level-track').evaluate((el) => el.scrollLeft))
      .toBeGreaterThan(0);
    await expect(page.getByText('系统启用奖励').count()).resolves.toBe(0);
    // Comparing the whole list checks three things at once: there are eight badges, they stand in
    // level order, and only the seventh has the large size.
    await expect(badgeSizes(page)).resolves.toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((level) => (level === 7 ? '124×124/52px' : '86×86/42px')),
    );
    // The service button at its first place covers no task's "去完成".
    await page.getByTestId('floating-1').waitFor();
    // This count comes first because the empty overlap list below would also result from a page
    // with no such buttons.
    await expect(page.getByTestId(/^growth-task-go-\d+$/).count()).resolves.toBeGreaterThan(0);
    await expect(underFloatingButton(page, '[data-testid^="growth-task-go-"]')).resolves.toEqual([]);
    await shoot(page, 'growth-center');

    // The balance is taken before the quiz, so the later checks test a gain of exactly 1 and not a
    // fixed total.
    const before = await pointsOf(70401);
    const quiz = taskRow(page, '完成一次护眼知识测验');
    await quiz.getByRole('button', { name: '去完成' }).click();
    await page.getByTestId('quiz-answering').waitFor();
    await expect(page.getByTestId('quiz-progress').textContent()).resolves.toBe('1/4');
    // The next button stays disabled until an option is chosen, so each question below is answered
    // before moving on.
    await expect(page.getByTestId('quiz-next').isDisabled()).resolves.toBe(true);
    // The first answer is wrong, the rest right; the empty option of question 2 leaves a gap.
    await page.getByTestId('quiz-option-A').click();
    await page.getByTestId('quiz-next').click();
    await expect(
      page
        .locator('[data-testid^="quiz-option-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ).resolves.toEqual(['quiz-option-A', 'quiz-option-C', 'quiz-option-D']);
    await page.getByTestId('quiz-option-C').click();
    await shoot(page, 'eye-quiz-question');
    await page.getByTestId('quiz-next').click();
    // Question 3 gets two clicks, C and then A, before moving on, and question 4 gets A. With only
    // question 1 wrong, three of four are right, which gives the 75 expected below.
    await page.getByTestId('quiz-option-C').click();
    await page.getByTestId('quiz-option-A').click();
    await page.getByTestId('quiz-next').click();
    await page.getByTestId('quiz-option-A').click();
    await page.getByTestId('quiz-next').click();
    await page.getByTestId('quiz-submit-confirm').waitFor();
    await page.getByTestId('quiz-submit-ok').click();
    await page.getByTestId('quiz-result').waitFor();
    await expect(page.getByTestId('quiz-score').textContent()).resolves.toBe('得分：75分');
    await expect(page.getByTestId('quiz-points').textContent()).resolves.toBe('获得积分：1分');
    await shoot(page, 'eye-quiz-result');
    await page.getByTestId('quiz-open-review').click();
    await page.getByTestId('quiz-review').waitFor();
    // The review opens on question 1, where A was chosen and B is correct, so A must carry the
    // `wrong` class.
    await expect(page.getByTestId('quiz-review-option-A').getAttribute('class')).resolves.toContain('wrong');
    await expect(page.getByTestId('quiz-review-answer').textContent()).resolves.toBe('正确答案: B');
    await shoot(page, 'eye-quiz-review');
    await page.getByTestId('quiz-review-end').click();
    await page.getByTestId('quiz-result-close').click();
    // The fixed pupil's quiz closes itself; the centre has reloaded.
    await page.getByTestId('eye-quiz-page').waitFor({ state: 'detached' });
    // The card catches up after the quiz closes, so its text is polled. From 1280 it has to reach
    // `1281`; `String` is needed because the page gives text. The balance is then read again apart
    // from the card.
    await expect
      .poll(() => first.getByTestId('growth-points-0-value').textContent())
      .toBe(String(before + 1));
    expect(await pointsOf(70401)).toBe(before + 1);
    // Today's second quiz was the last that pays: the task has no button now.
    await expect.poll(() => quiz.getByRole('button', { name: '去完成' }).count()).toBe(0);
    await shoot(page, 'growth-center-after-quiz');
  });

  it('from the home tab opens on the tapped child', async () => {
    const { page } = app;
    await openShellAs(app, PARENT);
    await page.getByTestId('home-child-70402').click();
    await page.getByTestId('growth-center-page').waitFor();
    // Polled because the page can be present before the tapped child's figures are. Once they
    // show, the level can be read a single time.
    await expect.poll(() => page.getByTestId('growth-days').textContent()).toBe('昨日积分+0， 今日积分+0');
    await expect(page.getByTestId('growth-level-1').getAttribute('data-current')).resolves.toBe('true');
    await shoot(page, 'growth-center-second-child');
  });
});
