import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { UserApi } from '@app/apis/user-api';
import {
  PasswordPairFormController,
  sendPasswordForm,
} from '@app/widgets/verification-code/code-form-controller';
import { phoneCodePasswordEnabled } from '@app/widgets/verification-code/code-form-rules';
import { forgotPasswordFailure } from './forgot-password-rules';

/** A new password for a forgotten one, by an SMS code to the account's phone; it does not log in. */
export class ForgotPasswordController extends PasswordPairFormController {
  readonly phoneController: TextFieldController;

  /** `phone`: the login page's phone input, when it held a valid number. */
  constructor(phone?: string) {
    super();
    this.phoneController = new TextFieldController(phone ?? '');
  }

  override onInit(): void {
    super.onInit();
    this.watchFields(
      [this.phoneController, this.codeController, this.passwordController, this.confirmPasswordController],
      () => this.checkBtnEnableStatus(),
    );
    this.checkBtnEnableStatus();
  }

  protected override submitReady(): boolean {
    return phoneCodePasswordEnabled({
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirm: this.confirmPasswordController.text,
    });
  }

  /** No phone test: the server's answer to whatever was typed decides. */
  protected override requestCode(): Promise<unknown> {
    return UserApi.sendForgetPasswordCode(this.phoneController.text.trim());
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
    await sendPasswordForm({
      loading: '提交中...',
      send: () =>
        UserApi.forgetPassword(password, this.phoneController.text.trim(), this.codeController.text.trim()),
      logHead: '密码重置失败',
      showThrown: (e) => AppToast.toast(apiErrorText(e, tr('密码重置失败'))),
      showText: (text) => AppToast.toast(text),
      noReply: '密码重置失败',
      success: '密码重置成功',
    });
  }
}
