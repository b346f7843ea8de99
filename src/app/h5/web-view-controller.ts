import { Log } from '@core/log/log';
import { maskUrl } from '@core/net/interceptors/log-mask';
import pageBridgeAsset from './page-bridge/vimora-bridge.js?url';

/**
 * The browser's stand-in for a platform web view: one hosted <iframe> with
 * named script channels, navigation hooks and script execution.
 *
 * Trust: the hosted page never shares the app's origin. Server pages live on
 * their own origin; an HTML text runs in an opaque origin. Both reach the app
 * only by `postMessage` through the page-side bridge script
 * (page-bridge/vimora-bridge.js), and a message is taken only when the
 * browser raised it, from the hosted frame's window and a trusted origin.
 * Scripts the app runs in the page go the same way, to that script.
 */

type NavigationDecision = 'navigate' | 'prevent';

interface WebResourceError {
  errorCode: number;
  description: string;
  url: string;
}

interface HttpResponseError {
  statusCode: number;
  url: string;
}

export interface NavigationDelegate {
  /** Asked before the page follows a link, submits a form or is sent elsewhere by script. */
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

/** What `postMessage` hands the app's window; the fields the bridge reads. */
export type BridgeMessageEvent = Pick<MessageEvent, 'isTrusted' | 'source' | 'origin' | 'data'>;

type FrameRequest = { kind: 'url'; url: string } | { kind: 'html'; html: string; baseUrl: string | null };

/**
 * A server page keeps its own origin (its cookies and storage) and may run
 * scripts and forms; it can neither navigate the app's window nor open
 * pop-ups. The app's own origin is never loaded into it.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** An HTML text gets an opaque origin: it can read nothing of the app's. */
export const HTML_FRAME_SANDBOX = 'allow-scripts allow-forms';

/** The main document of the frame could not be loaded at all. */
const ERROR_PAGE_UNREACHABLE = -2;
/** How long a script run in the page may take to answer. */
const SCRIPT_TIMEOUT_MS = 5_000;

const BRIDGE = 'vimora';
const OPAQUE_ORIGIN = 'null';
const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === OPAQUE_ORIGIN ? null : origin;
  } catch {
    return null;
  }
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Puts `markup` first in the document, behind a leading doctype only: the
 * parser then opens the head for it. A `<head>` found further on may sit in
 * a text (a textarea, a comment, an attribute), where the markup would be text too.
 */
function atDocumentStart(html: string, markup: string): string {
  const doctype = /^\uFEFF?\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + markup + html.slice(at);
}

/** Puts a <base> first in the document (in its head), so relative addresses resolve against it. */
export function withBaseHref(html: string, baseUrl: string): string {
  return atDocumentStart(html, `<base href="${escapeAttribute(baseUrl)}">`);
}

/**
 * The HTML text as the frame shows it: the base address, then the app's page
 * bridge by its full address (the base must not move it off the app's origin).
 */
export function htmlDocument(
  html: string,
  baseUrl: string | null,
  bridgeUrl: string,
  appOrigin: string,
): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const bridge = `<script src="${escapeAttribute(bridgeUrl)}" data-app-origin="${escapeAttribute(appOrigin)}"></script>`;
  return atDocumentStart(html, base + bridge);
}

/**
 * A message the bridge may take: raised by the browser (not dispatched by a
 * script of the app), from the hosted frame's window, from a trusted origin.
 */
export function isFromHostedPage(
  event: BridgeMessageEvent,
  frameWindow: Window | null | undefined,
  trusted: ReadonlySet<string>,
): boolean {
  return event.isTrusted && !!frameWindow && event.source === frameWindow && trusted.has(event.origin);
}

interface BridgeRequest {
  bridge: typeof BRIDGE;
  type: string;
  [key: string]: unknown;
}

function isBridgeRequest(data: unknown): data is BridgeRequest {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { bridge?: unknown }).bridge === BRIDGE &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

