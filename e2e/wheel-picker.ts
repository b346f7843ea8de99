import type { Page } from 'playwright-core';

/** Lets a sheet finish sliding in. */
export const settle = (page: Page) => page.waitForTimeout(450);

/** Chooses `label` on the wheel sheet on top and confirms. */
export async function pickOnWheel(page: Page, label: string) {
  const sheet = page.getByTestId('custom-picker').last();
  await sheet.waitFor();
  await settle(page);
  await sheet
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) })
    .first()
    .dispatchEvent('click');
  await page.waitForTimeout(300);
  await sheet.getByTestId('dialog-confirm').click();
  await settle(page);
}
