/*
 * Walks through the wristband pages with three seeded accounts, each leading the device page down
 * a different branch: bands on record, a child without a band, and no child. The first two enter
 * through openDevices, which seeds the session before opening the address. The third is sent to
 * another page at startup and has to navigate from there. Sheets and pages are awaited until
 * detached before the next step, since a leftover one could be matched or take the next back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, nav, stackBecomes } from './harness';
import { seedSession } from './session-seed';

const app = appFor('each');

/** A screenshot once the page's slide-in has ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await app.screenshot(name);
}

/**
 * Suits only accounts that the app lets land on the device page; one without children would never
 * reach the element awaited here.
 */
async function openDevices(phone: string): Promise<Page> {
  await seedSession(app, phone);
  await app.open('/mine/deviceManagement');
  await app.page.getByTestId('device-management-page').waitFor();
  return app.page;
}

describe('wristband pages', () => {
  it('lists the bands on record, picks a child and searches for bands', async () => {
    const page = await openDevices('13800000006');
    // 赵二二 has no band address; 孙小美's is empty and still counts.
    await expect(page.getByTestId('device-item-0').textContent()).resolves.toContain('赵一一的设备');
    await expect(page.getByTestId('device-item-1').textContent()).resolves.toContain('孙小美的设备');
    // Index 2 is absent, so exactly two rows are listed and the child left out leaves no gap
    // between them.
    await expect(page.getByTestId('device-item-2').count()).resolves.toBe(0);
    await expect(page.getByTestId('device-bar-action').textContent()).resolves.toBe('添加设备');
    await shoot(page, 'device-list');

    // With a band on record this button asks for a child first; in the next case the same button
    // leads to the settings.
    await page.getByTestId('device-bar-action').click();
    await page.getByTestId('custom-select-dialog').waitFor();
    // The dialog counts children, not bands: the child shown in device row 1 is entry 2 here,
    // because the one without a band address is also offered.
    await expect(page.getByTestId('select-entry-2').textContent()).resolves.toContain('孙小美');
    await shoot(page, 'device-child-select');
    // Confirmed without tapping an entry, so the dialog has to open with a child already marked.
    await page.getByTestId('dialog-confirm').click();

    await page.getByTestId('bind-device-page').waitFor();
    await stackBecomes(page, ['/', '/mine/deviceManagement', '/mine/deviceManagement/bindDevice']);
    // Waiting for the fourth result lets the search get far enough for its finished status to be
    // read.
    await page.getByTestId('band-item-3').waitFor();
    await expect(page.getByTestId('bind-device-status').textContent()).resolves.toBe('搜寻完成');
    // The computed style shows that the stylesheet really applies to the beam, which the presence
    // of the class alone would not.
    const beam = await page
      .getByTestId('radar')
      .locator('.radar-beam')
      .evaluate((el) => getComputedStyle(el).animationName);
    expect(beam).toBe('radar-sweep');
    await shoot(page, 'device-search');
    await page.getByTestId('band-item-0').click();
    await page.getByTestId('custom-bottom-dialog').waitFor();
    await expect(page.getByTestId('dialog-title').textContent()).resolves.toBe('此设备已被其他孩子绑定！');
    await page.getByTestId('dialog-cancel').click();
    // The sheet must be gone before goBack, or back could close the sheet instead of leaving the
    // search page.
    await page.getByTestId('custom-bottom-dialog').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('bind-device-page').waitFor({ state: 'detached' });
    await page.getByTestId('device-management-page').waitFor();
  });

  it('without a band leads to the settings, their sheets and the vibration', async () => {
    const page = await openDevices('13800000001');
    await page.getByTestId('device-empty').waitFor();
    await shoot(page, 'device-empty');
    await page.getByTestId('device-bar-action').click();
    await page.getByTestId('band-settings-page').waitFor();
    await shoot(page, 'band-settings');

    await page.getByTestId('band-heart-rate').click();
    // The stack is the same as before the tap: the heart rate row opens no page.
    await stackBecomes(page, ['/', '/mine/deviceManagement', '/mine/deviceManagement/bandSettings']);
    // Both rows open the same kind of sheet and differ here by the confirm label. Each sheet is
    // awaited until detached, otherwise the second round could match the first one.
    for (const [row, confirm] of [
      ['band-factory-reset', '恢复'],
      ['band-delete', '删除'],
    ] as const) {
      await page.getByTestId(row).click();
      await page.getByTestId('custom-bottom-dialog').waitFor();
      await expect(page.getByTestId('dialog-confirm').textContent()).resolves.toBe(confirm);
      await page.getByTestId('dialog-confirm').click();
      await page.getByTestId('custom-bottom-dialog').waitFor({ state: 'detached' });
    }
    // Neither confirmation leaves the settings page.
    await expect(page.getByTestId('band-settings-page').count()).resolves.toBe(1);

    await page.getByTestId('band-vibrate').click();
    await page.getByTestId('band-vibrate-page').waitFor();
    const shake = await page
      .getByTestId('vibrate-group')
      .locator('.vibrate-band')
      .evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDuration]);
    expect(shake).toEqual(['vibrate-shake', '0.15s']);
    await shoot(page, 'band-vibrate');
    await page.getByTestId('vibrate-exit').click();
    await page.getByTestId('band-vibrate-page').waitFor({ state: 'detached' });
    await page.getByTestId('band-settings-page').waitFor();
  });

  it('with no child asks to bind one first, and "去绑定" opens the binding form', async () => {
    // A parent without children starts on the page that leads to binding one.
    await seedSession(app, '13800000003');
    await app.open('/mine/deviceManagement');
    const { page } = app;
    await page.getByTestId('login-success-page').waitFor();
    // Opening the address ended on the login-success page, so the device page is reached through
    // the app's own navigation once that page is up.
    await nav(page, 'to', '/mine/deviceManagement');
    await page.getByTestId('device-empty').waitFor();
    await page.getByTestId('device-empty-add').click();
    await page.getByTestId('custom-dialog').waitFor();
    await expect(page.getByTestId('custom-dialog').textContent()).resolves.toContain('暂未绑定孩子');
    await shoot(page, 'device-unbound');
    // Confirming the notice is what leads on to the binding form.
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('bind-child-page').waitFor();
  });
});
