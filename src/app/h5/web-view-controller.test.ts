/*
 * Drives `WebViewController` through an iframe in the test document, playing both the hosted page
 * and the browser by hand. Page messages go straight into `handleMessageEvent`, `load` events are
 * dispatched on the frame, and the app's answers are read from a spy on the frame window's
 * `postMessage`. The controller, container, log and received messages are rebuilt before each
 * test. Order matters: a frame must be mounted before a message can name its window or a spy can
 * watch it, and a report must come before the `load` that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import {
  FRAME_SANDBOX,
  HTML_FRAME_SANDBOX,
  WebViewController,
  htmlDocument,
  isFromHostedPage,
  withBaseHref,
  type BridgeMessageEvent,
  type NavigationDelegate,
} from './web-view-controller';

/**
 * A bare origin with no trailing slash, because it is compared as an exact string with
 * `event.origin` in the trusted set.
 */
const PAGES = 'http://pages.example';
const PAGE = `${PAGES}/h5/page.html`;

let events: LogEvent[];
let container: HTMLDivElement;
let web: WebViewController;
let received: string[];

beforeEach(() => {
  events = [];
  // Collects log events in memory so tests can assert on dropped messages and refused navigations.
  // `Log` is shared by all tests here, which is why `afterEach` puts the console sink back.
  Log.setSinks([{ output: (e) => events.push(e) }]);
  container = document.createElement('div');
  document.body.appendChild(container);
  web = new WebViewController();
  received = [];
  web.addJavaScriptChannel('pipe', (m) => received.push(m.message));
  web.setTrustedOrigins([PAGES]);
  // With no request made yet, attaching just adds the window's message listener; the iframe
  // appears with the first load call.
  web.attach(container);
});

afterEach(() => {
  // Removes the window listener and rejects pending scripts along with their timers. Otherwise a
  // controller from an earlier test would still hear messages dispatched in a later one.
  web.dispose();
  container.remove();
  Log.setSinks([Log.consoleSink]);
});

/**
 * Queried anew on each call, since a refused document makes the controller swap the iframe for
 * another element. The `!` hides a null from the compiler: before any load the result is null.
 */
const frame = () => container.querySelector('iframe')!;
const frameWindow = () => frame().contentWindow!;
const debugLines = () => events.filter((e) => e.level === 'debug').map((e) => Log.messageText(e.message));

/** What the browser hands the app for a `postMessage` of the hosted page. */
function fromPage(data: unknown, origin = PAGES): BridgeMessageEvent {
  // A plain object, because an event built by script has `isTrusted` false and would be dropped.
  // The source is read at call time, so a frame must already be mounted.
  return { isTrusted: true, source: frameWindow(), origin, data };
}

/** The page's bridge reports the document it runs in. */
function report(url = PAGE, origin = PAGES, status = 200) {
  // An accepted report opens the way for posts to the page and makes the controller send its
  // channel names at once. The reported address and status wait for the next `load`.
  web.handleMessageEvent(fromPage({ bridge: 'vimora', type: 'document', url, status }, origin));
}

/** What the app posted to the hosted page, with the target origin. */
function postsToPage() {
  // Watches the window of the frame mounted at this moment, so call it after loading. Posts made
  // earlier are not recorded; the returned function reads the calls made up to the time it runs.
  const spy = vi.spyOn(frameWindow(), 'postMessage');
  return () => spy.mock.calls.map(([data, target]) => [data, target]);
}

async function loadPage(delegate: NavigationDelegate = {}) {
  // The delegate goes in first because mounting the frame calls `onPageStarted` before
  // `loadRequest` resolves. That promise means the frame is mounted, not that the page has loaded.
  web.setNavigationDelegate(delegate);
  await web.loadRequest(PAGE);
}

