import { action, makeObservable, observable } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { RequestError } from '@core/net/error/request-error';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { AppRoutes } from '@app/routes/app-routes';
import { firstPasswordEnabled, firstPasswordFailure } from './first-login-pwd-rules';

/**
 * The first password of a photo-entry account. It is set within the session
 * that account's login reply gave, never with a token stored from an earlier
 * login, which could belong to another account.
 */
export class FirstLoginPwdController extends Controller {
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  passwordObscured = true;
  confirmPasswordObscured = true;
  submitEnabled = false;
  private sending = false;

  /** `session`: what the photo-entry login reply gave; null when it gave nothing. */
  constructor(readonly session: string | null) {
    super();
    makeObservable(this, {
      passwordObscured: observable,
      confirmPasswordObscured: observable,
      submitEnabled: observable,
      _checkBtnEnableStatus: action,
      togglePasswordVisible: action,
      toggleConfirmPasswordVisible: action,
    });
  }

  override onInit(): void {
    const check = () => this._checkBtnEnableStatus();
    this.autoDispose(this.passwordController.addListener(check));
    this.autoDispose(this.confirmPasswordController.addListener(check));
  }

  _checkBtnEnableStatus(): void {
    const enabled = firstPasswordEnabled(this.passwordController.text, this.confirmPasswordController.text);
    if (enabled !== this.submitEnabled) this.submitEnabled = enabled;
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordObscured = !this.confirmPasswordObscured;
  }

  onClickSubmit(): void {
    const password = this.passwordController.text;
    const failure = firstPasswordFailure(password, this.confirmPasswordController.text);
    if (failure !== null) {
      ToastPort.toast(tr(failure));
      return;
    }
    if (this.session === null) {
      ToastPort.toast(tr('登录已失效，请重新登录'));
      return;
    }
    // The session is good for one change: a second tap waits for the first reply.
    if (this.sending) return;
    this.sending = true;
    void this.send(password.trim(), this.session).finally(() => {
      this.sending = false;
    });
  }

  private async send(password: string, session: string): Promise<void> {
    try {
      await MineApi.updateFirstLoginPassword(password, session);
    } catch (e) {
      Log.e('首次登录密码修改失败: ' + String(e));
      const message = e instanceof RequestError ? e.message.trim() : '';
      ToastPort.toast(message !== '' ? message : tr('密码修改失败'));
      return;
    }
    ToastPort.toast(tr('修改成功'));
    void Nav.offAll(AppRoutes.shot);
  }
}
