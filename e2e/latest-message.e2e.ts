/*
 * Drives the message centre in a browser page and checks what it lists, where its links lead and
 * which API calls go out. Tests that need the page enter through openCentre, which seeds the
 * session before opening the app and returns once the page, and by default its first card, is
 * there. The list loads further cards as it is scrolled, so steps on a later card go through
 * loadUntil first. Plain count() and isVisible() read the page once; values that settle later are
 * wrapped in expect.poll.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor } from './harness';
import { callAs, seedSession } from './session-seed';

const app = appFor('each');

/** Paths of the API calls the page made, in order. */
function recordCalls(page: Page): string[] {
  // The caller holds this same array while the listener keeps adding to it, so a poll on it also
  // sees requests made after the return.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the path is kept, so /app/systemNotice/list?pageNum=1 is stored without its query and
    // can be compared with a plain string.
    if (url.origin === new URL(app.standin.apiUrl).origin) seen.push(url.pathname);
  });
  return seen;
}

/**
 * Pass null for an account whose list has no lm01. Passing undefined would bring the default back
 * and wait for that card until the timeout.
 */
async function openCentre(phone = '13800000001', firstCard: string | null = 'lm01'): Promise<Page> {
  await seedSession(app, phone);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-news-header').click();
  await page.getByTestId('latest-message-page').waitFor();
  if (firstCard) await page.getByTestId(`lm-card-${firstCard}`).waitFor();
  return page;
}

/**
 * Counts the marks in the document at this moment, so the number also depends on how many cards
 * are loaded.
 */
const unread = (page: Page) => page.locator('[data-testid^="lm-unread-"]').count();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Scrolls the list to its end until the card is loaded (it may be on a later page). */
async function loadUntil(page: Page, id: string): Promise<void> {
  const scroll = page.getByTestId('refresh-widget-scroll');
  // The count is checked before each scroll, so a card already loaded costs nothing. After eight
  // scrolls, about 2.4 seconds of pauses, the loop ends without an error, and a card still missing
  // shows up in the caller's next step.
  for (let i = 0; i < 8 && (await page.getByTestId(`lm-card-${id}`).count()) === 0; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
}

/** Taps a message's link, checks where it went, and comes back to the centre. */
async function openAndReturn(page: Page, id: string, expected: RegExp): Promise<void> {
  const action = page.getByTestId(`lm-action-${id}`);
  await loadUntil(page, id);
  await action.scrollIntoViewIfNeeded();
  await action.click();
  // The hash is decoded so that a pattern can name a route's arguments in plain text, as the one
  // for lm18 does with detailId and type.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toMatch(expected);
  await page.goBack();
  await page.getByTestId('latest-message-page').waitFor();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/latest-message$/);
}