describe('loading', () => {
  it('hosts a server page in a sandboxed frame of its own origin', async () => {
    const started = vi.fn();
    await loadPage({ onPageStarted: started });
    expect(frame().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame().src).toBe(PAGE);
    expect(started).toHaveBeenCalledWith(PAGE);
  });

  // The first three fail on their scheme, and the relative address fails because it does not parse
  // without a base. The last is a valid web address and is refused by the separate check against
  // the app's own origin.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'relative.html',
    `${location.origin}/index.html`,
  ])('refuses to load %s', async (url) => {
    await expect(web.loadRequest(url)).rejects.toThrow();
    expect(frame()).toBeNull();
  });

  it('reports the finished page with the address its bridge reported', async () => {
    const finished = vi.fn();
    await loadPage({ onPageFinished: finished });
    // The reported address differs from the requested one by its query, which shows that a report
    // wins over the address the load was expected to reach.
    report(`${PAGE}?x=1`);
    frame().dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(finished).toHaveBeenCalledWith(`${PAGE}?x=1`);
    expect(web.currentUrl()).toBe(`${PAGE}?x=1`);
  });

  it('takes a page of the trusted origin whose bridge never reported as unreachable', async () => {
    const error = vi.fn();
    await loadPage({ onWebResourceError: error });
    // No report came before this load, but the address is still the expected one and its origin is
    // trusted, so it counts as an unreachable page rather than a forbidden document.
    frame().dispatchEvent(new Event('load'));
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE }));
  });

  // Insertion happens at index 0 unless the text opens with a doctype. In the first row the
  // doctype takes 15 characters, so the base goes in at index 15; in the last row a comment comes
  // first, so the index stays 0.
  it.each([
    [
      'behind a doctype',
      '<!doctype html><html><head><title>t</title></head></html>',
      '<!doctype html><base href="http://h/a?x=&quot;1&quot;"><html><head><title>t</title></head></html>',
    ],
    ['a fragment', '<p>x</p>', '<base href="http://h/a?x=&quot;1&quot;"><p>x</p>'],
    // A pattern's <head> found inside a text put the base into that text.
    [
      'a <head> inside a textarea',
      '<p>x</p><textarea><head></textarea>',
      '<base href="http://h/a?x=&quot;1&quot;"><p>x</p><textarea><head></textarea>',
    ],
    [
      'a doctype later than the start',
      '<!-- <!doctype x> --><head></head>',
      '<base href="http://h/a?x=&quot;1&quot;"><!-- <!doctype x> --><head></head>',
    ],
  ])('puts the base address first in the document: %s', (_label, html, expected) => {
    expect(withBaseHref(html, 'http://h/a?x="1"')).toBe(expected);
  });
});

// An HTML text used to run with the app's origin and read its session.
describe('HTML texts', () => {
  it('shows the text in an opaque origin, with the app bridge by its full address after the base', async () => {
    await web.loadHtmlString('<html><head></head><body>x</body></html>', `${PAGES}/h5/`);
    expect(frame().getAttribute('sandbox')).toBe(HTML_FRAME_SANDBOX);
    expect(HTML_FRAME_SANDBOX).not.toContain('allow-same-origin');
    const srcdoc = frame().getAttribute('srcdoc')!;
    // Anchored at the start to fix the order: base, bridge, then the text. The bridge address must
    // be absolute, or the base before it would resolve it against the pages origin. The loose
    // middle part leaves room for a varying asset path.
    expect(srcdoc).toMatch(
      new RegExp(
        `^<base href="${PAGES}/h5/"><script src="${location.origin}/[^"]*vimora-bridge[^"]*\\.js" data-app-origin="${location.origin}"></script><html><head></head>`,
      ),
    );
  });

  it('writes the bridge and base so the text cannot close their attributes', () => {
    // Escaping the double quote keeps the value inside its attribute. The greater-than sign stays
    // as it is, because it does not end a tag within a quoted value.
    expect(htmlDocument('<p>x</p>', 'http://h/"><script>', 'http://app/b.js', 'http://app')).toBe(
      '<base href="http://h/&quot;>&lt;script>"><script src="http://app/b.js" data-app-origin="http://app"></script><p>x</p>',
    );
  });

  it('takes messages of the opaque origin only from its own frame, only while it shows the text', async () => {
    await web.loadHtmlString('<p>x</p>');
    // An opaque origin arrives as the string `null`. While the text is shown that is the sole
    // accepted origin, so the next message is dropped although its origin is in the trusted list.
    web.handleMessageEvent(fromPage({ channel: 'pipe', message: 'from text' }, 'null'));
    web.handleMessageEvent(fromPage({ channel: 'pipe', message: 'pages origin' }));
    expect(received).toEqual(['from text']);
  });
});

