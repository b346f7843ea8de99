import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, stored, toastSays } from './harness';
import { familiesOf, seedSession } from './session-seed';

/** A 600 × 400 picture drawn in the page, as the file chooser hands it over. */
async function samplePicture(page: Page): Promise<Buffer> {
  // The page can only return serialisable values, so the PNG crosses over as base64 text and is
  // turned back into bytes on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 400);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3A8DFF';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#FFD166';
    g.beginPath();
    // A circle of radius 140 around (300, 200) spans 160 to 440 across and 60 to 340 down, so it
    // lies wholly inside the 600 × 400 canvas.
    g.arc(300, 200, 140, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // `btoa` accepts characters up to code 255, so each byte becomes one character. Going byte by
    // byte also avoids passing a large array as call arguments, which can exceed the engine's
    // limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** From the shell: 我的 → 设置 → the settings row `row`. */
async function openFromSettings(page: Page, row: string) {
  // Expects the shell to be showing already. `row` is a test id such as `setting-profile`; the
  // caller waits for the page it opens.
  await page.getByTestId('tab-/mine').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('setting-page').waitFor();
  await page.getByTestId(row).click();
}

/**
 * Just the fields read here; `noticeFlag` is optional, so a child without one reads as undefined.
 */
interface Family {
  child: { id: string; noticeFlag?: number };
}

describe('profile and avatar', () => {
  const app = appFor('each', async (app) => {
    // Seeding comes first, because the app reads its session when it opens.
    await seedSession(app, '13800000001');
    await app.open();
  });

  it('asks for a change first, then uploads a cropped avatar and saves the nickname', async () => {
    const { page } = app;
    await openFromSettings(page, 'setting-profile');
    await page.getByTestId('profile-page').waitFor();
    await expect(page.getByTestId('profile-nickname').inputValue()).resolves.toBe('小雨妈妈');
    await expect(page.getByTestId('profile-gender-女').getAttribute('aria-checked')).resolves.toBe('true');
    await app.screenshot('profile');
    // Nothing has been edited yet, so saving must answer with a toast and stay on the page.
    await page.getByTestId('profile-save').click();
    await toastSays(page, '请修改内容!');
    // The old toast has to disappear first, or it would still lie over the page during the avatar
    // steps.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });

    const picture = await samplePicture(page);
    // The wait is started before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    await page.getByTestId('avatar-crop').waitFor();
    // The crop frame belongs to the cropping library and appears later than the page around it, so
    // both are waited for.
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('profile-avatar-crop');
    await page.getByTestId('avatar-crop-done').click();
    await page.getByTestId('avatar-crop').waitFor({ state: 'detached' });
    // Before saving, the cropped picture is shown from a blob URL that exists in this page alone;
    // the lasting address is checked after the save.
    await expect(page.getByTestId('profile-avatar-image').getAttribute('data-src')).resolves.toMatch(
      /^blob:/,
    );

    await page.getByTestId('profile-nickname').fill('小雨的妈妈');
    // A nickname typed back to the stored one must not hide the new avatar.
    await page.getByTestId('profile-nickname').fill('小雨妈妈');
    // The save button is drawn without its `dim` class as long as something differs. Here the
    // nickname is back to the stored one, so the avatar alone keeps it active.
    await expect(page.getByTestId('profile-save').getAttribute('class')).resolves.not.toContain('dim');
    await page.getByTestId('profile-nickname').fill('小雨的妈妈妈妈妈妈妈妈妈妈妈妈妈妈');
    // The field cuts a name that is too long: fifteen characters remain of the longer text typed.
    await expect(page.getByTestId('profile-nickname').inputValue()).resolves.toHaveLength(15);
    await page.getByTestId('profile-nickname').fill('小雨的妈妈');
    await app.screenshot('profile-changed');
    await page.getByTestId('profile-save').click();
    await toastSays(page, '编辑成功');
    await page.getByTestId('setting-page').waitFor();

    const saved = (await stored(page, 'userInfo')) as { nickName: string; avatar: string };
    expect(saved.nickName).toBe('小雨的妈妈');
    const ossHost = new URL(app.standin.ossUrl).host;
    // The address has the bucket in front of the host, a folder of eight digits, then six digits,
    // eight letters or digits and the avatar name. It ends in `.jpg` although `photo.png` was
    // chosen.
    expect(saved.avatar).toMatch(
      new RegExp(
        `^http://demo-bucket\\.${ossHost.replace('.', '\\.')}/image/\\d{8}/\\d{6}-[A-Za-z0-9]{8}-avatar-avatar_\\d+\\.jpg$`,
      ),
    );
    // Fetches the picture from inside the page, so the stored address must work for the browser
    // too. The body cannot be returned as it is, so its length is measured there.
    const object = await page.evaluate(async (url) => {
      const res = await fetch(url);
      return {
        ok: res.ok,
        type: res.headers.get('content-type'),
        size: (await res.arrayBuffer()).byteLength,
      };
    }, saved.avatar);
    expect(object.ok).toBe(true);
    // A floor rather than an exact size: it rules out an empty or tiny upload without depending on
    // how the picture is compressed.
    expect(object.size).toBeGreaterThan(500);

    // The header of the personal tab follows the stored profile.
    await page.goBack();
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('mine-nickname').textContent()).resolves.toBe('小雨的妈妈');
    await page.getByTestId('mine-avatar').locator('img').waitFor();
    await expect(page.getByTestId('mine-avatar').locator('img').getAttribute('src')).resolves.not.toContain(
      'default_avatar',
    );
    await page.waitForTimeout(400);
    await app.screenshot('profile-mine-header');
  });
});

describe('notification settings', () => {
  // No preparation is given, because the test seeds its own user before opening the app.
  const app = appFor('each');

  it('saves a switch at the stand-in, and undoes a refused one with a toast', async () => {
    const { page } = app;
    await seedSession(app, '13800000005');
    await app.open();
    await openFromSettings(page, 'setting-notification');
    await page.getByTestId('push-setting-page').waitFor();
    const card = page.getByTestId('push-setting-card-0');
    await card.waitFor();
    await page.waitForTimeout(500);
    // 9 = vision warning and system notices.
    const vision = page.getByTestId('push-setting-card-0-visionWarning-switch');
    const morning = page.getByTestId('push-setting-card-0-morningCheckIn-switch');
    await expect(vision.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(morning.getAttribute('aria-checked')).resolves.toBe('false');
    await app.screenshot('push-setting');

    // The flag is a set of bits. It starts at 9 (binary 1001), and switching the morning notice on
    // adds 2 (binary 0010), which gives 11 (binary 1011).
    await morning.click();
    await expect
      .poll(async () => (await familiesOf<Family>(app, '13800000005'))[0]!.child.noticeFlag)
      .toBe(11);

    await app.api('/__standin/mine/notice-flag-fail', { childId: '5101' });
    await vision.click();
    await toastSays(page, '通知设置失败，请稍后重试');
    // Polled, because the switch may show the new position for a moment until the refusal arrives
    // and it returns.
    await expect.poll(() => vision.getAttribute('aria-checked')).toBe('true');
    expect((await familiesOf<Family>(app, '13800000005'))[0]!.child.noticeFlag).toBe(11);

    // The second child: no school standard, two rows, no heading.
    await page.getByTestId('topbar-tab-1').click();
    const second = page.getByTestId('push-setting-card-1');
    await expect.poll(() => second.locator('.push-setting-row').count()).toBe(2);
    await expect(second.textContent()).resolves.not.toContain('到校通知');
    await page.waitForTimeout(500);
    await app.screenshot('push-setting-second-child');
  });
});

describe('notification settings without children', () => {
  const app = appFor('each');

  it('shows the example to a user without a child to set', async () => {
    const { page } = app;
    // The teacher administers no child.
    await seedSession(app, '13800000002');
    await app.open();
    await openFromSettings(page, 'setting-notification');
    await page.getByTestId('push-setting-example').waitFor();
    await page.waitForTimeout(500);
    // The example's switches are for show: they are disabled, so nothing can be saved for a child
    // that does not exist.
    await expect(
      page.getByTestId('push-setting-example-card-morningCheckIn-switch').isDisabled(),
    ).resolves.toBe(true);
    await app.screenshot('push-setting-example');
  });
});

describe('permission list', () => {
  // Seeds the session but leaves the opening to the test, which has to grant a permission first.
  const app = appFor('each', async (app) => {
    await seedSession(app, '13800000001');
  });

  it('reads what the browser allows and asks for the rest', async () => {
    const { page, context } = app;
    // Only the camera is granted, and only for the app's own origin, so the page has one allowed
    // and one open permission to show.
    await context.grantPermissions(['camera'], { origin: app.standin.appUrl });
    await app.open('/mine/setting/permissionList');
    await page.getByTestId('permission-list-page').waitFor();
    await expect(page.getByTestId('permission-camera-status').textContent()).resolves.toBe('已允许');
    await expect(page.getByTestId('permission-microphone-status').textContent()).resolves.toBe('开启');
    await page.waitForTimeout(500);
    await app.screenshot('permission-list');
    // A page cannot take back a permission it was granted, so tapping an allowed row points the
    // user to the browser's settings.
    await page.getByTestId('permission-camera').click();
    await toastSays(page, '请在浏览器设置中修改权限');
  });
});
