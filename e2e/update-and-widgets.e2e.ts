import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:https';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { listen } from '../standin/server';
import { createPackageServer, PACKAGE_PATH } from '../standin/package-server';
import { PHONE } from './browser';
import { ROOT, SCREENS, startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

/**
 * These are filled in `beforeAll`, so code that runs while tests are being collected, such as a
 * `describe` body, must not read them directly. Helpers may, because they are called later.
 */
let app: AppSession;
let page: Page;
let packages: Server;
let packageUrl: string;
let certDir: string;

/** A throw-away certificate for localhost, made for this run only. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  // Stored before openssl runs, so `afterAll` can remove the folder even when making the
  // certificate fails.
  certDir = mkdtempSync(join(tmpdir(), 'vimo-cert-'));
  const key = join(certDir, 'key.pem');
  const cert = join(certDir, 'cert.pem');
  // Needs openssl on the path; a missing program or a non-zero exit throws and fails the setup.
  // `-nodes` leaves the key unencrypted, so the server can load it without a passphrase.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-keyout', key, '-out', cert, '-subj', '/CN=localhost'],
      ...['-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const shot = async (name: string) => {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
};
/**
 * Asks the navigator inside the page at the moment of the call, so the answer has to be fetched
 * again after each action.
 */
const overlayOpen = () => page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.isOverlayOpen);
const byId = (id: string) => page.getByTestId(id);

/**
 * Reading also clears, so a second call returns just what was reported since the first. Empty text
 * is turned into an empty list by hand, because splitting an empty string would give one empty
 * line.
 */
