/*
 * Drives the training video player through the app: from the home tab, from the teaching list on
 * the personal tab, and by a navigation that names no video. The tests start with `openHome`,
 * which seeds the session, opens the app and hands back its page. Playback is judged by the video
 * element's own clock, read through `videoTime`, so a player that is merely drawn does not pass.
 * Checks that something is absent follow a wait for something that is present, since a count does
 * not wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, nav } from './harness';
import { seedSession } from './session-seed';

const app = appFor('each');
const PARENT = '13800000001';

/** Where the page's own video element stands in its playback. */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('video')?.currentTime ?? -1);

/**
 * The session is seeded before the app opens, so the first load can already find it. Waiting for
 * the home page lets callers tap straight away.
 */
async function openHome(): Promise<Page> {
  await seedSession(app, PARENT);
  await app.open();
  await app.page.getByTestId('home-page').waitFor();
  return app.page;
}

describe('training video', () => {
  it('plays an eye exercise from the home tab, goes full screen and back, and switches to audio', async () => {
    const page = await openHome();
    await page.getByTestId('home-eye-0').click();
    await page.getByTestId('training-video-page').waitFor();
    await expect(page.getByTestId('training-video-title').textContent()).resolves.toBe('眼保健操');
    // The stand-in's own twelve-second video, playing.
    await page.getByTestId('training-video-element').waitFor();
    // `videoTime` gives -1 while the page has no video element, so the poll keeps trying instead
    // of throwing. Passing 0.5 seconds shows that the media runs.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await expect.poll(() => page.getByTestId('training-total').textContent()).toBe('00:12');
    await expect(page.getByTestId('training-play-count').textContent()).resolves.toBe('321次');
    await page.getByTestId('training-function').waitFor();
    await app.screenshot('training-video-playing');

    await page.getByTestId('training-full-screen-button').click();
    await page.getByTestId('training-full-screen').waitFor();
    await page.getByTestId('training-full-screen').locator('video').waitFor();
    await expect(page.getByTestId('floating-1').isVisible()).resolves.toBe(false);
    // The clock is compared with its own earlier reading: it had already passed 0.5 before full
    // screen, so a fixed threshold could be met by a video that has stopped.
    const before = await videoTime(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before);
    // Landscape, or turned a quarter where the screen cannot be locked.
    await page.locator('[data-testid="training-full-screen"][data-settled="true"]').waitFor();
    await app.screenshot('training-video-full-screen');
    await page.getByTestId('training-full-screen-exit').click();
    await page.getByTestId('training-full-screen').waitFor({ state: 'detached' });
    // The overlay's removal alone would not show that the player page has its video back.
    await page.getByTestId('training-video-area').locator('video').waitFor();
    await page.getByTestId('floating-1').waitFor();
    // Leaving the browser's full screen finishes asynchronously, hence the poll.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

    // The system back in full screen comes back to the player page, not further.
    await page.getByTestId('training-full-screen-button').click();
    await page.getByTestId('training-full-screen').waitFor();
    await page.goBack();
    await page.getByTestId('training-full-screen').waitFor({ state: 'detached' });
    await page.getByTestId('training-video-page').waitFor();

    await page.getByTestId('training-mode-switch').click();
    await page.getByTestId('training-video-cover').waitFor();
    await expect(page.getByTestId('training-mode-switch').textContent()).resolves.toContain('视频');
    // `count` answers at once, so the wait for the cover above is what makes this zero mean
    // something.
    await expect(page.getByTestId('training-full-screen-button').count()).resolves.toBe(0);
    await app.screenshot('training-video-audio');
  });

  it('lists the teaching videos from the personal tab and plays the tapped one', async () => {
    const page = await openHome();
    await page.getByTestId('tab-/mine').click();
    await page.getByText('教学视频').click();
    await page.getByTestId('teaching-video-page').waitFor();
    // The selector matches by prefix and counts the titles; the poll gives the list time to fill.
    await expect.poll(() => page.locator('[data-testid^="teaching-video-title-"]').count()).toBe(8);
    await app.screenshot('teaching-video-list');
    await page.getByTestId('teaching-video-2').click();
    await page.getByTestId('training-video-page').waitFor();
    await expect(page.getByTestId('training-video-title').textContent()).resolves.toBe('红光训练怎么做');
    await page.getByTestId('training-quiz').waitFor();
    // The quiz has appeared by now, so a missing function section is not just a page still being
    // built.
    await expect(page.getByTestId('training-function').count()).resolves.toBe(0);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
    await app.screenshot('training-video-teaching');
  });
  it('opened without a video whose load fails, shows the error view, and its retry plays the teaching video', async () => {
    const page = await openHome();
    let failures = 1;
    // The route is set before the navigation so that the first load meets it. The counter is read,
    // then lowered: the first request sees 1 and gets the error, the next sees 0 and falls through
    // to the usual handling. The error travels inside an HTTP 200 answer, so the app has to read
    // `code` in the body to notice it.
    await page.route(/\/xm\/eyeExerciseVideo\/getEyeExerciseAndCount\?type=4/, (route) =>
      failures-- > 0
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"code":500,"msg":"视频服务维护中"}',
          })
        : route.fallback(),
    );
    await nav(page, 'to', '/training-video');
    await page.getByTestId('error-view-message').getByText('视频服务维护中').waitFor();
    await expect(page.getByTestId('training-video-loading').count()).resolves.toBe(0);
    await page.waitForTimeout(450);
    await app.screenshot('training-video-load-failed');
    await page.getByTestId('error-view-retry').click();
    await expect
      .poll(() => page.getByTestId('training-video-title').textContent())
      .toBe('如何指导学生做眼保健操');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  });
});
