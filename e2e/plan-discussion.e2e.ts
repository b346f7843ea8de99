import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appFor, ROOT, toastSays } from './harness';
import { openShellAs, seedSession } from './session-seed';

const app = appFor('each');

const TEACHER = '13800000002';
const PARENT = '13800000001';
const png = (name: string) => readFileSync(join(ROOT, 'public/assets/images', name));
/**
 * A page below can stay in the document with a back button of its own; the last match belongs to
 * the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
/**
 * Waits for the element but reads its text once. Where the text changes after a request, the call
 * goes inside `expect.poll`.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

/** Opens the app as that account on its home tab. */
async function homeAs(phone: string): Promise<Page> {
  // The session has to be seeded before the app opens, as the app starts with it. The page is
  // handed back after opening, and a test that changes accounts takes it anew from here.
  await seedSession(app, phone);
  await app.open();
  await app.page.getByTestId('app-shell').waitFor();
  return app.page;
}

async function teacherDetail(page: Page, planId: number) {
  await page.getByTestId('home-action-/class-assignment').click();
  await page.getByTestId(`assignment-card-${planId}`).click();
  await page.getByTestId('teacher-detail-page').waitFor();
  await page.getByTestId('ad-heading').waitFor();
}

/**
 * Starts from the home tab. The last wait is for question 7203, so this serves only a plan that
 * carries that question, as 7101 does.
 */
async function parentDetail(page: Page, planId: number) {
  await page.getByTestId('home-action-/parent-assignment').click();
  await page.getByTestId(`parent-plan-card-${planId}`).click();
  await page.getByTestId('parent-assignment-detail-page').waitFor();
  await page.getByTestId('ad-question-7203').waitFor();
}

/** Types into the comment sheet and sends; the sheet closes once the post is in. */
async function send(page: Page, words: string) {
  await page.getByTestId('comment-input').fill(words);
  await page.getByTestId('comment-send').click();
  await page.getByTestId('comment-input-sheet').waitFor({ state: 'detached' });
}

/** The question whose text is `words`, wherever the list put it. */
const questionWith = (page: Page, words: string) =>
  page.locator('[data-testid^="ad-question-"]').filter({
    has: page.locator('.ad-question-text', { hasText: words }),
  });

