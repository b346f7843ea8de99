/*
 * Checks that a hosted H5 page or HTML text can neither navigate where it should not nor reach
 * into the app, and that bridge messages are filtered and logged with the token masked. One app
 * serves the whole file, so tests share its page, its hook log and `consoleLines`; each opens the
 * page it needs inside the running app. Most tests try something forbidden, pause, and then look
 * at frame addresses, titles and the top window. The policy tests use a separate tab, where the
 * hosted page has no parent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startApp, type AppSession } from './harness';

const TOKEN = 'e2e-attack-token';
const FOREIGN = 'https://www.youtube.com/';

let app: AppSession;
/**
 * Filled by one listener for the whole file, so the token check near the end covers everything
 * logged up to then, not just its own test.
 */
const consoleLines: string[] = [];

/**
 * Describes only the one call used here. The casts to it vanish at run time, so if the object is
 * absent the `evaluate` call fails with an error from the page.
 */
type NavProbe = { __vimoraNav: { offAll(r: string, o?: { arguments?: unknown }): Promise<unknown> } };

async function openGallery(args: Record<string, string>) {
  // Moves within the running app and does not reload it. `void` drops the promise, so `evaluate`
  // does not wait for the navigation to settle; the wait below does that job.
  await app.page.evaluate(
    (a) => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/h5', { arguments: a }),
    args,
  );
  await app.page.getByTestId('h5-gallery').waitFor();
}

async function openBridgePage() {
  await openGallery({ token: TOKEN });
  // Waits for the page's connected state. Without it, a click or message could come before the
  // bridge is in place, and the test would examine a different situation.
  await hosted().getByTestId('pipe-state').filter({ hasText: '已连接' }).waitFor();
}

/**
 * A frame locator finds the frame anew on each use, so it stays valid as tests open other pages.
 * `frameOf` instead searches the frames present at that moment and gives undefined if none
 * matches; it is used where code must run inside the frame.
 */
const hosted = () => app.page.frameLocator('[data-testid=h5-frame]');
const hookLog = () => app.page.getByTestId('hook-log').locator('li').allTextContents();
const frameOf = (part: string): Frame | undefined => app.page.frames().find((f) => f.url().includes(part));

/** Every document a frame of the app reached, as the browser names it. */
const frameUrls = () =>
  app.page
    .frames()
    .slice(1)
    .map((f) => f.url());

