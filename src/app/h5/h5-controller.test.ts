/*
 * Exercises H5Controller from outside: the address it builds, the frame it loads, the page
 * messages it dispatches, the height it settles on and the navigation it permits. RecordingHost
 * notes which hook ran with which arguments, and a log sink collects the events, so many tests
 * send a message and compare both lists. Config, Get, EnvReader and Log are shared globals:
 * beforeEach prepares storage and Config before it makes the host, and afterEach closes the host
 * before it clears them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { Config } from '@app/config/config';
import { Get } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import type { JsonMap } from './h5-data-parser';
import { H5Controller, MAIN_CHANNEL, buildH5Url, isNavigationAllowed } from './h5-controller';
import type { NavigationDelegate } from './web-view-controller';

/**
 * A bare origin without a path, the form in which a message event carries its origin, so it serves
 * both the faked messages and the page addresses.
 */
const PAGES = 'http://pages.example';
const PAGE_BASE = `${PAGES}/h5/?from=app`;

/**
 * Replaces the hooks with notes of their name and arguments, in call order, so a test can compare
 * the whole list and also notice a hook that should not have run.
 */
class RecordingHost extends H5Controller {
  calls: Array<[string, ...unknown[]]> = [];
  failWith: Error | null = null;
  override onJsResponse(data: JsonMap) {
    this.record('onJsResponse', data);
  }
  override onJsAdd(data: JsonMap) {
    this.record('onJsAdd', data);
  }
  override onJsEdit(data: JsonMap) {
    this.record('onJsEdit', data);
  }
  override onJsMore(data: JsonMap) {
    this.record('onJsMore', data);
  }
  override onJsShowGdp(data: JsonMap) {
    this.record('onJsShowGdp', data);
  }
  override onJsGoPage(pageUrl: string, pageName: string) {
    this.record('onJsGoPage', pageUrl, pageName);
  }
  override onJsAskParent(data: JsonMap) {
    this.record('onJsAskParent', data);
  }
  /**
   * Async, unlike the other hooks, so a failure in record becomes a rejected promise here and not
   * a throw into the caller.
   */
  override async onJsSelectStatus(data: JsonMap) {
    this.record('onJsSelectStatus', data);
  }
  override onWebLoadError() {
    this.record('onWebLoadError');
  }
  private record(name: string, ...args: unknown[]) {
    // Thrown before the push, so a failing hook leaves no entry in calls.
    if (this.failWith) throw this.failWith;
    this.calls.push([name, ...args]);
  }
}

let events: LogEvent[];
let storage: StorageService;
let host: RecordingHost;

/**
 * Without a level the messages of all levels come back, which the token checks need in order to
 * search every line logged.
 */
function lines(level?: LogEvent['level']): string[] {
  return events.filter((e) => !level || e.level === level).map((e) => Log.messageText(e.message));
}

/**
 * Switches to another page address within a test. The order matters: the old instance goes first,
 * then the text is loaded, and only then is an instance asked for, so that it is made with the new
 * text in place.
 */
async function useConfig(userReportUrl: string) {
  Config._reset();
  EnvReader.loadText(`USER_REPORT_URL=${userReportUrl}\nBASE_URL=http://api.example`);
  Config._getInstance();
}

beforeEach(async () => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  await useConfig(PAGE_BASE);
  host = new RecordingHost();
  // Drops what the setup itself logged, so tests can compare complete lists. The sink pushes to
  // whichever array the variable holds at that moment and therefore keeps working after the swap.
  events = [];
});

afterEach(() => {
  // The updateHeight tests leave fake timers on; a test that awaits a real setTimeout, as in
  // loadUrl, would hang under them.
  vi.useRealTimers();
  host.internalClose();
  Config._reset();
  EnvReader.clear();
  Get.reset();
  Log.setSinks([Log.consoleSink]);
});

