import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

/** The built-in sample pupil's name, shown on every sample report. */
export const SAMPLE_NAME = '小雅';
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]+/g;

export type Probe = {
  __vimoraProbe?: {
    Get: { find(type: unknown): unknown; entries: Map<string, { instance?: unknown }> };
    LocaleService: unknown;
  };
};

/** Waits for a page to show and its slide-in to finish. */
export async function slideIn(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(400);
}

/** Opens a page at its address, once it has slid in. */
export async function openAt(app: AppSession, route: string, testId: string) {
  await app.open(route);
  await slideIn(app.page, testId);
}

/** Scrolls a sample page's column to its end. */
export async function scrollToEnd(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .locator('.report-sample-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(150);
}

export async function toEnglish(page: Page) {
  await page.evaluate(() => {
    const probe = (window as unknown as Probe).__vimoraProbe!;
    const locale = probe.Get.find(probe.LocaleService) as { changeLocale(l: string, c: string): void };
    locale.changeLocale('en', 'US');
  });
  await page.waitForTimeout(400);
}

/** The Chinese a screen shows, in its text and its charts, but the pupil's name. */
export async function chineseShown(page: Page, testId: string) {
  const screen = page.getByTestId(testId);
  const shown = (await screen.innerText()) + (await screen.locator('svg text').allTextContents()).join('\n');
  return shown.replaceAll(SAMPLE_NAME, '').match(CHINESE) ?? [];
}
