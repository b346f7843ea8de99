/*
 * Runs a one-tap login from the carrier's prelogin to the landing page. On init it takes the
 * prelogin result handed to it or asks the carrier service for one, and the page shows the number,
 * slogan and terms from that result. A tap needs a ticked agreement and an available service; it
 * fetches a carrier token, trades it for a server reply and sorts that reply into registration,
 * login or failure. The work under the loading indicator yields an `Ended` value, and toasts and
 * navigation follow from that value afterwards.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast, withLoading } from '@core/toast';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { UserApi } from '@app/apis/user-api';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { AppRoutes } from '@app/routes/app-routes';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import type { GyPreloginResult, GYResponse } from '@app/sdks/gyauth/gy-auth-models';
import { writeLoginSession } from '@app/session/login-session';
import { returnToPlace } from '@app/session/return-place';
import { oneTapOutcome, type OneTapOutcome } from './one-tap-login-rules';

/**
 * Adds the two ways an attempt can throw to the outcomes of the server's reply. A carrier failure
 * is logged without a toast; a failure of the request or of storing the session carries a message
 * to show.
 */
type Ended = OneTapOutcome | { kind: 'carrierFailed' } | { kind: 'requestFailed'; message: string };

/** Logs in with the number the carrier verified for the SIM card. */
export class OneTapLoginController extends Controller {
  /**
   * Goes true with the first tick and stays true when the tick is removed, so login() tests
   * `agreed` and not this flag.
   */
  loginEnabled = false;
  agreed = false;
  preloginResult: GyPreloginResult | null = null;
  private attempt: Promise<void> | null = null;

  constructor(private readonly given: GyPreloginResult | null = null) {
    super();
    makeObservable(this, {
      loginEnabled: observable,
      agreed: observable,
      preloginResult: observable,
      onAgreementChanged: action,
    });
  }

  override onInit(): void {
    const given = this.given;
    // With a result handed in, no second prelogin is made and the service is not looked up.
    if (given) {
      runInAction(() => (this.preloginResult = given));
      return;
    }
    const service = this.authService;
    if (!service) {
      ToastPort.toast(tr('本机号码一键登录暂不可用'));
      return;
    }
    // Not awaited: the page can show empty texts first and fill in once the result arrives. The
    // callback runs later, outside any action, hence runInAction. On failure preloginResult stays
    // null.
    service.prelogin().then(
      (result) => runInAction(() => (this.preloginResult = result)),
      (e: unknown) => Log.e('预登录失败: ' + String(e)),
    );
  }

  get authService(): GyAuthService | undefined {
    return Get.maybeFind(GyAuthService);
  }

  onAgreementChanged(value?: boolean | null): void {
    this.agreed = value ?? false;
    if (this.agreed) this.loginEnabled = true;
  }

  onClickGyPrivacy(): void {
    const r = this.preloginResult;
    void Nav.to(AppRoutes.agreementWebview, {
      arguments: { title: r?.privacyName ?? '', url: r?.privacyUrl ?? '' },
    });
  }

  onClickAgreement(): void {
    const url = Config._getInstance().userServiceAgreementUrl;
    void Nav.to(AppRoutes.agreementWebview, { arguments: { title: '用户服务协议', url } });
  }

  onClickPrivacy(): void {
    const url = Config._getInstance().privacyPolicyUrl;
    void Nav.to(AppRoutes.agreementWebview, { arguments: { title: '隐私政策', url } });
  }

  /** One attempt at a time: a carrier token is good once. */
  onClickLogin(): Promise<void> {
    // A tap during a running attempt gets the same promise. The finally callback runs in a later
    // microtask, after this assignment, so even an early return for an unticked agreement leaves
    // `attempt` null for the next tap.
    this.attempt ??= this.login().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async login(): Promise<void> {
    if (!this.agreed) {
      ToastPort.toast(tr('请先阅读并同意协议'));
      return;
    }
    const service = this.authService;
    if (!service) {
      ToastPort.toast(tr('本机号码一键登录暂不可用'));
      return;
    }
    // Declared outside the callback because the register case still needs the carrier's response
    // after withLoading has returned.
    let response: GYResponse | null = null;
    const ended = await withLoading(async (): Promise<Ended> => {
      try {
        response = await service.login();
      } catch (e) {
        Log.e('一键登录失败: ' + String(e));
        return { kind: 'carrierFailed' };
      }
      // This second try also covers persist(): if writing the session throws, the attempt ends as
      // requestFailed and land() is not reached.
      try {
        const reply = await UserApi.loginByOneTap(response.gyuid ?? '', response.msg?.token ?? '');
        const outcome = oneTapOutcome(reply.data);
        // Stored under the indicator, so the success shows once everything is in place.
        if (outcome.kind === 'login') await this.persist(outcome);
        return outcome;
      } catch (e) {
        Log.e('登录失败: ' + String(e));
        return { kind: 'requestFailed', message: e instanceof Error ? e.message : '' };
      }
    }, tr('登录中...'));
    switch (ended.kind) {
      case 'register':
        ToastPort.toast(tr('请先完成注册!'));
        if (response) this.toRegister(response, ended.pn);
        return;
      case 'login':
        this.land();
        return;
      case 'failed':
        Log.e('登录失败');
        AppToast.showError(tr('登录失败, 请稍后再试!'));
        return;
      case 'requestFailed':
        AppToast.showError(ended.message);
        return;
      case 'carrierFailed':
        return;
    }
  }

  private async persist({ user }: { user: Parameters<typeof writeLoginSession>[0] }): Promise<void> {
    await writeLoginSession(user);
    // The session is already written here, so a failure to load the bound data is logged and
    // swallowed instead of turning the login into a failure.
    try {
      await MineApi.getChildAndMembers();
    } catch (e) {
      Log.e('获取绑定数据错误: ' + String(e));
    }
  }

  /** Stores the login and leaves for the first page. */
  async toNext(user: Parameters<typeof writeLoginSession>[0]): Promise<void> {
    await this.persist({ user });
    this.land();
  }

  private land(): void {
    AppToast.showSuccess(tr('登录成功!'));
    const landing = UserStorage.isBindChildren ? AppRoutes.app : AppRoutes.loginSuccess;
    // The same account back after its session ended in a form: the form, as it was.
    void returnToPlace(landing).then((returned) => returned || Nav.offAll(landing));
  }

  toRegister(response: GYResponse, pn: string): void {
    // The registration page receives this same response object with two additions: the prelogin
    // number for display, and the `pn` that its register request sends back.
    response.phoneNumber = this.preloginResult?.number ?? null;
    response.pn = pn;
    void Nav.to(AppRoutes.loginOneTapLoginRegister, { arguments: response });
  }
}