describe('the plan discussion between a parent and the teacher', () => {
  it('the parent subscribes and asks, the teacher answers and pins, the parent sees the answer', async () => {
    let page = await homeAs(PARENT);
    // The leave count tells the home counts have come; 林小雨 follows no plans yet.
    await expect.poll(() => text(page, 'home-action-badge-/leave-request')).toBe('7');
    await expect(page.getByTestId('home-action-badge-/parent-assignment').count()).resolves.toBe(0);
    await page.getByTestId('home-action-/parent-assignment').click();
    await page.getByTestId('parent-assignment-page').waitFor();
    await expect(text(page, 'parent-assignment-subscribe')).resolves.toBe('订阅三年级(2)班的作业计划');
    await shoot(page, 'parent-plans-unsubscribed');
    await page.getByTestId('parent-assignment-subscribe').click();
    await toastSays(page, '订阅成功');
    await page.getByTestId('parent-plan-dot-7101').waitFor();
    await expect(text(page, 'parent-plan-question-7101')).resolves.toBe('户外活动可以用跳绳代替吗？');
    await shoot(page, 'parent-plans');

    // Back home the shortcut counts the plans not opened yet.
    await back(page);
    const badge = page.getByTestId('home-action-badge-/parent-assignment');
    await badge.waitFor();
    // A label that is not a plain number would become NaN and fail the comparison that follows, so
    // the count is known to be usable for the later `unread - 1`.
    const unread = Number(await badge.textContent());
    expect(unread).toBeGreaterThan(20);

    await parentDetail(page, 7101);
    await expect(page.getByTestId('ad-pinned-7203').count()).resolves.toBe(1);
    await shoot(page, 'parent-plan-detail');
    await page.getByTestId('ad-ask').click();
    // Nothing typed: the sheet stays with its hint.
    await page.getByTestId('comment-send').click();
    await toastSays(page, '请输入要提问的内容');
    await send(page, '周末可以少做一点吗？');
    // Found by its words, because the server gives the new question an id the test does not know
    // yet.
    const mine = questionWith(page, '周末可以少做一点吗？');
    await expect(mine.locator('.ad-question-head .ad-name').textContent()).resolves.toBe('我');
    // Checks the form of the heading and leaves the number open, so it does not depend on how many
    // questions the plan has.
    await expect(text(page, 'ad-heading')).resolves.toMatch(/^提问交流区（\d+）$/);
    await shoot(page, 'parent-plan-asked');

    // The plan was opened: its dot and one count are gone on the way back.
    await back(page);
    await page.getByTestId('parent-plan-card-7101').waitFor();
    await expect.poll(() => page.getByTestId('parent-plan-dot-7101').count()).toBe(0);
    await back(page);
    // `badge` was made before the detail was opened, but a locator looks the element up at each
    // use, so it still works here. An unread count of 24 would have to become 23.
    await expect.poll(async () => Number(await badge.textContent())).toBe(unread - 1);

    page = await homeAs(TEACHER);
    await teacherDetail(page, 7101);
    const asked = questionWith(page, '周末可以少做一点吗？');
    await expect(asked.locator('.ad-question-head .ad-name').textContent()).resolves.toBe('林小雨妈妈');
    // Cuts the id out of the test id: "ad-question-7301" gives "7301". The reply and pin buttons
    // below are addressed with it, and so is the thread in the parent's second session.
    const id = (await asked.getAttribute('data-testid'))!.replace('ad-question-', '');
    await page.getByTestId(`ad-question-${id}-reply`).click();
    await expect(page.getByTestId('comment-input').getAttribute('placeholder')).resolves.toBe(
      '回复 林小雨妈妈',
    );
    await send(page, '可以，周末每天十分钟。');
    await toastSays(page, '已回复');
    await page.getByTestId(`ad-replies-${id}`).getByText('可以，周末每天十分钟。').waitFor();
    await page.getByTestId(`ad-pin-${id}`).click();
    await expect(text(page, `ad-pin-${id}`)).resolves.toBe('取消置顶');
    // The server's pin shows once the questions are loaded again.
    await expect.poll(() => text(page, `ad-question-${id}-name`)).toBe('置顶 · 林小雨妈妈');
    await shoot(page, 'teacher-plan-answered');

    page = await homeAs(PARENT);
    await parentDetail(page, 7101);
    const answered = page.getByTestId(`ad-replies-${id}`);
    await answered.getByText('可以，周末每天十分钟。').waitFor();
    // The reply's own id is unknown, so the selector fixes only the start and the end of the test
    // id. Reading the text needs exactly one match, which holds while the thread has a single
    // addressed reply. The addressee reads "我" because the parent looking on is the one answered.
    const reply = answered.locator('[data-testid^="ad-ask-"][data-testid$="-to"]');
    await expect(reply.textContent()).resolves.toBe('我');
    await page.getByTestId(`ad-pinned-${id}`).waitFor();
    await shoot(page, 'parent-plan-answer-seen');
    // Three sessions one after another: more steps than one page's.
  }, 120_000);
});