interface PendingScript {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class WebViewController {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private request: FrameRequest | null = null;
  private readonly channels = new Map<string, JavaScriptChannelHandler>();
  private delegate: NavigationDelegate = {};
  private trustedOrigins = new Set<string>();
  private background = '';
  private messageWindow: Window | null = null;
  /** The origin of the document that reported itself through the bridge, for this load. */
  private bridgeOrigin: string | null = null;
  /** Where an allowed load or navigation is taking the frame; consumed by its load. */
  private pendingUrl: string | null = null;
  /** The document the frame shows reported itself (through the bridge) since the last load. */
  private reported: { url: string; status: number } | null = null;
  /** The frame still shows the HTML text the app put there. */
  private showsHtmlText = false;
  /** The frame is being sent to about:blank: its next load is ours. */
  private blanking = false;
  private lastUrl: string | null = null;
  private scriptSerial = 0;
  private readonly scripts = new Map<number, PendingScript>();

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Origins whose pages' messages the bridge takes. */
  setTrustedOrigins(origins: string[]): void {
    this.trustedOrigins = new Set(origins.filter((o) => o !== OPAQUE_ORIGIN));
  }

  setBackgroundColor(color: string): void {
    this.background = color;
    if (this.frame) this.frame.style.background = color;
  }

  addJavaScriptChannel(name: string, onMessageReceived: JavaScriptChannelHandler): void {
    if (!CHANNEL_NAME.test(name)) throw new Error(`无效的通道名: ${name}`);
    this.channels.set(name, onMessageReceived);
    this.sendChannels();
  }

  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
    this.sendChannels();
  }

  hasJavaScriptChannel(name: string): boolean {
    return this.channels.has(name);
  }

  /** Loads an http(s) address of another origin than the app's; anything else is refused. */
  async loadRequest(url: string): Promise<void> {
    if (!isHttpUrl(url)) throw new Error(`只能加载 http(s) 地址: ${url.split(':')[0]}`);
    if (originOf(url) === this.appOrigin) throw new Error('不能在网页容器中加载应用自身的地址');
    this.request = { kind: 'url', url };
    this.mountFrame();
  }

  /** Shows an HTML text in an opaque origin; relative addresses in it resolve against `baseUrl`. */
  async loadHtmlString(html: string, baseUrl?: string | null): Promise<void> {
    if (baseUrl && !isHttpUrl(baseUrl)) throw new Error(`基础地址必须是 http(s) 地址: ${baseUrl}`);
    this.request = { kind: 'html', html, baseUrl: baseUrl ?? null };
    this.mountFrame();
  }

  /** Loads the last request again in a fresh frame. */
  async reload(): Promise<void> {
    if (this.request) this.mountFrame();
  }

  /**
   * Runs a script in the page's global scope through the page's bridge; fails
   * when the page has no bridge or is an HTML text, the script throws, or no
   * answer comes.
   */
  runJavaScript(script: string): Promise<void> {
    return this.askPage({ type: 'run', script });
  }

  /**
   * Calls the page's global function `name` with `args` through the page's
   * bridge. The arguments travel as data (structured clone), never as script
   * text, so a value holding quotes or markup cannot run in the page.
   */
  callJavaScriptFunction(name: string, args: readonly (string | number | boolean | null)[]): Promise<void> {
    if (!CHANNEL_NAME.test(name)) return Promise.reject(new Error(`无效的函数名: ${name}`));
    return this.askPage({ type: 'call', name, args: [...args] });
  }

