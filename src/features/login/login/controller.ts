import { action, computed, makeObservable, observable } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { whenIdle } from '@core/utils/when-idle';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { LoginStorage } from '@app/apis/login-storage';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { loadServerMarkup } from '@app/utils/server-markup-loader';
import type { UserEntity } from '@app/entity/user-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { openLanding } from '@app/routes/deep-link';
import { returnToPlace } from '@app/session/return-place';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import { GyException, gyExceptionText } from '@app/sdks/gyauth/gy-auth-models';
import { RequestError } from '@core/net/error/request-error';
import { FlipCardController } from './flip-card-controller';
import {
  firstLoginFailure,
  firstShotLoginFailure,
  loginEnabledFor,
  loginLanding,
  normalizeLoginError,
  shotLoginOutcome,
} from './login-rules';
import { writeLoginSession, writePhotoEntrySession } from './login-session';

const AGREEMENT_URLS: Record<string, (config: Config) => string> = {
  '《隐私政策》': (c) => c.privacyPolicyUrl,
  '《用户服务协议》': (c) => c.userServiceAgreementUrl,
};

// The login route is part of the start-up table: what only a login attempt
// needs (the HTTP client, the loading indicator) is loaded with the attempt.
const loadToasts = () => import('@core/toast');
const loadUserApi = () => import('@app/apis/user-api');
const loadMineApi = () => import('@app/apis/mine-api');
const loadShotApi = () => import('@app/apis/shot-api');

