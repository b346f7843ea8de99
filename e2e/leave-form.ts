import type { Page } from 'playwright-core';
import { settle } from './wheel-picker';

/** From the home, the parent's leave list, then its form for a new request. */
export async function openLeaveForm(page: Page) {
  await page.getByTestId('home-action-/leave-request').click();
  await page.getByTestId('leave-create').click();
  await page.getByTestId('create-leave-page').waitFor();
}

/** Opens the wheels of a time row and confirms, after choosing `year` on the year wheel when given. */
export async function pickTime(page: Page, row: string, year?: number) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId('leave-date-time-picker');
  await sheet.waitFor();
  await settle(page);
  if (year !== undefined) {
    await sheet
      .locator('.adm-picker-view-column')
      .first()
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${year}年$`) })
      .dispatchEvent('click');
    await page.waitForTimeout(300);
  }
  await sheet.getByTestId('dialog-confirm').click();
  await sheet.waitFor({ state: 'detached' });
}