describe('channels and scripts', () => {
  it('tells the reported page which channels there are, and again when they change', async () => {
    await loadPage();
    const posts = postsToPage();
    report();
    web.addJavaScriptChannel('ScrollHeightNotifier', () => {});
    web.removeJavaScriptChannel('pipe');
    // Each post carries the full list of names, not the change, in the order the channels were
    // added.
    expect(posts()).toEqual([
      [{ bridge: 'vimora', type: 'channels', names: ['pipe'] }, PAGES],
      [{ bridge: 'vimora', type: 'channels', names: ['pipe', 'ScrollHeightNotifier'] }, PAGES],
      [{ bridge: 'vimora', type: 'channels', names: ['ScrollHeightNotifier'] }, PAGES],
    ]);
  });

  it('delivers a channel message of the hosted page, and none once the channel is removed', async () => {
    await loadPage();
    web.handleMessageEvent(fromPage({ channel: 'pipe', message: 'one' }));
    web.removeJavaScriptChannel('pipe');
    web.handleMessageEvent(fromPage({ channel: 'pipe', message: 'late' }));
    expect(received).toEqual(['one']);
  });

  it('runs a script through the page bridge and settles with its answer', async () => {
    await loadPage();
    // Until the page has reported, there is no target origin and scripts are rejected. Spying
    // after this line keeps the channel list it triggers out of the expected posts.
    report();
    const posts = postsToPage();
    const ok = web.runJavaScript('selectStatus("迟到")');
    const failed = web.runJavaScript('boom()');
    expect(posts()).toEqual([
      [{ bridge: 'vimora', type: 'run', id: 1, script: 'selectStatus("迟到")' }, PAGES],
      [{ bridge: 'vimora', type: 'run', id: 2, script: 'boom()' }, PAGES],
    ]);
    // Answers are matched to calls by id; one without an `error` text resolves, one with it
    // rejects. Ids start at 1 because each test has a new controller.
    web.handleMessageEvent(fromPage({ bridge: 'vimora', type: 'result', id: 1 }));
    web.handleMessageEvent(fromPage({ bridge: 'vimora', type: 'result', id: 2, error: 'ReferenceError' }));
    await expect(ok).resolves.toBeUndefined();
    await expect(failed).rejects.toThrow('ReferenceError');
  });

  it('calls a page function with its arguments as data, and refuses a name that is no identifier', async () => {
    await loadPage();
    report();
    const posts = postsToPage();
    // Pasted into script text, this value would close the string and start a second statement. In
    // `args` it reaches the page unchanged.
    const status = '迟到"); alert(1); ("';
    const called = web.callJavaScriptFunction('selectStatus', [status]);
    // The name is checked before an id is taken or anything is posted, so the list below holds
    // just the first call.
    await expect(web.callJavaScriptFunction('alert(1);selectStatus', [])).rejects.toThrow();
    expect(posts()).toEqual([
      [{ bridge: 'vimora', type: 'call', id: 1, name: 'selectStatus', args: [status] }, PAGES],
    ]);
    web.handleMessageEvent(fromPage({ bridge: 'vimora', type: 'result', id: 1 }));
    await expect(called).resolves.toBeUndefined();
  });

  it.each([
    ['a page without a bridge', () => loadPage()],
    [
      'an HTML text, whose policy evaluates no script text',
      async () => {
        await web.loadHtmlString('<p>x</p>');
        report('about:srcdoc', 'null');
      },
    ],
  ])('fails a script at once for %s', async (_label, arrange) => {
    // Without a report there is no target at all. The HTML text does have one, but its opaque
    // origin is refused before a timer starts, so neither case waits for the script timeout.
    await arrange();
    const posts = postsToPage();
    await expect(web.runJavaScript('1')).rejects.toThrow();
    expect(posts().filter(([data]) => (data as { type: string }).type === 'run')).toEqual([]);
  });
});

