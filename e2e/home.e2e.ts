import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsSettled, appFor } from './harness';
import { seedSession } from './session-seed';

/**
 * A handle that passes each read on to the session of the running test. Read outside a test it
 * throws, so the helpers below use it only when called.
 */
const app = appFor('each');

const PARENT = '13800000001';
const TEACHER = '13800000002';

/** Paths of the API calls the page made, in order. */
function recordCalls(page: Page): string[] {
  // The returned array keeps growing as requests go out, so callers filter it again each time they
  // count. Query strings are kept, which is why the counts match on the start of the path.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(app.standin.apiUrl).origin) seen.push(url.pathname + url.search);
  });
  return seen;
}

async function openHome(phone: string): Promise<Page> {
  // Seeded before the app opens, so that its first load already runs for this user.
  await seedSession(app, phone);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('home-actions').waitFor();
  return page;
}

/** Screenshots of the whole tab, scrolled a screen at a time. */
async function shootScrolled(page: Page, name: string): Promise<void> {
  const scroller = page.getByTestId('tab-page-/home').getByTestId('custom-refresh-indicator');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // The height is measured once and walked in steps of one screen. With 1500 px of content and 600
  // px in view, the steps are 0, 600 and 1200, giving three shots; the browser stops the last
  // scroll at 900, so that shot overlaps the one before.
  for (let i = 0, top = 0; top < scrollHeight; i++, top += clientHeight) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(150);
    await app.screenshot(`home-${name}-${i + 1}`);
    if (top + clientHeight >= scrollHeight) break;
  }
  // Back to the top, so that the steps after the shots start from the place a user would see
  // first.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

