import { action, makeObservable, observable } from 'mobx';
import { Controller, Nav, type RouteLocation } from '@core/get';
import { Log } from '@core/log/log';
import { LoginStorage } from '@app/apis/login-storage';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { AppRoutes } from '@app/routes/app-routes';
import { SessionStore } from '@app/session/session-store';
import { holdLaunchLink, openLanding } from '@app/routes/deep-link';
import { DefaultApp } from '@core/app/default-app';
import { sdkServicesStarted } from '@app/sdks/register-sdk-services-start';
import { SplashDialog } from './splash-dialog';
import { splashTarget } from './splash-target';
import { launchWaitLeft } from './launch-shown';
import { launchImageSource } from './launch-hand-over';
import { PreferenceKeys } from '@app/session/session-keys';

export class SplashController extends Controller {
  // The static launch screen's own picture: already decoded when the page shows.
  readonly launchImage = launchImageSource();
  /** The consent was refused in a browser, which cannot close the tab: the page says so. */
  closedWithoutConsent = false;
  private landing?: Promise<RouteLocation>;
  /** Decided once, as the page starts: no consent was stored. */
  private asksConsent = false;
  private consentAsked = false;

  constructor() {
    super();
    makeObservable(this, { closedWithoutConsent: observable, _onExit: action });
  }

  override onInit(): void {
    // The address the app was opened at is read before the landing replaces it.
    holdLaunchLink();
    // The launch screen already shows the splash's picture: the consent comes in the
    // page's first frame, not one frame later. Asked once the page is on the stack.
    this.asksConsent = SessionStore.read(PreferenceKeys.acceptPrivacyClause) !== true;
    if (this.asksConsent) queueMicrotask(() => this.askConsentOnce());
  }

  /**
   * The page asks as it commits, before the stack's view checks for changes it
   * missed: the dialog then joins the same frame instead of waiting for the
   * view's subscription after the paint. Without a page, the microtask asks.
   */
  askConsentOnce(): void {
    if (!this.asksConsent || this.consentAsked || this.isClosed) return;
    this.consentAsked = true;
    void this.askConsent();
  }

  override onReady(): void {
    if (this.asksConsent) return;
    this.preloadNext();
    // The launch screen has shown the same picture since before the code arrived.
    this.setTimer(() => void this._toNext(), launchWaitLeft(1200));
  }

  /**
   * The next screen's code loads during the wait or while the consent is read
   * (the shell with its first tab), then what every later screen sends and
   * shows its progress with, then the main shell every path ends on.
   */
  private preloadNext(): void {
    void this.target()
      .then((target) => Promise.all([Nav.load(target), target === AppRoutes.app && Nav.load(AppRoutes.home)]))
      .catch(() => undefined)
      .then(() => Promise.all([import('@core/net/http'), import('@core/toast')]))
      .catch(() => undefined)
      .then(() => Nav.preload(AppRoutes.app));
  }

  private async askConsent(): Promise<void> {
    const agreed = await SplashDialog.show({
      // The dialog's first frame goes before any other code is fetched and compiled.
      onShown: () => this.preloadNext(),
      onTapPrivacyPolicy: () => this._onTapPrivacyAgreement(),
      onTapUserService: () => this._onTapUserService(),
    });
    if (agreed) await this._onAgree();
    else this._onExit();
  }

  async _toNext(): Promise<void> {
    // Every later screen finds the vendor services registered, as when start-up awaited them.
    await sdkServicesStarted();
    const target = await this.target();
    if (Nav.currentRoute !== AppRoutes.splash || this.isClosed) return;
    void openLanding(target);
  }

  private target(): Promise<RouteLocation> {
    this.landing ??= this.findTarget();
    return this.landing;
  }

  private async findTarget(): Promise<RouteLocation> {
    const snapshot = {
      loginType: LoginStorage.loginType,
      isLogin: LoginStorage.isLogin,
      hasMembers: UserStorage.members.length > 0,
      isTeacher: UserStorage.isTeacher,
    };
    // A store that could not be read says nothing about the children: the server knows them.
    if (snapshot.isLogin === true && !snapshot.hasMembers && SessionStore.boxUnreadable) {
      try {
        const { MineApi } = await import('@app/apis/mine-api');
        snapshot.hasMembers = ((await MineApi.getChildAndMembers()).data ?? []).length > 0;
      } catch (e) {
        Log.w('读取孩子列表失败: ' + String(e));
      }
    }
    return splashTarget(snapshot);
  }

  async _onAgree(): Promise<void> {
    void SessionStore.write(PreferenceKeys.acceptPrivacyClause, true);
    // Loaded beside the start-up already; kept out of the first page's code.
    const { registerSdkServices } = await import('@app/sdks/register-sdk-services');
    registerSdkServices({ skipConsentCheck: true });
    await this._toNext();
  }

  _onExit(): void {
    // Nothing is stored, so the next start asks again.
    if (DefaultApp.canExit) DefaultApp.exit();
    else this.closedWithoutConsent = true;
  }

  /** Starts the app afresh from the closed page, which asks for the consent again. */
  restart(): void {
    window.location.reload();
  }

  // The agreement page shows its title through the text tables.
  _onTapUserService(): void {
    void Nav.to(AppRoutes.agreementWebview, {
      arguments: { title: '用户服务协议', url: Config._getInstance().userServiceAgreementUrl },
    });
  }

  _onTapPrivacyAgreement(): void {
    void Nav.to(AppRoutes.agreementWebview, {
      arguments: { title: '隐私政策', url: Config._getInstance().privacyPolicyUrl },
    });
  }
}
