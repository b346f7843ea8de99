/*
 * Drives a teacher's assignment plans through a browser page: listing by class, publishing with
 * uploads, looking at subscribers, deleting, and recovering from a failed load. The first two
 * scenarios start from openPlans, which signs the teacher in and returns once a known card is on
 * screen; the last signs in by itself because its list must fail first. The page is read through
 * test ids, while storedPlan asks the server directly, so a publish is checked against what was
 * kept and not only against what is drawn. The ids, counts and names expected here belong to the
 * served data and must change together with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, ROOT } from './harness';
import { callAs, seedSession } from './session-seed';

const app = appFor('each');

const TEACHER = '13800000002';
const png = (name: string) => readFileSync(join(ROOT, 'public/assets/images', name));
/**
 * A click on a locator with several matches throws, so last() takes the back button latest in
 * document order, for when more than one page is mounted.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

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
  // The wait for the chooser starts before the click is sent. Clicking first could let the event
  // fire with nobody listening, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).click()]);
  await chooser.setFiles(files);
}

/**
 * Holds just the fields the assertions read. The reply is cast to it without a check, so a renamed
 * field shows up as undefined in a test.
 */
interface StoredPlan {
  classId: number;
  userId: number;
  files: { name: string; url: string; type: number }[];
  images: { name: string; url: string; type: number }[];
}

/** The plan as the server keeps it, asked with a session of its own. */
async function storedPlan(id: string): Promise<StoredPlan> {
  const reply = (await callAs(
    app,
    TEACHER,
    `/app/classAssignmentNotice/queryClassAssignmentById?id=${id}`,
  )) as {
    data: StoredPlan;
  };
  return reply.data;
}

/**
 * The session has to be seeded before the app opens, so that it starts signed in. Waiting for card
 * 7101 as well as the page matters because callers go on to read cards with calls that do not
 * retry.
 */
async function openPlans(): Promise<Page> {
  await seedSession(app, TEACHER);
  await app.open();
  const { page } = app;
  await page.getByTestId('home-action-/class-assignment').click();
  await page.getByTestId('class-assignment-page').waitFor();
  await page.getByTestId('assignment-card-7101').waitFor();
  return page;
}