describe('home tab', () => {
  it('shows every section to the demo parent, and a shortcut comes back with fresh badges', async () => {
    const calls = recordCalls(app.page);
    const page = await openHome(PARENT);
    // Redemption, growth, eye care and the five visible server banners.
    await expect
      .poll(() => page.locator('[data-testid^="home-banner-"][role="button"]').count())
      .toBeGreaterThanOrEqual(8);
    // These waits come first because the counts and texts below are read once, without a retry. A
    // zero read before the sections had loaded would prove nothing.
    await page.getByTestId('home-point-1').waitFor();
    await page.getByTestId('home-knowledge-1').waitFor();
    await page.getByTestId('home-weak-2').waitFor();
    await page.getByTestId('home-child-70001').waitFor();

    // Four unlabelled parent shortcuts with their badges.
    await expect(page.getByTestId('home-actions-teacher').count()).resolves.toBe(0);
    await expect(page.locator('.home-actions-label').count()).resolves.toBe(0);
    // The last is the unread comment on 林小雨.
    await expect(page.locator('[data-testid^="home-action-badge-"]').allTextContents()).resolves.toEqual([
      '7',
      '99+',
      '1',
    ]);
    // The badge sits outside the element with the test id, so the search climbs two levels before
    // looking for it.
    await expect(
      page.getByTestId('tab-/home').locator('..').locator('..').locator('.adm-badge-content').textContent(),
    ).resolves.toBe('99+');
    await expect(page.getByTestId('home-news-count').textContent()).resolves.toBe('12条新消息');
    // The two counts lie on either side of ten thousand: 9999 is written out, while the larger one
    // is shortened to 万 with one decimal.
    await expect(page.getByTestId('home-eye-count-1').textContent()).resolves.toBe('9999次');
    await expect(page.getByTestId('home-knowledge-browse-0').textContent()).resolves.toBe('1.1万人浏览');

    // Server markup keeps its formatting; nothing of it runs or loads.
    const news = page.getByTestId('home-news');
    await expect(news.locator('b').first().textContent()).resolves.toBe('明天');
    await expect(news.locator('img[src="x"], script').count()).resolves.toBe(0);
    await expect(page.getByTestId('home-vision-row').textContent()).resolves.toContain(
      '的左眼视力较上次筛查下降了0.1',
    );
    // The vision row turns by itself.
    await expect.poll(() => page.getByTestId('home-vision-row').textContent()).toContain('右眼视力');

    await shootScrolled(page, 'parent');

    // Counted just before leaving the tab, so the calls of the first load are not taken for the
    // refresh that the return must cause.
    const badgeCalls = () => calls.filter((p) => p.startsWith('/app/systemNotice/getNoticeNumV2')).length;
    const before = badgeCalls();
    await page.getByTestId('home-action-/leave-request').click();
    await page.getByTestId('leave-request-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-actions').waitFor();
    await expect.poll(badgeCalls).toBe(before + 1);
    // The list reaches back to the first load, so two calls mean that this notice was asked for
    // again after it.
    await expect
      .poll(() => calls.filter((p) => p.startsWith('/app/systemNotice/getVisionDownNotice')).length)
      .toBeGreaterThanOrEqual(2);
  });

  it('draws the points reminders and the eye-exercise cells to their measures', async () => {
    const page = await openHome(PARENT);
    await page.getByTestId('home-eye-3').waitFor();
    // Boxes measured while the page still slides in would give positions halfway.
    await animationsSettled(page);
    // Every reminder says what it is for; its pill keeps clear of the service button's column.
    const messages = await page.locator('.home-point-message').allTextContents();
    expect(messages).toHaveLength(2);
    for (const m of messages) expect(m.trim()).not.toBe('');
    const bubble = (await page.locator('.floating-icon').boundingBox())!;
    for (const i of [0, 1]) {
      const pill = (await page.getByTestId(`home-point-redeem-${i}`).boundingBox())!;
      expect(pill.x + pill.width).toBeLessThanOrEqual(bubble.x);
    }
    // Name 26, description 24 a line, count 20: a two-line description ends above the count.
    const cells = await page.locator('.home-eye-cell').evaluateAll((els) =>
      els.map((cell) => {
        const [name, description, count] = ['.home-eye-name', '.home-eye-description', '.home-eye-count'].map(
          (s) => cell.querySelector<HTMLElement>(s)!,
        );
        // Rounded, so that a fraction of a pixel in the computed line height does not fail the
        // exact comparison below.
        const lh = (e: HTMLElement) => Math.round(parseFloat(getComputedStyle(e).lineHeight));
        // `overlap` is the description's bottom minus the count's top, so zero or less means they
        // do not touch. `inside` is what remains below the count and must not be negative.
        // `clipped` allows half a pixel before calling text cut off.
        return {
          heights: [cell.getBoundingClientRect().height, lh(name), lh(description), lh(count)],
          clipped: description.scrollHeight > description.clientHeight + 0.5,
          overlap: description.getBoundingClientRect().bottom - count.getBoundingClientRect().top,
          inside: cell.getBoundingClientRect().bottom - count.getBoundingClientRect().bottom,
        };
      }),
    );
    for (const cell of cells) {
      // A name, two description lines and a count take 26 + 2 × 24 + 20 = 94 of the 102 pixels,
      // which leaves 8 to spare.
      expect(cell.heights).toEqual([102, 26, 24, 20]);
      expect(cell.overlap).toBeLessThanOrEqual(0);
      expect(cell.inside).toBeGreaterThanOrEqual(0);
    }
    // "晶体调节操" has a description of two lines, shown whole.
    expect(cells[2].clipped).toBe(false);
  });

  it('opens only web links of the server banners', async () => {
    const page = await openHome(PARENT);
    const banner = (i: number) => page.getByTestId(`home-banner-api-${i}`).first();
    // Pages 3.. are the server banners; the second (no title, "javascript:") is refused.
    await banner(4).waitFor();
    // The event goes straight to the element, without the checks a real click makes, so the banner
    // need not be the one in view.
    await banner(4).dispatchEvent('click');
    await page.getByText('活动暂未开放').waitFor();
    await app.screenshot('home-parent-banner-refused');
    // Index 6 is the fourth server banner; its link is accepted and opens inside the app.
    await banner(6).dispatchEvent('click');
    await page.getByTestId('agreement-page').waitFor();
  });

  it('shows the demo teacher the labelled teacher row above the parent row', async () => {
    const page = await openHome(TEACHER);
    await page.getByTestId('home-actions-teacher').waitFor();
    // Texts come in document order, so this also proves that the teacher row stands above the
    // parent row.
    await expect(page.locator('.home-actions-label').allTextContents()).resolves.toEqual([
      '我是\n老师',
      '我是\n家长',
    ]);
    await expect(page.getByTestId('home-actions-teacher').locator('.home-action').count()).resolves.toBe(7);
    await expect(page.locator('[data-testid^="home-action-badge-"]').allTextContents()).resolves.toEqual([
      '3',
      '99+',
      '2',
    ]);
    await page.getByTestId('home-teaching-banner').waitFor();
    await expect(page.getByTestId('home-child-70001').count()).resolves.toBe(0);
    await shootScrolled(page, 'teacher');

    await page.getByTestId('home-action-/class-call').click();
    await page.getByTestId('class-call-page').waitFor();
  });

  it('shows the stored copies when the content requests fail', async () => {
    let page = await openHome(PARENT);
    // The sections must have loaded once from the server, otherwise there would be no stored copy
    // to fall back on.
    await page.getByTestId('home-knowledge-1').waitFor();
    await page.getByTestId('home-eye-3').waitFor();
    // Offline from now on for the videos and articles.
    await page.route(/\/(xm\/eyeExerciseVideo|app\/article)\//, (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    // The reload clears what the app holds in memory but keeps browser storage, and the route set
    // above stays in force.
    await page.reload();
    page = app.page;
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-knowledge-1').waitFor();
    await page.getByTestId('home-eye-3').waitFor();
    await page.getByTestId('home-weak-2').waitFor();
  });
});
