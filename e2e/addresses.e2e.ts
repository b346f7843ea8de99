/*
 * Checks what becomes of picture and file addresses that arrive in server replies. The first suite
 * uses rewriteReply to plant script addresses in a reply, then counts the pictures shown and uses
 * watchTaps to prove that a tap had no effect. The second opens the unchanged demo data through
 * openShell and collects 404s on the app's own origin, the sign of a server path that was not
 * joined to the API address. Listeners and reply edits have to be in place before the requests
 * they concern, so they come before app.open or the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { appFor, nav } from './harness';
import { seedSession } from './session-seed';

/**
 * Shared by the helpers below, which read app.page and app.standin when they are called and not
 * when the module loads.
 */
const app = appFor('each');

const PARENT = '13800000001';
const TEACHER = '13800000002';
/**
 * If this address were ever run, it would leave a mark on window, which nothingHappened looks for.
 */
const SCRIPT = 'javascript:window.__scriptRan=1';

/** What a tap may not do: run the address, open a dialog or a tab, leave the page. */
async function watchTaps(page: Page) {
  // The listeners fill these arrays and nothingHappened reads them later, so watchTaps must be
  // called before the tap. What happened earlier is not recorded.
  const dialogs: string[] = [];
  const popups: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Without the
  // dismiss call the page would hang on an open one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('popup', (p) => popups.push(p.url()));
  return {
    // The caller passes the hash it read before the tap; a different one afterwards means the tap
    // navigated.
    async nothingHappened(hash: string) {
      // Gives late effects half a second to appear, as there is no event to wait for when nothing
      // happens.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as { __scriptRan?: number }).__scriptRan)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(popups).toEqual([]);
      expect(await page.evaluate(() => location.hash)).toBe(hash);
    },
  };
}

/** Rewrites the JSON reply of every request whose path ends with `path`. */
async function rewriteReply(page: Page, path: string, edit: (body: Record<string, unknown>) => void) {
  // Compares the path without the query, so the same edit applies to any page or id that is asked
  // for.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // The request still goes to the server. The edit changes the parsed body in place, and the
      // reply keeps the original status and headers, so the app sees an ordinary answer with a few
      // altered fields.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      edit(body);
      await route.fulfill({ response, json: body });
    },
  );
}

