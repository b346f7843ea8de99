import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, ROOT } from './harness';
import { DEMO_PASSWORD, seedSession } from './session-seed';

const app = appFor('each');

const PARENT = '13800000001';
const png = (name: string) => readFileSync(join(ROOT, 'public/assets/images', name));

/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

/** The parent shortcut's count as the home screen asks for it. */
async function homeNoticeCount(): Promise<number> {
  // Logs in afresh on every call and uses its own token, so the number comes from the server and
  // owes nothing to what the page has loaded or drawn.
  const api = app.standin.apiUrl;
  const login = (await (
    await fetch(`${api}/app/appLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PARENT, password: DEMO_PASSWORD }),
    })
  ).json()) as { data: { token: string } };
  const reply = (await (
    await fetch(`${api}/app/systemNotice/getNoticeNumV2`, {
      headers: { Authorization: `Bearer ${login.data.token}` },
    })
  ).json()) as { data: { classNoticeNum: number } };
  return reply.data.classNoticeNum;
}

/** Scrolls the list down until the card has come with a later page. */
async function scrollTo(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  // Each round brings the last drawn card into view, which makes the list fetch its next page, and
  // gives that 300 ms. A card that is there already skips the loop. After ten rounds the loop ends
  // quietly, and the scroll after it waits for the card and fails by timeout.
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page.locator('[data-testid^="parent-notice-card-"]').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await card.scrollIntoViewIfNeeded();
}

/**
 * What the tests reach for on the page's `window`. The probe is optional here, so the code that
 * uses it has to assert that it is present.
 */
type Probe = {
  __vimoraProbe?: { Get: { find(type: unknown): unknown }; LocaleService: unknown };
  __vimoraNav: { to(location: string): Promise<unknown> };
};

/**
 * Looks for the badge inside the first tab only. The locator is resolved anew at each use, so one
 * helper serves both to poll the text and to poll for the badge being gone.
 */
const tabBadge = (page: Page) => page.getByTestId('topbar-tab-0').locator('[data-testid="topbar-badge"]');

describe('parent notices', () => {
  it('reads a notice, replies with a picture, clears the reply and posts in the discussion', async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await page.getByTestId('home-action-/parent-notice').click();
    await page.getByTestId('parent-notice-page').waitFor();
    await page.getByTestId('parent-notice-card-6110').waitFor();
    await expect(page.getByTestId('parent-notice-pill-6110').textContent()).resolves.toBe('99+');
    await expect(page.getByTestId('parent-notice-state-6110').textContent()).resolves.toBe('已回复');
    await expect.poll(() => tabBadge(page).textContent()).toBe('1');
    // Has to be read before the unread notice is opened, since the last check of this test expects
    // exactly one less.
    const before = await homeNoticeCount();
    await shoot(page, 'parent-notice-list');

    // The one unread notice is the oldest: it comes with the second page.
    await scrollTo(page, 'parent-notice-card-6101');
    await page.getByTestId('parent-notice-dot-6101').waitFor();
    await page.getByTestId('parent-notice-card-6101').click();
    await page.getByTestId('parent-notice-detail-page').waitFor();
    await page.getByTestId('pnd-composer').waitFor();
    await expect(page.locator('.pnd-notice-title').textContent()).resolves.toBe('视力筛查通知');

    // The picture goes to object storage first; the reply carries its address.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('pnd-add-image').click(),
    ]);
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png('empty.png') });
    // Waits until the composer holds the picture. A reply sent sooner could go out without it, and
    // the wait for the reply's images would then time out.
    await page.getByTestId('pnd-reply-thumb').waitFor();
    // The quick answer fills the input and does not send, so the text can be checked before the
    // button sends it.
    await page.getByTestId('pnd-quick-参加').click();
    await expect(page.getByTestId('pnd-reply-input').inputValue()).resolves.toBe('参加');
    await shoot(page, 'parent-notice-composer');
    await page.getByTestId('pnd-send').click();
    await page.getByTestId('pnd-reply-card').waitFor();
    await expect(page.locator('.pnd-reply-content').textContent()).resolves.toBe('参加');
    await page.getByTestId('pnd-reply-images').locator('img').waitFor();
    await shoot(page, 'parent-notice-replied');
    // The title at 500; the delete button 32 square, 1 in from the card's edge, rounded at two corners.
    await expect(
      page.locator('.pnd-screen .adm-nav-bar-title').evaluate((e) => getComputedStyle(e).fontWeight),
    ).resolves.toBe('500');
    // The right inset is the card's right edge less the button's. A card at x 16 and 343 wide ends
    // at 359, a button at x 326 and 32 wide ends at 358, which leaves 1. The top inset is the
    // plain difference of the two y values.
    const card = (await page.getByTestId('pnd-reply-card').boundingBox())!;
    const del = (await page.getByTestId('pnd-reply-delete').boundingBox())!;
    expect([del.width, del.height, del.y - card.y, card.x + card.width - (del.x + del.width)]).toEqual([
      32, 32, 1, 1,
    ]);
    // With two values, CSS gives the first to the top left and bottom right corners and the second
    // to the other two, so the rounding sits at the top right and bottom left.
    await expect(
      page.getByTestId('pnd-reply-delete').evaluate((e) => getComputedStyle(e).borderRadius),
    ).resolves.toBe('0px 7px');

    await page.getByTestId('pnd-reply-delete').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('pnd-composer').waitFor();
    // A single count is enough here: the composer that has just come back takes the place of the
    // reply card.
    await expect(page.getByTestId('pnd-reply-card').count()).resolves.toBe(0);

    await page.getByTestId('pnd-ask').click();
    await page.getByTestId('comment-input').fill('讲座需要家长陪同吗？');
    await page.getByTestId('comment-send').click();
    await page.locator('.pnd-post-content', { hasText: '讲座需要家长陪同吗？' }).waitFor();
    await expect(page.locator('.pnd-post-name').first().textContent()).resolves.toBe('我');
    await shoot(page, 'parent-notice-discussion');

    // Back on the list the card reads as read, and the counts dropped.
    await page.getByTestId('parent-notice-detail-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('parent-notice-page').waitFor();
    await expect.poll(() => page.getByTestId('parent-notice-dot-6101').count()).toBe(0);
    // With nothing left to read the badge leaves the tab instead of showing 0, so its count is
    // polled and not its text.
    await expect.poll(() => tabBadge(page).count()).toBe(0);
    await expect(homeNoticeCount()).resolves.toBe(before - 1);
  });

  it('pages through the replies of a post', async () => {
    await seedSession(app, PARENT);
    await app.open();
    const { page } = app;
    await page.getByTestId('home-action-/parent-notice').click();
    await page.getByTestId('parent-notice-card-6110').waitFor();
    await scrollTo(page, 'parent-notice-card-6101');
    await page.getByTestId('parent-notice-card-6101').click();
    await page.getByTestId('pnd-post-6601').waitFor();
    const expand = page.getByTestId('pnd-expand-6601');
    await expect(expand.textContent()).resolves.toContain('展开23条回复');
    await expand.click();
    // The label counts the replies still hidden. The first tap brings 8 (23 to 15), the second 10
    // (15 to 5) and the third the last 5, after which the button offers to fold them. Polling lets
    // each batch arrive before the next tap.
    await expect.poll(() => expand.textContent()).toContain('展开15条回复');
    await expand.click();
    await expect.poll(() => expand.textContent()).toContain('展开5条回复');
    await expand.click();
    await expect.poll(() => expand.textContent()).toContain('收起');
    await shoot(page, 'parent-notice-replies');
  });

  it('shows a parent without a child the sample list, in English too', async () => {
    await seedSession(app, '13800000003');
    await app.open();
    const { page } = app;
    // The start lands on the binding hint first; a page pushed before that would end under it.
    await page.getByTestId('login-success-page').waitFor();
    // `void` drops the promise that `to` returns; `evaluate` would otherwise wait for it. The wait
    // for the samples tells when the page is there.
    await page.evaluate(() => void (window as unknown as Probe).__vimoraNav.to('/parent-notice'));
    await page.getByTestId('parent-notice-samples').waitFor();
    await expect(page.getByTestId('parent-notice-tabs').count()).resolves.toBe(0);
    // The sample's id is negative, -2, hence the two dashes in its test ids.
    await expect(page.getByTestId('parent-notice-pill--2').textContent()).resolves.toBe('8');
    await page.getByTestId('parent-notice-card--2').click();
    // A sample card leads nowhere: the tap must not open the detail page.
    await expect(page.getByTestId('parent-notice-detail-page').count()).resolves.toBe(0);
    await shoot(page, 'parent-notice-sample');

    await page.evaluate(() => {
      // Takes the locale service from the app's own registry and switches the language in the
      // running page, so the list stays open and has to redraw itself.
      const probe = (window as unknown as Probe).__vimoraProbe!;
      const locale = probe.Get.find(probe.LocaleService) as { changeLocale(l: string, c: string): void };
      locale.changeLocale('en', 'US');
    });
    const shown = () =>
      page.evaluate(() => {
        // What the server wrote (names, titles) stays in its language.
        const server = Array.from(document.querySelectorAll<HTMLElement>('[data-server-text]'));
        // `innerText` leaves out what is not displayed, where `textContent` would include it.
        // Hiding, reading and restoring happen in one synchronous run, so the page is not painted
        // without these texts and the next poll finds them in place.
        for (const e of server) e.style.setProperty('display', 'none');
        // The binding hint the start landed on stays drawn under the list: read the page on top.
        const text = document.querySelector<HTMLElement>('[data-testid="page-/parent-notice"]')!.innerText;
        for (const e of server) e.style.removeProperty('display');
        return text;
      });
    // Collects runs of Chinese characters, so a failure lists the words left untranslated: "已读 5"
    // would give ["已读"]. `match` returns null when nothing is found, which becomes the empty list.
    // It polls because the page redraws after the switch.
    await expect.poll(async () => (await shown()).match(/[\u3400-\u4dbf\u4e00-\u9fff]+/g) ?? []).toEqual([]);
    await shoot(page, 'parent-notice-sample-english');
  });
});
