import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, ROOT } from './harness';
import { callAs, seedSession } from './session-seed';

const app = appFor('each');

const TEACHER = '13800000002';
const png = (name: string) => readFileSync(join(ROOT, 'public/assets/images', name));

/** Picks files through the picker a tap opens. */
/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

async function choose(
  page: Page,
  testId: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is set up before the tap. Awaited after the click, it could miss a chooser that had
  // already opened. Passing several files works only where the input accepts more than one.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).click()]);
  await chooser.setFiles(files);
}

/**
 * Holds only the fields the checks read, not the whole reply.
 */
interface StoredNotice {
  files: { name: string; url: string }[];
  images: unknown[];
}

/** The notice as the server keeps it, asked with a session of its own. */
async function storedNotice(id: string): Promise<StoredNotice> {
  return ((await callAs(app, TEACHER, `/app/schoolNotice/queryById?id=${id}`)) as { data: StoredNotice })
    .data;
}

async function openManagement(): Promise<Page> {
  await seedSession(app, TEACHER);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-action-/notice-management').click();
  await page.getByTestId('notice-management-page').waitFor();
  // The page can be there before its rows are, so a known card marks the list as loaded.
  await page.getByTestId('notice-card-6030').waitFor();
  return page;
}

describe('teacher notices', () => {
  it('switches classes, publishes with pictures and a file to picked members, and deletes it again', async () => {
    const page = await openManagement();
    await expect(page.getByTestId('notice-title-6030').textContent()).resolves.toBe('体检&视力 检查');
    await expect(page.getByTestId('notice-badge-6030').textContent()).resolves.toBe('99+');
    await expect(page.getByTestId('notice-unread-6030').textContent()).resolves.toBe('未读：3');
    await shoot(page, 'teacher-notice-list');

    await page.getByTestId('notice-class-tab-1104').click();
    await page.getByTestId('notice-card-6040').waitFor();
    // count() does not wait. It is reliable here because the other class's card has already shown.
    await expect(page.getByTestId('notice-card-6030').count()).resolves.toBe(0);
    await shoot(page, 'teacher-notice-class-2');
    await page.getByTestId('notice-class-tab-1103').click();
    await page.getByTestId('notice-card-6030').waitFor();

    await page.getByTestId('notice-publish').click();
    await page.getByTestId('publish-notice-page').waitFor();
    await expect(page.getByTestId('publish-submit').isDisabled()).resolves.toBe(true);
    await page.getByTestId('publish-title').fill('周五春游通知');
    await page.getByTestId('publish-content').fill('周五上午八点在校门口集合，请带好水壶。');
    await choose(page, 'publish-add-image', [
      { name: 'a.png', mimeType: 'image/png', buffer: png('empty.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: png('error.png') },
    ]);
    // Indexes start at 0, so this is the second picture, and seeing it means both were taken in.
    await page.getByTestId('publish-image-1').waitFor();
    await choose(page, 'publish-add-attachment', [
      { name: '春游须知.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') },
    ]);
    await expect(page.getByTestId('publish-attachment-0').textContent()).resolves.toContain('春游须知.pdf');

    await page.getByTestId('publish-select-members').click();
    await page.getByTestId('member-select-page').waitFor();
    await page.getByTestId('member-row-9001').waitFor();
    await page.getByTestId('member-search').fill('爸爸');
    await expect(page.locator('[data-testid^="member-row-"]').count()).resolves.toBe(3);
    // One member is picked while the search narrows the list and one after it is cleared. The
    // counter of 2 then shows that a pick outlives a change of the search.
    await page.getByTestId('member-row-9101').click();
    await page.getByTestId('member-search').fill('');
    await page.getByTestId('member-row-9001').click();
    await expect(page.getByTestId('member-counter').textContent()).resolves.toBe('已选择：2/8');
    await shoot(page, 'teacher-notice-members');
    await page.getByTestId('member-confirm').click();

    await page.getByTestId('publish-notice-page').waitFor();
    // The choice made on the member page has to come back to the form.
    await expect(page.getByTestId('publish-select-members').textContent()).resolves.toContain('已选2');
    await shoot(page, 'teacher-notice-publish');
    await page.getByTestId('publish-submit').click();

    // Back on the list, which reloaded: the new notice is on top, sent to two members.
    await page.getByTestId('notice-management-page').waitFor();
    const top = page.locator('[data-testid^="notice-card-"]').first();
    // Polled because the old rows may still stand while the list reloads. The locator is looked up
    // afresh on each try, so it finds the new top card.
    await expect.poll(() => top.locator('.notice-card-title').textContent()).toBe('周五春游通知');
    // The id appears in the card's test id, so notice-card-7001 would give 7001. It must be read
    // after the poll above, or it could belong to the former top card.
    const id = (await top.getAttribute('data-testid'))!.replace('notice-card-', '');
    await expect(page.getByTestId(`notice-unread-${id}`).textContent()).resolves.toBe('未读：2');
    await shoot(page, 'teacher-notice-published');

    // What the stand-in stored: the attachment under a unique key with its own name, two pictures.
    const stored = await storedNotice(id);
    expect(stored.files.map((f) => f.name)).toEqual(['春游须知.pdf']);
    // Expects an eight-digit folder, then six digits, a hyphen, eight letters or digits and
    // another hyphen. The pattern has no end mark, so whatever follows is left open.
    expect(stored.files[0]!.url).toMatch(/\/file\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-/);
    expect(stored.images).toHaveLength(2);

    await page.getByTestId(`notice-delete-${id}`).click();
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => page.getByTestId(`notice-card-${id}`).count()).toBe(0);
    // The count above is also 0 while a list is empty, so an older card still being there shows
    // that only the new notice went.
    await page.getByTestId('notice-card-6030').waitFor();
  });
});