  private askPage(request: Record<string, unknown>): Promise<void> {
    const target = this.bridgeTarget();
    if (!target) return Promise.reject(new Error('页面未加载或没有桥接脚本，无法执行脚本'));
    // An HTML text runs under the app's own policy, which evaluates no script text.
    if (this.bridgeOrigin === OPAQUE_ORIGIN) return Promise.reject(new Error('HTML 文本页不能执行脚本'));
    const id = ++this.scriptSerial;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.scripts.delete(id);
        reject(new Error('页面未响应脚本请求'));
      }, SCRIPT_TIMEOUT_MS);
      this.scripts.set(id, { resolve, reject, timer });
      target.window.postMessage({ bridge: BRIDGE, ...request, id }, target.origin);
    });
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

  /** Takes one window message; the window listener calls it with every message. */
  handleMessageEvent(event: BridgeMessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!isFromHostedPage(event, frameWindow, this.acceptedOrigins())) {
      Log.d(`WebView message dropped: not from the hosted page (origin ${event.origin || 'unknown'})`);
      return;
    }
    const data: unknown = event.data;
    if (isBridgeRequest(data)) {
      this.onBridgeRequest(data, frameWindow!, event.origin);
      return;
    }
    const envelope = data as { channel?: unknown; message?: unknown } | null;
    const name = typeof envelope?.channel === 'string' ? envelope.channel : '';
    const handler = this.channels.get(name);
    if (!handler || typeof envelope?.message !== 'string') {
      Log.d(`WebView message dropped: no channel ${name || '(none)'} for this message`);
      return;
    }
    handler({ message: envelope.message });
  }

  private get appOrigin(): string {
    return this.container?.ownerDocument.defaultView?.location.origin ?? globalThis.location?.origin ?? '';
  }

  private acceptedOrigins(): ReadonlySet<string> {
    return this.showsHtmlText ? new Set([OPAQUE_ORIGIN]) : this.trustedOrigins;
  }

  /** The window and target origin of a page whose bridge reported itself. */
  private bridgeTarget(): { window: Window; origin: string } | null {
    const win = this.frame?.contentWindow;
    if (!win || this.bridgeOrigin === null) return null;
    // An opaque origin can only be addressed as "*"; the window is still the frame's own.
    return { window: win, origin: this.bridgeOrigin === OPAQUE_ORIGIN ? '*' : this.bridgeOrigin };
  }

  private sendChannels(): void {
    const target = this.bridgeTarget();
    if (target)
      target.window.postMessage(
        { bridge: BRIDGE, type: 'channels', names: [...this.channels.keys()] },
        target.origin,
      );
  }

  private onBridgeRequest(data: BridgeRequest, source: Window, origin: string): void {
    const reply = (message: Record<string, unknown>) =>
      source.postMessage({ bridge: BRIDGE, ...message }, origin === OPAQUE_ORIGIN ? '*' : origin);
    switch (data.type) {
      case 'document':
        return this.onDocumentReport(
          typeof data.url === 'string' ? data.url : '',
          typeof data.status === 'number' ? data.status : 0,
          origin,
        );
      case 'navigate': {
        const url = typeof data.url === 'string' ? data.url : '';
        const allow = this.allows(url);
        if (!allow && this.opensOutside(url)) {
          this.openOutside(url);
        } else if (allow) {
          this.pendingUrl = url;
          this.showsHtmlText = false;
          this.delegate.onPageStarted?.(url);
        } else {
          Log.d(`WebView navigation refused: ${maskUrl(url.slice(0, 200))}`);
        }
        return reply({ type: 'navigation', id: data.id, allow });
      }
      case 'result': {
        const pending = typeof data.id === 'number' ? this.scripts.get(data.id) : undefined;
        if (!pending) return;
        this.scripts.delete(data.id as number);
        clearTimeout(pending.timer);
        if (typeof data.error === 'string') pending.reject(new Error(data.error));
        else pending.resolve();
        return;
      }
      default:
        return;
    }
  }

  /** Every document the bridge reports is checked against the rule before the app talks to it. */
  private onDocumentReport(url: string, status: number, origin: string): void {
    const htmlText = origin === OPAQUE_ORIGIN && url === 'about:srcdoc';
    if (!htmlText && !this.allows(url)) {
      this.blank(url);
      return;
    }
    this.reported = { url: htmlText ? this.requestUrl() : url, status };
    this.bridgeOrigin = origin;
    this.sendChannels();
  }

  /**
   * What the frame may show: the pages origins alone, as the app's policy
   * (`frame-src`) lets it load nothing else; the delegate decides among them.
   */
  private allows(url: string): boolean {
    const origin = originOf(url);
    if (!isHttpUrl(url) || origin === null || !this.frameOrigins().has(origin)) return false;
    return this.delegateAllows(url);
  }

  private delegateAllows(url: string): boolean {
    return (this.delegate.onNavigationRequest?.({ url }) ?? 'navigate') === 'navigate';
  }

  /** The origins the frame shows: the trusted ones, else the loaded page's. */
  private frameOrigins(): ReadonlySet<string> {
    if (this.trustedOrigins.size > 0) return this.trustedOrigins;
    const loaded = this.request?.kind === 'url' ? originOf(this.request.url) : null;
    return new Set(loaded ? [loaded] : []);
  }

  /**
   * Any other web address the delegate allows opens outside the frame, in a
   * browsing context of its own that learns neither the app nor the page's
   * address (which carries the token); the app's own origin never does.
   */
  private opensOutside(url: string): boolean {
    return isHttpUrl(url) && originOf(url) !== this.appOrigin && this.delegateAllows(url);
  }

  private openOutside(url: string): void {
    const view = this.container?.ownerDocument.defaultView ?? globalThis.window;
    Log.d(`WebView link opened outside: ${maskUrl(url.slice(0, 200))}`);
    view?.open(url, '_blank', 'noopener,noreferrer');
  }

  private requestUrl(): string {
    const request = this.request;
    if (!request) return '';
    return request.kind === 'url' ? request.url : (request.baseUrl ?? 'about:srcdoc');
  }

  private bridgeUrl(): string {
    const doc = this.container?.ownerDocument;
    return new URL(pageBridgeAsset, doc?.baseURI ?? globalThis.location?.href).href;
  }

  private mountFrame(): void {
    const container = this.container;
    const request = this.request;
    if (!container || !request) return;
    this.removeFrame();
    const frame = this.createFrame(
      container.ownerDocument,
      request.kind === 'url' ? FRAME_SANDBOX : HTML_FRAME_SANDBOX,
    );
    this.pendingUrl = this.requestUrl();
    this.showsHtmlText = request.kind === 'html';
    // Set before the frame is in the page: its first load then adds no browser history entry.
    if (request.kind === 'url') frame.src = request.url;
    else frame.srcdoc = htmlDocument(request.html, request.baseUrl, this.bridgeUrl(), this.appOrigin);
    this.frame = frame;
    container.appendChild(frame);
    this.delegate.onPageStarted?.(this.pendingUrl);
  }

  private createFrame(doc: Document, sandbox: string): HTMLIFrameElement {
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    frame.setAttribute('data-testid', 'h5-frame');
    // The page's address carries the session token: it must not reach the page's own requests.
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '网页';
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: this.background,
    });
    frame.addEventListener('load', () => void this.onFrameLoad(frame));
    return frame;
  }

  private unmountFrame(): void {
    this.removeFrame();
    this.messageWindow?.removeEventListener('message', this.onWindowMessage);
    this.messageWindow = null;
  }

  private removeFrame(): void {
    this.frame?.remove();
    this.frame = null;
    this.resetDocumentState();
    this.blanking = false;
    for (const pending of this.scripts.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('页面已关闭'));
    }
    this.scripts.clear();
  }

  private resetDocumentState(): void {
    this.bridgeOrigin = null;
    this.reported = null;
  }

  /** Sends the frame to an empty page: it showed, or was about to show, a document that is not allowed. */
  private blank(url: string): void {
    Log.d(`WebView navigation refused: ${url ? maskUrl(url.slice(0, 200)) : '(unknown document)'}`);
    const frame = this.frame;
    this.resetDocumentState();
    this.pendingUrl = null;
    this.showsHtmlText = false;
    if (!frame) return;
    this.blanking = true;
    // A fresh frame: a new address for one that has loaded would add a browser history entry,
    // and the phone's back would step the frame instead of leaving the screen.
    const empty = this.createFrame(frame.ownerDocument, frame.getAttribute('sandbox') ?? FRAME_SANDBOX);
    empty.src = 'about:blank';
    this.frame = empty;
    frame.replaceWith(empty);
  }

  /** A document of the app's own origin (one the app can read), which the frame must never show. */
  private showsAppDocument(frame: HTMLIFrameElement): boolean {
    try {
      const url = frame.contentDocument?.URL;
      return url !== undefined && originOf(url) === this.appOrigin;
    } catch {
      return false;
    }
  }

  private async onFrameLoad(frame: HTMLIFrameElement): Promise<void> {
    if (frame !== this.frame) return;
    if (this.blanking) {
      this.blanking = false;
      return;
    }
    const reported = this.reported;
    const expected = this.pendingUrl;
    this.pendingUrl = null;
    this.reported = null;
    // Opaque HTML texts are readable by nobody, so this only ever finds the app's own pages.
    if (this.request?.kind === 'url' && this.showsAppDocument(frame)) return this.blank(expected ?? '');
    if (!reported && expected === null) return this.blank('');
    if (!reported) this.bridgeOrigin = null;
    const url = reported?.url ?? expected!;
    this.lastUrl = url;
    const origin = originOf(url);
    if (!reported && origin !== null && this.trustedOrigins.has(origin)) {
      // A page of the trusted origin that did not report itself is the browser's error page.
      this.delegate.onWebResourceError?.({
        errorCode: ERROR_PAGE_UNREACHABLE,
        description: '页面无法访问',
        url,
      });
    }
    if (reported && reported.status >= 400) this.delegate.onHttpError?.({ statusCode: reported.status, url });
    try {
      await this.delegate.onPageFinished?.(url);
    } catch (e) {
      Log.e(`WebView page finished handler failed: ${String(e)}`);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => this.handleMessageEvent(event);
}
