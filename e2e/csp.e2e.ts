/*
 * Runs one app session through its screens, a broker connection and server texts carrying active
 * markup, and checks that the browser reports no policy violation on the way. An init script
 * registered before the first open gives each new document its own list of violations. Cases
 * navigate, pause so that late events can arrive, and then read those lists out of the frames that
 * are still loaded. A reload or a removed frame takes its list with it, so a case reads before it
 * loads anything else. The page is shared, so console listeners and routes are removed when a case
 * ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import { seedSession } from './session-seed';

let app: AppSession;

type NavProbe = { __vimoraNav: { offAll(r: string, o?: { arguments?: unknown }): Promise<unknown> } };
type Violations = { __cspViolations: string[] };

/**
 * Starts the navigation and drops its promise through void, so evaluate returns without waiting
 * for offAll to settle. A change of route inside one document may find the network state already
 * idle, in which case the fixed pause is what gives the screen time to render.
 */
async function show(route: string, args?: unknown) {
  await app.page.evaluate(
    ([r, a]) => void (window as unknown as NavProbe).__vimoraNav.offAll(r as string, { arguments: a }),
    [route, args] as const,
  );
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(300);
}

/** What every frame of the page collected. */
async function violations(): Promise<string[]> {
  const all: string[] = [];
  for (const frame of app.page.frames()) {
    // A frame can go away while it is being asked; the catch turns that into an empty list instead
    // of failing the case. The fallback inside covers a frame where the list was never set.
    const found = await frame
      .evaluate(() => (window as unknown as Violations).__cspViolations ?? [])
      .catch(() => [] as string[]);
    // The frame's address is put in front so that a failed comparison with the empty list shows
    // where the violation arose.
    all.push(...found.map((v) => `${frame.url()}: ${v}`));
  }
  return all;
}

beforeAll(async () => {
  app = await startApp();
  // Collected in every frame before its own scripts run.
  await app.context.addInitScript(() => {
    // The local name and the window property hold the same array, so what the listeners push later
    // is what violations() reads.
    const list: string[] = ((window as unknown as Violations).__cspViolations = []);
    const listen = (doc: Document) =>
      doc.addEventListener('securitypolicyviolation', (e) =>
        list.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    listen(document);
    // Frames that run no script of their own (the markup parser's) are heard from here.
    new MutationObserver((changes) => {
      // contentDocument is null for a frame of another origin, which is passed over here and
      // collects in its own window instead.
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLIFrameElement && node.contentDocument) listen(node.contentDocument);
    }).observe(document, { childList: true, subtree: true });
  });
  // Init scripts apply only to documents created after they are registered, so the first open has
  // to come last.
  await app.open();
});

afterAll(async () => {
  await app?.close();
});