describe('latest-message centre', () => {
  it('lists every kind with warnings above, pages on, and nothing of the server markup runs', async () => {
    const page = await openCentre();
    await page.getByTestId('lm-bar-other').waitFor();
    await app.screenshot('latest-message-1');
    const scroll = page.getByTestId('refresh-widget-scroll');
    for (let i = 0; i < 6; i++) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await page.getByTestId('lm-card-lm31').waitFor();
    // count() does not wait, so the wait for lm31 has to come first.
    expect(await page.locator('[data-testid^="lm-card-"]').count()).toBe(34);
    // Neither trace of message markup turned live may exist: a `hit` value set on window, or an
    // image with source x inside a card.
    expect(await page.evaluate(() => (window as { hit?: unknown }).hit)).toBeUndefined();
    expect(await page.locator('.lm-card img[src="x"]').count()).toBe(0);
    await page.getByTestId('lm-feedback').scrollIntoViewIfNeeded();
    await app.screenshot('latest-message-feedback');
  });

  it('opens each kind by its table, and coming back the unread count has dropped', async () => {
    // Listening starts before the app opens because past requests are not replayed, and the counts
    // below cover the whole visit.
    const calls = recordCalls(app.page);
    const page = await openCentre();
    const before = await unread(page);
    await openAndReturn(page, 'lm05', /parent-notice-detail/);
    await openAndReturn(page, 'lm07', /parent-notice-detail/);
    await openAndReturn(page, 'lm08', /parent-notice-detail/);
    await openAndReturn(page, 'lm09', /parent-assignment-detail/);
    await openAndReturn(page, 'lm10', /student-comments/);
    await openAndReturn(page, 'lm11', /attendance-management/);
    await openAndReturn(page, 'lm12', /leave-request/);
    await openAndReturn(page, 'lm17', /bindChild/);
    await openAndReturn(page, 'lm18', /sharedMember\?detailId=9301&type=29111/);
    await openAndReturn(page, 'lm26', /pointsRedemption/);
    await openAndReturn(page, 'lm27', /training-video/);
    // A school notice without its record opens nothing.
    await page.getByTestId('lm-action-lm06').click();
    await page.getByText('通知不存在').waitFor();
    expect(await unread(page)).toBeLessThan(before);

    // An unknown kind has no link to tap.
    await loadUntil(page, 'lm30');
    expect(await page.getByTestId('lm-action-lm30').count()).toBe(0);

    // Leaving reports what was seen, and the home badges are asked again.
    await back(page);
    await page.getByTestId('home-page').waitFor();
    // More than ten means at least eleven, as many as the links followed with openAndReturn above.
    // It counts calls, not which message each was for.
    await expect
      .poll(() => calls.filter((c) => c === '/app/systemNotice/readStatus').length)
      .toBeGreaterThan(10);
    // One call is not enough here, so the request from a first load of the home cannot satisfy
    // this alone.
    await expect
      .poll(() => calls.filter((c) => c === '/app/systemNotice/getNoticeNumV2').length)
      .toBeGreaterThan(1);
    await page.getByTestId('home-news-header').click();
    await page.getByTestId('lm-card-lm01').waitFor();
    // The drop must be more than five: with 20 unread before, 14 passes and 15 does not.
    await expect.poll(() => unread(page)).toBeLessThan(before - 5);
    await app.screenshot('latest-message-after');
  });

  it("opens a reply reminder on its notice, and a near-work message on the shell's report tab", async () => {
    const page = await openCentre();
    await loadUntil(page, 'lm07');
    await page.getByTestId('lm-action-lm07').click();
    await page.getByTestId('parent-notice-detail-page').waitFor();
    await expect(page.getByText('加载通知详情失败').count()).resolves.toBe(0);
    await page.goBack();
    await page.getByTestId('latest-message-page').waitFor();

    await loadUntil(page, 'lm16');
    await page.getByTestId('lm-action-lm16').click();
    await page.getByTestId('report-page').waitFor();
    // The report shows as a tab of the shell, so the hash stays at the root and the tab bar
    // remains visible.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
    await expect(page.getByTestId('tab-page-/report').isVisible()).resolves.toBe(true);
    await expect(page.locator('.app-tab-bar').isVisible()).resolves.toBe(true);
  });

  it("lists only the messages of the user's own children", async () => {
    const mine = (await callAs(app, '13800000003', '/app/systemNotice/list?pageNum=1&pageSize=50')) as {
      rows: { childName: string }[];
    };
    expect(mine.rows.filter((r) => r.childName === '林小雨')).toEqual([]);
    const parent = (await callAs(app, '13800000001', '/app/systemNotice/list?pageNum=1&pageSize=50')) as {
      rows: unknown[];
    };
    // The filter above would also be empty for an empty reply, so the same query must return rows
    // for another parent.
    expect(parent.rows.length).toBeGreaterThan(0);
  });

  it('shows the warning bars by group, the dialog, and leads to the questionnaire', async () => {
    // The parent of two other children: none of 林小雨's messages, only the warnings.
    const page = await openCentre('13800000005', null);
    await page.getByTestId('lm-bar-corrected').waitFor();
    await page.getByTestId('lm-bar-other').waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('latest-message-bars');
    await page.getByTestId('lm-bar-help-naked').click();
    await page.getByTestId('custom-tip-alert').waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('latest-message-help');
    await page.getByTestId('custom-tip-alert').getByRole('button').click();
    await page.getByTestId('lm-bar-naked').click();
    await page.getByTestId('vision-warning-dialog').waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('latest-message-warning');
    await page.getByTestId('vision-warning-action').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/questionnaire|reportDetail/);
  });
});
