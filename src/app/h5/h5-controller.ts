import { action, makeObservable, observable } from 'mobx';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { maskSecrets, maskText, maskUrl } from '@core/net/interceptors/log-mask';
import { parseJsObject, type JsonMap } from './h5-data-parser';
import { WebViewController, type JavaScriptMessage } from './web-view-controller';

/** Hosted pages post every message on this channel. */
export const MAIN_CHANNEL = 'flutterMobilePipe';
const HEIGHT_DEBOUNCE_MS = 800;
const HEIGHT_TOLERANCE = 0.01;
const BLOCKED_PREFIX = 'https://www.youtube.com/';

/**
 * Lets pages that post through the WebKit message-handler interface reach
 * the channel as well.
 */
const WEBKIT_SHIM = `(function () {
  if (typeof window.webkit === 'undefined') window.webkit = {};
  if (typeof window.webkit.messageHandlers === 'undefined') window.webkit.messageHandlers = {};
  if (typeof window.webkit.messageHandlers.mobilePipe === 'undefined') {
    window.webkit.messageHandlers.mobilePipe = {
      postMessage: function (obj) {
        if (window.flutterMobilePipe) window.flutterMobilePipe.postMessage(JSON.stringify(obj));
      },
    };
  }
})();`;

export interface InitializeWebViewOptions {
  /** A second channel, e.g. "ScrollHeightNotifier". */
  name?: string;
  onMessageReceived?: (message: JavaScriptMessage) => void;
}

export interface H5UrlParts {
  /** The configured page address, with its own query. */
  pageUrl: string;
  token: string | null | undefined;
  isDebug: boolean;
  /** The page's route, placed in the fragment. */
  route: string;
  params?: Record<string, string>;
}

// Characters a fragment may hold as they are (RFC 3986 pchar, "/" and "?").
const FRAGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