describe("the teacher's plan detail", () => {
  it('pages replies, shows pictures, opens a document and takes back a refused pin', async () => {
    const page = await homeAs(TEACHER);
    await teacherDetail(page, 7101);
    await expect(text(page, 'ad-plan-title')).resolves.toBe('本周护眼计划');
    // Thumbnails count from 0, so this one is the second picture and the title reads 2/2.
    await page.getByTestId('ad-thumb-1').click();
    await page.getByTestId('photo-browser-back').waitFor();
    await expect(text(page, 'photo-browser-title')).resolves.toBe('2/2');
    await shoot(page, 'teacher-plan-photo');
    await page.getByTestId('photo-browser-back').click();
    // The browser lies over the detail page; the next tap waits until it is gone.
    await page.getByTestId('photo-browser').waitFor({ state: 'detached' });

    // The document opens in a tab of its own; the app's tab comes back to the front.
    const popup = page.waitForEvent('popup');
    // The wait for the popup was started before this tap, so the event cannot slip by between the
    // two.
    await page.getByTestId('ad-file-0').click();
    await (await popup).close();
    await page.bringToFront();

    const expander = page.getByTestId('ad-expander-7203');
    // Of 25 replies 2 show at first, which leaves 23. The taps bring 8, 10 and 5, so 10, 20 and
    // then 25 are shown. A fourth tap folds the list back to 2.
    await expect(expander.textContent()).resolves.toBe('展开23条回复');
    await expander.click();
    await expect.poll(() => expander.textContent()).toBe('展开15条回复');
    await expander.click();
    await expect.poll(() => expander.textContent()).toBe('展开5条回复');
    await expander.click();
    await expect.poll(() => expander.textContent()).toBe('收起');
    await expect(page.getByTestId('ad-replies-7203').locator('.ad-ask').count()).resolves.toBe(25);
    await shoot(page, 'teacher-plan-replies');
    await expander.click();
    await expect.poll(() => page.getByTestId('ad-replies-7203').locator('.ad-ask').count()).toBe(2);

    // A picture alone answers a question; it goes to object storage first.
    await page.getByTestId('ad-question-7206-reply').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('comment-tool-image').click();
    await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: png('empty.png') });
    await page.getByTestId('comment-thumbnail').waitFor();
    // Sent with no words typed; the picture is enough, unlike the empty question in the first
    // test, which is turned down with a hint.
    await page.getByTestId('comment-send').click();
    await toastSays(page, '已回复');
    const more = page.getByTestId('ad-expander-7206');
    // Folded, a thread shows 2 replies, so one hidden reply means the thread now holds three.
    await expect.poll(() => more.textContent()).toBe('展开1条回复');
    await more.click();
    const pictures = page.getByTestId('ad-replies-7206').locator('.ad-post-image');
    await expect.poll(() => pictures.count()).toBe(2);
    // The uploaded name is made of a folder of 8 digits, then 6 digits, 8 letters or digits, and
    // the purpose. "/image/00000000/000000-Ab12Cd34-notice_question_answer.png" would pass. The
    // pattern is tied to the end, so an address with a query string would not.
    await expect(pictures.first().locator('img').getAttribute('src')).resolves.toMatch(
      /\/image\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-notice_question_answer\.\w+$/,
    );
    await pictures.first().click();
    await page.getByTestId('photo-browser-back').click();
    await page.getByTestId('photo-browser').waitFor({ state: 'detached' });

    await page.route('**/app/classAssignmentNotice/top?**', (route) => route.abort());
    await page.getByTestId('ad-pin-7205').click();
    // The toast has to come first. The label read "置顶" before the tap as well, so checking it
    // alone would pass even if the request had not failed yet.
    await toastSays(page, '置顶失败');
    await expect(text(page, 'ad-pin-7205')).resolves.toBe('置顶');
    // A refusal that names its reason shows the reason.
    await page.unroute('**/app/classAssignmentNotice/top?**');
    // `fulfill` answers with HTTP status 200 here; the refusal lies in the `code` of the body.
    // That is how the app gets a reason to show, which the aborted request could not give.
    await page.route('**/app/classAssignmentNotice/top?**', (route) =>
      route.fulfill({ json: { code: 500, msg: '最多置顶3条提问' } }),
    );
    await page.getByTestId('ad-pin-7205').click();
    await toastSays(page, '最多置顶3条提问');
    await expect(text(page, 'ad-pin-7205')).resolves.toBe('置顶');
  });

  it.each([
    [
      'a refusal',
      (route: Route) => route.fulfill({ json: { code: 500, msg: '提问区维护中' } }),
      '提问区维护中',
    ],
    ['no connection', (route: Route) => route.abort('internetdisconnected'), '连接服务器异常，请稍后再试！'],
  ])(
    'shows a question area that failed to load after %s as the error view, never as "暂无"',
    async (_edge, answer, message) => {
      const page = await homeAs(TEACHER);
      // Set before the page is opened, so its first load meets the fault. `times: 1` uses the
      // route up with that load, and the retry reaches the server without an `unroute`.
      await page.route('**/xmClassAssignmentQuestion/list?**', answer, { times: 1 });
      await page.getByTestId('home-action-/class-assignment').click();
      await page.getByTestId('assignment-card-7101').click();
      const detail = page.getByTestId('teacher-detail-page');
      // Searched inside the detail page, so an error view on a page below cannot be taken for this
      // one.
      await expect.poll(() => detail.getByTestId('error-view-message').textContent()).toBe(message);
      await expect(detail.getByText('暂无', { exact: true }).count()).resolves.toBe(0);
      await shoot(page, 'teacher-plan-questions-failed');
      await detail.getByTestId('error-view-retry').click();
      await page.getByTestId('ad-question-7203').waitFor();

      await back(page);
      await page.getByTestId('class-assignment-page').waitFor();
      // The subscriber list gets the same fault and must give the same message, with its "none"
      // text staying away just as "暂无" did.
      await page.route('**/querySubscribeChildByClassId?**', answer, { times: 1 });
      await page.getByTestId('assignment-subscribers').click();
      const subscribers = page.getByTestId('assignment-subscriber-page');
      await expect.poll(() => subscribers.getByTestId('error-view-message').textContent()).toBe(message);
      await expect(page.getByTestId('subscriber-none').count()).resolves.toBe(0);
      await subscribers.getByTestId('error-view-retry').click();
      await expect.poll(() => text(page, 'subscriber-tab-0')).toBe('已订阅（5）');
    },
  );
});

