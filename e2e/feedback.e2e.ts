/*
 * Drives the floating feedback button, its sheet and the settings switch in a real browser, then
 * checks the result on screen, in stored values and in the server's own records. The hooks give
 * each test a new server, browser and phone page through the module variable `app`, which the
 * helpers and tests all read, so none of them can run before the hook has set it. Tests enter
 * through `openHome`, which seeds a session and then opens the app. Reading the records back with
 * `app.api` means a success message alone is not enough to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { launchBrowser, newPhonePage } from './browser';
import { appSession, DIST, reportLive, stored, type AppSession } from './harness';
import { seedSession } from './session-seed';

const PARENT = '13800000001';

let app: AppSession;

// A fresh app for each test, in a chromium with a fake microphone that is allowed.
beforeEach(async () => {
  // The server starts first because the microphone permission below is granted for its `appUrl`,
  // and a grant holds only for the origin it names.
  const standin = await startStandin({ distDir: DIST });
  const browser = await launchBrowser(['--disable-gpu', '--use-fake-device-for-media-stream']);
  const { context, page } = await newPhonePage(browser);
  await context.grantPermissions(['microphone'], { origin: standin.appUrl });
  // The callback closes the browser before the server, so no open page outlives the server it
  // talks to.
  app = appSession(standin, browser, context, page, async () => {
    await browser.close();
    await standin.close();
  });
  // The stand-in's records live in the test process: start from its demo data.
  await app.api('/__standin/reset', {});
});
afterEach(async (ctx) => {
  // A missing result compares as undefined and so counts as not failed. The report runs before the
  // close, while the session still exists.
  await reportLive(ctx.task.result?.state === 'fail');
  await app.close();
});

/**
 * The session is seeded before the app opens, so the app already finds it when it starts. The
 * button has its own wait because it is a separate element from the page, and callers click it or
 * check its visibility next.
 */
async function openHome(): Promise<Page> {
  await seedSession(app, PARENT);
  await app.open();
  await app.page.getByTestId('home-page').waitFor();
  await app.page.getByTestId('floating-1').waitFor();
  return app.page;
}

/**
 * With `tick`, the choice is made before closing, since closing takes the tip and its button away.
 * Waiting for `detached` means the tip has left the DOM, so it cannot catch the caller's next
 * click.
 */
async function closeTip(page: Page, tick = false): Promise<void> {
  await page.getByTestId('feedback-tip').waitFor();
  if (tick) await page.getByTestId('feedback-tip-no-remind').click();
  await page.getByTestId('feedback-tip-close').click();
  await page.getByTestId('feedback-tip').waitFor({ state: 'detached' });
}

/** Holds the record button until the sheet has counted `seconds`, then lets go. */
async function record(page: Page, seconds: number): Promise<void> {
  // A raw mouse press is used because a locator's `click` would let go at once. Raw moves neither
  // scroll nor wait, so the button must already be in view and uncovered: close the tip first. The
  // box is null for an element that is not drawn, which the `!` rules out.
  const box = (await page.getByTestId('feedback-record').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('feedback-hud').waitFor();
  // The release follows the count on screen, not a fixed sleep, so a slow machine simply holds
  // longer. With `seconds` 2 it waits for `data-seconds="2"`, and the finished note then reads
  // `00:02`.
  await page.locator(`.feedback-hud-frame[data-seconds="${seconds}"]`).waitFor();
  await page.mouse.up();
  await page.getByTestId('feedback-voice-pill').waitFor();
}

/** The first bytes of a stored object, fetched by the page as the app would show it. */
const firstBytes = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const res = await fetch(u);
    // Spreading gives a plain array of numbers, which passes from the page to the test and works
    // with `toEqual`. A body shorter than four bytes gives a shorter array, so the comparison
    // fails.
    return [...new Uint8Array(await res.arrayBuffer()).slice(0, 4)];
  }, url);