function blurInput(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The password login screen's state; kept for the whole run once created. */
export class LoginController extends Controller {
  agreed = false;
  passwordObscured = true;
  loginEnabled = false;
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  /** An attempt is under way; a second tap waits for it instead of starting another. */
  private attempt: Promise<void> | null = null;
  private _flipCardController?: FlipCardController;

  /** The login card's faces: the password login in front, the photo-entry login behind. */
  get flipCardController(): FlipCardController {
    return (this._flipCardController ??= new FlipCardController());
  }

  constructor() {
    super();
    makeObservable(this, {
      agreed: observable,
      passwordObscured: observable,
      loginEnabled: observable,
      backBtnVisible: computed,
      checkBtnEnableStatus: action,
      toggleAgreement: action,
      togglePasswordVisible: action,
    });
  }

  override onInit(): void {
    const check = () => this.checkBtnEnableStatus();
    this.autoDispose(this.phoneController.addListener(check));
    this.autoDispose(this.passwordController.addListener(check));
    const phone = LoginStorage.phone;
    if (phone) this.phoneController.setText(phone);
  }

  override onReady(): void {
    // While the page waits for input, what an attempt needs loads, then the main shell, so a tap only
    // sends; then the first tab, ready to show: the shell's first render holds the home page, which a
    // late suspension would keep hidden behind every render the section replies cause. The home's
    // animation code comes after its first frame (motion-kit.ts): here it would take the connections
    // and the main thread from what the tap needs.
    void Promise.all([loadToasts(), loadUserApi(), loadMineApi()])
      .catch(() => undefined)
      .then(() => Nav.load(AppRoutes.app))
      .then(() => Nav.load(AppRoutes.home))
      // The home's news rows are server markup: their sanitiser is set up before the first reply, not with it.
      .then(() => loadServerMarkup())
      .then((markup) => markup && whenIdle(markup.prepareServerMarkup))
      .catch(() => undefined);
  }

  private get form() {
    return { agreed: this.agreed, phone: this.phoneController.text, password: this.passwordController.text };
  }

  checkBtnEnableStatus(): void {
    const enabled = loginEnabledFor(this.form);
    if (enabled !== this.loginEnabled) this.loginEnabled = enabled;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.checkBtnEnableStatus();
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  openAgreement(title: string): void {
    const url = AGREEMENT_URLS[title]?.(Config._getInstance()) ?? '';
    if (url === '') {
      ToastPort.toast(tr('%s开发中', tr(title)));
      return;
    }
    void Nav.to(AppRoutes.agreementWebview, { arguments: { title, url } });
  }

  /** Runs one attempt at a time, so two attempts never interleave their writes. */
  onLogin(): Promise<void> {
    return this.oneAttempt(() => this._login());
  }

  /** The photo-entry login of the card's back face. */
  onShotLogin(): Promise<void> {
    return this.oneAttempt(() => this._shotLogin());
  }

  private oneAttempt(run: () => Promise<void>): Promise<void> {
    this.attempt ??= run().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async _shotLogin(): Promise<void> {
    blurInput();
    const username = this.phoneController.text;
    const password = this.passwordController.text;
    const failure = firstShotLoginFailure({ agreed: this.agreed, username, password });
    if (failure !== null) {
      ToastPort.toast(tr(failure));
      return;
    }
    const [{ withLoading }, { ShotApi }] = await Promise.all([loadToasts(), loadShotApi()]);
    let data;
    try {
      data = (await withLoading(() => ShotApi.gatherLogin(password, username), tr('登录中...'))).data;
    } catch (e) {
      Log.e('登录失败:' + String(e));
      ToastPort.toast(e instanceof RequestError && e.message.trim() !== '' ? e.message : tr('登录失败'));
      return;
    }
    const outcome = shotLoginOutcome(data);
    if (outcome.kind === 'firstLogin') {
      // Nothing is stored: the page sets the password within this login's own session.
      void Nav.to(AppRoutes.firstLoginPwd, { arguments: outcome.session ?? undefined });
      return;
    }
    await writePhotoEntrySession(outcome);
    if (await returnToPlace(AppRoutes.shot)) return;
    void Nav.offAll(AppRoutes.shot);
  }

  private async _login(): Promise<void> {
    blurInput();
    const failure = firstLoginFailure(this.form);
    if (failure !== null) {
      ToastPort.toast(tr(failure));
      return;
    }
    const phone = this.phoneController.text.trim();
    const password = this.passwordController.text;
    const [{ withLoading }, { UserApi }] = await Promise.all([loadToasts(), loadUserApi()]);
    // The browser puts a request on the wire once the task that sent it ends, and drawing the
    // ring takes a good part of a round trip: the ring is drawn in the next task.
    const reply = UserApi.loginByPwd(phone, password);
    // A failure meanwhile is answered below, inside the ring.
    reply.catch(() => undefined);
    await new Promise((next) => setTimeout(next));
    await withLoading(async () => {
      try {
        await this._completeLogin(await reply);
      } catch (e) {
        ToastPort.toast(this._normalizeError(e));
      }
    }, tr('登录中...'));
  }

  async _completeLogin(reply: BaseResp<UserEntity> | null | undefined): Promise<void> {
    if (!reply) {
      ToastPort.toast(tr('登录失败，请稍后重试'));
      return;
    }
    const user = reply.data;
    if (!user || !user.token) {
      const msg = reply.msg?.trim() ?? '';
      ToastPort.toast(msg !== '' ? msg : tr('登录失败，请检查账号或密码'));
      return;
    }
    await this._persistLogin(user);
    try {
      const { MineApi } = await loadMineApi();
      await MineApi.getChildAndMembers();
    } catch (e) {
      Log.e('获取绑定数据错误: ' + String(e));
    }
    const { AppToast } = await loadToasts();
    AppToast.showSuccess(tr('登录成功'));
    this.passwordController.clear();
    const landing = loginLanding({
      hasMembers: UserStorage.members.length > 0,
      isTeacher: UserStorage.isTeacher,
    });
    // The same account back after its session ended in a form: the form, as it was.
    if (await returnToPlace(landing)) return;
    // On the shell, the page of an address opened before the login goes above it.
    void openLanding(landing);
  }

  _persistLogin(user: UserEntity): Promise<void> {
    return writeLoginSession(user);
  }

  _normalizeError(error: unknown): string {
    return normalizeLoginError(error);
  }

  /** The login page is not the bottom of the root stack. */
  get backBtnVisible(): boolean {
    const pages = Nav.stack.filter((e) => e.kind === 'page');
    return pages.findIndex((e) => e.context.name === AppRoutes.login) > 0;
  }

  onClickBack(): void {
    void Nav.offAll(AppRoutes.app);
  }

  get authService(): GyAuthService | undefined {
    return Get.maybeFind(GyAuthService);
  }

  get isOneTapAvailable(): boolean {
    return Get.isRegistered(GyAuthService);
  }

  async onClickOneTapLogin(): Promise<void> {
    const service = this.authService;
    if (!service) {
      ToastPort.toast(tr('本机号码一键登录暂不可用'));
      return;
    }
    try {
      const result = await service.prelogin();
      void Nav.to(AppRoutes.loginOneTapLogin, { arguments: result ?? undefined });
    } catch (e) {
      ToastPort.toast(e instanceof GyException ? gyExceptionText(e.code) : this._normalizeError(e));
    }
  }

  onRegister(): void {
    void Nav.to(AppRoutes.register);
  }

  onForgotPassword(): void {
    const phone = this.phoneController.text.trim();
    void Nav.to(AppRoutes.forgotPassword, { arguments: StringUtil.isMatchPhone(phone) ? phone : undefined });
  }
}
