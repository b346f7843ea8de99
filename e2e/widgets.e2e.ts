/*
 * Checks state views, settings rows, the switch, the network status and kept-alive lists on one
 * gallery page. The app starts once and the tests share its page, so a later test finds the
 * widgets as earlier ones left them. Widgets are judged by the text and attributes the gallery
 * shows, mostly read through `text`, which looks the element up again on every call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

let app: AppSession;
beforeAll(async () => {
  app = await startApp();
  await app.open();
  // offAll's promise settles only when the page leaves; do not wait for it.
  await app.page.evaluate(
    () => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/widgets'),
  );
  await app.page.getByTestId('widgets-gallery').waitFor();
});
afterAll(async () => {
  await app?.close();
});

const text = (testId: string) => app.page.getByTestId(testId).textContent();

/** Presses the switch's thumb and moves it by `dx` in small steps. */
async function dragSwitch(sw: Locator, dx: number): Promise<void> {
  // The box is in viewport coordinates and is null for an element that is not shown, so callers
  // scroll the switch into view first.
  const box = (await sw.boundingBox())!;
  const checked = (await sw.getAttribute('aria-checked')) === 'true';
  // The thumb rests at the right end when the switch is on and at the left when off; the press
  // lands 12 px inside that end.
  const x = box.x + (checked ? box.width - 12 : 12);
  const y = box.y + box.height / 2;
  const { mouse } = app.page;
  await mouse.move(x, y);
  await mouse.down();
  // Eight steps turn a drag of 30 px into moves of 3.75 px, so the switch sees movement and not
  // one jump.
  await mouse.move(x + dx, y, { steps: 8 });
  await mouse.up();
}

describe('state views, settings rows and switch in the browser', () => {
  it('goes from loading to error, and one retry press reloads once with "重试中..."', async () => {
    const { page } = app;
    await expect(text('loading-view-text')).resolves.toBe('加载中');
    await page.getByTestId('set-error').click();
    await page.getByTestId('error-view').waitFor();
    await expect(text('error-view-message')).resolves.toBe('数据加载失败');
    await app.screenshot('widgets-error');

    // Two presses in one go: the second lands while the retry already runs.
    await page.getByTestId('error-view-retry').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(text('loading-view-text')).resolves.toBe('重试中...');
    await app.screenshot('widgets-retrying');
    await page.getByTestId('status-content').waitFor();
    // Two presses, one reload: the second press was ignored while the first was running.
    await expect(text('reload-count')).resolves.toBe('reloads 1');

    await page.getByTestId('set-empty').click();
    await expect(text('empty-view-text')).resolves.toBe('空空如也~');
    await page.getByTestId('set-loading').click();
    // The first loading view said "加载中"; once a retry has run, a later loading keeps the retry
    // wording.
    await expect(text('loading-view-text')).resolves.toBe('重试中...');
  });

  it('drags the switch on and off by the half-way rule, and taps it', async () => {
    const { page } = app;
    const sw = page.getByTestId('switch');
    await sw.scrollIntoViewIfNeeded();
    await dragSwitch(sw, 30);
    await expect(sw.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(text('switch-value')).resolves.toBe('switch true');

    // Builds on the drag before it: the switch is on, so the press starts at the right end.
    await dragSwitch(sw, -30);
    await expect(text('switch-value')).resolves.toBe('switch false');

    await dragSwitch(sw, 9); // under half the way: back to off
    await expect(sw.getAttribute('aria-checked')).resolves.toBe('false');

    await sw.click();
    await expect(text('switch-value')).resolves.toBe('switch true');
    // The row around it did not take the tap.
    await expect(text('row-taps')).resolves.toBe('taps 0');
    await page.waitForTimeout(400); // the switch's colour and thumb settle
    await app.screenshot('widgets-settings');
  });

  it('follows the browser going offline and online, also after resumes', async () => {
    const { page, context } = app;
    const status = page.getByTestId('net-status');
    await status.scrollIntoViewIfNeeded();
    // Starts from a known online state, so the change to offline below is a real transition.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="net-status"]')?.textContent === '正常',
    );
    // Repeated visibility events stand for resumes; the status must still follow the network after
    // them.
    for (let i = 0; i < 3; i++)
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await context.setOffline(true);
    await page.waitForSelector('[data-testid="net-status"][data-status="NetStatus.disable"]');
    await expect(status.textContent()).resolves.toBe('不可用');
    await app.screenshot('widgets-offline');
    // Going back online is also needed by the next test, which runs in the same context.
    await context.setOffline(false);
    await page.waitForSelector('[data-testid="net-status"][data-status="NetStatus.enable"]');
  });

  it('keeps a hidden kept-alive list at its scroll offset', async () => {
    const { page } = app;
    const listA = page.getByTestId('alive-list-a');
    await listA.scrollIntoViewIfNeeded();
    await listA.evaluate((el) => (el.scrollTop = 200));
    await page.getByTestId('alive-tab-b').click();
    await page.getByTestId('alive-list-b').waitFor();
    await page.getByTestId('alive-tab-a').click();
    // The locator finds the list anew, so it would also match one that had been rebuilt; such a
    // list would start at 0, and 200 shows that the old one was kept.
    await expect(listA.evaluate((el) => el.scrollTop)).resolves.toBe(200);
  });
});
