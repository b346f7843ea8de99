import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import {
  FRAME_SANDBOX,
  WebViewController,
  withBaseHref,
  type NavigationDelegate,
} from './web-view-controller';

const PAGE = `${location.origin}/h5/page.html`;

let events: LogEvent[];
let container: HTMLDivElement;
let web: WebViewController;
let received: string[];

beforeEach(() => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  container = document.createElement('div');
  document.body.appendChild(container);
  web = new WebViewController();
  received = [];
  web.addJavaScriptChannel('pipe', (m) => received.push(m.message));
  web.attach(container);
});

afterEach(() => {
  web.dispose();
  container.remove();
  Log.setSinks([Log.consoleSink]);
});

const frame = () => container.querySelector('iframe')!;
const frameWindow = () => frame().contentWindow as Window & { eval(code: string): unknown };
const debugLines = () => events.filter((e) => e.level === 'debug').map((e) => Log.messageText(e.message));
const settle = () => new Promise((r) => setTimeout(r, 20));

async function loadPage(delegate: NavigationDelegate = {}) {
  web.setNavigationDelegate(delegate);
  await web.loadRequest(PAGE);
  await settle();
}

function post(source: MessageEventSource | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('loading', () => {
  it('hosts the page in a sandboxed frame that keeps its origin', async () => {
    const started = vi.fn();
    await loadPage({ onPageStarted: started });
    expect(frame().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame().src).toBe(PAGE);
    expect(started).toHaveBeenCalledWith(PAGE);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'relative.html'])(
    'refuses to load %s',
    async (url) => {
      await expect(web.loadRequest(url)).rejects.toThrow();
      expect(frame()).toBeNull();
    },
  );

  it('reports the finished page and keeps its address', async () => {
    const finished = vi.fn();
    await loadPage({ onPageFinished: finished });
    frame().dispatchEvent(new Event('load'));
    await settle();
    expect(finished).toHaveBeenCalledWith(PAGE);
    expect(web.currentUrl()).toBe(PAGE);
  });

  it('puts the base address first in the head of an HTML text', () => {
    expect(
      withBaseHref('<!doctype html><html><head><title>t</title></head></html>', 'http://h/a?x="1"'),
    ).toBe(
      '<!doctype html><html><head><base href="http://h/a?x=&quot;1&quot;"><title>t</title></head></html>',
    );
    expect(withBaseHref('<p>x</p>', 'http://h/')).toBe('<base href="http://h/"><p>x</p>');
  });
});

describe('channels', () => {
  it('injects the channel into a same-origin page and delivers its texts in order', async () => {
    await loadPage();
    frameWindow().eval("pipe.postMessage('one'); window.pipe.postMessage({ toString() { return 'two'; } });");
    await settle();
    expect(received).toEqual(['one', 'two']);
  });

  it('stops delivering once the channel is removed, and the page no longer sees it', async () => {
    await loadPage();
    const kept = frameWindow().eval('window.pipe') as { postMessage(t: string): void };
    web.removeJavaScriptChannel('pipe');
    kept.postMessage('late');
    await settle();
    expect(received).toEqual([]);
    expect(frameWindow().eval('typeof window.pipe')).toBe('undefined');
  });

  it('adds a channel to the page already shown', async () => {
    await loadPage();
    const second: string[] = [];
    web.addJavaScriptChannel('ScrollHeightNotifier', (m) => second.push(m.message));
    frameWindow().eval("ScrollHeightNotifier.postMessage('321')");
    await settle();
    expect(second).toEqual(['321']);
  });

  it('runs a script in the page', async () => {
    await loadPage();
    await web.runJavaScript('window.answer = 6 * 7');
    expect(frameWindow().eval('window.answer')).toBe(42);
  });
});

describe('window messages', () => {
  beforeEach(async () => {
    web.setTrustedOrigins([location.origin]);
    await loadPage();
  });

  it('takes an envelope from the hosted frame and the trusted origin', () => {
    post(frameWindow(), location.origin, { channel: 'pipe', message: 'hello' });
    expect(received).toEqual(['hello']);
  });

  it.each([
    ['the app window itself', () => window, location.origin],
    ['a foreign frame', () => foreignWindow(), location.origin],
    ['no window at all', () => null, location.origin],
    ['the hosted frame with another origin', () => frameWindow(), 'http://evil.example'],
  ])('drops a message from %s and logs it at debug level', (_label, source, origin) => {
    post(source(), origin, { channel: 'pipe', message: 'hello' });
    expect(received).toEqual([]);
    expect(debugLines().some((l) => l.startsWith('WebView message dropped'))).toBe(true);
  });

  it.each([
    ['a plain text', 'hello'],
    ['an unknown channel', { channel: 'other', message: 'x' }],
    ['a message that is no text', { channel: 'pipe', message: { a: 1 } }],
  ])('drops %s', (_label, data) => {
    post(frameWindow(), location.origin, data);
    expect(received).toEqual([]);
  });
});

function foreignWindow(): Window {
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  return other.contentWindow!;
}

describe('navigation', () => {
  it.each([
    ['javascript:window.ran = 1', false],
    ['https://other.example/next', true],
  ])('asks the delegate before following %s', async (href, allowed) => {
    const asked: string[] = [];
    await loadPage({
      onNavigationRequest: ({ url }) => {
        asked.push(url);
        return url.startsWith('javascript:') ? 'prevent' : 'navigate';
      },
    });
    const doc = frame().contentDocument!;
    const link = doc.createElement('a');
    link.href = href;
    (doc.body ?? doc.documentElement ?? doc.appendChild(doc.createElement('html'))).appendChild(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(asked).toEqual([href]);
    expect(click.defaultPrevented).toBe(!allowed);
  });
});
