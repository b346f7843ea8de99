/*
 * Drives the registration form: the agreement tick, the SMS code request, the submit, and the ways
 * out to one-tap login or the login page. The phone, code and password fields and the submit state
 * are inherited from PhonePasswordFormController. A submit first asks registerFailure for a
 * message, and only a null answer lets sendPasswordForm run with the request and the callbacks
 * that show its errors.
 */
import { action, makeObservable, observable } from 'mobx';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { UserApi } from '@app/apis/user-api';
import { Config } from '@app/config/config';
import { AppRoutes } from '@app/routes/app-routes';
import { GyException, gyExceptionText } from '@app/sdks/gyauth/gy-auth-models';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import {
  backToLogin,
  PhonePasswordFormController,
  sendPasswordForm,
} from '@app/widgets/verification-code/code-form-controller';
import { normalizeRegisterError, registerFailure } from './register-rules';

/**
 * Keyed by the untranslated title, which openAgreement also receives. The values are functions, so
 * a URL is read from Config at the tap and not when this module loads.
 */
const AGREEMENT_URLS: Record<string, (c: Config) => string> = {
  '《隐私政策》': (c) => c.privacyPolicyUrl,
  '《用户服务协议》': (c) => c.userServiceAgreementUrl,
};

/** A new account from a phone, an SMS code and a password; it does not log in. */
export class RegisterController extends PhonePasswordFormController {
  agreed = false;

  constructor() {
    super();
    makeObservable(this, {
      agreed: observable,
      toggleAgreement: action,
    });
  }

  /** The submit button's state under this page's own name. */
  get registerEnabled(): boolean {
    return this.submitEnabled;
  }

  /**
   * Null means the phone may be used. It is trimmed here just as in requestCode, so the number
   * checked is the number sent.
   */
  protected override codePhoneError(): string | null {
    return StringUtil.isMatchPhone(this.phoneController.text.trim()) ? null : '请输入正确的手机号';
  }

  protected override requestCode(): Promise<unknown> {
    return UserApi.getRegisterCode(this.phoneController.text.trim());
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.checkBtnEnableStatus();
  }

  openAgreement(title: string): void {
    // A title outside the table and an empty configured URL both end as '', which shows the notice
    // instead of opening a blank web view.
    const url = AGREEMENT_URLS[title]?.(Config._getInstance()) ?? '';
    if (url === '') {
      AppToast.toast(tr('%s开发中', tr(title)));
      return;
    }
    void Nav.to(AppRoutes.agreementWebview, { arguments: { title: tr(title), url } });
  }

  async submit(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const password = this.passwordController.text;
    // Both passwords go in untrimmed, so ' abc123' against 'abc123' is refused as a mismatch. A
    // non-null answer ends the submit before anything is sent.
    const failure = registerFailure({
      agreed: this.agreed,
      password,
      confirm: this.confirmPasswordController.text,
      registerEnabled: this.registerEnabled,
    });
    if (failure !== null) {
      this._showError(tr(failure));
      return;
    }
    await sendPasswordForm({
      loading: '注册中...',
      // The password is sent exactly as it was compared, while phone and code lose their outer
      // spaces.
      send: () =>
        UserApi.register(password, this.phoneController.text.trim(), this.codeController.text.trim()),
      logHead: '注册失败',
      showThrown: (e) => this._showError(this._normalizeError(e)),
      showText: (text) => this._showError(text),
      noReply: '注册失败，请稍后重试',
      success: '注册成功',
    });
  }

  async onClickOneTapLogin(): Promise<void> {
    const service = Get.maybeFind(GyAuthService);
    if (!service) {
      this._showError(tr('本机号码一键登录暂不可用'));
      return;
    }
    try {
      const result = await service.prelogin();
      // A null result becomes undefined, so the page then opens without arguments.
      void Nav.to(AppRoutes.loginOneTapLogin, { arguments: result ?? undefined });
    } catch (e) {
      // Only a GyException carries a code that gyExceptionText can word; other errors show their
      // own text.
      this._showError(e instanceof GyException ? gyExceptionText(e.code) : this._normalizeError(e));
    }
  }

  onLogin(): void {
    backToLogin();
  }

  onClickBack(): void {
    // With no previous route, or with the app root as the previous one, the whole stack is
    // replaced by the app root; otherwise one page is popped.
    const previous = Nav.previousRoute;
    if (previous !== '' && previous !== AppRoutes.app) Nav.back();
    else void Nav.offAll(AppRoutes.app);
  }

  _normalizeError(error: unknown): string {
    return normalizeRegisterError(error);
  }

  /** This page's errors sit at the bottom for two seconds. */
  _showError(text: string): void {
    AppToast.toast(text, 2000, 'bottom');
  }
}