describe("a parent's plans", () => {
  it('shows the samples to a user without a child of their own, and asks nothing', async () => {
    await openShellAs(app, '13800000003', { withoutChildren: true });
    const { page } = app;
    // The listener is added once the shell is open, so requests of the start do not count, and
    // before the tap, so those of the plan page do.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/classAssignmentNotice/')) asked.push(r.url());
    });
    await page.getByTestId('home-action-/parent-assignment').click();
    await page.getByTestId('parent-assignment-samples').waitFor();
    await expect(page.getByTestId('parent-assignment-manage').count()).resolves.toBe(0);
    await shoot(page, 'parent-plans-samples');
    // Checked last: the wait for the samples and the pause before the screenshot give a late
    // request time to show up in the list.
    expect(asked).toEqual([]);
  });

  it('gives each guarded child a tab and a switch on the manage page', async () => {
    const page = await homeAs('13800000005');
    await page.getByTestId('home-action-/parent-assignment').click();
    await page.getByTestId('parent-plan-card-7101').waitFor();
    await page.getByTestId('parent-assignment-manage').click();
    await page.getByTestId('parent-assignment-manage-page').waitFor();
    await expect(page.locator('[data-testid^="manage-card-"]').count()).resolves.toBe(2);
    const off = page.getByTestId('manage-switch-5102');
    await expect(off.getAttribute('aria-checked')).resolves.toBe('false');
    // A change the server never hears of goes back.
    await page.route('**/subscribeClassAssignment?**', (route) => route.abort());
    await off.click();
    // As the switch was off before the tap, "false" proves something only after the failure has
    // been reported.
    await toastSays(page, '操作失败');
    await expect.poll(() => off.getAttribute('aria-checked')).toBe('false');
    // With the route gone the same tap gets through, which shows that the failed try has not left
    // the switch stuck.
    await page.unroute('**/subscribeClassAssignment?**');
    await off.click();
    await toastSays(page, '订阅成功');
    await expect(off.getAttribute('aria-checked')).resolves.toBe('true');
    await shoot(page, 'parent-plans-manage');
    await back(page);
    // The tab of the other child follows now: its class has no plans.
    await page.getByTestId('topbar-tab-1').click();
    await page.getByTestId('parent-assignment-empty').waitFor();
  });
});
