import { Log } from '@core/log/log';

/**
 * The browser's stand-in for a platform web view: one hosted <iframe> with
 * named script channels, navigation hooks and script execution.
 *
 * Trust: a channel object is injected only into a frame whose document we
 * can reach, i.e. one of the app's own origin. A page of another origin may
 * send `{channel, message}` through `window.parent.postMessage`; such a
 * message is taken only from the hosted frame's window and a trusted origin.
 */

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  errorCode: number;
  description: string;
  url: string;
}

export interface HttpResponseError {
  statusCode: number;
  url: string;
}

export interface NavigationDelegate {
  /** Asked before the page follows a link or submits a form. */
  onNavigationRequest?: (request: { url: string }) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void | Promise<void>;
  onWebResourceError?: (error: WebResourceError) => void;
  onHttpError?: (error: HttpResponseError) => void;
}

export interface JavaScriptMessage {
  message: string;
}

export type JavaScriptChannelHandler = (message: JavaScriptMessage) => void;

type FrameRequest = { kind: 'url'; url: string } | { kind: 'html'; html: string; baseUrl: string | null };

/**
 * Scripts and forms are allowed and the frame keeps its origin (so the
 * channels can be injected), but it may neither navigate the app's own
 * window nor open pop-ups.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The main document of the frame could not be loaded at all. */
export const ERROR_PAGE_UNREACHABLE = -2;

const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;
const DOCUMENT_POLL_MS = 4;
const DOCUMENT_POLL_LIMIT_MS = 30_000;

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** The frame's document when it is of our origin, else null (reading it throws or yields null). */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Puts a <base> as the first element of the head, so relative addresses resolve against it. */
export function withBaseHref(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = pattern.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + base + html.slice(at);
    }
  }
  return base + html;
}

interface AnchorLike {
  href?: unknown;
  closest?: (selector: string) => AnchorLike | null;
  action?: unknown;
}

export class WebViewController {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private request: FrameRequest | null = null;
  private readonly channels = new Map<string, JavaScriptChannelHandler>();
  private delegate: NavigationDelegate = {};
  private trustedOrigins = new Set<string>();
  private background = '';
  /** The frame document the channels and hooks are installed in. */
  private wiredDocument: Document | null = null;
  private unwireListeners: Array<() => void> = [];
  /** The document that just unloaded; it stays readable until the next one replaces it. */
  private staleDocument: Document | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where an allowed link or form is taking the page. */
  private pendingUrl: string | null = null;
  private lastUrl: string | null = null;
  private messageWindow: Window | null = null;

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Origins whose `postMessage` from the hosted frame is taken. */
  setTrustedOrigins(origins: string[]): void {
    this.trustedOrigins = new Set(origins);
  }

  setBackgroundColor(color: string): void {
    this.background = color;
    if (this.frame) this.frame.style.background = color;
  }

