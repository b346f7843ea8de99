/*
 * Opens the app's /__gallery/h5 screen in a real browser and checks how the page hosted in its
 * frame and the app talk to each other. Buttons inside the frame send messages, the hook log on
 * the outer page shows what the app made of them, and the tests compare the two. One session
 * serves the whole suite, so the tests share its page, the hook log and the console lines gathered
 * since start-up. They run in order on what earlier ones left, which is why several compare a
 * count with one taken before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

const TOKEN = 'e2e-secret-token';

let app: AppSession;
const consoleLines: string[] = [];

/**
 * The inner `void` drops what `offAll` returns, so `evaluate` does not wait for a page result that
 * may come much later. The last wait is for the pipe state to read connected; a button pressed
 * before that could send into a bridge that is not up yet.
 */
async function openGallery(args: Record<string, string>) {
  await app.page.evaluate(
    (a) => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/h5', { arguments: a }),
    args,
  );
  await app.page.getByTestId('h5-gallery').waitFor();
  await hosted().getByTestId('pipe-state').filter({ hasText: '已连接' }).waitFor();
}

/**
 * A frame locator is resolved again at each action, so it stays valid when the frame reloads or
 * the gallery is opened anew.
 */
const hosted = () => app.page.frameLocator('[data-testid=h5-frame]');
const hookLog = () => app.page.getByTestId('hook-log').locator('li').allTextContents();
/**
 * `evaluate` and `url` need a real Frame, looked up at each call by its address. While the frame
 * shows another document nothing is found, and the caller fails on undefined.
 */
const pageFrame = (): Frame => app.page.frames().find((f) => f.url().includes('/h5/bridge-test.html'))!;

/**
 * Matches part of a line and takes the first hit, so a line already logged in this gallery ends
 * the wait at once. Use a text that has not been sent before, or count the lines instead.
 */
async function waitForHook(line: string) {
  await app.page.getByTestId('hook-log').locator('li', { hasText: line }).first().waitFor();
}

beforeAll(async () => {
  app = await startApp();
  // Attached before the app opens, because the lines about the first load are among those checked.
  app.page.on('console', (m) => consoleLines.push(m.text()));
  await app.open();
  await openGallery({ token: TOKEN });
});

afterAll(async () => {
  // When `startApp` fails, `app` is still undefined here; the optional call keeps that first error
  // from being joined by a second.
  await app?.close();
});

