/*
 * Turns a carrier verification into an account by sending a chosen password with the response's
 * gyuid, `pn` and token. The response comes in through the constructor, and init copies its number
 * into the phone field. Listeners on the two password fields raise registerEnabled for the button,
 * while the actual checks run at each tap. A reply with data is stored first, and then the
 * login-success page replaces the whole stack.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast, withLoading } from '@core/toast';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { UserApi } from '@app/apis/user-api';
import type { UserEntity } from '@app/entity/user-entity';
import { AppRoutes } from '@app/routes/app-routes';
import type { GYResponse } from '@app/sdks/gyauth/gy-auth-models';
import { writeOneTapRegistration } from '@app/session/login-session';
import { oneTapRegisterFailure } from './one-tap-register-rules';

/**
 * `noData` is kept apart from `failed` because nothing was thrown: there is no message to pass on,
 * so a fixed text is shown.
 */
type Ended =
  { kind: 'registered'; user: UserEntity } | { kind: 'noData' } | { kind: 'failed'; message: string };

/** Sets a password for a carrier-verified number that has no account yet. */
export class OneTapRegisterController extends Controller {
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  passwordObscured = true;
  confirmPasswordObscured = true;
  registerEnabled = false;
  private attempt: Promise<void> | null = null;

  constructor(readonly response: GYResponse) {
    super();
    makeObservable(this, {
      passwordObscured: observable,
      confirmPasswordObscured: observable,
      registerEnabled: observable,
      _validator: action,
      togglePasswordVisible: action,
      toggleConfirmPasswordVisible: action,
    });
  }

  override onInit(): void {
    // For display only: the register request identifies the number by gyuid, `pn` and token, not
    // by this text.
    this.phoneController.setText(this.response.phoneNumber ?? '');
    const check = () => this._validator();
    this.autoDispose(this.passwordController.addListener(check));
    this.autoDispose(this.confirmPasswordController.addListener(check));
  }

  /** Once both fields were filled the button keeps its full colour. */
  _validator(): void {
    // Tests only for non-empty text, so '1' and '2' light the button. Length and equality are left
    // to oneTapRegisterFailure.
    if (this.passwordController.text !== '' && this.confirmPasswordController.text !== '') {
      this.registerEnabled = true;
    }
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordObscured = !this.confirmPasswordObscured;
  }

  /** One attempt at a time: the server's `pn` is good for one account. */
  onClickRegister(): Promise<void> {
    // A failed check also ends the attempt, so the user can correct the fields and tap again.
    this.attempt ??= this.register().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async register(): Promise<void> {
    // Read once, so the password that was checked is the one sent, even if the field is edited
    // while the request runs.
    const password = this.passwordController.text;
    const failure = oneTapRegisterFailure(password, this.confirmPasswordController.text);
    if (failure !== null) {
      ToastPort.toast(tr(failure));
      return;
    }
    const r = this.response;
    const ended = await withLoading(async (): Promise<Ended> => {
      try {
        const reply = await UserApi.registerByOneTap(r.gyuid ?? '', password, r.pn, r.msg?.token ?? '');
        return reply.data ? { kind: 'registered', user: reply.data } : { kind: 'noData' };
      } catch (e) {
        Log.e('注册失败: ' + String(e));
        return { kind: 'failed', message: e instanceof Error ? e.message : '' };
      }
    }, tr('注册中...'));
    if (ended.kind === 'registered') {
      AppToast.showSuccess(tr('注册成功!'));
      await this.toNext(ended.user);
    } else if (ended.kind === 'noData') {
      // Without the account's data nothing can be stored: it is no success.
      AppToast.showError(tr('注册失败, 请稍后再试!'));
    } else {
      AppToast.showError(ended.message);
    }
  }

  async toNext(user: UserEntity): Promise<void> {
    // Awaited before leaving, so the tokens are in place when the login-success page opens.
    await writeOneTapRegistration(user);
    void Nav.offAll(AppRoutes.loginSuccess);
  }

  /** Back to the login page, leaving the one-tap pages. */
  onClickLogin(): void {
    // Pops the registration and one-tap pages and stops at the login page already on the stack,
    // instead of opening a new one.
    Nav.until((route) => route.name === AppRoutes.login);
  }
}
