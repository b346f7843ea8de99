import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/get';
import type { RouteContext } from '@core/get';

interface AgreementArguments {
  title: string;
  url: string;
}

/** Reads the opener's map; anything else counts as missing. */
function agreementArguments(args: unknown): AgreementArguments {
  const map =
    args !== null && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  return {
    title: typeof map.title === 'string' ? map.title : '协议详情',
    url: typeof map.url === 'string' ? map.url : '',
  };
}

/**
 * The agreement page's frame: its scripts and forms run, but it can neither
 * navigate the app's window (a `target=_top` link) nor open pop-ups.
 */
export const AGREEMENT_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * Only web addresses of another origin are shown: a script or data address,
 * or a page of the app's own origin (which keeps that origin in the frame),
 * could reach into the app.
 */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href);
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    return web && parsed.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** One published web page (agreement, policy, rules) in a frame, with a spinner and retry. */
export class AgreementWebViewController extends Controller {
  isLoading = true;
  loadFailed = false;
  /** Bumped on each load so the frame navigates again. */
  loadSerial = 0;

  constructor(private readonly route: RouteContext) {
    super();
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      loadSerial: observable,
      onPageStarted: action,
      onPageFinished: action,
      onResourceError: action,
      reload: action,
    });
  }

  get title(): string {
    return agreementArguments(this.route.arguments).title;
  }

  get url(): string {
    return agreementArguments(this.route.arguments).url;
  }

  /** The address the frame may show, or null. */
  get frameUrl(): string | null {
    return this.url !== '' && isWebAddress(this.url) ? this.url : null;
  }

  override onInit(): void {
    this.start();
  }

  onPageStarted(): void {
    this.isLoading = true;
    this.loadFailed = false;
  }

  onPageFinished(): void {
    this.isLoading = false;
  }

  onResourceError(): void {
    this.isLoading = false;
    this.loadFailed = true;
  }

  async reload(): Promise<void> {
    this.loadFailed = false;
    this.isLoading = true;
    this.start();
  }

  private start(): void {
    const url = this.frameUrl;
    if (url === null) {
      this.onResourceError();
      return;
    }
    this.onPageStarted();
    this.loadSerial++;
    // A frame gives no error event: a failed fetch of the address stands for one.
    void probe(url).then((ok) => {
      if (!ok && !this.isClosed) this.onResourceError();
    });
  }
}

async function probe(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