describe('window messages', () => {
  beforeEach(() => loadPage());

  // A script of the app could dispatch a message event that looks like the page's.
  it('drops a synthetic message event dispatched inside the app', () => {
    // Goes through the real window listener. Source and origin both match the hosted page, which
    // leaves `isTrusted` as the one reason to drop it.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'pipe', message: 'forged' },
        origin: PAGES,
        source: frameWindow(),
      }),
    );
    expect(received).toEqual([]);
    // The log line proves that the listener heard the event and refused it; an empty `received`
    // alone would also fit a missing listener.
    expect(debugLines().some((l) => l.startsWith('WebView message dropped'))).toBe(true);
  });

  it.each([
    ['dispatched by script', { isTrusted: false }],
    ['from the app window itself', { source: window }],
    ['from a foreign frame', { source: 'foreign' }],
    ['from no window at all', { source: null }],
    ['from the hosted frame with another origin', { origin: 'http://evil.example' }],
    ['from the hosted frame with an opaque origin', { origin: 'null' }],
  ])('drops a message %s', (_label, change) => {
    // The `foreign` marker is replaced by a real window inside the test, and `source` is spread
    // last so that it overrides the marker.
    const source = 'source' in change && change.source === 'foreign' ? { source: foreignWindow() } : {};
    const event = {
      ...fromPage({ channel: 'pipe', message: 'hello' }),
      ...change,
      ...source,
    } as BridgeMessageEvent;
    expect(isFromHostedPage(event, frameWindow(), new Set([PAGES]))).toBe(false);
    web.handleMessageEvent(event);
    expect(received).toEqual([]);
  });

  it.each([
    ['a plain text', 'hello'],
    ['an unknown channel', { channel: 'other', message: 'x' }],
    ['a message that is no text', { channel: 'pipe', message: { a: 1 } }],
  ])('drops %s', (_label, data) => {
    // Origin and source are right here, so the content decides. A plain text has no `channel`, and
    // the last row names a known channel but fails because its message is an object.
    web.handleMessageEvent(fromPage(data));
    expect(received).toEqual([]);
  });
});

function foreignWindow(): Window {
  const other = document.createElement('iframe');
  // An iframe has no `contentWindow` until it is in a document, so it is appended before the
  // window is read.
  document.body.appendChild(other);
  return other.contentWindow!;
}

describe('navigation', () => {
  const ask = (url: string, id = 1) =>
    web.handleMessageEvent(fromPage({ bridge: 'vimora', type: 'navigate', id, url }));

  const sameAppElsewhere = location.origin.replace('localhost', '127.0.0.1');

  // The frame shows what the app's frame-src lets it load, the pages origin; other web pages open outside.
  it.each([
    ['a script address', 'javascript:window.ran = 1', false, false],
    ['a data address', 'data:text/html,<p>x</p>', false, false],
    ["the app's own origin", `${location.origin}/`, false, false],
    ['a page the delegate refuses', 'https://blocked.example/', false, false],
    ['a pages-origin page the delegate refuses', `${PAGES}/h5/blocked.html`, false, false],
    ['another page of the pages origin', `${PAGES}/h5/next.html?x=1`, true, false],
    ['another web page', 'https://other.example/next', false, true],
    ['the app under another host name', `${sameAppElsewhere}/`, false, true],
  ])('answers the bridge for %s', async (_label, url, allow, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The delegate is asked both for showing an address in the frame and for opening it outside,
    // so a blocked address gets neither.
    await loadPage({ onNavigationRequest: ({ url }) => (url.includes('blocked') ? 'prevent' : 'navigate') });
    const posts = postsToPage();
    ask(url);
    expect(posts()).toEqual([[{ bridge: 'vimora', type: 'navigation', id: 1, allow }, PAGES]]);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('blanks the frame when a reported document is not allowed', async () => {
    await loadPage({ onNavigationRequest: ({ url }) => (url.includes('blocked') ? 'prevent' : 'navigate') });
    const shown = frame();
    // The origin is trusted, but the delegate refuses the address. The frame is replaced during
    // this call, without waiting for a `load`.
    report(`${PAGES}/h5/blocked.html`);
    expect(frame().getAttribute('src')).toBe('about:blank');
    // A new element, not a new address: the frame's blanking adds no browser history entry.
    expect(frame()).not.toBe(shown);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(debugLines()).toContain(`WebView navigation refused: ${PAGES}/h5/blocked.html`);
  });

  it('blanks the frame when it loads a document nobody allowed, and takes an allowed one', async () => {
    const finished = vi.fn();
    await loadPage({ onPageFinished: finished });
    report();
    frame().dispatchEvent(new Event('load'));
    // The allowed request stores the address that the next load may consume, so that load finishes
    // under it even without a report.
    ask(`${PAGES}/h5/next.html`);
    frame().dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(finished.mock.calls).toEqual([[PAGE], [`${PAGES}/h5/next.html`]]);
    // A meta refresh or a script in a page without the bridge: no request, no report.
    frame().dispatchEvent(new Event('load'));
    // The two earlier loads used up their expected addresses. With neither an address nor a report
    // left, the third load is blanked before `onPageFinished` is reached, and the count stays at
    // two.
    expect(frame().getAttribute('src')).toBe('about:blank');
    expect(finished).toHaveBeenCalledTimes(2);
  });
});
