import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { UserApi } from '@app/apis/user-api';
import {
  PhonePasswordFormController,
  sendPasswordForm,
} from '@app/widgets/verification-code/code-form-controller';
import { forgotPasswordFailure } from './forgot-password-rules';

/**
 * A new password for a forgotten one, by an SMS code to the account's phone;
 * it does not log in. The phone row starts with the login page's phone input
 * when that held a valid number.
 */
export class ForgotPasswordController extends PhonePasswordFormController {
  /** No phone test: the server's answer to whatever was typed decides. */
  protected override requestCode(): Promise<unknown> {
    return UserApi.sendForgetPasswordCode(this.phoneController.text.trim());
  }

  async submit(): Promise<void> {
    const password = this.passwordController.text;
    const failure = forgotPasswordFailure(this.typed);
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
