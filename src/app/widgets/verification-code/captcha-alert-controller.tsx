import { action, makeObservable, observable } from 'mobx';
import { Get, Nav } from '@core/get';
import type { JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { H5Controller } from '@app/h5/h5-controller';
import { CaptchaAlert } from './captcha-alert';
import { captchaVerdict } from './captcha-verdict';

const CAPTCHA_ROUTE = 'dragVerify';

/**
 * Hosts the server's slider captcha in a bottom sheet. One host serves every
 * opening of the sheet on a form's page; its page loads when the form opens
 * and again after each use, so the sheet opens on a fresh captcha.
 */
export class CaptchaAlertController extends H5Controller {
  private closeSheet: ((verdict?: boolean) => void) | null = null;
  /** The captcha page could not be reached (offline): the sheet shows the app's own text. */
  unreachable = false;

  constructor() {
    super();
    makeObservable(this, { unreachable: observable, setUnreachable: action });
  }

  setUnreachable(value: boolean): void {
    this.unreachable = value;
  }

  override onWebPageStart(): void {
    this.setUnreachable(false);
  }

  override onWebLoadError(): void {
    this.setUnreachable(true);
  }

  /**
   * Makes sure one host is registered and starts loading its page. `created`
   * says the caller made it: the caller's page then owns it and removes it.
   */
  static preload(): { host: CaptchaAlertController; created: boolean } {
    const created = !Get.isRegistered(CaptchaAlertController);
    if (created) Get.put(new CaptchaAlertController());
    const host = CaptchaAlertController.instance;
    void host.loadData();
    return { host, created };
  }

  static get instance(): CaptchaAlertController {
    return Get.find(CaptchaAlertController);
  }

  override onInit(): void {
    this.initializeWebView();
  }

  loadData(): Promise<void> {
    this.setUnreachable(false);
    return this.loadUrl(CAPTCHA_ROUTE);
  }

  /**
   * Opens the sheet; `callback` gets the verdict once the sheet closed with
   * one (a dismissal gives none). Resolves after the callback has run.
   */
  async show(callback: (passed: boolean) => void | Promise<void>): Promise<void> {
    if (this.closeSheet) return;
    const sheet = Nav.presentOverlay<boolean>(
      (close) => <CaptchaAlert controller={this} close={() => close()} />,
      { name: 'CaptchaAlert' },
    );
    this.closeSheet = sheet.close;
    const verdict = await sheet.closed;
    this.closeSheet = null;
    void this.refresh();
    if (typeof verdict === 'boolean') await callback(verdict);
  }

  /** A thrown refusal reaches the bridge's dispatcher, which logs it; the sheet stays open. */
  override onJsResponse(message: JsonMap): void {
    const verdict = captchaVerdict(message);
    this.closeSheet?.(verdict);
  }

  private async refresh(): Promise<void> {
    try {
      await this.webViewController.clearCache();
    } catch (e) {
      Log.d(`验证码页缓存未清除: ${String(e)}`);
    }
    await this.loadData();
  }
}