describe('Content Security Policy', () => {
  it('is sent with the app, refuses framing and scripts of other origins', async () => {
    // This fetch runs in the test process, not in the page, so the response headers can be read
    // directly.
    const res = await fetch(app.standin.appUrl + '/');
    // A missing header becomes an empty string, which makes the first toContain fail.
    const policy = res.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      `frame-src ${app.standin.pagesUrl}`,
    ])
      expect(policy).toContain(directive);
    // Directives are separated by semicolons, so [^;]* keeps the match inside connect-src; the API
    // address under another directive would not satisfy it.
    expect(policy).toMatch(new RegExp(`connect-src [^;]*${app.standin.apiUrl}`));
    // 'unsafe-eval' is refused anywhere in the policy, while unsafe-inline is refused only within
    // script-src, so a style directive may still carry it.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*unsafe-inline/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('reports no violation across the built screens', async () => {
    // The splash may already be gone by the time it is looked for, so running out of time here is
    // not a failure.
    await app.page
      .getByTestId('page-/splash')
      .waitFor()
      .catch(() => undefined);
    // The framed document comes from the pages origin, which exercises the frame-src entry checked
    // in the first case.
    await show('/agreement-webview', { title: '隐私政策', url: `${app.standin.pagesUrl}/h5/privacy-policy` });
    await app.page.getByTestId('agreement-frame').waitFor();
    await show('/login');
    // Violations are read once, after the last screen, so this relies on show() changing routes
    // without reloading the document.
    for (const gallery of ['widgets', 'widgets2', 'dialogs', 'paged', 'guest', 'oss', 'nav']) {
      await show(`/__gallery/${gallery}`);
    }
    await show('/__gallery/h5', { token: 'csp-token' });
    await app.page
      .frameLocator('[data-testid=h5-frame]')
      .getByTestId('pipe-state')
      .filter({ hasText: '已连接' })
      .waitFor();
    await app.page.getByTestId('run-script').click();
    await app.page.getByTestId('load-html').click();
    await app.page.frameLocator('[data-testid=h5-frame]').getByTestId('html-text').waitFor();
    // Violation events arrive asynchronously; without the pause a late one could be missed by the
    // final read.
    await app.page.waitForTimeout(300);
    await app.screenshot('csp-h5-html');
    expect(await violations()).toEqual([]);
  });

  it("runs the teacher's broker connection with no worker the policy refuses", async () => {
    const lines: string[] = [];
    const listen = (m: { text(): string }) => lines.push(m.text());
    // Attached before the app opens, so a connection message logged early in startup is still
    // caught.
    app.page.on('console', listen);
    try {
      await seedSession(app, '13800000002');
      await app.open();
      await expect.poll(() => lines.some((l) => l.includes('MQTT连接成功'))).toBe(true);
      await app.page.waitForTimeout(500);
      expect(await violations()).toEqual([]);
    } finally {
      app.page.off('console', listen);
    }
  });

  // The sanitiser must parse a server text in a document of its own, where nothing loads or runs.
  it.each([
    ['a nested frame with a script', '<iframe srcdoc="<script>top.document.title=1</script>"></iframe>'],
    ['an image error handler', '<img src="x" onerror="top.document.title=1">'],
    ['an SVG with a load handler', '<svg><g onload="top.document.title=1"></g></svg>'],
  ])('a home news text with %s is shown without a violation', async (_label, payload) => {
    await seedSession(app, '13800000001');
    await app.page.route('**/app/systemNotice/getNoticeNumV2', async (route) => {
      // The real reply is fetched and only schoolHome is replaced, so the rest of the data keeps
      // the shape the app expects.
      const reply = (await (await route.fetch()).json()) as { data: { schoolHome: unknown[] } };
      reply.data.schoolHome = [{ createTime: '2024-05-06 08:10:00', type: 2, content: `新通知${payload}` }];
      await route.fulfill({ json: reply });
    });
    try {
      await app.open();
      // The plain words in front of the payload show that the row has rendered; without this wait
      // the checks below could pass on an empty screen.
      await app.page.getByTestId('home-news-row-0').filter({ hasText: '新通知' }).waitFor();
      await app.page.waitForTimeout(300);
      // Each payload would set the title to 1 if its script or handler ran.
      expect(await app.page.title()).not.toBe('1');
      expect(await app.page.locator('[data-server-text] iframe, [data-server-text] img').count()).toBe(0);
      expect(await violations()).toEqual([]);
    } finally {
      await app.page.unroute('**/app/systemNotice/getNoticeNumV2');
    }
  });

  it('keeps the app out of a foreign page (clickjacking)', async () => {
    const page = await app.context.newPage();
    await page.goto(`${app.standin.pagesUrl}/h5/privacy-policy`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, app.standin.appUrl + '/');
    await page.waitForTimeout(1500);
    // The first entry of frames() is the main frame, so only the embedded ones are examined.
    const framed = page.frames().slice(1);
    // A lookup that throws counts the same as finding no app root.
    for (const frame of framed) expect(await frame.$('#root').catch(() => null)).toBeNull();
    await page.close();
  });
});
