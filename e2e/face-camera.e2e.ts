/*
 * Drives the face photo camera from the bind form, once with the camera allowed and once without.
 * Both blocks launch a browser whose fake camera plays a generated face video, log in as a parent
 * and fill in the form up to its photo card. With permission, the tests run as one chain through
 * the guide, the live prompts, the capture and the way back, each starting where the last one
 * stopped. Without it, a single test checks the hint and the way out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { faceCameraSession, launchWithFaceCamera, makeFaceVideo, type FaceCameraSession } from './face-video';
import { pageStack, type AppSession, topPageBecomes } from './harness';
import { loginFromFirstStart } from './session-seed';
import { pickOnWheel } from './wheel-picker';

/**
 * Reads the prompt as it stands at this moment; recordTips is the one that catches those that have
 * passed.
 */
const tip = (page: Page) => page.getByTestId('face-camera-tip').textContent();

/**
 * Keeps every prompt the page shows from now on: a prompt may stand for one
 * frame only, a few tens of milliseconds, which polling would miss.
 */
async function recordTips(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // A set keeps each wording once, however often the prompt returns.
    const seen = new Set<string>();
    const read = () => {
      const text = document.querySelector('[data-testid="face-camera-tip"]')?.textContent;
      if (text != null) seen.add(text);
    };
    // Any change below body triggers a read, including edits to a text node in place. A prompt
    // already showing is not read until something changes, and one replaced within the same task
    // is missed, because the callback sees only the current text.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // Kept on window so that a later evaluate can reach it. A full page load would lose it, so the
    // recording must start and be read in the same document.
    (window as unknown as { tipsSeen: Set<string> }).tipsSeen = seen;
  });
  return () => page.evaluate(() => [...(window as unknown as { tipsSeen: Set<string> }).tipsSeen]);
}

/** From the first start of the parent without children to the bind form's photo card. */
async function openBindForm(app: AppSession) {
  const { page } = app;
  await loginFromFirstStart(app, '13800000003');
  await page.getByTestId('login-success-bind').click();
  await page.getByTestId('bind-child-page').waitFor();
  await page.getByTestId('bind-name').fill('陈小树');
  await page.getByTestId('bind-school').click();
  // One tap on the school field leads through three wheels, school, grade and class, and the picks
  // must follow that order.
  await pickOnWheel(page, '明德实验小学');
  await pickOnWheel(page, '二年级');
  await pickOnWheel(page, '二年级(1)班');
  await page.getByTestId('face-photo-card').waitFor();
}

describe('the face photo camera with a fake camera playing a face', () => {
  let browser: Browser;
  let app: FaceCameraSession;
  beforeAll(async () => {
    browser = await launchWithFaceCamera(makeFaceVideo().path);
    app = await faceCameraSession(browser, true);
    await openBindForm(app);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('opens the guide from the photo card with the example and the six rules', async () => {
    const { page } = app;
    await page.getByTestId('face-photo-add').click();
    await page.getByTestId('photo-guide-page').waitFor();
    await expect(page.getByTestId('photo-guide-rules').locator('li').count()).resolves.toBe(6);
    // This pause serves the screenshot alone; no assertion depends on it.
    await page.waitForTimeout(400);
    await app.screenshot('face-photo-guide');
  });

  it('"开始拍摄" replaces the guide by the camera, whose prompts lead to an active capture button', async () => {
    const { page } = app;
    // Recording starts before the guide's button is pressed, so that the camera's first prompts
    // are caught too.
    const tipsSeen = await recordTips(page);
    await page.getByTestId('photo-guide-start').click();
    await page.getByTestId('face-camera-page').waitFor();
    const stack = await pageStack(page);
    expect(stack.at(-1)).toBe('/mine/sharedMember/bindChild/photoGuide/faceCamera');
    // The guide's path is a prefix of the camera's, but toContain compares whole entries of an
    // array, so this fails only if the guide itself is still on the stack.
    expect(stack).not.toContain('/mine/sharedMember/bindChild/photoGuide');
    await page.getByTestId('face-camera-preview').waitFor();
    // The long limit leaves room for the face model, which runs on WebGL in software here.
    await page.locator('[data-testid="face-camera-capture"][data-ready="true"]').waitFor({ timeout: 60_000 });
    // The current prompt is added in case it was not among the recorded ones.
    const seen = new Set([...(await tipsSeen()), (await tip(page)) ?? '']);
    await app.screenshot('face-camera-ready');
    expect([...seen]).toContain('很好，您可以拍照了');
    // The light settles over two frames after the other checks passed.
    expect([...seen]).toContain('光线检测中...');
  }, 90_000);

  it('captures a square JPEG that the bind form shows, and the camera leaves the stack', async () => {
    const { page } = app;
    await page.getByTestId('face-camera-capture').click();
    await page.getByTestId('bind-child-page').waitFor();
    await page.getByTestId('face-photo-view').waitFor();
    // The image is decoded before its natural size is read. The expected side follows from the
    // screen: 375 × 960 / 812 is about 443 visible pixels, and 1.28 times that is about 567, more
    // than the picture's width, which leaves 540.
    const shown = await page
      .getByTestId('face-photo-view')
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return { w: img.naturalWidth, h: img.naturalHeight, src: img.src };
      });
    // The crop of a 540 × 960 picture on a 375 × 812 screen: 1.28 × its visible width of 443.
    expect(shown).toMatchObject({ w: 540, h: 540 });
    expect(shown.src).toMatch(/^blob:/);
    await topPageBecomes(page, '/mine/sharedMember/bindChild');
    await page.waitForTimeout(400);
    await app.screenshot('face-camera-bind-form');
  }, 60_000);

  it('back from the camera returns to the form, not to the guide', async () => {
    const { page } = app;
    // The change button needs the photo taken in the test before.
    await page.getByTestId('face-photo-change').click();
    await page.getByTestId('photo-guide-start').click();
    await page.getByTestId('face-camera-page').waitFor();
    await page.getByTestId('face-camera-back').click();
    await page.getByTestId('bind-child-page').waitFor();
    await topPageBecomes(page, '/mine/sharedMember/bindChild');
    // The session is shared, so this last check also covers errors gathered during the earlier
    // tests of this block.
    expect(app.errors).toEqual([]);
  });
});

describe('the face photo camera without the camera permission', () => {
  let browser: Browser;
  let app: FaceCameraSession;
  beforeAll(async () => {
    browser = await launchWithFaceCamera(makeFaceVideo().path);
    // The same fake camera is present; only the permission is withheld, so the hint cannot come
    // from a missing device.
    app = await faceCameraSession(browser, false);
    await openBindForm(app);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('shows the permission hint with its button and a way back', async () => {
    const { page } = app;
    await page.getByTestId('face-photo-add').click();
    await page.getByTestId('photo-guide-start').click();
    await page.getByTestId('face-camera-permission').waitFor();
    await app.screenshot('face-camera-permission');
    // The button answers with a toast that sends the user to the browser's site settings.
    await page.getByTestId('face-camera-setting').click();
    await page.locator('.adm-toast-main', { hasText: '请在浏览器的网站设置中允许使用相机后重试' }).waitFor();
    await page.getByTestId('face-camera-back').click();
    await page.getByTestId('bind-child-page').waitFor();
  }, 60_000);
});