describe('buildH5Url', () => {
  // Each row below changes only what it is about. The usual result is the page's own query, then
  // token, then debug (1 for on, 2 for off), then the params, and the route after the #.
  const base = {
    pageUrl: 'http://h5.example/h5/?from=app',
    token: 'tk',
    isDebug: false,
    route: 'DataHomePage',
  };

  // Query and route are encoded by different rules: a space becomes + in the query but %20 after
  // the #, where characters such as / ? & = stay as they are. In a route %41 counts as an existing
  // escape and is kept, while %zz is none, so its % becomes %25. A lone surrogate has no UTF-8
  // form and comes out as U+FFFD, which is %EF%BF%BD.
  it.each([
    [
      'own query, token, debug, params in order',
      { params: { classId: '7' } },
      'http://h5.example/h5/?from=app&token=tk&debug=2&classId=7#DataHomePage',
    ],
    [
      'no stored token is the text null',
      { token: null },
      'http://h5.example/h5/?from=app&token=null&debug=2#DataHomePage',
    ],
    [
      'an empty stored token stays empty',
      { token: '' },
      'http://h5.example/h5/?from=app&token=&debug=2#DataHomePage',
    ],
    ['debug on', { isDebug: true }, 'http://h5.example/h5/?from=app&token=tk&debug=1#DataHomePage'],
    [
      'params replace token and debug in place',
      { params: { debug: '9', token: 'x', n: '1' } },
      'http://h5.example/h5/?from=app&token=x&debug=9&n=1#DataHomePage',
    ],
    [
      'values are form-encoded',
      { params: { q: 'a b&c=d/中' } },
      'http://h5.example/h5/?from=app&token=tk&debug=2&q=a+b%26c%3Dd%2F%E4%B8%AD#DataHomePage',
    ],
    [
      'the own query is decoded first',
      { pageUrl: 'http://h5.example/?from=a%20b' },
      'http://h5.example/?from=a+b&token=tk&debug=2#DataHomePage',
    ],
    [
      'a default port is left out',
      { pageUrl: 'https://h5.example:443/p' },
      'https://h5.example/p?token=tk&debug=2#DataHomePage',
    ],
    [
      'another port is kept',
      { pageUrl: 'http://h5.example:8080/p' },
      'http://h5.example:8080/p?token=tk&debug=2#DataHomePage',
    ],
    [
      'user and password are dropped',
      { pageUrl: 'http://u:pw@h5.example/' },
      'http://h5.example/?token=tk&debug=2#DataHomePage',
    ],
    [
      'the route keeps what a fragment may hold',
      { route: 'detail/a?x=1&y=@:' },
      'http://h5.example/h5/?from=app&token=tk&debug=2#detail/a?x=1&y=@:',
    ],
    [
      'and encodes the rest',
      { route: 'a b#c"中%41%zz' },
      'http://h5.example/h5/?from=app&token=tk&debug=2#a%20b%23c%22%E4%B8%AD%41%25zz',
    ],
    [
      'digits after another character are no escape',
      { route: 'x 41中ab😀' },
      'http://h5.example/h5/?from=app&token=tk&debug=2#x%2041%E4%B8%ADab%F0%9F%98%80',
    ],
    [
      'a lone surrogate becomes the replacement character',
      { route: '\udfffa\ud800' },
      'http://h5.example/h5/?from=app&token=tk&debug=2#%EF%BF%BDa%EF%BF%BD',
    ],
  ])('%s', (_label, change, expected) => {
    // The later spread wins, so a row with token: null really passes null instead of falling back
    // to 'tk'.
    expect(buildH5Url({ ...base, ...change })).toBe(expected);
  });

  // （ is U+FF08 and has to come out as its own three bytes, EF BC 88. It lies above the surrogate
  // range D800 to DFFF, so a check with a lower bound alone would take it for half a pair.
  it('encodes a full-width character of the route as itself, not as a lone surrogate', () => {
    expect(buildH5Url({ ...base, route: 'Page（一）' }).split('#')[1]).toBe(
      'Page%EF%BC%88%E4%B8%80%EF%BC%89',
    );
  });

  it('fails on an address that does not parse', () => {
    // The builder itself throws; loadUrl is what turns an unusable address into onWebLoadError, as
    // its own test shows.
    expect(() => buildH5Url({ ...base, pageUrl: '' })).toThrow();
  });
});