beforeAll(async () => {
  app = await startApp();
  // The foreign site answers locally: the test must see whether the frame got there.
  await app.context.route(`${FOREIGN}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>foreign</title><p>foreign</p>' }),
  );
  // The route and this listener are both in place before the app opens, so neither the first
  // requests nor the first log lines are missed.
  app.page.on('console', (m) => consoleLines.push(m.text()));
  await app.open();
});

afterAll(async () => {
  // If `startApp` fails, `app` is still undefined when this runs; the `?.` keeps a second error
  // from covering the first.
  await app?.close();
});

describe('the navigation rule holds against markup and script', () => {
  it.each([
    ['an SVG link to javascript:', 'attack-svg-js'],
    ['an SVG xlink:href to data:', 'attack-svg-xlink'],
    ['an image-map area to javascript:', 'attack-area'],
    ['a target=_top link to a foreign site', 'attack-top'],
    ["a button's formaction to javascript:", 'attack-formaction'],
    ['an <input name=action> shadowing a data: action', 'attack-shadowed-action'],
    ['a script setting location to a foreign site', 'attack-script-location'],
    ['a script assigning a data: address', 'attack-script-data'],
    ['a script submitting a form to a foreign site', 'attack-script-submit'],
    ['a meta refresh to a foreign site', 'attack-refresh'],
    ['an SVG link whose href a <set> writes', 'attack-svg-set'],
    ['an SVG link whose href an <animate> writes', 'attack-svg-animate'],
    ['a link inside an open shadow root', 'attack-shadow-link'],
    ['an image-map area inside an open shadow root', 'attack-shadow-area'],
    ["a form's javascript: action inside an open shadow root", 'attack-shadow-action'],
    ["a button's formaction inside an open shadow root", 'attack-shadow-formaction'],
  ])('%s', async (_label, control) => {
    await openBridgePage();
    // Taken after the page is open, so any later change comes from the click. This is the check
    // that matters most for the `target=_top` row, which aims at the app's own window.
    const appUrl = app.page.url();
    await hosted().getByTestId(control).click();
    // Success here means that nothing happens, and there is no event to wait for. The pause gives
    // a navigation time to show itself before the checks.
    await app.page.waitForTimeout(700);
    expect(app.page.url()).toBe(appUrl);
    // The page is still shown: a script address would have replaced its document. (The refresh
    // page is allowed; its own refresh then ends on the frame policy's error page.)
    if (control !== 'attack-refresh') expect(frameOf('/h5/bridge-test.html')).toBeDefined();
    // `frameUrls` skips the first frame, the app's own. Because the foreign address is answered
    // locally, a frame that got through would carry it even without a network.
    const reached = frameUrls();
    expect(reached.filter((u) => u.startsWith(FOREIGN) || u.startsWith('data:'))).toEqual([]);
    for (const f of app.page.frames().slice(1)) {
      // Addresses alone would miss a script that ran in place, so titles are checked too. A frame
      // that disappears while being read counts as having an empty title.
      expect(await f.title().catch(() => '')).not.toMatch(/已执行|foreign|data/);
    }
  });

  it('a frame of the markup with a javascript: address runs nothing', async () => {
    await openGallery({ token: TOKEN, page: 'attack-frame' });
    await hosted().getByTestId('attack-frame-page').waitFor();
    await app.page.waitForTimeout(500);
    for (const f of app.page.frames().slice(1)) {
      expect(await f.title().catch(() => '')).not.toMatch(/已执行/);
    }
    await expect(hosted().getByTestId('attack-frame-js').count()).resolves.toBe(0);
  });
});

describe("the pages' own policy", () => {
  // Opened on its own, the page has no parent: the bridge stands aside, and the policy alone holds.
  it.each([
    ['a javascript: link', 'link-js'],
    ['an SVG link to javascript:', 'attack-svg-js'],
    ['a link inside an open shadow root', 'attack-shadow-link'],
    ["a form's javascript: action inside an open shadow root", 'attack-shadow-action'],
  ])('stops %s where no bridge runs', async (_label, control) => {
    // A new tab in the same context makes the hosted page the top document. The `finally` closes
    // it even after a failed check, so tabs do not pile up beside the shared app.
    const page = await app.context.newPage();
    try {
      await page.goto(`${app.standin.pagesUrl}/h5/bridge-test.html`);
      await page.evaluate(() => {
        // The list hangs on `window` because local variables do not survive from one `evaluate` to
        // the next. The listener must be in place before the click, as past violations are not
        // sent again.
        const list: string[] = ((window as unknown as { blocked: string[] }).blocked = []);
        document.addEventListener('securitypolicyviolation', (e) => list.push(e.violatedDirective));
      });
      await page.getByTestId(control).click();
      // Browsers may report a narrower directive such as `script-src-elem`, so only the beginning
      // is matched. Polling allows for the event arriving after the click.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked))
        .toContainEqual(expect.stringMatching(/^script-src/));
      expect(await page.title()).toBe('桥接测试页');
    } finally {
      await page.close();
    }
  });
});

describe('the hosted page cannot reach the app', () => {
  it.each([
    ['read the parent document', () => window.parent.document.title],
    ["read the app's storage through the parent", () => window.parent.localStorage.length],
    ['call parent.eval', () => (window.parent as unknown as { eval(c: string): unknown }).eval('1')],
    ['take off its own sandbox', () => window.frameElement!.removeAttribute('sandbox')],
  ])('a server page cannot %s', async (_label, attempt) => {
    await openBridgePage();
    const page = frameOf('/h5/bridge-test.html')!;
    // A function cannot be passed into the page, so its source is sent as text and called there.
    // The first row becomes `(() => window.parent.document.title)()`. The attempt counts as
    // blocked when it throws and as reached when it returns.
    const outcome = await page.evaluate((code) => {
      try {
        new Function(code)();
        return 'reached';
      } catch {
        return 'blocked';
      }
    }, `(${attempt.toString()})()`);
    expect(outcome).toBe('blocked');
  });

  // Each payload used to read the session token from an HTML text.
  it.each([
    ['an inline script', '<script>top.document.title = "pwned:" + localStorage.length</script>'],
    ['an image error handler', '<img src="x" onerror="top.document.title = \'pwned\'">'],
    ['an SVG load handler', '<svg onload="top.document.title = \'pwned\'"></svg>'],
    ['a body load handler', '<body onload="top.document.title = \'pwned\'"></body>'],
    ['a nested frame', '<iframe srcdoc="<script>top.document.title = \'pwned\'</script>"></iframe>'],
  ])('an HTML text with %s cannot reach the app', async (_label, payload) => {
    // Read before the payload is shown, because most payloads try to overwrite exactly this title.
    const title = await app.page.title();
    await openGallery({ token: TOKEN, html: `<p data-testid="html-text">x</p>${payload}` });
    await hosted().getByTestId('html-text').waitFor();
    // The paragraph stands before the payload, so seeing it does not mean the payload has had its
    // turn; the pause allows for that.
    await app.page.waitForTimeout(300);
    expect(await app.page.title()).toBe(title);
    const text = app.page.frames().find((f) => f.url() === 'about:srcdoc')!;
    // An opaque origin is written as the text `null`. Such a document shares an origin with
    // nobody, which is why reading the parent's title below must throw.
    expect(await text.evaluate(() => origin)).toBe('null');
    expect(
      await text.evaluate(() => {
        try {
          return window.parent.document.title;
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
  });

  it('an HTML text with a <head> inside a textarea keeps its text, and the bridge is first', async () => {
    // Inside a textarea, `<head>` is plain text and not a tag. Putting the bridge in at the first
    // `<head>` found in the string would place it in the field and change its value, so the exact
    // value is checked.
    await openGallery({ token: TOKEN, html: '<textarea data-testid="html-text"><head></textarea>' });
    await expect(hosted().getByTestId('html-text').inputValue()).resolves.toBe('<head>');
    const text = app.page.frames().find((f) => f.url() === 'about:srcdoc')!;
    await expect
      .poll(() =>
        text.evaluate(() => typeof (window as unknown as { flutterMobilePipe?: unknown }).flutterMobilePipe),
      )
      .toBe('object');
  });
});

describe('bridge messages', () => {
  it('drops a message event that a script of the app dispatched', async () => {
    await openBridgePage();
    // The event copies the expected origin, source window and channel, so those fields cannot tell
    // it from a real message. What differs is `isTrusted`, which is false for an event dispatched
    // by script.
    await app.page.evaluate((origin) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid=h5-frame]')!;
      const data = { channel: 'flutterMobilePipe', message: '{"method":"onAdd","recordId":99}' };
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
    }, app.standin.pagesUrl);
    await app.page.waitForTimeout(300);
    // This is a plain substring match, so any listed line containing 99 would count, including the
    // id used in the next test.
    expect((await hookLog()).filter((l) => l.includes('99'))).toEqual([]);
  });

  it('keeps every digit of a big id and logs no token a page echoes', async () => {
    await openBridgePage();
    const page = frameOf('/h5/bridge-test.html')!;
    await page.evaluate(() => {
      const pipe = (window as unknown as { flutterMobilePipe: { postMessage(t: string): void } })
        .flutterMobilePipe;
      // The message is written as text so the id never becomes a number on the sending side.
      // Doubles of this size are 2048 apart, so an odd id like this one would come back with
      // different last digits after an ordinary `JSON.parse`. The page's own address goes along as
      // `from`, which gives the log a token to mask.
      pipe.postMessage(`{"method":"onAdd","recordId":12345678901234567993,"from":"${location.href}"}`);
    });
    await app.page
      .getByTestId('hook-log')
      .locator('li', { hasText: '12345678901234567993' })
      .first()
      .waitFor();
    // Finding no token would also be true of an empty log. The next check therefore asks for a
    // masked line, proving that such an address was logged.
    expect(consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(consoleLines).toContainEqual(expect.stringContaining('token=******'));
  });
});

describe('the agreement page', () => {
  it('keeps the app when its page follows a target=_top link', async () => {
    await app.page.evaluate(
      (url) =>
        void (window as unknown as NavProbe).__vimoraNav.offAll('/agreement-webview', {
          arguments: { title: '协议', url },
        }),
      `${app.standin.pagesUrl}/h5/bridge-test.html`,
    );
    const frame = app.page.getByTestId('agreement-frame');
    // The attribute is checked first, then the behaviour: the click below tries the same
    // `target=_top` link inside this frame, and the app's address must stay as it was.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    const appUrl = app.page.url();
    await app.page.frameLocator('[data-testid=agreement-frame]').getByTestId('attack-top').click();
    await app.page.waitForTimeout(500);
    expect(app.page.url()).toBe(appUrl);
  });
});
