import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, nav, toastSays, stackBecomes } from './harness';
import { cardFaceShown, openLoginPage, openShellAs } from './session-seed';

/**
 * Read once as text when the module loads, since the library has to run inside the page and not in
 * Node. createRequire supplies the resolve function that an ES module lacks.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result that the report needs. An entry whose impact is null drops out in the
 * filter of axeViolations. A target is a list of selectors because a node inside a frame needs one
 * selector per level.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * The critical and serious WCAG 2.1 A/AA violations on what the page shows
 * now. Contrast is left out: the theme's secondary grey and brand green are
 * the product's colours.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // Through the driver, so the app's script policy does not stop it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // This function is serialised and runs in the browser, so it cannot use variables of the test
  // file; types vanish and do no harm. What it returns must survive serialisation on the way back.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<unknown> } }).axe;
    // The tags choose the rules to run, and the rules entry then takes one away again:
    // color-contrast carries one of the chosen tags and would run without it.
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    })) as { violations: Violation[] };
    return result.violations;
  });
  // Moderate and minor findings are dropped here. The rest become strings so that a failed
  // toEqual([]) prints the rule and the elements: id "label" with targets ["#a"] and ["#b"] ends
  // in ": #a, #b".
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Lets a page or a sheet finish sliding in. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * An element without a data-testid gives null, so its tag name is returned instead, for example
 * BODY when nothing has the focus. That keeps failed comparisons readable.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** Presses Tab until the element with `testId` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, testId: string, limit = 30) {
  // It presses first and compares afterwards, so an element that already has the focus is not
  // accepted until Tab comes round to it again. With the default limit that means up to 30 presses
  // before the error.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe('axe-core on the main screens', () => {
  const app = appFor('each', async (app) => {
    await app.api('/__standin/reset', {});
  });

  it('the consent, the login page, its photo-entry face and the registration', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('splash-dialog').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.getByTestId('agree').click();
    await page.getByTestId('login-page').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    // Enter in the phone field turns the card to its photo-entry face, and a second Enter turns it
    // back. The return matters, as the registration button is then clicked on the front.
    await page.getByTestId('login-phone').focus();
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'back');
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'front');
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-page').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
  });

  it('home, personal tab, settings and its logout sheet', async () => {
    const { page } = app;
    await openShellAs(app, '13800000001');
    await page.getByTestId('home-news-header').waitFor({ timeout: 10_000 });
    // Without the pause axe could judge a page that is still moving, with elements half off the
    // screen.
    await settle(page);
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-page').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('setting-page').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    // The sheet is opened but not confirmed, so the account stays logged in while axe looks at it.
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('custom-bottom-dialog').waitFor();
    await settle(page);
    await expect(axeViolations(page)).resolves.toEqual([]);
  });

  it('the notice list and the message centre', async () => {
    const { page } = app;
    await openShellAs(app, '13800000001');
    await page.getByTestId('home-action-/parent-notice').click({ timeout: 10_000 });
    // Waiting for a card instead of the page makes sure the list's data has arrived; otherwise axe
    // might check an empty list.
    await page.getByTestId('parent-notice-card-6110').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.goBack();
    await page.getByTestId('home-news-header').click();
    await page.getByTestId('lm-card-lm01').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
  });

  it('the family page and the bind-child form', async () => {
    const { page } = app;
    await openShellAs(app, '13800000006');
    // The route is pushed directly, which spares the walk through the personal tab. The bind-child
    // form is then pushed on top of the family page.
    await nav(page, 'to', '/mine/sharedMember');
    await page.getByTestId('shared-member-list').waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await nav(page, 'to', '/mine/sharedMember/bindChild');
    await page.getByTestId('bind-child-page').waitFor();
    await settle(page);
    await expect(axeViolations(page)).resolves.toEqual([]);
  });
});

describe('by keyboard alone', () => {
  const app = appFor('each', async (app) => {
    await app.api('/__standin/reset', {});
  });

  it('logs in: Tab to the fields, space ticks the box, Enter on 登录 reaches the shell', async () => {
    const { page } = app;
    await openLoginPage(app);
    // The tabTo calls build on one another: the search goes on from wherever the last one left the
    // focus, so phone, password, tick box and submit follow the form's Tab order.
    await tabTo(page, 'login-phone');
    await page.keyboard.type('13800000001');
    await tabTo(page, 'login-password');
    // A space is one of the password's characters, not a turn of the card.
    await page.keyboard.type('Vimora @2024');
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('Vimora @2024');
    await cardFaceShown(page, 'front');
    // Selecting the whole field first makes the next typing replace the password with the space
    // instead of adding to it. ControlOrMeta picks the right key for the platform.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Vimora@2024');
    await tabTo(page, 'login-agree');
    await page.keyboard.press(' ');
    // The tick is read from aria-checked, which is also what a screen reader announces, so the
    // test covers the state and its announcement together.
    await expect(page.getByTestId('login-agree').getAttribute('aria-checked')).resolves.toBe('true');
    await tabTo(page, 'login-submit');
    await page.keyboard.press('Enter');
    await page.getByTestId('app-shell').waitFor({ timeout: 10_000 });
    await toastSays(page, '登录成功');
    // The toast is read out too.
    await expect.poll(() => page.getByTestId('toast-announcer').textContent()).toContain('登录成功');
  });

  it('still turns the card from a text field, and not from its buttons', async () => {
    const { page } = app;
    await openLoginPage(app);
    await tabTo(page, 'login-phone');
    // The phone field is still empty here, and the space turns the card. In the login test above,
    // a space inside a half-typed password stays a character.
    await page.keyboard.press(' ');
    await cardFaceShown(page, 'back');
    await expect(focusedTestId(page)).resolves.toBe('shot-username');
    // The empty value shows that the space which turned the card was not also typed into the field
    // that received the focus.
    await expect(page.getByTestId('shot-username').inputValue()).resolves.toBe('');
    await tabTo(page, 'shot-password');
    await page.keyboard.press('Enter');
    await cardFaceShown(page, 'front');
    // Enter on the eye shows the password; the card stays.
    await tabTo(page, 'login-eye');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-password').getAttribute('type')).resolves.toBe('text');
    await cardFaceShown(page, 'front');
    // Enter on 注册 opens the registration.
    await tabTo(page, 'login-register');
    await page.keyboard.press('Enter');
    await page.getByTestId('register-page').waitFor();
    await stackBecomes(page, ['/login', '/register']);
  });

  it('keeps Tab inside an open sheet, skips the pages below and gives the focus back when it closes', async () => {
    const { page } = app;
    await openShellAs(app, '13800000001');
    await page.getByTestId('tab-/mine').click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('setting-page').waitFor();
    // The personal tab below the settings is out of reach.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // closest looks at the focused element and its ancestors, so one inert attribute on a
      // covered page is enough to catch a focus anywhere inside it.
      const inLowerPage = await page.evaluate(() => !!document.activeElement?.closest('[inert]'));
      expect(inLowerPage).toBe(false);
      await expect(focusedTestId(page)).resolves.not.toBe('mine-setting');
    }
    await tabTo(page, 'setting-logout');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('custom-bottom-dialog');
    await sheet.waitFor();
    await expect(sheet.getAttribute('role')).resolves.toBe('dialog');
    await expect(sheet.getAttribute('aria-modal')).resolves.toBe('true');
    // Polled, since the sheet can be in the document a moment before the focus moves into it. The
    // loops below need that move to have happened, as they check at once after a key press.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      await expect(sheet.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true);
    }
    // Going backwards tests the other edge of the trap: Shift+Tab from the first element must wrap
    // to the last one instead of leaving the sheet.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      await expect(sheet.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true);
    }
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The focus has to return to the button that opened the sheet, or a keyboard user would start
    // again from the top of the page. It is polled because it may follow the sheet's removal.
    await expect.poll(() => focusedTestId(page)).toBe('setting-logout');
  });
});