  addJavaScriptChannel(name: string, onMessageReceived: JavaScriptChannelHandler): void {
    if (!CHANNEL_NAME.test(name)) throw new Error(`无效的通道名: ${name}`);
    this.channels.set(name, onMessageReceived);
    const win = this.currentWindow();
    if (win) this.injectChannel(win, name);
  }

  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
    const win = this.currentWindow() as unknown as Record<string, unknown> | null;
    if (!win) return;
    try {
      delete win[name];
    } catch {
      // the page is gone already
    }
  }

  hasJavaScriptChannel(name: string): boolean {
    return this.channels.has(name);
  }

  /** Loads an http(s) address; any other scheme is refused. */
  async loadRequest(url: string): Promise<void> {
    if (!isHttpUrl(url)) throw new Error(`只能加载 http(s) 地址: ${url.split(':')[0]}`);
    this.request = { kind: 'url', url };
    this.mountFrame();
  }

  /** Shows an HTML text; relative addresses in it resolve against `baseUrl`. */
  async loadHtmlString(html: string, baseUrl?: string | null): Promise<void> {
    if (baseUrl && !isHttpUrl(baseUrl)) throw new Error(`基础地址必须是 http(s) 地址: ${baseUrl}`);
    this.request = { kind: 'html', html, baseUrl: baseUrl ?? null };
    this.mountFrame();
  }

  /** Loads the last request again in a fresh frame. */
  async reload(): Promise<void> {
    if (this.request) this.mountFrame();
  }

  /** Runs a script in the page's global scope; fails for a page of another origin or before any page. */
  async runJavaScript(script: string): Promise<void> {
    const doc = this.wiredDocument ?? (this.frame ? frameDocument(this.frame) : null);
    const win = doc?.defaultView as unknown as { eval(code: string): unknown } | null | undefined;
    if (!win) throw new Error('页面未加载或不同源，无法执行脚本');
    win.eval(script);
  }

  /**
   * The browser keeps its HTTP cache to itself; what a page can clear is the
   * origin's Cache Storage. The app installs no service worker, so those
   * caches can only come from hosted pages.
   */
  async clearCache(): Promise<void> {
    const storage = globalThis.caches;
    if (!storage) return;
    const names = await storage.keys();
    await Promise.all(names.map((name) => storage.delete(name)));
  }

  currentUrl(): string | null {
    return this.lastUrl;
  }

  /** The view hands in its container; null when it unmounts. */
  attach(container: HTMLElement | null): void {
    if (container === this.container) return;
    this.unmountFrame();
    this.container = container;
    if (!container) return;
    this.messageWindow = container.ownerDocument.defaultView;
    this.messageWindow?.addEventListener('message', this.onWindowMessage);
    if (this.request) this.mountFrame();
  }

  dispose(): void {
    this.attach(null);
    this.channels.clear();
    this.request = null;
  }

  private get appOrigin(): string {
    return this.container?.ownerDocument.defaultView?.location.origin ?? globalThis.location?.origin ?? '';
  }

  private requestUrl(request: FrameRequest): string {
    return request.kind === 'url' ? request.url : (request.baseUrl ?? 'about:srcdoc');
  }

  private mountFrame(): void {
    const container = this.container;
    const request = this.request;
    if (!container || !request) return;
    this.removeFrame();
    this.staleDocument = null;
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('data-testid', 'h5-frame');
    frame.title = '网页';
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: this.background,
    });
    if (request.kind === 'url') frame.src = request.url;
    else frame.srcdoc = request.baseUrl ? withBaseHref(request.html, request.baseUrl) : request.html;
    frame.addEventListener('load', () => void this.onFrameLoad(frame, request));
    this.frame = frame;
    this.pendingUrl = this.requestUrl(request);
    container.appendChild(frame);
    // The frame's first blank window is kept for a same-origin page, so
    // channels put there are present before the page's own scripts run.
    const blank = this.currentWindow();
    if (blank) for (const name of this.channels.keys()) this.injectChannel(blank, name);
    this.delegate.onPageStarted?.(this.pendingUrl);
    this.watchForDocument(frame);
  }

  private unmountFrame(): void {
    this.removeFrame();
    this.messageWindow?.removeEventListener('message', this.onWindowMessage);
    this.messageWindow = null;
  }

  private removeFrame(): void {
    this.unwire();
    clearTimeout(this.pollTimer);
    this.frame?.remove();
    this.frame = null;
  }

  /**
   * Pages may use a channel while they are still loading: install it as
   * soon as the new document can be reached rather than at the load event.
   */
  private watchForDocument(frame: HTMLIFrameElement): void {
    clearTimeout(this.pollTimer);
    const started = Date.now();
    const check = () => {
      if (frame !== this.frame || this.wiredDocument) return;
      const doc = frameDocument(frame);
      if (doc && this.isCurrentDocument(doc)) this.wire(doc);
      else if (Date.now() - started < DOCUMENT_POLL_LIMIT_MS)
        this.pollTimer = setTimeout(check, DOCUMENT_POLL_MS);
    };
    check();
  }

  /** Neither the frame's placeholder about:blank nor the page that is leaving. */
  private isCurrentDocument(doc: Document): boolean {
    return doc.URL !== 'about:blank' && doc !== this.staleDocument;
  }

  private async onFrameLoad(frame: HTMLIFrameElement, request: FrameRequest): Promise<void> {
    if (frame !== this.frame) return;
    const doc = frameDocument(frame);
    const expected = this.pendingUrl ?? this.requestUrl(request);
    if (doc && !this.isCurrentDocument(doc)) return;
    clearTimeout(this.pollTimer);
    this.staleDocument = null;
    if (doc && doc !== this.wiredDocument) this.wire(doc);
    this.pendingUrl = null;
    const url = doc ? doc.URL : expected;
    this.lastUrl = url;
    if (!doc && sameOrigin(expected, this.appOrigin)) {
      // A page of our own origin we cannot read is the browser's error page.
      this.delegate.onWebResourceError?.({
        errorCode: ERROR_PAGE_UNREACHABLE,
        description: '页面无法访问',
        url: expected,
      });
    }
    const status = doc ? this.responseStatus(doc) : 0;
    if (status >= 400) this.delegate.onHttpError?.({ statusCode: status, url });
    try {
      await this.delegate.onPageFinished?.(url);
    } catch (e) {
      Log.e(`WebView page finished handler failed: ${String(e)}`);
    }
  }

  private responseStatus(doc: Document): number {
    try {
      const perf = doc.defaultView?.performance;
      const [entry] = (perf?.getEntriesByType?.('navigation') ?? []) as Array<{ responseStatus?: number }>;
      return entry?.responseStatus ?? 0;
    } catch {
      return 0;
    }
  }

  private wire(doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    this.unwire();
    this.wiredDocument = doc;
    for (const name of this.channels.keys()) this.injectChannel(win, name);
    const onClick = (e: Event) => this.checkLink(e);
    const onSubmit = (e: Event) => this.checkForm(e);
    const onPageHide = () => {
      if (this.wiredDocument !== doc) return;
      this.unwire();
      this.staleDocument = doc;
      this.delegate.onPageStarted?.(this.pendingUrl ?? this.lastUrl ?? '');
      if (this.frame) this.watchForDocument(this.frame);
    };
    // Plain listeners: an AbortSignal of this window is not accepted by every other realm.
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    win.addEventListener('pagehide', onPageHide);
    this.unwireListeners = [
      () => doc.removeEventListener('click', onClick, true),
      () => doc.removeEventListener('submit', onSubmit, true),
      () => win.removeEventListener('pagehide', onPageHide),
    ];
  }

  private unwire(): void {
    const listeners = this.unwireListeners;
    this.unwireListeners = [];
    for (const remove of listeners) {
      try {
        remove();
      } catch {
        // the document is gone
      }
    }
    this.wiredDocument = null;
  }

  /** The hosted frame's window while it shows a page of our origin. */
  private currentWindow(): Window | null {
    return (this.frame && frameDocument(this.frame)?.defaultView) || null;
  }

  private injectChannel(win: Window, name: string): void {
    const postMessage = (message: unknown) => {
      const handler = this.channels.get(name);
      if (!handler || this.currentWindow() !== win) {
        Log.d(`WebView message dropped: channel ${name} is not available`);
        return;
      }
      const text = typeof message === 'string' ? message : String(message);
      queueMicrotask(() => handler({ message: text }));
    };
    try {
      Object.defineProperty(win, name, {
        value: Object.freeze({ postMessage }),
        configurable: true,
        enumerable: false,
        writable: false,
      });
    } catch (e) {
      Log.d(`WebView channel ${name} not injected: ${String(e)}`);
    }
  }

  private allows(url: string): boolean {
    return (this.delegate.onNavigationRequest?.({ url }) ?? 'navigate') === 'navigate';
  }

  private checkLink(event: Event): void {
    const target = event.target as AnchorLike | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!anchor || typeof anchor.href !== 'string') return;
    const href = anchor.href;
    const current = this.wiredDocument?.URL ?? '';
    // Moving within the page is no navigation.
    if (href.startsWith('#') || (href.includes('#') && href.split('#')[0] === current.split('#')[0])) return;
    if (this.allows(href)) {
      this.pendingUrl = href;
    } else {
      event.preventDefault();
      Log.d(`WebView navigation refused: ${href.slice(0, 200)}`);
    }
  }

  private checkForm(event: Event): void {
    const form = event.target as AnchorLike | null;
    const action = typeof form?.action === 'string' ? form.action : '';
    if (!action) return;
    if (this.allows(action)) {
      this.pendingUrl = action;
    } else {
      event.preventDefault();
      Log.d(`WebView navigation refused: ${action.slice(0, 200)}`);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) {
      Log.d(`WebView message dropped: not from the hosted page (origin ${event.origin || 'unknown'})`);
      return;
    }
    if (!this.trustedOrigins.has(event.origin)) {
      Log.d(`WebView message dropped: untrusted origin ${event.origin || 'unknown'}`);
      return;
    }
    const data = event.data as { channel?: unknown; message?: unknown } | null;
    const name = typeof data?.channel === 'string' ? data.channel : '';
    const handler = this.channels.get(name);
    if (!handler || typeof data?.message !== 'string') {
      Log.d(`WebView message dropped: no channel ${name || '(none)'} for this message`);
      return;
    }
    handler({ message: data.message });
  };
}
