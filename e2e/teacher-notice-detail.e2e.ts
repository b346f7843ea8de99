import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor } from './harness';
import { seedSession } from './session-seed';

const app = appFor('each');

/** A screenshot once the slide-in or the sheet's motion has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

async function openDetail(): Promise<Page> {
  await seedSession(app, '13800000002');
  await app.open();
  const { page } = app;
  await page.getByTestId('home-action-/notice-management').click();
  await page.getByTestId('notice-card-6030').click();
  await page.getByTestId('notice-detail-page').waitFor();
  return page;
}

async function send(page: Page, text: string) {
  await page.getByTestId('comment-input').fill(text);
  await page.getByTestId('comment-send').click();
  await page.getByTestId('comment-input').waitFor({ state: 'detached' });
}

/** The sheet follows touches only, so the drag goes through the touch events of the protocol. */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const sheet = (page: Page) => page.getByTestId('nd-question-sheet');

describe('teacher notice detail', () => {
  it('reminds with the throttle, and runs the discussion: post, reply, pin, delete, paged replies', async () => {
    const page = await openDetail();
    // The notice has posts: the discussion opens by itself.
    await sheet(page).waitFor();
    await shoot(page, 'teacher-notice-detail-sheet');
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    await expect(page.getByTestId('nd-unread').textContent()).resolves.toContain('未读（3）');
    await shoot(page, 'teacher-notice-detail');

    // Pictures open in the photo browser at the tapped one; the file goes to the file opener.
    await page.getByTestId('nd-notice-images-1').click();
    await expect.poll(() => page.getByTestId('photo-browser-title').textContent()).toBe('2/2');
    await page.getByTestId('photo-browser-back').click();
    await page.getByTestId('photo-browser').waitFor({ state: 'detached' });
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('nd-file').first().click(),
    ]);
    await opened.close();

    await page.getByTestId('nd-unread-action').click();
    await page.getByText('提醒阅读成功').waitFor();
    await page.getByTestId('nd-unread-action').click();
    await page.getByText('3分钟内只可提醒一次，请稍后再试').waitFor();
    await page.getByTestId('nd-no-reply-action').click();
    await page.getByText('提醒回复成功').waitFor();

    await page.getByTestId('nd-view-all').click();
    await sheet(page).waitFor();
    await page.getByTestId('nd-sheet-post').click();
    await send(page, '体检当天请穿运动鞋');
    await page.getByText('发言成功').waitFor();
    const mine = sheet(page).locator('.nd-thread', { hasText: '体检当天请穿运动鞋' });
    await mine.waitFor();

    await page.getByTestId('nd-post-6210-reply').click();
    await send(page, '不需要陪同');
    await page.getByText('回复成功').waitFor();
    await sheet(page).getByText('不需要陪同').waitFor();

    await mine.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除这条发言吗？').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('已删除').waitFor();
    // The toast may come before the list redraws on a busy machine: wait for the post to go.
    await sheet(page).getByText('体检当天请穿运动鞋').waitFor({ state: 'detached' });

    // Pinning the last post moves it up behind nothing but the other pinned one.
    await page.getByTestId('nd-post-6212-pin').click();
    await page.getByText('已置顶').waitFor();
    await page.getByTestId('nd-post-6212-pin').filter({ hasText: '取消置顶' }).waitFor();
    const order = () =>
      sheet(page)
        .locator('.nd-thread')
        .evaluateAll((els) => els.map((e) => e.dataset.testid));
    await expect
      .poll(async () => (await order()).slice(0, 2).sort())
      .toEqual(['nd-post-6210', 'nd-post-6212']);

    // Dragged up from 0.62 to 0.9 of the screen, the sheet shows the rest of the list.
    const handle = page.locator('.adm-floating-panel-header');
    const before = (await handle.boundingBox())!;
    await touchDrag(page, before.x + before.width / 2, before.y + before.height / 2, -240);
    await expect.poll(async () => (await handle.boundingBox())!.y).toBeLessThan(before.y - 150);
    await page.getByTestId('nd-post-6212-expander').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('nd-post-6212-expander').textContent()).resolves.toBe('展开23条回复');
    await page.getByTestId('nd-post-6212-expander').click();
    await expect.poll(() => page.getByTestId('nd-post-6212-expander').textContent()).toBe('展开15条回复');
    await expect(page.getByTestId('nd-post-6212').locator('.nd-ask').count()).resolves.toBe(10);
    await shoot(page, 'teacher-notice-detail-replies');
  });
});
