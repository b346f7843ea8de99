import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appFor, nav, pageStack, stored, type AppSession, stackBecomes } from './harness';
import type { NavProbe } from './nav-probe';
import { openShellAs } from './session-seed';

/**
 * Both values sit on the root element: the scheme as an attribute, the colour as an inline custom
 * property. Such a property comes back as it was written, so spaces and letter case are evened out
 * before comparing.
 */
const rootStyle = (page: Page) =>
  page.evaluate(() => ({
    scheme: document.documentElement.getAttribute('data-prefers-color-scheme'),
    primary: document.documentElement.style.getPropertyValue('--app-color-primary').trim().toUpperCase(),
  }));

/**
 * Titles come in document order, so comparing with `toEqual` checks the order of the entries as
 * well as their presence. It does not wait, so the card must already be drawn.
 */
const entryTitles = (page: Page, card: string) =>
  page.getByTestId(card).locator('.app-basic-list-item-title').allTextContents();

/** Lets a page or a sheet finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

async function openMineTab(app: AppSession, phone: string) {
  // The account ending in 3 has no children, and `openShellAs` has to be told so; the other
  // accounts used here open the shell in the usual way.
  await openShellAs(app, phone, { withoutChildren: phone === '13800000003' });
  await app.page.getByTestId('tab-/mine').click();
  await app.page.getByTestId('mine-page').waitFor();
}

const app = appFor('each');

describe('personal tab and settings', () => {
  it('a parent sees the header and the entries, opens settings by its named icon and logs out for good', async () => {
    const { page } = app;
    await openMineTab(app, '13800000001');
    await expect(page.getByTestId('mine-nickname').textContent()).resolves.toBe('小雨妈妈');
    await expect(page.getByTestId('mine-phone').textContent()).resolves.toBe('138****0001');
    await expect(entryTitles(page, 'mine-main-card')).resolves.toEqual([
      '成长中心',
      '成员绑定与共享',
      '积分兑奖',
      '教学视频',
    ]);
    // A count does not wait. It means something here because the main card beside it has already
    // been read.
    await expect(page.getByTestId('mine-manage-card').count()).resolves.toBe(0);
    await app.screenshot('mine-parent');

    // An entry opens its page; back returns to the tab.
    await page.getByTestId('mine-entry-sharedMember').click();
    await stackBecomes(page, ['/', '/mine/sharedMember']);
    await page.goBack();
    // The personal tab is part of the shell's own route, so returning to it leaves just `/` on the
    // stack.
    await stackBecomes(page, ['/']);

    // The icon-only settings control is found by its name.
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('setting-page').waitFor();
    // A fresh device has not opened the server's privacy version 1 yet.
    await page.getByTestId('setting-privacy-dot').waitFor();
    // Tests the form, such as 1.2.3, and not a fixed number, so a new release does not break it.
    await expect(page.getByTestId('setting-version-value').textContent()).resolves.toMatch(/^\d+\.\d+\.\d+$/);
    await expect(page.getByTestId('setting-cache-value').textContent()).resolves.toBe('缓存很干净');
    await settle(page);
    await app.screenshot('setting-full');
    await page.getByTestId('setting-cache').click();
    // With nothing to clear, tapping the row just answers with a toast. Its text ends in an
    // exclamation mark, which the row's value does not have.
    await page.locator('.adm-toast-main', { hasText: '缓存很干净!' }).waitFor();

    // Back on the tab, the settings icon carries the tab's dot.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('mine-setting-dot').waitFor();
    await settle(page);
    await app.screenshot('mine-parent-dot');

    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-privacy').click();
    await expect
      .poll(() => pageStack(page))
      .toEqual(['/', '/mine/setting', '/mine/setting/agreementWebView']);
    // Opening the agreement records the server's privacy version, 1, as seen. Going back must wait
    // for this, since the dot below depends on it.
    await expect.poll(() => stored(page, 'privacyVersionCode')).toBe(1);
    await page.goBack();
    await page.getByTestId('setting-page').waitFor();
    // The settings page is the one that was left open underneath, so the dot has to vanish there
    // without the page being opened anew.
    await expect(page.getByTestId('setting-privacy-dot').count()).resolves.toBe(0);

    await page.getByTestId('setting-logout').click();
    await page.getByTestId('custom-bottom-dialog').getByText('确定要退出当前账户吗').waitFor();
    // The confirm button is in the theme's error colour.
    await expect(
      page.getByTestId('dialog-confirm').evaluate((b) => getComputedStyle(b).backgroundColor),
    ).resolves.toBe('rgb(245, 34, 45)');
    await settle(page);
    await app.screenshot('setting-logout-sheet');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await stackBecomes(page, ['/login']);
    // Polled, because clearing the storage may finish slightly after the login page appears.
    await expect.poll(() => stored(page, 'userInfo')).toBeNull();
    // False means the system's back step found nothing to return to, so the settings of the user
    // who left cannot be reached.
    await expect(page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.systemBack())).resolves.toBe(
      false,
    );
    await stackBecomes(page, ['/login']);
  });

  it('a newer version shows on the version row, and a failed download never leaves the loading up', async () => {
    const { page } = app;
    // Set before the app opens, so that whenever it asks for updates it gets 9.9.9. The package
    // address leads nowhere on purpose, which makes the download fail.
    await app.api('/__standin/app-update', {
      version: '9.9.9',
      versionCode: 999,
      app: app.standin.apiUrl + '/missing/app.apk',
    });
    await openMineTab(app, '13800000001');
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').waitFor();
    // Polled, because the number comes from the server's answer and may arrive after the page is
    // drawn.
    await expect.poll(() => page.getByTestId('setting-version-value').textContent()).toBe('9.9.9');
    await page.getByTestId('setting-version-dot').waitFor();
    await page.getByTestId('setting-version').click();
    // The download fails at once (no such package): the busy ring goes with it.
    await page.waitForTimeout(1000);
    // A ring that outlived the failure would block the page; after one second none may be left.
    await expect(page.getByTestId('app-loading-ring').count()).resolves.toBe(0);
    await settle(page);
    await app.screenshot('setting-new-version');
  });

  it('a teacher also sees the class management card', async () => {
    const { page } = app;
    await openMineTab(app, '13800000002');
    await expect(entryTitles(page, 'mine-manage-card')).resolves.toEqual(['班级管理']);
    // The teacher's main card is shorter than the parent's: the growth and points entries are
    // absent.
    await expect(entryTitles(page, 'mine-main-card')).resolves.toEqual(['成员绑定与共享', '教学视频']);
    await app.screenshot('mine-teacher');
  });

  it('a parent without children sees the family entry only', async () => {
    const { page } = app;
    await openMineTab(app, '13800000003');
    // Compared as a whole list, so any further entry on the card would fail the test.
    await expect(entryTitles(page, 'mine-main-card')).resolves.toEqual(['成员绑定与共享']);
    await expect(page.getByTestId('mine-manage-card').count()).resolves.toBe(0);
  });
});

describe('theme and language', () => {
  it('a manual dark mode and the blue colours apply at once and survive a reload', async () => {
    const { page } = app;
    await openMineTab(app, '13800000001');
    await nav(page, 'to', '/mine/setting/switchTheme');
    await page.getByTestId('switch-theme-page').waitFor();
    // A fresh device starts light; following the system hides the manual choices.
    await page.getByTestId('switch-theme-light-check').waitFor();
    await page.getByTestId('switch-theme-follow').click();
    await page.getByTestId('switch-theme-modes').waitFor({ state: 'detached' });
    // The stored mode is a number: 0 follows the system, 1 is light and 2 is dark. The test passes
    // through them in that order.
    await expect.poll(() => stored(page, 'themeModeKey')).toBe(0);
    await page.getByTestId('switch-theme-follow').click();
    // Leaving the system's mode keeps the light appearance on screen.
    await page.getByTestId('switch-theme-light-check').waitFor();
    await expect.poll(() => stored(page, 'themeModeKey')).toBe(1);
    await page.getByTestId('switch-theme-dark').click();
    await page.getByTestId('switch-theme-color-1').click();
    await page.getByTestId('switch-theme-color-1-check').waitFor();
    // Scheme and colour are polled as one object, so a moment when just one of them has changed
    // does not pass.
    await expect.poll(() => rootStyle(page)).toEqual({ scheme: 'dark', primary: '#3B74F4' });
    await expect.poll(() => stored(page, 'themeModeKey')).toBe(2);
    // The colour is stored twice, as its index 1 and as the name `blue`, and both have to agree.
    await expect.poll(() => stored(page, 'colorIndex')).toBe(1);
    await expect.poll(() => stored(page, 'themeColor')).toBe('blue');
    await settle(page);
    await app.screenshot('switch-theme-dark-blue');

    // A reload drops what the page held in memory, so the dark scheme and the blue must be rebuilt
    // from the stored keys.
    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    await expect.poll(() => rootStyle(page)).toEqual({ scheme: 'dark', primary: '#3B74F4' });
  });

  it('English applies at once from the language page and still after a reload', async () => {
    const { page } = app;
    await openMineTab(app, '13800000001');
    await nav(page, 'to', '/mine/setting/switchLanguage');
    await page.getByTestId('switch-language-page').waitFor();
    await expect(page.getByTestId('switch-language-zh').getAttribute('aria-checked')).resolves.toBe('true');
    // Picking a language leaves the page open; the button for done closes it.
    await page.getByTestId('switch-language-en').click();
    await settle(page);
    await app.screenshot('switch-language-english-picked');
    await page.getByTestId('switch-language-done').click();
    await page.getByTestId('switch-language-page').waitFor({ state: 'detached' });
    // The tab underneath must already speak English, without a reload in between.
    await page.getByTestId('mine-entry-sharedMember').getByText('Member binding and sharing').waitFor();
    await expect.poll(() => stored(page, 'languageCode')).toBe('en');

    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    // Reading the titles does not wait, hence the wait for the shell first. The check asks for one
    // English title among the tabs.
    await expect(page.locator('.adm-tab-bar-item-title').allTextContents()).resolves.toContain('My');
    // The reload does not return to the personal tab, so it is opened again for the screenshot.
    await page.getByTestId('tab-/mine').click();
    await page.getByTestId('mine-page').waitFor();
    await settle(page);
    await app.screenshot('mine-english');
  });
});