function encodeFragment(route: string): string {
  let out = '';
  let i = 0;
  while (i < route.length) {
    if (route[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(route.slice(i + 1, i + 3))) {
      out += route.slice(i, i + 3);
      i += 3;
      continue;
    }
    const ch = String.fromCodePoint(route.codePointAt(i)!);
    i += ch.length;
    if (FRAGMENT_SAFE.test(ch)) out += ch;
    else if (ch.length === 1 && ch >= '\ud800' && ch <= '\udfff')
      out += '%EF%BF%BD'; // a lone surrogate
    else out += encodeURIComponent(ch);
  }
  return out;
}

/**
 * The page address: the configured address's scheme, host, port and path;
 * its own query, then "token" ("null" when none is stored, as the pages expect), "debug" and the
 * caller's parameters (an existing key keeps its place and takes the new
 * value); the route as the fragment.
 */
export function buildH5Url({ pageUrl, token, isDebug, route, params = {} }: H5UrlParts): string {
  const base = new URL(pageUrl);
  const query = new Map<string, string>();
  for (const [key, value] of base.searchParams) query.set(key, value);
  query.set('token', token ?? 'null');
  query.set('debug', isDebug ? '1' : '2');
  for (const [key, value] of Object.entries(params)) query.set(key, value);
  const search = new URLSearchParams([...query]).toString();
  return `${base.protocol}//${base.host}${base.pathname}${search ? `?${search}` : ''}#${encodeFragment(route)}`;
}

/** Only web addresses, and never the blocked video site. */
export function isNavigationAllowed(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return (protocol === 'http:' || protocol === 'https:') && !url.startsWith(BLOCKED_PREFIX);
}

function pageOrigin(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function optionalText(data: JsonMap, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} 不是文本: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Hosts a server web page and its script bridge. Screen controllers extend
 * it and override the hooks they need; every hook does nothing by default.
 */
export class H5Controller extends Controller {
  readonly webViewController = new WebViewController();
  /** The content height the page reported, applied after the debounce. */
  pageHeight = 0;
  private lastAppliedHeight: number | undefined;
  private heightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<H5Controller, 'applyHeight'>(this, {
      pageHeight: observable,
      setPageHeight: action,
      applyHeight: action,
    });
    this.autoDispose(() => {
      clearTimeout(this.heightTimer);
      this.webViewController.dispose();
    });
  }

  onPageFinished(): void | Promise<void> {}
  onJsResponse(_data: JsonMap): void | Promise<void> {}
  onJsAdd(_data: JsonMap): void | Promise<void> {}
  onJsEdit(_data: JsonMap): void | Promise<void> {}
  onJsMore(_data: JsonMap): void | Promise<void> {}
  onJsShowGdp(_data: JsonMap): void | Promise<void> {}
  onJsGoPage(_pageUrl: string, _pageName: string): void | Promise<void> {}
  onJsAskParent(_data: JsonMap): void | Promise<void> {}
  onJsSelectStatus(_data: JsonMap): void | Promise<void> {}
  onWebPageStart(): void {}
  onWebLoadError(): void {}

  setPageHeight(height: number): void {
    this.pageHeight = height;
  }

  initializeWebView({ name, onMessageReceived }: InitializeWebViewOptions = {}): void {
    const web = this.webViewController;
    const origin = pageOrigin(Config._getInstance().userReportUrl);
    web.setTrustedOrigins(origin ? [origin] : []);
    web.setNavigationDelegate({
      onNavigationRequest: ({ url }) => (isNavigationAllowed(url) ? 'navigate' : 'prevent'),
      onPageStarted: () => this.onWebPageStart(),
      onPageFinished: async (url) => {
        Log.i(`WebView page finished: ${maskUrl(url)}`);
        try {
          await web.runJavaScript(WEBKIT_SHIM);
        } catch (e) {
          Log.d(`WebView shim not run: ${String(e)}`);
        }
        await this.onPageFinished();
      },
      onWebResourceError: (error) => {
        Log.d(`WebView resource error: ${error.errorCode} ${error.description}`);
        this.onWebLoadError();
      },
      onHttpError: (error) => {
        Log.d(`WebView HTTP error: ${error.statusCode} ${maskUrl(error.url)}`);
      },
    });
    web.addJavaScriptChannel(MAIN_CHANNEL, (message) => this.handleJsMessage(message.message));
    if (name && onMessageReceived) web.addJavaScriptChannel(name, onMessageReceived);
    web.setBackgroundColor('transparent');
  }

  /** Loads the server page `route` with the session token and `params` in its query. */
  async loadUrl(route: string, { params = {} }: { params?: Record<string, string> } = {}): Promise<void> {
    try {
      const config = Config._getInstance();
      const token = UserStorage.token;
      const url = buildH5Url({
        pageUrl: config.userReportUrl,
        token,
        isDebug: config.isDebug,
        route,
        params,
      });
      Log.i(`加载URI: ${maskUrl(url)}`);
      await this.webViewController.loadRequest(url);
    } catch (e) {
      Log.w(`加载URI失败: ${String(e)}`);
      this.onWebLoadError();
    }
  }

  /** Drops the bridge channel; a second channel stays. */
  removeJavaScriptChannel(): void {
    this.webViewController.removeJavaScriptChannel(MAIN_CHANNEL);
  }

  /** Logged only once parsed and masked: pages echo their own address, token included. */
  handleJsMessage(message: string): void {
    let data: JsonMap;
    try {
      data = parseJsObject(message);
    } catch (e) {
      Log.i(`message = ${maskText(message)}`);
      Log.e(`JS 解析错误：${String(e)}`);
      return;
    }
    const masked = JSON.stringify(maskSecrets(data));
    Log.i(`message = ${masked}`);
    try {
      const method = optionalText(data, 'method');
      if (method === undefined) return;
      Log.i(`methodName = ${method}, message = ${masked}`);
      this.dispatch(method, data);
    } catch (e) {
      Log.e(`JS 解析错误：${String(e)}`);
    }
  }

  private dispatch(method: string, data: JsonMap): void {
    switch (method) {
      case 'updateHeight':
        return this.updateHeight(data.height);
      case 'onResponse':
        return this.runHook(() => this.onJsResponse(data));
      case 'onAdd':
        return this.runHook(() => this.onJsAdd(data));
      case 'onMore':
        return this.runHook(() => this.onJsMore(data));
      case 'onEdit':
        return this.runHook(() => this.onJsEdit(data));
      case 'onShowGdp':
        return this.runHook(() => this.onJsShowGdp(data));
      case 'onGoPage': {
        const pageUrl = optionalText(data, 'pageUrl');
        const pageName = optionalText(data, 'pageName') ?? '';
        Log.d(`onGoPage: ${pageUrl === undefined ? 'null' : maskUrl(pageUrl)}, title: ${pageName}`);
        if (pageUrl !== undefined) this.runHook(() => this.onJsGoPage(pageUrl, pageName));
        return;
      }
      case 'onAskParent':
        return this.runHook(() => this.onJsAskParent(data));
      case 'onSelectStatus':
        return this.runHook(() => this.onJsSelectStatus(data));
      default:
        return;
    }
  }

  /** A hook's synchronous throw reaches the caller's catch; a rejection is logged the same way. */
  private runHook(hook: () => void | Promise<void>): void {
    const result = hook();
    if (result instanceof Promise) result.catch((e: unknown) => Log.e(`JS 解析错误：${String(e)}`));
  }

  /**
   * Debounced: only the last height of a burst is applied. A height equal to
   * the applied one also cancels a pending change, so the view ends at the
   * page's latest height.
   */
  private updateHeight(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    clearTimeout(this.heightTimer);
    this.heightTimer = undefined;
    if (this.lastAppliedHeight !== undefined && Math.abs(this.lastAppliedHeight - value) < HEIGHT_TOLERANCE) {
      Log.d(`高度未变化，忽略更新: ${value}`);
      return;
    }
    this.heightTimer = setTimeout(() => this.applyHeight(value), HEIGHT_DEBOUNCE_MS);
  }

  private applyHeight(height: number): void {
    this.heightTimer = undefined;
    this.pageHeight = height;
    this.lastAppliedHeight = height;
    Log.i(`H5页面高度更新为: ${height}`);
  }
}
