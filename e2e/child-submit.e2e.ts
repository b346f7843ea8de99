/*
 * Submits the child form with real picture files and checks what was stored, first for a new
 * binding and then for edits. pickFile feeds the avatar and face photo inputs, pickOnWheel answers
 * the chained wheels, and familiesOf reads the account back so that the result is judged by the
 * stored child as well as by the page. Each describe block keeps one app session, and the last
 * test relies on what the one before it saved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appFor, ROOT, toastSays } from './harness';
import { familiesOf, loginFromFirstStart, seedSession } from './session-seed';
import { pickOnWheel, settle } from './wheel-picker';

/** A picture of the stand-in's own to pick from a file. */
const PICTURE = readFileSync(join(ROOT, 'public/assets/images/example_info.png'));

/** Taps `trigger` and answers the file picker it opens with the picture. */
async function pickFile(page: Page, trigger: Locator) {
  // The wait is set up before the tap and awaited after it; a chooser opened by the tap could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Holds just the fields the tests look at. The type is only asserted on the answer, not checked at
 * run time, and the pictures are optional.
 */
interface Family {
  child: { id: string; name: string; studentId: number; facePic?: string; avatar?: string };
}

describe('binding a new child with its photos', () => {
  const app = appFor('all', async (app) => {
    await loginFromFirstStart(app, '13800000003');
    await app.page.getByTestId('login-success-page').waitFor();
  });

  it('uploads the avatar and the enciphered face photo, binds, and the account has the child', async () => {
    const { page } = app;
    await page.getByTestId('login-success-bind').click();
    await page.getByTestId('bind-child-page').waitFor();
    await pickFile(page, page.getByTestId('bind-avatar'));
    await page.getByTestId('bind-name').fill('陈小树');
    await page.getByTestId('bind-school').click();
    // The wheels follow one another after a single tap, so the order of these calls decides which
    // question gets which answer: school, grade, class here, and below glasses, left eye, right
    // eye, lens.
    await pickOnWheel(page, '明德实验小学');
    await pickOnWheel(page, '二年级');
    await pickOnWheel(page, '二年级(1)班');
    await page.getByTestId('face-photo-card').waitFor();
    await page.getByTestId('bind-glasses').click();
    await pickOnWheel(page, '否');
    await pickOnWheel(page, '正常');
    await pickOnWheel(page, '正常');
    await pickOnWheel(page, '否');
    await page.getByTestId('bind-call-name').click();
    await pickOnWheel(page, '妈妈');
    // All the other answers are given at this point, so the change from "false" to "true" after
    // the next pick is due to the face photo alone.
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('false');
    await pickFile(page, page.getByTestId('face-photo-pick'));
    await page.getByTestId('face-photo-view').locator('img').waitFor();
    await expect(page.getByTestId('bind-submit').getAttribute('data-enabled')).resolves.toBe('true');
    await page.getByTestId('face-photo-card').scrollIntoViewIfNeeded();
    await app.screenshot('child-submit-bind-ready');
    // The local capture is shown as it is in the viewer.
    await page.getByTestId('face-photo-view').click();
    await page.getByTestId('face-photo-viewer').locator('img').waitFor();
    await app.screenshot('child-submit-viewer-local');
    await page.getByTestId('face-photo-viewer-picture').click();
    await expect(page.getByTestId('face-photo-viewer').count()).resolves.toBe(0);

    await page.getByTestId('bind-submit').click();
    await toastSays(page, '提交成功');
    await expect(page.getByTestId('bind-child-page').count()).resolves.toBe(0);

    const [family] = await familiesOf<Family>(app, '13800000003');
    // The test never enters a studentId, so 70009 shows that the form matched the name and class
    // to a pupil and sent that pupil's number.
    expect(family.child).toMatchObject({ name: '陈小树', studentId: 70009 });
    // The stored name ends in .jpg although the picked file is a PNG; the face photo's name on the
    // next line has no extension.
    expect(family.child.avatar).toMatch(/\/image\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-avatar\.jpg$/);
    expect(family.child.facePic).toMatch(/\/face\/\d{8}\/.+-face-[A-Za-z0-9]{16}$/);
    // What the store holds is cipher text, not a picture.
    // Read from the page: the bucket is addressed by host name, which the browser resolves.
    const stored = await page.evaluate((url) => fetch(url).then((r) => r.text()), family.child.facePic!);
    // The stored text must be base64 and must not begin with "/9j/", which is how the first JPEG
    // bytes FF D8 FF come out in base64. A photo that was merely encoded would pass the first
    // check and fail the second.
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored.startsWith('/9j/')).toBe(false);
  });
});