describe('loadUrl', () => {
  let container: HTMLDivElement;

  beforeEach(() => {
    container = document.createElement('div');
    // The container has to be in the document: an iframe outside it has no contentWindow, which
    // the faked messages need as their source.
    document.body.appendChild(container);
    host.webViewController.attach(container);
  });

  afterEach(() => container.remove());

  it('loads the address with the real token and logs it masked', async () => {
    await storage.write('authToken', 'secret-tk');
    Config._getInstance().isDebug = false;
    host.initializeWebView();
    await host.loadUrl('DataHomePage', { params: { classId: '7' } });
    const frame = container.querySelector('iframe')!;
    expect(frame.src).toBe(`${PAGES}/h5/?from=app&token=secret-tk&debug=2&classId=7#DataHomePage`);
    bridgeReport(frame, frame.src);
    frame.dispatchEvent(new Event('load'));
    // Gives asynchronous steps after the load event time to finish before the log is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(lines('info')).toEqual(
      expect.arrayContaining([
        `加载URI: ${PAGES}/h5/?from=app&token=******&debug=2&classId=7#DataHomePage`,
        `WebView page finished: ${PAGES}/h5/?from=app&token=******&debug=2&classId=7#DataHomePage`,
      ]),
    );
    // Searches all levels, so the real token may not slip into a debug or error line either.
    expect(lines().join('\n')).not.toContain('secret-tk');
  });

  it('reports a load error when the configured address is unusable', async () => {
    await useConfig('');
    await host.loadUrl('DataHomePage');
    expect(host.calls).toEqual([['onWebLoadError']]);
    expect(lines('warning')[0]).toMatch(/^加载URI失败: /);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('takes both channels from the page of the configured origin and removes only the bridge', async () => {
    const second: string[] = [];
    host.initializeWebView({
      name: 'ScrollHeightNotifier',
      onMessageReceived: (m) => second.push(m.message),
    });
    await host.loadUrl('classAttendance');
    const frame = container.querySelector('iframe')!;
    // Fills in trust, source and origin as for a genuine message from the frame, so that only the
    // channel name decides where it lands.
    const post = (channel: string, message: string) =>
      host.webViewController.handleMessageEvent({
        isTrusted: true,
        source: frame.contentWindow,
        origin: PAGES,
        data: { channel, message },
      });
    post(MAIN_CHANNEL, '{"method":"onAskParent","id":3}');
    post('ScrollHeightNotifier', '420');
    expect(host.calls).toEqual([['onJsAskParent', { method: 'onAskParent', id: 3 }]]);
    expect(second).toEqual(['420']);

    host.removeJavaScriptChannel();
    // Same sender and origin as before, so the removed channel is the only difference: calls stays
    // at one entry while the second channel still receives '421'.
    post(MAIN_CHANNEL, '{"method":"onAskParent","id":4}');
    post('ScrollHeightNotifier', '421');
    expect(host.calls).toHaveLength(1);
    expect(second).toEqual(['420', '421']);
  });
});

/** The page's bridge reports the document it runs in, the way the browser delivers it. */
function bridgeReport(frame: HTMLIFrameElement, url: string) {
  host.webViewController.handleMessageEvent({
    isTrusted: true,
    source: frame.contentWindow,
    origin: PAGES,
    data: { bridge: 'vimora', type: 'document', url, status: 200 },
  });
}

describe('handleJsMessage', () => {
  it.each([
    ['onResponse', 'onJsResponse'],
    ['onAdd', 'onJsAdd'],
    ['onEdit', 'onJsEdit'],
    ['onMore', 'onJsMore'],
    ['onShowGdp', 'onJsShowGdp'],
    ['onAskParent', 'onJsAskParent'],
    ['onSelectStatus', 'onJsSelectStatus'],
  ])('hands "%s" to %s with the whole message', (method, hook) => {
    host.handleJsMessage(JSON.stringify({ method, recordId: '12', n: 1 }));
    expect(host.calls).toEqual([[hook, { method, recordId: '12', n: 1 }]]);
    // Comparing the full list also fixes the number and order of the lines: first the message
    // alone, then the message with its method. The text "12" and the number 1 keep their types.
    expect(lines('info')).toEqual([
      `message = {"method":"${method}","recordId":"12","n":1}`,
      `methodName = ${method}, message = {"method":"${method}","recordId":"12","n":1}`,
    ]);
  });

  // Ids beyond 2^53 used to lose their last digits (…993 became …992).
  it.each([
    ['JSON', '{"method":"onAdd","recordId":12345678901234567993}'],
    ['a script literal', '{method:"onAdd", recordId: 12345678901234567993}'],
  ])('keeps every digit of a big id in %s', (_label, text) => {
    host.handleJsMessage(text);
    // Compares the digits through String(), whatever type holds the id. A plain number could not
    // hold it: above 2^53 = 9007199254740992 not every integer has a value of its own.
    const [[, data]] = host.calls as Array<[string, JsonMap]>;
    expect(String(data.recordId)).toBe('12345678901234567993');
  });

  // A page echoing its own address put the session token into the log.
  it('logs a message only once parsed and masked, its addresses too', () => {
    host.handleJsMessage(
      JSON.stringify({ method: 'onGoPage', pageUrl: `${PAGES}/h5/?token=tk-1#a`, ticket: 'T', title: 'x' }),
    );
    // Broken on purpose and carrying a token: since it cannot be parsed it cannot be masked by
    // field, so no line, the error included, may quote it.
    host.handleJsMessage('{method: onFly, url: http://h/?token=tk-2, broken');
    const logged = lines().join('\n');
    // The ticket is searched with its quotes, because a bare T could turn up in any other text.
    expect(logged).not.toMatch(/tk-1|tk-2|"T"/);
    expect(lines('info')).toContain(
      `message = {"method":"onGoPage","pageUrl":"${PAGES}/h5/?token=******#a","ticket":"******","title":"x"}`,
    );
  });

  it('reads a script literal too', () => {
    // The bare keys and the single-quoted value are accepted here, although JSON.parse would
    // refuse both.
    host.handleJsMessage("{method:'onAdd', id: 5}");
    expect(host.calls).toEqual([['onJsAdd', { method: 'onAdd', id: 5 }]]);
  });

  // A missing pageName becomes '' and the hook still runs; a missing pageUrl means no call at all,
  // yet the debug line is written, with null in its place.
  it.each([
    [
      { method: 'onGoPage', pageUrl: '/detail', pageName: '报告' },
      [['onJsGoPage', '/detail', '报告']],
      'onGoPage: /detail, title: 报告',
    ],
    [
      { method: 'onGoPage', pageUrl: '/detail' },
      [['onJsGoPage', '/detail', '']],
      'onGoPage: /detail, title: ',
    ],
    [{ method: 'onGoPage', pageName: '报告' }, [], 'onGoPage: null, title: 报告'],
  ])('onGoPage %j', (message, calls, debugLine) => {
    host.handleJsMessage(JSON.stringify(message));
    expect(host.calls).toEqual(calls);
    expect(lines('debug')).toContain(debugLine);
  });

  // A missing, null or unknown method is passed over without an error line, whereas a method of
  // the wrong type is a parse error in the next group.
  it.each([
    ['no method', '{"height":1}'],
    ['a null method', '{"method":null}'],
    ['an unknown method', '{"method":"onFly"}'],
  ])('ignores a message with %s', (_label, text) => {
    host.handleJsMessage(text);
    expect(host.calls).toEqual([]);
    expect(lines('error')).toEqual([]);
  });

  // Wrong types count as parse errors just like unreadable text. A key in single quotes is
  // unreadable too, even though a value in single quotes is accepted above.
  it.each([
    ['a method that is a number', '{"method":5}'],
    ['a page address that is a number', '{"method":"onGoPage","pageUrl":5}'],
    ['a page name that is a list', '{"method":"onGoPage","pageUrl":"/x","pageName":[]}'],
    ['a text that does not parse', "{'a':1}"],
    ['an empty text', ''],
  ])('logs %s as a parse error and stays usable', (_label, text) => {
    host.handleJsMessage(text);
    expect(lines('error').at(-1)).toMatch(/^JS 解析错误：/);
    expect(host.calls).toEqual([]);
    // A good message right after the bad one shows that the failure left no state behind that
    // blocks later ones.
    host.handleJsMessage('{"method":"onAdd"}');
    expect(host.calls).toEqual([['onJsAdd', { method: 'onAdd' }]]);
  });

  it('logs a hook that throws or rejects', async () => {
    host.failWith = new Error('boom');
    host.handleJsMessage('{"method":"onAdd"}');
    host.handleJsMessage('{"method":"onSelectStatus"}');
    // The rejection from onSelectStatus reaches its handler in a microtask, so the test yields
    // once before it reads the log.
    await Promise.resolve();
    expect(lines('error')).toEqual(['JS 解析错误：Error: boom', 'JS 解析错误：Error: boom']);
  });
});

describe('the web view set up by initializeWebView', () => {
  // Catches the delegate instead of installing it, so tests can call its callbacks directly
  // without loading a page. The spies have to be in place before initializeWebView runs, since
  // that is when the delegate is handed over.
  function setUp(options?: Parameters<H5Controller['initializeWebView']>[0]) {
    const delegates: NavigationDelegate[] = [];
    vi.spyOn(host.webViewController, 'setNavigationDelegate').mockImplementation(
      (d) => void delegates.push(d),
    );
    const started = vi.spyOn(host, 'onWebPageStart');
    const finished = vi.spyOn(host, 'onPageFinished');
    host.initializeWebView(options);
    return { delegate: delegates[0], started, finished };
  }

  it.each([
    ['a web address', 'https://pages.example/h5/next', 'navigate'],
    ['the blocked video site', 'https://www.youtube.com/watch?v=1', 'prevent'],
    ['a script address', 'javascript:alert(1)', 'prevent'],
  ])('lets the page go to %s or not', (_name, url, decision) => {
    expect(setUp().delegate.onNavigationRequest?.({ url })).toBe(decision);
  });

  it('passes the page’s start, end and load error on to the host, the shim run first', async () => {
    // Stubbed because no page is loaded here that could run the script; its recorded argument is
    // enough to recognise the shim.
    const run = vi.spyOn(host.webViewController, 'runJavaScript').mockResolvedValue();
    const { delegate, started, finished } = setUp();
    delegate.onPageStarted?.('https://pages.example/h5/');
    expect(started).toHaveBeenCalledOnce();
    await delegate.onPageFinished?.('https://pages.example/h5/');
    expect(run.mock.calls[0]?.[0]).toContain('window.webkit.messageHandlers.mobilePipe');
    expect(finished).toHaveBeenCalledOnce();
    delegate.onWebResourceError?.({
      errorCode: -2,
      description: '页面无法访问',
      url: 'https://pages.example/',
    });
    expect(host.calls).toEqual([['onWebLoadError']]);
  });

  it('takes the bridge channel alone when no second one is named', () => {
    setUp();
    expect(host.webViewController.hasJavaScriptChannel(MAIN_CHANNEL)).toBe(true);
  });
});

describe('updateHeight', () => {
  // Sends the height the way a page does, through the message parser. JSON.stringify leaves out an
  // undefined value, so the "missing" case has no height key at all, while null is sent as null.
  const height = (h: unknown) => host.handleJsMessage(JSON.stringify({ method: 'updateHeight', height: h }));
  let changes: number[];

  beforeEach(() => {
    // Switched on before any height is sent, so that the delay is scheduled on the clock the tests
    // advance.
    vi.useFakeTimers();
    changes = [];
    // A reaction reports changes and not the starting value, so the list stays empty until a
    // height is really applied.
    const stop = reaction(
      () => host.pageHeight,
      (h) => changes.push(h),
    );
    // Vitest runs a function returned from beforeEach as cleanup, which ends the reaction after
    // each test.
    return stop;
  });

  it('applies only the last height of a burst, 800 ms after it', () => {
    // The heights arrive at 0, 500 and 1000 ms and each restarts the wait, so 640 is due at 1800
    // ms. At 1799 ms nothing has changed yet, and 600 is never applied.
    height(600);
    vi.advanceTimersByTime(500);
    height(600.004);
    vi.advanceTimersByTime(500);
    height(640);
    vi.advanceTimersByTime(799);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([640]);
    expect(lines('info')).toContain('H5页面高度更新为: 640');
  });

  it('follows each height the page settles on, and a height set by the host', () => {
    height(300);
    vi.advanceTimersByTime(800);
    height(500);
    vi.advanceTimersByTime(800);
    expect(changes).toEqual([300, 500]);
    // A height set by the host holds at once, without the 800 ms wait.
    host.setPageHeight(420);
    expect(host.pageHeight).toBe(420);
  });

  it('ignores a height within 0.01 of the applied one', () => {
    height(600);
    vi.advanceTimersByTime(800);
    // Only 0.004 away from the applied 600, so under the limit of 0.01. The 600 has to settle
    // first, because the comparison is with the applied height.
    height(600.004);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([600]);
    expect(lines('debug')).toContain('高度未变化，忽略更新: 600.004');
  });

  it('ends at the latest height when the page returns to the applied one', () => {
    height(500);
    vi.advanceTimersByTime(800);
    height(700);
    vi.advanceTimersByTime(300);
    // 700 is still waiting when 500 comes back. Although 500 equals the applied height, it has to
    // cancel the pending 700; merely ignoring it would let 700 through 500 ms later.
    height(500);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([500]);
    expect(host.pageHeight).toBe(500);
  });

  it.each([
    ['a text', '600'],
    ['missing', undefined],
    ['null', null],
  ])('does nothing for a height that is %s', (_l, h) => {
    // Only a number counts as a height: the text '600' is not converted.
    height(h);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([]);
  });

  it('cancels a pending height when the host closes', () => {
    height(300);
    // Closing has to drop the timer, or the height would still change after the host is gone. The
    // afterEach closes the same host again, so a second close must be harmless.
    host.internalClose();
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([]);
  });
});

// Schemes other than http and https are refused, in whatever case they are written, as JavaScript:
// shows. A text that is no address gives false and does not throw, so the caller needs no guard.
describe('isNavigationAllowed', () => {
  it.each([
    ['https://h5.example/page', true],
    ['http://h5.example/page', true],
    ['http://www.youtube.com/watch', true],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com/watch?v=1', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['mailto:a@b.c', false],
    ['not an address', false],
  ])('%s → %s', (url, allowed) => {
    expect(isNavigationAllowed(url)).toBe(allowed);
  });
});