async function log(): Promise<string[]> {
  const text = (await byId('gallery-log').textContent()) ?? '';
  await byId('clear-log').click();
  return text ? text.split('\n') : [];
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Touch events through the browser's input layer, as a finger sends them. */
async function touches(
  steps: (touch: (type: TouchType, x: number, y: number) => Promise<unknown>) => Promise<void>,
) {
  // The DevTools protocol is a Chromium feature, so these gestures need that browser. The session
  // lasts for one gesture and is detached even when a step throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The fixed `id` makes the moves belong to the finger that went down. A `touchEnd` must carry
    // no points, so its coordinates are dropped here.
    await steps((type, x, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger's tap, held for a moment: the picture viewer takes a touch whose start and end carry
 * the same time stamp (two events sent within the browser's timer resolution) for no tap.
 */
const fingerTap = (x: number, y: number) =>
  touches(async (touch) => {
    await touch('touchStart', x, y);
    await page.waitForTimeout(60);
    await touch('touchEnd', x, y);
  });

/** A finger moved across the screen from x0 to x1 at height y. */
const swipe = (x0: number, x1: number, y: number) =>
  touches(async (touch) => {
    await touch('touchStart', x0, y);
    // Ten even moves, 16 ms or more apart, so the widget sees a drag and not a jump. From 300 to
    // 60 they land on 276, 252 and so on down to 60.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', x0 + ((x1 - x0) * i) / 10, y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', x1, y);
  });

/**
 * Waits first, because a dialog that has just begun to close is still visible. Both the element
 * and the navigator's own state must say open, so that neither can drift from the other unnoticed.
 */
async function expectStillOpen(dialog: Locator) {
  await page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  expect(await overlayOpen()).toBe(true);
}

beforeAll(async () => {
  app = await startApp();
  const { key, cert } = selfSignedCertificate();
  // Slow enough that the progress can be seen part way.
  packages = createPackageServer({ key, cert, size: 400 * 1024, pieces: 10, pauseMs: 150 });
  // Port 0 lets the system pick a free port, and the address is built from what `listen` returns.
  packageUrl = `https://localhost:${await listen(packages, 0)}${PACKAGE_PATH}`;
  // The package server's certificate is self-signed: this context accepts it.
  const context = await app.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ignoreHTTPSErrors: true,
  });
  page = await context.newPage();
  await page.goto(app.standin.appUrl + '/');
  await page.waitForSelector('.nav-root');
  await byId('splash').waitFor();
  // `void` drops the promise of `offAll`. `evaluate` waits for a promise its function returns, and
  // this one does not settle while the gallery stays up.
  await page.evaluate(() => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/widgets2'));
  await byId('widgets2-gallery').waitFor();
  await page.waitForTimeout(300);
  await shot('widgets2-gallery');
});
afterEach(async () => {
  await page.evaluate(() => {
    const nav = (window as unknown as NavProbe).__vimoraNav;
    // Nothing yields inside this loop, so `back` has to update `isOverlayOpen` before it returns;
    // if it did so later, the page would hang here.
    while (nav.isOverlayOpen) nav.back();
  });
  await app.api('/__standin/reset', {});
  // Cleared last, since closing an overlay can itself write to the log, as the comment sheet does
  // with `comment:closed`. The button is also out of reach while an overlay covers it.
  await byId('clear-log').click();
});
afterAll(async () => {
  // When the setup stops early some of these are still unset; the checks let the rest of the
  // cleanup run. The server's `close` calls back once its open connections have ended.
  await app?.close();
  await new Promise<void>((r) => (packages ? packages.close(() => r()) : r()));
  if (certDir) rmSync(certDir, { recursive: true, force: true });
});

describe('child selector bar', () => {
  it('shows badges for positive counts, "99+" above 99, and keeps the selected tab in view', async () => {
    // `allTextContents` returns an empty list at once when nothing matches, so `[]` stands for a
    // tab without a badge. Having both "99" and "99+" pins the edge of the cap.
    const badges = await Promise.all(
      [0, 1, 2, 3, 4].map((i) =>
        byId(`topbar-tab-${i}`).locator('[data-testid="topbar-badge"]').allTextContents(),
      ),
    );
    expect(badges).toEqual([[], ['7'], ['99'], ['99+'], []]);
    expect(await byId('topbar-empty').textContent()).toBe('还没有绑定孩子');

    const bar = byId('custom-scroll-topbar');
    await byId('topbar-tab-5').click();
    await page.waitForTimeout(400);
    // `scrollWidth - clientWidth` is the furthest the bar can scroll. It must be above zero, or a
    // bar that does not overflow would pass with 0 equal to 0.
    const end = await bar.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect(end.max).toBeGreaterThan(0);
    expect(end.left).toBeCloseTo(end.max, 0);
    expect(await byId('topbar-tab-5').getAttribute('aria-selected')).toBe('true');
    await shot('topbar-last');

    await byId('topbar-tab-3').click();
    await page.waitForTimeout(400);
    // This tab has neighbours on both sides, so it can be brought to the middle. The centres are
    // compared, with less than 2 px allowed for rounding.
    const middle = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="custom-scroll-topbar"]')!.getBoundingClientRect();
      const tab = document.querySelector('[data-testid="topbar-tab-3"]')!.getBoundingClientRect();
      return { bar: bar.left + bar.width / 2, tab: tab.left + tab.width / 2 };
    });
    expect(Math.abs(middle.tab - middle.bar)).toBeLessThan(2);

    await byId('topbar-tab-0').click();
    await page.waitForTimeout(400);
    // The first tab cannot be centred, as scrolling stops at 0.
    expect(await bar.evaluate((el) => el.scrollLeft)).toBe(0);
    // One line per tap and nothing else: the scrolling that follows a tap must not report a
    // selection of its own.
    expect(await log()).toEqual(['topbar:5', 'topbar:3', 'topbar:0']);
  });
});

describe('member swiper', () => {
  // Reads the inline style as the swiper wrote it; the computed style would give the scale as a
  // matrix.
  const look = (i: number) =>
    byId(`member-swiper-card-${i}`).evaluate((el) => ({
      transform: el.style.transform,
      opacity: el.style.opacity,
    }));

  it('is as high as its tallest card, with smaller, paler neighbours', async () => {
    // `offsetHeight` ignores transforms, so a neighbour drawn at 0.9 still counts with its full
    // layout height. A bounding box would measure a 200 px card as 180.
    const heights = await page.evaluate(() => {
      const swiper = document.querySelector('[data-testid="member-swiper"]')!.getBoundingClientRect().height;
      const cards = [...document.querySelectorAll('[data-testid^="member-swiper-card-"]')].map(
        (c) => (c as HTMLElement).offsetHeight,
      );
      return { swiper, tallest: Math.max(...cards), shortest: Math.min(...cards) };
    });
    // The cards must differ in height, or matching the tallest would prove nothing.
    expect(heights.tallest).toBeGreaterThan(heights.shortest);
    expect(heights.swiper).toBeCloseTo(heights.tallest, 0);
    expect(await look(0)).toEqual({ transform: 'scale(1)', opacity: '1' });
    expect(await look(1)).toEqual({ transform: 'scale(0.9)', opacity: '0.6' });
    await shot('member-swiper');
  });

  it('a tap on a neighbour moves to it; a swipe reports the new middle card', async () => {
    // A click lands in the centre by default. Cards sit 0.8 of the pager's width apart, so a
    // neighbour's centre is at 0.5 + 0.8 = 1.3 widths, outside the view; a point near its left
    // edge is in sight.
    await byId('member-swiper-page-1').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(500);
    expect(await byId('member-current').textContent()).toBe('当前成员 1');
    expect(await look(1)).toEqual({ transform: 'scale(1)', opacity: '1' });

    // A swipe as the pager sees it: its scroll position moves by two cards.
    await byId('member-swiper-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.8 * 3 }));
    // Card 3 rests at three steps of 0.8 widths: in a pager 400 px wide that is 400 * 0.8 * 3 =
    // 960.
    await page.waitForTimeout(500);
    expect(await byId('member-current').textContent()).toBe('当前成员 3');
    const lines = await log();
    // The lines between first and last are left open, because the scroll passes card 2 and may
    // report it.
    expect(lines[0]).toBe('member:1');
    expect(lines.at(-1)).toBe('member:3');
    await shot('member-swiper-last');
  });
});

describe('comment input sheet', () => {
  // Read while the tests are collected, so a missing picture fails the whole file before a test
  // starts.
  const picture = readFileSync(join(ROOT, 'public/assets/images/example_info.png'));

  it('types, inserts and removes emoji, attaches one picture and sends the trimmed text', async () => {
    await byId('open-comment').click();
    const sheet = byId('comment-input-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    const input = byId('comment-input');
    // The typing below goes to whatever holds the focus, so the sheet has to focus its input by
    // itself.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await input.getAttribute('placeholder')).toBe('请输入内容');
    // The outer spaces are there for the trimming check. Once an emoji follows, the trailing space
    // becomes an inner one and must survive.
    await page.keyboard.type('  周末作业 ');
    await byId('comment-tool-emoji').click();
    await byId('emoji-panel').waitFor();
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false);
    // Every emoji row in view is whole, and the backspace key covers none of them.
    const layout = await byId('emoji-panel').evaluate((panel) => {
      const grid = panel.querySelector('[data-testid="emoji-grid"]')!.getBoundingClientRect();
      const key = panel.querySelector('[data-testid="emoji-backspace"]')!.getBoundingClientRect();
      // A row is in view when it overlaps the grid by more than 1 px. With a grid from 100 to 300,
      // a row from 290 to 330 is in view and counts as cut, while one starting at 299.5 is left
      // out.
      const shown = [...panel.querySelectorAll('[data-testid="emoji"]')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.top < grid.bottom - 1 && r.bottom > grid.top + 1);
      // Comparing just the key's top and left edges is enough when the key sits in the panel's
      // bottom right corner.
      return {
        cut: shown.filter((r) => r.top < grid.top - 1 || r.bottom > grid.bottom + 1).length,
        covered: shown.filter((r) => r.bottom > key.top && r.right > key.left).length,
      };
    });
    expect(layout).toEqual({ cut: 0, covered: 0 });
    await byId('emoji-panel').getByText('❤️').click();
    await byId('emoji-panel').getByText('👍').click();
    expect(await input.inputValue()).toBe('  周末作业 ❤️👍');
    // The thumb is two UTF-16 units long, so the key has to remove a whole character; taking one
    // unit would leave half a surrogate pair in the text.
    await byId('emoji-backspace').click();
    expect(await input.inputValue()).toBe('  周末作业 ❤️');
    await shot('comment-emoji');

    // The wait is set up before the tap and awaited after it; the other way round, the event could
    // pass before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await byId('comment-tool-image').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: picture });
    await byId('comment-thumbnail').waitFor();
    expect(await byId('emoji-panel').count()).toBe(0);
    const again = page.waitForEvent('filechooser');
    await byId('comment-tool-image').click();
    await (await again).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: picture });
    // One thumbnail is already there, so no new element can be waited for and a fixed pause gives
    // a second one the chance to appear.
    await page.waitForTimeout(200);
    expect(await byId('comment-thumbnail').count()).toBe(1);
    await shot('comment-picture');

    await byId('comment-send').click();
    await sheet.waitFor({ state: 'detached' });
    // The part after the bar is the picture's type: a PNG was chosen, and a JPEG is what gets
    // sent.
    expect(await log()).toEqual(['comment:周末作业 ❤️|image/jpeg', 'comment:closed']);
  });

  it('a send answered false keeps the sheet and its text; a tap outside closes it', async () => {
    // Ticking this makes the gallery answer the send with false.
    await byId('comment-keep').check();
    await byId('open-comment-teacher').click();
    const sheet = byId('comment-input-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.keyboard.type('请问明天要带什么');
    await byId('comment-send').click();
    // A sheet that stays gives no event to wait for, so time is given for a wrong close to show.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(await byId('comment-input').inputValue()).toBe('请问明天要带什么');
    expect(await byId('comment-send').isEnabled()).toBe(true);
    await shot('comment-teacher');
    await page.mouse.click(187, 40);
    await sheet.waitFor({ state: 'detached' });
    // Nothing follows the bar because no picture was attached. The close is reported once, by the
    // tap outside and not by the refused send.
    expect(await log()).toEqual(['comment:请问明天要带什么|', 'comment:closed']);
    // The page is shared and `afterEach` leaves this box alone, so the test unticks it itself.
    await byId('comment-keep').uncheck();
  });
});

describe('photo browser', () => {
  it('five pictures at index 2 show "3/5"; a swipe moves on, a tap closes', async () => {
    await byId('open-photos').click();
    const browser = byId('photo-browser');
    await byId('photo-browser-back').waitFor();
    // Dots count from 0 and the title from 1, so "3/5" goes with 2. Without a current dot the
    // result is -1, and the poll goes on.
    const current = () =>
      byId('photo-browser-dot').evaluateAll((dots) =>
        dots.findIndex((d) => d.getAttribute('data-current') === 'true'),
      );
    // The slides move for a while on a loaded machine: each figure is waited for.
    await expect.poll(() => byId('photo-browser-title').textContent()).toBe('3/5');
    await expect.poll(current).toBe(2);
    await page.waitForTimeout(500);
    await shot('photo-browser');

    await swipe(300, 60, 400);
    await expect.poll(() => byId('photo-browser-title').textContent()).toBe('4/5');
    await expect.poll(current).toBe(3);

    // A tap while the slide still moves counts as part of the drag: the tap waits for it to settle.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="photo-browser-image"]')].some((img) => {
            // The slide has settled when an image's centre is within 1 px of the window's. The
            // width check skips images that have no size yet.
            const r = img.getBoundingClientRect();
            return r.width > 0 && Math.abs(r.left + r.width / 2 - innerWidth / 2) < 1;
          }),
        ),
      )
      .toBe(true);
    await fingerTap(187, 420);
    await browser.waitFor({ state: 'detached' });
    expect(await overlayOpen()).toBe(false);
  });

  it('one picture shows no title and no dots', async () => {
    await byId('open-photo').click();
    await byId('photo-browser-back').waitFor();
    await page.waitForTimeout(500);
    // The title element stays in the page, just empty, whereas the dots are absent altogether.
    expect(await byId('photo-browser-title').textContent()).toBe('');
    expect(await byId('photo-browser-dot').count()).toBe(0);
    await shot('photo-browser-single');
    await byId('photo-browser-back').click();
    await byId('photo-browser').waitFor({ state: 'detached' });
  });
});

