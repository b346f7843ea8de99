/*
 * Checks that one press of the browser back leaves a screen whose content is a server page in an
 * iframe. Navigations inside a frame can add entries to the same browser history, and each of
 * these would cost the user another press. Every case gives a starting screen, a way to open the
 * hosted screen, the element that marks it and the pages that must remain below.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, stackBecomes, type AppSession } from './harness';
import { openLoginPage, openShellAs } from './session-seed';

const app = appFor('each');

/** Waits until the hosted page has finished loading in its frame. */
async function frameLoaded(page: Page, host: string): Promise<void> {
  const handle = await page.locator(`[data-testid="${host}"] iframe`).last().elementHandle();
  const frame = (await handle!.contentFrame())!;
  // A new iframe starts with an empty document that already counts as complete, so the body must
  // also have an element in it.
  await frame.waitForFunction(
    () => document.readyState === 'complete' && document.body?.childElementCount > 0,
  );
  // The frame's late steps (the bridge's report, a blank or a redirect) come a moment after.
  await page.waitForTimeout(600);
}

const asTeacher = (a: AppSession) => openShellAs(a, '13800000002');
const asParent = (a: AppSession) => openShellAs(a, '13800000001');

describe('a screen that hosts a server page', () => {
  it.each([
    {
      name: 'the attendance sheet',
      start: asTeacher,
      host: 'attendance-management-page',
      open: async (page: Page) => {
        await page.getByTestId('home-action-/attendance-management').click();
        await frameLoaded(page, 'attendance-sheet');
      },
      below: ['/'],
    },
    {
      name: 'the report detail',
      start: asParent,
      host: 'report-detail-page',
      // Two frames in turn: the link to the detail lies in the page hosted by the report tab. The
      // tab adds no page to the stack, so only "/" remains below.
      open: async (page: Page) => {
        await page.getByTestId('tab-/report').click();
        await frameLoaded(page, 'report-page');
        await page.frameLocator('[data-testid="report-page"] iframe').getByTestId('go-vision').click();
        await frameLoaded(page, 'report-detail-page');
      },
      below: ['/'],
    },
    {
      name: 'an article',
      start: asParent,
      host: 'article-detail-page',
      open: async (page: Page) => {
        await page.getByTestId('home-knowledge-1').click();
        await frameLoaded(page, 'article-detail-page');
      },
      below: ['/'],
    },
    {
      name: 'an agreement',
      start: openLoginPage,
      host: 'agreement-page',
      open: async (page: Page) => {
        await page.getByTestId('login-user-agreement').click();
        await frameLoaded(page, 'agreement-page');
      },
      below: ['/login'],
    },
    {
      name: 'the captcha sheet',
      start: async (a: AppSession) => {
        await openLoginPage(a);
        await a.page.getByTestId('login-phone').fill('13800000001');
        await a.page.getByTestId('login-forgot').click();
      },
      host: 'captcha-alert',
      open: async (page: Page) => {
        await page.getByTestId('code-button').click();
        await frameLoaded(page, 'captcha-alert');
      },
      below: ['/login', '/forgot-password'],
    },
  ])('$name leaves with one press of the browser back', async ({ start, host, open, below }) => {
    await start(app);
    const { page } = app;
    await stackBecomes(page, below);
    const entries = () => page.evaluate(() => history.length);
    // With 3 entries before, opening the screen may bring 4; a redirect recorded by the frame
    // would make it 5 and fail.
    const before = await entries();
    await open(page);
    // At most the app's own guard entry, and nothing the frame did.
    expect(await entries()).toBeLessThanOrEqual(before + 1);
    await page.evaluate(() => history.back());
    await stackBecomes(page, below);
    // The stack lists pages only, so for a sheet it is the missing element that shows it has
    // closed.
    await expect.poll(() => page.getByTestId(host).count()).toBe(0);
  });
});