describe('editing a child: a new face photo, the points dialog, the stored photo shown', () => {
  const app = appFor('all', async (app) => {
    await seedSession(app, '13800000001');
  });

  it('a new photo earns the points of the photo task; the form closes after "关闭"', async () => {
    const { page } = app;
    await app.open('/mine/sharedMember/bindChild?childId=5001');
    await page.getByTestId('bind-child-page').waitFor();
    // The form is submitted before anything is changed to show that the glasses question has to be
    // answered again; the photo comes after that.
    await page.getByTestId('bind-submit').click();
    await toastSays(page, '请选择佩戴眼镜情况');
    await page.getByTestId('bind-glasses').click();
    await pickOnWheel(page, '是');
    await pickOnWheel(page, '近视');
    await pickOnWheel(page, '近视');
    await pickFile(page, page.getByTestId('face-photo-pick'));
    await page.getByTestId('face-photo-view').locator('img').waitFor();
    await page.getByTestId('bind-submit').click();
    const dialog = page.getByTestId('points-completion-dialog');
    await dialog.waitFor();
    await settle(page);
    await expect(dialog.textContent()).resolves.toContain('恭喜林小雨同学完成照片更新的积分任务，奖励10积分');
    await app.screenshot('child-submit-points-dialog');
    // The form stays open beneath the dialog and goes only when the dialog is closed, so it is
    // counted on both sides of that tap.
    await expect(page.getByTestId('bind-child-page').count()).resolves.toBe(1);
    await dialog.getByTestId('points-popup-close').click();
    await expect(page.getByTestId('bind-child-page').count()).resolves.toBe(0);
    const [family] = await familiesOf<Family>(app, '13800000001');
    expect(family.child.facePic).toMatch(/\/face\/\d{8}\/.+-face-[A-Za-z0-9]{16}$/);
  });

  it('the stored photo is fetched and deciphered on the form and in the viewer', async () => {
    const { page } = app;
    await seedSession(app, '13800000001');
    await app.open('/mine/sharedMember/bindChild?childId=5001');
    // No file is picked after this fresh opening, so the image can only come from the child's
    // stored photo.
    const shown = page.getByTestId('face-photo-view').locator('img');
    await shown.waitFor();
    // A visible img element may still hold data the browser cannot decode, and its naturalWidth is
    // then 0; a width above 0 shows a real picture.
    await expect(shown.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).resolves.toBe(true);
    await page.getByTestId('face-photo-card').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('child-submit-edit-stored-photo');
    await page.getByTestId('face-photo-view').click();
    const viewer = page.getByTestId('face-photo-viewer').locator('img');
    await viewer.waitFor();
    await expect(viewer.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).resolves.toBe(true);
    await app.screenshot('child-submit-viewer-stored');
    await page.getByTestId('face-photo-viewer-back').click();
    await expect(page.getByTestId('face-photo-viewer').count()).resolves.toBe(0);
    // Changing only the avatar sends the stored photo unchanged and earns nothing.
    await pickFile(page, page.getByTestId('bind-avatar'));
    // This submit passes without the glasses question, which stopped the previous test at first;
    // it builds on the answers saved there. The toast is the plain edit message, with no points
    // dialog to close.
    await page.getByTestId('bind-submit').click();
    await toastSays(page, '编辑成功');
  });
});