describe('addresses from server data that are no web address', () => {
  it('a script picture and file in a plan are not shown and a tap on them does nothing', async () => {
    await seedSession(app, TEACHER);
    const { page } = app;
    await rewriteReply(page, '/queryClassAssignmentById', (body) => {
      const plan = body.data as Record<string, unknown>;
      // Of the script, the rooted path and the inline data address, one thumbnail is expected
      // below, so the data address is left out as well.
      plan.images = [
        { url: SCRIPT },
        { url: '/profile/upload/plan/plan_outdoor.png' },
        { url: 'data:image/png;base64,AA==' },
      ];
      // The file keeps its row in the list, since ad-file-0 is tapped further down; for files the
      // refusal shows at the tap.
      plan.files = [{ url: SCRIPT, name: '计划.pdf', type: 2 }];
    });
    await app.open();
    await page.getByTestId('home-action-/class-assignment').click();
    await page.getByTestId('assignment-card-7101').click();
    await page.getByTestId('teacher-detail-page').waitFor();
    await page.getByTestId('ad-heading').waitFor();
    // Only the server's own picture is shown, from the server.
    const thumbs = page.locator('[data-testid^="ad-thumb-"] img');
    await expect.poll(() => thumbs.count()).toBe(1);
    await expect(thumbs.first().getAttribute('src')).resolves.toBe(
      app.standin.apiUrl + '/profile/upload/plan/plan_outdoor.png',
    );
    // Read after the detail has opened, because opening it changes the hash.
    const hash = await page.evaluate(() => location.hash);
    const taps = await watchTaps(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.getByTestId('ad-file-0').click();
    await taps.nothingHappened(hash);
    // An ordinary web request in the background is no failure. What must not appear is a request
    // with another scheme, such as the planted one.
    expect(requests.filter((u) => !u.startsWith('http'))).toEqual([]);
    await expect(page.getByTestId('photo-browser').count()).resolves.toBe(0);
  });

  it('a script proof in a leave record is not shown, in the list or in the detail', async () => {
    await seedSession(app, PARENT);
    const { page } = app;
    await rewriteReply(page, '/getLeaveDetailPage', (body) => {
      // A reply without rows, for example a refusal, is passed on unchanged instead of breaking
      // the handler.
      for (const row of (body.rows as Record<string, unknown>[]) ?? []) {
        // One field holds several addresses in a single string. This record mixes a script with a
        // real path, so exactly one thumbnail must remain.
        if (String(row.id) === '8502') row.imgUrl = `${SCRIPT},/profile/upload/leave/proof_note.png`;
        // Both addresses here are scripts, now separated by a semicolon and a space, so the card
        // must end up without a thumbnail.
        if (String(row.id) === '8503') row.imgUrl = `${SCRIPT}; vbscript:msgbox(1)`;
      }
    });
    await app.open();
    await page.getByTestId('home-action-/leave-request').click();
    await page.getByTestId('leave-card-8502').waitFor();
    const thumbs = page.getByTestId('leave-card-8502').locator('.leave-proof-thumb img');
    await expect.poll(() => thumbs.count()).toBe(1);
    await expect(thumbs.first().getAttribute('src')).resolves.toBe(
      app.standin.apiUrl + '/profile/upload/leave/proof_note.png',
    );
    await expect(page.getByTestId('leave-card-8503').locator('.leave-proof-thumb').count()).resolves.toBe(0);

    // Attached before the card is opened, so a dialog or tab caused by opening the detail would be
    // caught too.
    const taps = await watchTaps(page);
    await page.getByTestId('leave-card-8503').click();
    await page.getByTestId('leave-detail-page').waitFor();
    const hash = await page.evaluate(() => location.hash);
    // The first proof is the script address: the detail shows no picture of it.
    await expect(page.getByTestId('leave-detail-proof').count()).resolves.toBe(0);
    await page.getByTestId('leave-detail-page').locator('.leave-detail-line').last().click();
    await taps.nothingHappened(hash);
  });
});

/** Every picture or file the app asks of its own origin and gets a 404 for. */
function missingOnAppOrigin(page: Page, missing: string[] = []): string[] {
  // A path left relative to the page resolves against this origin, where no such file exists. The
  // same path on the API address has another origin and is not counted.
  const origin = new URL(app.standin.appUrl).origin;
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    if (url.origin === origin && r.status() === 404) missing.push(url.pathname);
  });
  return missing;
}

/** Opens the shell as that account; `missing` collects the app origin's 404s from then on. */
async function openShell(phone: string, missing: string[]): Promise<Page> {
  // The order matters: the session must exist before the app starts, and the listener must be
  // there before the first picture is asked for.
  await seedSession(app, phone);
  missingOnAppOrigin(app.page, missing);
  await app.open();
  const { page } = app;
  const shell = page.getByTestId('app-shell');
  const hint = page.getByTestId('login-success-page');
  // An account may land on the shell or on the binding hint, so whichever appears first ends the
  // wait. first() keeps Playwright from refusing the locator should both match.
  await shell.or(hint).first().waitFor();
  if (await hint.isVisible()) {
    await nav(page, 'offAll', '/');
    await shell.waitFor();
  }
  return page;
}

async function walkTabs(page: Page) {
  for (const tab of ['/movement', '/report', '/mine', '/home']) {
    const button = page.getByTestId(`tab-${tab}`);
    // The tabs differ between accounts; one that this account does not have is skipped.
    if ((await button.count()) === 0) continue;
    // A start-up pop-up may cover the bar: the tab opens behind it all the same.
    await button.dispatchEvent('click');
    // Leaves time for the tab's pictures to be requested and answered, as a 404 that arrives after
    // the check would go unnoticed.
    await page.waitForTimeout(1200);
  }
}