describe('floating feedback', () => {
  it('sends a page picture and a two-second voice note; the draft survives "返回"', async () => {
    const page = await openHome();
    await page.getByTestId('floating-1').click();
    await page.getByTestId('feedback-sheet').waitFor();
    await page.getByTestId('feedback-shot-image').waitFor();
    // The first tip offers no "不再提醒"; the button is hidden under the sheet.
    await page.getByTestId('feedback-tip').waitFor();
    // `count()` and `isVisible()` answer at once without retrying. They mean something here only
    // because the sheet and the tip have been waited for.
    await expect(page.getByTestId('feedback-tip-no-remind').count()).resolves.toBe(0);
    await expect(page.getByTestId('floating-1').isVisible()).resolves.toBe(false);
    await closeTip(page);

    // The picture is already in the sheet at this point, so a picture alone must not make the form
    // ready.
    await expect(page.getByTestId('feedback-submit').getAttribute('data-ready')).resolves.toBe('false');
    await page.getByTestId('feedback-text').fill('视频页面卡住了');
    // The text filled in above has seven characters, hence 7 of 300.
    await expect(page.getByTestId('feedback-counter').textContent()).resolves.toBe('7/300');
    await record(page, 2);
    await expect(page.getByTestId('feedback-voice-time').textContent()).resolves.toBe('00:02');
    await page.getByTestId('feedback-voice-play').click();
    await expect(page.getByTestId('feedback-voice-play').getAttribute('aria-pressed')).resolves.toBe('true');
    await app.screenshot('feedback-sheet');
    // Playback ends by itself and shows the length again.
    await page.locator('[data-testid="feedback-voice-play"][aria-pressed="false"]').waitFor();
    await expect(page.getByTestId('feedback-voice-time').textContent()).resolves.toBe('00:02');

    await page.getByTestId('feedback-back').click();
    await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('floating-1').waitFor();
    await page.getByTestId('floating-1').click();
    await page.getByTestId('feedback-sheet').waitFor();
    // Text, voice note and picture are checked one by one, because the draft is made of all three
    // and each could be lost separately.
    await expect(page.getByTestId('feedback-text').inputValue()).resolves.toBe('视频页面卡住了');
    await page.getByTestId('feedback-voice-pill').waitFor();
    await page.getByTestId('feedback-shot-image').waitFor();
    await closeTip(page, true);
    // Polled because the value may reach storage a moment after the click. True means the tip is
    // switched off, as the last step of this test confirms.
    await expect.poll(() => stored(page, 'feedbackRemind')).toBe(true);

    await page.getByTestId('feedback-submit').click();
    await page.getByText('反馈成功').waitFor();
    await page.getByText('感谢您的反馈，我们会尽快处理！').waitFor();
    await app.screenshot('feedback-sent');
    await page.getByText('我知道了').click();
    await page.getByTestId('floating-1').waitFor();

    const { data } = (await app.api('/__standin/feedback')) as {
      data: { problemDescription: string; pictures: string; voices: string }[];
    };
    expect(data).toHaveLength(1);
    expect(data[0].problemDescription).toBe('视频页面卡住了');
    // The pattern is open at the start, so the host and leading path are free. Fixed are an
    // eight-digit folder, the name part, a number and the ending.
    expect(data[0].pictures).toMatch(/\/feedback\/\d{8}\/[^/]*feedback_screenshot_\d+\.jpg$/);
    expect(data[0].voices).toMatch(/\/feedback\/\d{8}\/[^/]*record_\d+\.webm$/);
    // JPEG data starts with ff d8 ff, and the fourth byte varies with the segment that follows.
    // The WebM check below expects the four-byte EBML header, so both files are judged by content
    // and not by their names.
    await expect(firstBytes(page, data[0].pictures)).resolves.toEqual([0xff, 0xd8, 0xff, expect.any(Number)]);
    await expect(firstBytes(page, data[0].voices)).resolves.toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    // Sent: the next opening takes a new picture and starts empty, and the tip stays away.
    await page.getByTestId('floating-1').click();
    await page.getByTestId('feedback-sheet').waitFor();
    await expect(page.getByTestId('feedback-text').inputValue()).resolves.toBe('');
    await page.getByTestId('feedback-record').waitFor();
    // The count is read once, so the wait for the record button comes first to show that the
    // sheet's controls are there.
    await expect(page.getByTestId('feedback-tip').count()).resolves.toBe(0);
  });

  it('a failed picture upload is never reported as sent and keeps the draft', async () => {
    const page = await openHome();
    // The route is set before the sheet opens, so no upload can slip past it. It matches on the
    // picture's file name in the address and answers 503 without reaching the server.
    await page.route(/feedback_screenshot_/, (route) => route.fulfill({ status: 503, body: '' }));
    await page.getByTestId('floating-1').click();
    await closeTip(page);
    await page.getByTestId('feedback-text').fill('上传会失败');
    await page.getByTestId('feedback-submit').click();
    // The toast shows that the failure has been handled. Without this wait, the empty record list
    // below could just mean that the upload was still running.
    await page.locator('.adm-toast-main', { hasText: '截屏上传失败!' }).waitFor();
    await expect(page.getByTestId('feedback-text').inputValue()).resolves.toBe('上传会失败');
    const { data } = (await app.api('/__standin/feedback')) as { data: unknown[] };
    expect(data).toEqual([]);
  });

  it('the switch in settings hides the button at once and stores the choice; no dialog is drawn under it', async () => {
    const page = await openHome();
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').waitFor();
    // A dialog on top: the button is not drawn over it.
    await page.getByTestId('setting-logout').click();
    await page.locator('.adm-popup-body').first().waitFor();
    await expect(page.getByTestId('floating-1').isVisible()).resolves.toBe(false);
    await page.goBack();
    // Going back closes the dialog, and the button's return proves it was hidden only for that
    // time.
    await page.getByTestId('floating-1').waitFor();

    await page.getByTestId('setting-feedback').click();
    await page.getByTestId('feedback-page').waitFor();
    const toggle = page.getByTestId('feedback-switch');
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await toggle.click();
    // `hidden` accepts both an element that is not visible and one removed from the DOM, so the
    // test does not depend on how the button is taken away.
    await page.getByTestId('floating-1').waitFor({ state: 'hidden' });
    await expect.poll(() => stored(page, 'enableFeedback')).toBe(false);
    await page.locator('[data-testid="feedback-switch"][aria-checked="false"]').waitFor();
    await app.screenshot('feedback-switch-off');
    await page.goBack();
    await page.getByTestId('setting-page').waitFor();
    await expect(page.getByTestId('floating-1').isVisible()).resolves.toBe(false);

    // Off is kept across a start; on again shows it at once.
    await page.reload();
    await page.getByTestId('setting-page').waitFor();
    await expect(page.getByTestId('floating-1').isVisible()).resolves.toBe(false);
    await page.getByTestId('setting-feedback').click();
    // The switch was left off before the reload, so this single click turns it on.
    await page.getByTestId('feedback-switch').click();
    await page.getByTestId('floating-1').waitFor();
    await expect.poll(() => stored(page, 'enableFeedback')).toBe(true);
  });
});
