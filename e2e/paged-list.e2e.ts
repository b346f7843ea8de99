import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STEP_TIMEOUT } from './browser';
import { startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

let app: AppSession;
beforeAll(async () => {
  app = await startApp();
  await app.open();
  // A slow first page, so the start-up spinner can be seen.
  await app.api('/__standin/gallery/paged', { delayMs: 1500 });
  // offAll's promise settles only when the page leaves; do not wait for it.
  await app.page.evaluate(() => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/paged'));
  await app.page.getByTestId('paged-gallery').waitFor();
});
afterAll(async () => {
  await app?.close();
});

const rows = (page: Page) => page.getByTestId('paged-row');

async function waitForRows(page: Page, count: number, timeout = STEP_TIMEOUT): Promise<void> {
  // Waits for the exact count, not a minimum, so it also serves for a refresh, where the rows drop
  // from 45 to 20.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="paged-row"]').length === n,
    count,
    { timeout },
  );
}

/** Scrolls the list's own scroll view to its end. */
async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  await page.getByTestId(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Scrolls to the end until the list holds `count` rows: a scroll that lands
 * while the previous page is still being drawn starts no load, so a user
 * scrolls again.
 */
async function scrollUntilRows(page: Page, scroller: string, count: number): Promise<void> {
  // Each round gives the rows one second. The error of a failed round is thrown on only once the
  // deadline has passed, so the last round may end slightly after it.
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    await scrollToEnd(page, scroller);
    try {
      await waitForRows(page, count, 1_000);
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
  }
}

/** A finger dragging down from near the top of `testId`, as on a phone; the pull resists more the further it goes. */
async function pullDown(page: Page, testId: string, distance = 260): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the scroller must be on screen
  // before the call.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // The touches are sent through Chromium's DevTools protocol, so this helper works in that
  // browser family only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even steps make a drag rather than a jump: with 260 px the finger moves about 21.7 px a
  // step and ends at the full distance.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The first row's text is the same after each reload, so this attribute is what tells a fresh
 * listing from the old one.
 */
const listingOfFirstRow = (page: Page) => rows(page).first().getAttribute('data-refresh');

describe('paged list with pull-to-refresh, in chromium', () => {
  it('shows the start-up spinner, then page 1 from a refresh', async () => {
    const { page } = app;
    const starting = page.getByTestId('refresh-widget-starting');
    await starting.waitFor();
    await expect(starting.getByTestId('loading-view-text').textContent()).resolves.toBe('加载中...');
    await app.screenshot('paged-starting');
    // Shortens the 1500 ms delay from the set-up, which was needed only to catch the spinner.
    await app.api('/__standin/gallery/paged', { delayMs: 300 });
    await waitForRows(page, 20);
    await expect(starting.count()).resolves.toBe(0);
    await expect(rows(page).first().textContent()).resolves.toBe('第 1 条');
    await app.screenshot('paged-first-page');
  });

  it('loads the following pages while rows are missing, and no footer once all 45 are in', async () => {
    const { page } = app;
    await scrollToEnd(page, 'refresh-widget-scroll');
    await waitForRows(page, 40);
    // `nth` counts from 0, so index 20 is the first row of page 2, which shows that it was
    // appended without a gap or repeat.
    await expect(rows(page).nth(20).textContent()).resolves.toBe('第 21 条');
    await scrollToEnd(page, 'refresh-widget-scroll');
    await waitForRows(page, 45);
    await expect(page.locator('.adm-infinite-scroll').count()).resolves.toBe(0);
  });

  it('a pull down reloads from page 1', async () => {
    const { page } = app;
    // The drag has to start with the list at its top, where it pulls the header instead of
    // scrolling the rows.
    await page.getByTestId('refresh-widget-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const before = await listingOfFirstRow(page);
    await pullDown(page, 'refresh-widget-scroll');
    await waitForRows(page, 20);
    await expect.poll(() => listingOfFirstRow(page)).not.toBe(before);
  });

  it('a failed page keeps its rows and the retry asks for that same page', async () => {
    const { page } = app;
    // One failure only: the next request fails and the retry after it gets through.
    await app.api('/__standin/gallery/paged', { failNext: 1 });
    await scrollToEnd(page, 'refresh-widget-scroll');
    await page.getByText('加载失败').waitFor();
    await expect(rows(page).count()).resolves.toBe(20);
    await app.screenshot('paged-load-failed');
    await page.getByText('重新加载').click();
    await waitForRows(page, 40);
    // Row 21 following row 20 shows that the retry asked for page 2 again; had the page number
    // moved on, page 3 would stand here.
    await expect(rows(page).nth(20).textContent()).resolves.toBe('第 21 条');
  });

  it('a failed refresh shows the error block above the rows it still has, and its retry reloads', async () => {
    const { page } = app;
    await page.getByTestId('refresh-widget-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await app.api('/__standin/gallery/paged', { failNext: 1 });
    await pullDown(page, 'refresh-widget-scroll');
    await page.getByTestId('refresh-widget-error').waitFor();
    await expect(page.getByTestId('error-view-message').textContent()).resolves.toBe(
      '网关错误，请稍后重试！',
    );
    // The 40 rows from the previous test must survive the failed refresh; the reload that succeeds
    // then replaces them with the first 20.
    await expect(rows(page).count()).resolves.toBe(40);
    await app.screenshot('paged-refresh-failed');
    await page.getByTestId('error-view-retry').click();
    await waitForRows(page, 20);
    await expect(page.getByTestId('refresh-widget-error').count()).resolves.toBe(0);
  });
});

describe('refresh indicator around a self-loading list, in chromium', () => {
  it('shows "没有更多了" only after loads that added rows, and a refresh clears it', async () => {
    const { page } = app;
    await page.getByTestId('tab-indicator').click();
    await waitForRows(page, 20);
    await expect(page.getByText('没有更多了').count()).resolves.toBe(0);
    await scrollUntilRows(page, 'custom-refresh-indicator', 40);
    await scrollUntilRows(page, 'custom-refresh-indicator', 45);
    // With all 45 rows in, one more scroll to the end brings the footer into view.
    await scrollToEnd(page, 'custom-refresh-indicator');
    const footer = page.getByText('没有更多了');
    await footer.waitFor();
    await expect(footer.isVisible()).resolves.toBe(true);
    await app.screenshot('indicator-no-more');

    await page.getByTestId('custom-refresh-indicator').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, 'custom-refresh-indicator', 420);
    await page.waitForFunction(() => !document.body.textContent?.includes('没有更多了'));
    await waitForRows(page, 20);
  });

  it('a short list that answers "no more" at once draws no footer', async () => {
    const { page } = app;
    // Three rows fit in the first page of 20, so the list is complete without a further load
    // having added rows.
    await app.api('/__standin/gallery/paged', { total: 3 });
    // The header of the last refresh first has to settle: it takes no pull while it shows "done".
    await page.waitForTimeout(800);
    await pullDown(page, 'custom-refresh-indicator', 420);
    await waitForRows(page, 3);
    // `count` doesn't wait, so a footer that came late would be missed without this pause.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('classic-footer').count()).resolves.toBe(0);
    await app.screenshot('indicator-short-list');
    await app.api('/__standin/gallery/paged', { total: 45 });
  });
});