/**
 * Pages further down the stack may still be in the document with back buttons of their own; the
 * last one belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

describe('a walk through the demo', () => {
  // Runs once per account, with the number in the test's title, so a failure names the account
  // whose data held the unjoined path.
  it.each([
    '13800000001',
    '13800000002',
    '13800000003',
    '13800000005',
    '13800000006',
    '13800000007',
    '13800000008',
    '13800000010',
    '13800000050',
    '13800000021',
  ])('%s: no main tab asks the app for a server picture', async (phone) => {
    const missing: string[] = [];
    const page = await openShell(phone, missing);
    await walkTabs(page);
    expect(missing).toEqual([]);
  });

  it("the parent's picture screens take every path from the server; the one failing picture is the library's", async () => {
    const missing: string[] = [];
    const page = await openShell(PARENT, missing);
    // Collects what is asked for, while missing collects what failed on the app's origin. An empty
    // missing list alone would also fit a walk that loaded no pictures.
    const pictures: string[] = [];
    page.on('request', (r) => {
      // The path test also catches uploads that the browser does not class as images, such as a
      // video.
      if (r.resourceType() === 'image' || /\/profile\/upload\//.test(r.url())) pictures.push(r.url());
    });

    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-entry-growthCenter').click();
    await page.getByTestId('growth-center-page').waitFor();
    await page.waitForTimeout(800);
    await back(page);
    await page.getByTestId('mine-entry-pointsRedemption').click();
    await page.getByTestId('points-redemption-page').waitFor();
    await page.waitForTimeout(800);
    await back(page);
    await page.getByText('教学视频').click();
    await page.getByTestId('teaching-video-page').waitFor();
    await page.waitForTimeout(800);
    // The relative and the rooted covers come from the server.
    const covers = await page
      .locator('.teaching-video-picture img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(covers).toContain(app.standin.apiUrl + '/profile/upload/home/banner_screening.png');
    expect(covers).toContain(app.standin.apiUrl + '/profile/upload/home/article_outdoor.png');
    await back(page);

    await page.getByTestId('tab-/home').click();
    await page.getByTestId('home-action-/leave-request').click();
    await page.getByTestId('leave-card-8502').waitFor();
    await page.waitForTimeout(800);
    await back(page);

    await nav(page, 'to', '/knowledge-library');
    await page.getByTestId('knowledge-library-page').waitFor();
    await page.waitForTimeout(1200);
    // The failing picture leaves its card's placeholder; the others show theirs.
    const titles = await page.locator('[data-testid^="library-title-"]').allTextContents();
    // The position of the title gives the number in the thumbnail's test id. A title that is not
    // found gives -1, so the next line stops the test before it looks up a card that cannot exist.
    const failing = titles.indexOf('睡眠与视力小课堂（1-5）');
    expect(failing).toBeGreaterThanOrEqual(0);
    const card = page.getByTestId(`library-thumbnail-${failing}`);
    // The pair counts the loading sign and the picture. [1, 0] means still loading and [0, 1]
    // loaded, so [0, 0] is reached when loading has ended without a picture.
    await expect
      .poll(async () => [
        await card.getByTestId('network-image-loading').count(),
        await card.getByTestId('network-image').count(),
      ])
      .toEqual([0, 0]);
    await expect.poll(() => page.getByTestId('network-image').count()).toBeGreaterThan(0);

    expect(missing).toEqual([]);
    // Proves that the walk did load pictures from the API address, which gives the empty list
    // above its meaning.
    expect(pictures.some((u) => u.startsWith(app.standin.apiUrl + '/profile/upload/'))).toBe(true);
    // The one failing picture is asked for, here only.
    expect(pictures.filter((u) => u.includes('example.invalid')).length).toBeGreaterThan(0);
  }, 90_000);

  it("the teacher's notice discussion and plan take every picture path from the server", async () => {
    const missing: string[] = [];
    const page = await openShell(TEACHER, missing);
    const fromServer = (path: string) => app.standin.apiUrl + path;
    await page.getByTestId('home-action-/notice-management').click();
    await page.getByTestId('notice-card-6030').click();
    await page.getByTestId('notice-detail-page').waitFor();
    const posts = page.locator('.nd-question-image img');
    // arrayContaining accepts further pictures and any order. The plan's thumbnails below are
    // compared as a full list, in order.
    await expect
      .poll(() => posts.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual(
        expect.arrayContaining([
          fromServer('/profile/upload/movement/eye_exercise_1.png'),
          fromServer('/profile/upload/movement/eye_exercise_2.png'),
        ]),
      );
    // The detail's question sheet covers the bar: start again from the home.
    await app.open();
    await page.getByTestId('home-action-/class-assignment').click();
    await page.getByTestId('assignment-card-7101').click();
    await page.getByTestId('teacher-detail-page').waitFor();
    const thumbs = page.locator('[data-testid^="ad-thumb-"] img');
    await expect
      .poll(() => thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual([
        fromServer('/profile/upload/plan/plan_outdoor.png'),
        fromServer('/profile/upload/plan/plan_posture.png'),
      ]);
    // The sources are already right at this point; the pause is for late 404 answers.
    await page.waitForTimeout(800);
    expect(missing).toEqual([]);
  });
});