describe('web-page host and script bridge in the browser', () => {
  it('loads the page with token, debug, params and route, and never logs the token', async () => {
    const src = await app.page.getByTestId('h5-frame').getAttribute('src');
    // The pages have an origin of their own, never the app's.
    expect(src).toMatch(
      new RegExp(`^${app.standin.pagesUrl}/h5/\\?token=${TOKEN}&debug=[12]&classId=7#bridge-test$`),
    );
    // The src attribute is what the app asked for, with the route in the hash. The frame's own
    // address is where the page went from there, and the token has to come along.
    expect(pageFrame().url()).toContain(`/h5/bridge-test.html?token=${TOKEN}&debug=`);
    expect(consoleLines).toContainEqual(
      expect.stringMatching(/加载URI: \S*\/h5\/\?token=\*{6}&debug=[12]&classId=7#bridge-test(\s|$)/),
    );
    expect(consoleLines).toContainEqual(expect.stringMatching(/WebView page finished: \S*token=\*{6}/));
    // Looks through every line since start-up, not just the ones matched above.
    expect(consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  });

  it('applies the height the page reports on load and sizes the frame by it', async () => {
    await app.page.getByTestId('page-height').filter({ hasNotText: /^0$/ }).waitFor();
    const reported = await pageFrame().evaluate(() => Math.ceil(document.documentElement.scrollHeight));
    expect(await app.page.getByTestId('page-height').textContent()).toBe(String(reported));
    // Exactly one entry, so the load may cause a single height change. This holds only while no
    // earlier test has sent a height.
    expect((await hookLog()).filter((l) => l.startsWith('pageHeight:'))).toEqual([`pageHeight:${reported}`]);
  });

  it('hands every bridge message to its hook', async () => {
    // Each pair is a button in the hosted page and the line its message must leave. The page jump
    // is logged as name and title with a bar between them, the others as the JSON that was sent.
    const sends: Array<[string, string]> = [
      ['send-response', 'onJsResponse:{"method":"onResponse","ret":0,"ticket":"t-1"}'],
      ['send-add', 'onJsAdd:{"method":"onAdd","recordId":11}'],
      ['send-edit', 'onJsEdit:{"method":"onEdit","recordId":12}'],
      ['send-more', 'onJsMore:{"method":"onMore","type":"vision"}'],
      ['send-gdp', 'onJsShowGdp:{"method":"onShowGdp","recordId":13}'],
      ['send-go', 'onJsGoPage:reportDetail|视力报告'],
      ['send-ask', 'onJsAskParent:{"method":"onAskParent","studentId":5}'],
      ['send-status', 'onJsSelectStatus:{"method":"onSelectStatus","studentId":5,"status":"请假"}'],
    ];
    for (const [button, line] of sends) {
      await hosted().getByTestId(button).click();
      await waitForHook(line);
    }
    expect(await hookLog()).toEqual(expect.arrayContaining(sends.map(([, line]) => line)));
    await app.screenshot('h5-bridge');
  });

  it('turns a burst of heights into one change, 800 ms after the last', async () => {
    const heightsBefore = (await hookLog()).filter((l) => l.startsWith('pageHeight:')).length;
    await hosted().getByTestId('send-burst').click();
    // The page sends 600, 600.004 and 640 within 200 ms; nothing may apply before 1000 ms.
    await app.page.waitForTimeout(650);
    expect((await hookLog()).filter((l) => l.startsWith('pageHeight:'))).toHaveLength(heightsBefore);
    await waitForHook('pageHeight:640');
    // Longer than the 800 ms delay, so a second change still pending would have been logged before
    // the lines are read.
    await app.page.waitForTimeout(900);
    const heights = (await hookLog()).filter((l) => l.startsWith('pageHeight:'));
    expect(heights.slice(heightsBefore)).toEqual(['pageHeight:640']);
    const box = await app.page.getByTestId('h5-web-view').boundingBox();
    expect(box?.height).toBe(640);
  });

  it('serves the second channel', async () => {
    await hosted().getByTestId('send-scroll').click();
    await waitForHook('ScrollHeightNotifier:321.5');
  });

  it('takes a window message from the hosted page and drops one from a frame inside it', async () => {
    await hosted().getByTestId('send-parent').click();
    await waitForHook('onJsResponse:{"method":"onResponse","via":"parent"}');
    await hosted().getByTestId('send-foreign').click();
    // A dropped message leaves nothing to wait for, hence a fixed pause. The console line checked
    // below proves that it arrived and was refused, not merely that it was late.
    await app.page.waitForTimeout(500);
    expect((await hookLog()).filter((l) => l.includes('foreign'))).toEqual([]);
    expect(consoleLines).toContainEqual(
      expect.stringContaining('WebView message dropped: not from the hosted page'),
    );
  });

  it('runs a script in the page', async () => {
    await app.page.getByTestId('run-script').click();
    await hosted().getByTestId('status').filter({ hasText: '迟到' }).waitFor();
  });

  it.each(['link-js', 'link-data', 'link-video'])('refuses the navigation of %s', async (link) => {
    const refusals = () => consoleLines.filter((l) => l.includes('WebView navigation refused')).length;
    const before = { url: pageFrame().url(), refused: refusals() };
    await hosted().getByTestId(link).click();
    await app.page.waitForTimeout(300);
    expect(pageFrame().url()).toBe(before.url);
    // A script link can replace the document and leave the address as it was, so the title is
    // compared as well.
    expect(await pageFrame().evaluate(() => document.title)).toBe('桥接测试页');
    expect(refusals()).toBe(before.refused + 1);
  });

  // The app's frame-src lets the frame load the pages origin alone.
  it('opens an external link outside the frame, without the page address, and keeps the page', async () => {
    // Set on the context because the link opens in a new page, which a route on `app.page` would
    // not cover.
    await app.context.route('https://other.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>external</title>' }),
    );
    const before = pageFrame().url();
    // The wait starts before the click; begun afterwards, it could miss the new page.
    const opened = app.context.waitForEvent('page');
    await hosted().getByTestId('link-external').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://other.example/news');
    expect(await outside.evaluate(() => [document.referrer, window.opener === null])).toEqual(['', true]);
    await outside.close();
    expect(pageFrame().url()).toBe(before);
    expect(await pageFrame().evaluate(() => document.title)).toBe('桥接测试页');
  });

  it('reloads the page after clearing the cache', async () => {
    const loads = Number(await app.page.getByTestId('finished-loads').textContent());
    await app.page.getByTestId('clear-cache').click();
    await app.page
      .getByTestId('finished-loads')
      .filter({ hasNotText: String(loads) })
      .waitFor();
    await hosted().getByTestId('pipe-state').filter({ hasText: '已连接' }).waitFor();
  });

  it('shows an HTML text with its base address and its bridge, in an origin of its own', async () => {
    await app.page.getByTestId('load-html').click();
    await hosted().getByTestId('html-text').waitFor();
    const text = app.page.frames().find((f) => f.url() === 'about:srcdoc')!;
    // The pipe is put into this document too, and posting before it exists would throw.
    await text.waitForFunction(() => 'flutterMobilePipe' in window);
    await text.evaluate(() => {
      const pipe = (window as unknown as { flutterMobilePipe: { postMessage(t: string): void } })
        .flutterMobilePipe;
      pipe.postMessage(JSON.stringify({ method: 'onResponse', from: 'html' }));
    });
    await waitForHook('onJsResponse:{"method":"onResponse","from":"html"}');
    // An opaque origin reads as the string "null", so the text shares no origin with the app or
    // the pages server.
    expect(await text.evaluate(() => origin)).toBe('null');
    const href = await hosted()
      .getByTestId('html-link')
      .evaluate((a) => (a as HTMLAnchorElement).href);
    expect(href).toBe(`${app.standin.pagesUrl}/h5/bridge-test.html`);
  });

  it('stops the bridge once its channel is removed, while the second channel goes on', async () => {
    // A new gallery starts with an empty hook log, so the single `onJsAdd` line expected at the
    // end is the one sent before the channel was removed.
    await openGallery({});
    await hosted().getByTestId('send-add').click();
    await waitForHook('onJsAdd:{"method":"onAdd","recordId":11}');
    await app.page.getByTestId('remove-channel').click();
    await hosted().getByTestId('send-add').click();
    await hosted().getByTestId('pipe-state').filter({ hasText: '未连接' }).waitFor();
    // Sent after the second add and awaited, so the add lines are not counted too early.
    await hosted().getByTestId('send-scroll').click();
    await waitForHook('ScrollHeightNotifier:321.5');
    expect((await hookLog()).filter((l) => l.startsWith('onJsAdd:'))).toHaveLength(1);
  });
});