describe('app update', () => {
  // `fields` is spread last, so a test overrides just what it names. `packageUrl` is read when the
  // function is called, after `beforeAll` has set it.
  const offer = (fields: Record<string, unknown>) =>
    app.api('/__standin/app-update', {
      version: '1.1.0',
      versionCode: 999,
      app: packageUrl,
      remark: '1. 新增视力档案导出\n2. 修复已知问题',
      forceUpdate: 0,
      ...fields,
    });

  /** Checks, watching the download's progress until the dialog shows. */
  async function checkAndWatch(): Promise<number[]> {
    const seen: number[] = [];
    await byId('check-update').click();
    const dialog = byId('app-update-dialog');
    // Samples about every 40 ms, for at least 8 seconds if no dialog comes (200 * 40 ms). After
    // that the `waitFor` below takes over, and a dialog that never shows fails there.
    for (let i = 0; i < 200 && !(await dialog.isVisible()); i++) {
      seen.push(Number(await byId('update-progress').getAttribute('data-percent')));
      if (seen.length === 4) await shot('update-downloading');
      await page.waitForTimeout(40);
    }
    await dialog.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    return seen;
  }

  it('downloads with progress, then offers an optional update that "暂不升级" closes', async () => {
    await offer({});
    const seen = await checkAndWatch();
    // The value must be strictly between the ends, so a download that jumps from 0 to 100 does not
    // pass.
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    expect(await byId('update-progress').getAttribute('data-percent')).toBe('0');
    expect(await byId('app-update-title').textContent()).toBe('发现新版本1.1.0');
    expect(await byId('app-update-remark').textContent()).toBe('1. 新增视力档案导出\n2. 修复已知问题');
    await shot('update-optional');
    await byId('app-update-later').click();
    await byId('app-update-dialog').waitFor({ state: 'detached' });
    expect(await log()).toEqual(['update:true:1.1.0', 'update:done']);
  });

  it('a forced update cannot be closed; "立即更新" offers the downloaded package and says it must be opened', async () => {
    // A remark of blanks counts as none, and the dialog falls back to its default text.
    await offer({ forceUpdate: 1, remark: '   ' });
    await checkAndWatch();
    const dialog = byId('app-update-dialog');
    expect(await byId('app-update-later').count()).toBe(0);
    expect(await byId('app-update-remark').textContent()).toBe('包含若干优化和问题修复');
    await shot('update-forced');
    // Both ways out, the system back and a tap beside the card, are tried in turn, and neither may
    // close a forced update.
    await page.goBack();
    await expectStillOpen(dialog);
    await page.mouse.click(187, 40);
    await expectStillOpen(dialog);

    const download = page.waitForEvent('download');
    await byId('app-update-confirm').click();
    // The name is built from the offer: version 1.1.0 and version code 999.
    expect((await download).suggestedFilename()).toBe('vimo_1.1.0_999.apk');
    // A browser installs nothing: the card stays and says what is left to do.
    await byId('app-update-notice').getByText('安装包已下载，请打开下载的文件完成安装').waitFor();
    await shot('update-downloaded');
    await expectStillOpen(dialog);
    expect(await page.locator('.adm-toast-main', { hasText: '更新成功' }).count()).toBe(0);
    // Only the test can take a forced card away, so the next checks may show theirs.
    await page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.back());
    await dialog.waitFor({ state: 'detached' });
    expect(await log()).toEqual(['update:true:1.1.0', 'update:done']);
  });

  it('an http package address is never downloaded and shows nothing', async () => {
    await offer({ app: `${app.standin.apiUrl}/vimo.apk` });
    await byId('check-update').click();
    // Nothing is expected to appear, so a fixed pause stands in for a wait. The lone `update:done`
    // then shows that the check did finish, without reporting an update.
    await page.waitForTimeout(800);
    expect(await byId('app-update-dialog').count()).toBe(0);
    expect(await log()).toEqual(['update:done']);
  });

  it('the installed version is not older: no dialog', async () => {
    // The version name stays 1.1.0 as in the other offers, so it is the version code that decides.
    await offer({ versionCode: 1 });
    await byId('check-update').click();
    await page.waitForTimeout(800);
    expect(await byId('app-update-dialog').count()).toBe(0);
    expect(await log()).toEqual(['update:done']);
  });
});