/**
 * Waits for the element to exist but not for a particular text. Where the text may still change,
 * callers wrap it in expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe('teacher assignment plans', () => {
  it('lists a class with its question badges, pages, and switches classes', async () => {
    const page = await openPlans();
    await expect(text(page, 'assignment-badge-7101')).resolves.toBe('5');
    await expect(text(page, 'assignment-question-7101')).resolves.toBe('户外活动可以用跳绳代替吗？');
    // This badge and the next pin the edge of the cap: 99 is still written out, and the plus form
    // takes over only above it.
    await expect(text(page, 'assignment-badge-7102')).resolves.toBe('99+');
    await expect(text(page, 'assignment-badge-7103')).resolves.toBe('99');
    await expect(text(page, 'assignment-question-7103')).resolves.toBe('99 条新提问，点击查看');
    await expect(page.getByTestId('assignment-badge-7104').count()).resolves.toBe(0);
    await expect(text(page, 'assignment-question-7104')).resolves.toBe('暂无提问');
    // A count, however wide, never covers the question beside it (measured once the page has settled).
    for (const id of ['7101', '7102', '7103']) {
      // The free space between the two boxes: a badge ending at x = 120 and a question starting at
      // 128 give 8, while a negative result means they overlap.
      const gap = () =>
        page.evaluate((i) => {
          const box = (t: string) =>
            document.querySelector(`[data-testid="${t}-${i}"]`)!.getBoundingClientRect();
          return box('assignment-question').left - box('assignment-badge').right;
        }, id);
      await expect.poll(gap, { message: id }).toBeGreaterThanOrEqual(0);
    }
    await expect(page.getByTestId('assignment-card-0').count()).resolves.toBe(0);
    await shoot(page, 'assignment-list');

    // The second page arrives at the end of the list.
    await page.locator('[data-testid^="assignment-card-"]').last().scrollIntoViewIfNeeded();
    // Scrolling waits for this card to be attached, which makes it the wait for the second page;
    // count() on the next line reads at once.
    await page.getByTestId('assignment-card-7124').scrollIntoViewIfNeeded();
    await expect(page.locator('[data-testid^="assignment-card-"]').count()).resolves.toBe(24);

    await page.getByTestId('assignment-class-tab-1104').click();
    await page.getByTestId('assignment-card-7131').waitFor();
    // Means something only after the wait above: read earlier, the previous class's cards could
    // still be there.
    await expect(page.getByTestId('assignment-card-7101').count()).resolves.toBe(0);
    await shoot(page, 'assignment-class-2');

    // Opening a plan clears its badge; back on the list the server's count agrees.
    await page.getByTestId('assignment-class-tab-1103').click();
    await page.getByTestId('assignment-card-7101').click();
    await page.getByTestId('teacher-detail-page').waitFor();
    await back(page);
    await page.getByTestId('assignment-card-7101').waitFor();
    await expect.poll(() => page.getByTestId('assignment-badge-7101').count()).toBe(0);
  });

  it('publishes a plan with two pictures and a document, shows its subscribers, and deletes it', async () => {
    const page = await openPlans();
    await page.getByTestId('assignment-publish').click();
    await page.getByTestId('publish-assignment-page').waitFor();
    await expect(page.getByTestId('publish-submit').isDisabled()).resolves.toBe(true);
    await page.getByTestId('publish-title').fill('  ');
    await page.getByTestId('publish-content').fill('每天远眺');
    // The content is filled by now, so the title of two spaces alone keeps the button disabled:
    // blank counts as empty.
    await expect(page.getByTestId('publish-submit').isDisabled()).resolves.toBe(true);
    await page.getByTestId('publish-title').fill('端午假期护眼计划');
    await page.getByTestId('publish-content').fill('假期每天户外活动两小时，看屏幕不超过一小时。');
    await choose(page, 'publish-add-image', [
      { name: 'a.png', mimeType: 'image/png', buffer: png('empty.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: png('error.png') },
    ]);
    // Picture indexes start at 0, so this waits for the second of the two.
    await page.getByTestId('publish-image-1').waitFor();
    await choose(page, 'publish-add-attachment', [
      { name: '假期须知.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') },
    ]);
    await expect(text(page, 'publish-attachment-0')).resolves.toContain('假期须知.pdf');
    await shoot(page, 'assignment-publish');
    await page.getByTestId('publish-submit').click();

    // Back on the list, which reloaded: the new plan is on top.
    await page.getByTestId('class-assignment-page').waitFor();
    const top = page.locator('[data-testid^="assignment-card-"]').first();
    // The list may still show its old first card on return. The id below must be read after this
    // poll, or the rest of the test would inspect and delete another plan.
    await expect.poll(() => top.locator('.assignment-card-title').textContent()).toBe('端午假期护眼计划');
    const id = (await top.getAttribute('data-testid'))!.replace('assignment-card-', '');
    await shoot(page, 'assignment-published');

    const stored = await storedPlan(id);
    expect(stored.classId).toBe(1103);
    expect(stored.files.map((f) => [f.name, f.type])).toEqual([['假期须知.pdf', 6]]);
    expect(stored.files[0]!.url).toMatch(/\/file\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-/);
    // Pictures are stored under generated names ending in their position, so a.png ends in _0 and
    // b.png in _1. toEqual also compares the order.
    expect(stored.images.map((i) => i.name)).toEqual([
      expect.stringMatching(/^assignment_img_\d+_0\.png$/),
      expect.stringMatching(/^assignment_img_\d+_1\.png$/),
    ]);

    await page.getByTestId('assignment-subscribers').click();
    await page.getByTestId('assignment-subscriber-page').waitFor();
    await expect.poll(() => text(page, 'subscriber-tab-0')).toBe('已订阅（5）');
    await expect(text(page, 'subscriber-tab-1')).resolves.toBe('未订阅（3）');
    await expect(text(page, 'subscriber-row-0')).resolves.toBe('陈浩然的爸爸');
    await shoot(page, 'assignment-subscribers');
    await page.getByTestId('subscriber-tab-1').click();
    await expect(text(page, 'subscriber-row-0')).resolves.toBe('林小雨的妈妈');
    await expect(text(page, 'subscriber-row-1')).resolves.toBe('李想家长未绑定');
    await shoot(page, 'assignment-unsubscribed');
    await back(page);

    await page.getByTestId(`assignment-delete-${id}`).click();
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => page.getByTestId(`assignment-card-${id}`).count()).toBe(0);
    // An emptied list would satisfy the poll above too; this shows that the other plans survived
    // the deletion.
    await page.getByTestId('assignment-card-7101').waitFor();
  });

  it("shows classes that failed to load as the error view with the server's message, then the plans after a retry", async () => {
    await seedSession(app, TEACHER);
    await app.open();
    const { page } = app;
    // Must be in place before the tap that sends the request. The reply is HTTP 200 with the
    // failure in its body, and times: 1 lets the retry through to the server.
    await page.route(
      '**/app/classCall/getClassByTeacherId',
      (route) => route.fulfill({ json: { code: 500, msg: '班级服务维护中' } }),
      {
        times: 1,
      },
    );
    await page.getByTestId('home-action-/class-assignment').click();
    await expect.poll(() => text(page, 'error-view-message')).toBe('班级服务维护中');
    await expect(page.getByTestId('assignment-no-class').count()).resolves.toBe(0);
    await page.getByTestId('error-view-retry').click();
    await page.getByTestId('assignment-card-7101').waitFor();
  });
});
