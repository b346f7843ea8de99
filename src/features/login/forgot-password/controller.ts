import { action, makeObservable, observable } from 'mobx';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { UserApi } from '@app/apis/user-api';
import { backToLogin, CodeFormController } from '@app/widgets/verification-code/code-form-controller';
import { phoneCodePasswordEnabled, successText } from '@app/widgets/verification-code/code-form-rules';
import { forgotPasswordFailure } from './forgot-password-rules';

/** A new password for a forgotten one, by an SMS code to the account's phone; it does not log in. */
export class ForgotPasswordController extends CodeFormController {
  readonly phoneController: TextFieldController;
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  passwordObscured = true;
  confirmPasswordObscured = true;
  submitEnabled = false;

  /** `phone`: the login page's phone input, when it held a valid number. */
  constructor(phone?: string) {
    super();
    this.phoneController = new TextFieldController(phone ?? '');
    makeObservable(this, {
      passwordObscured: observable,
      confirmPasswordObscured: observable,
      submitEnabled: observable,
      checkBtnEnableStatus: action,
      togglePasswordVisible: action,
      toggleConfirmPasswordVisible: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.watchFields(
      [this.phoneController, this.codeController, this.passwordController, this.confirmPasswordController],
      () => this.checkBtnEnableStatus(),
    );
    this.checkBtnEnableStatus();
  }

  checkBtnEnableStatus(): void {
    const enabled = phoneCodePasswordEnabled({
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirm: this.confirmPasswordController.text,
    });
    if (enabled !== this.submitEnabled) this.submitEnabled = enabled;
  }

  /** No phone test: the server's answer to whatever was typed decides. */
  protected override requestCode(): Promise<unknown> {
    return UserApi.sendForgetPasswordCode(this.phoneController.text.trim());
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordObscured = !this.confirmPasswordObscured;
  }

  async submit(): Promise<void> {
    const password = this.passwordController.text;
    const failure = forgotPasswordFailure({
      phone: this.phoneController.text,
      code: this.codeController.text,
      password,
      confirm: this.confirmPasswordController.text,
    });
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    void AppToast.loading(tr('提交中...'));
    let reply: Awaited<ReturnType<typeof UserApi.forgetPassword>> | null | undefined;
    try {
      reply = await UserApi.forgetPassword(
        password,
        this.phoneController.text.trim(),
        this.codeController.text.trim(),
      );
    } catch (e) {
      Log.e('密码重置失败: ' + String(e));
      AppToast.dismiss();
      AppToast.toast(String(e));
      return;
    }
    AppToast.dismiss();
    if (!reply) {
      AppToast.toast(tr('密码重置失败'));
      return;
    }
    AppToast.showSuccess(successText(reply.msg, tr('密码重置成功')));
    backToLogin();
  }
}
