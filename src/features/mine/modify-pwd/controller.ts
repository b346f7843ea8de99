/*
 * Ties the password form to the account API. Edits to the watched fields refresh the save button
 * through submitReady, while a tap hands the first failing check, or null, to submitChecked
 * together with the send step. A successful change ends in a logout; a failed one shows a toast
 * and keeps the session.
 */
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { AccountLogout } from '@app/session/account-logout';
import { failureText, PasswordPairFormController } from '@app/widgets/verification-code/code-form-controller';
import { modifyPwdEnabled, modifyPwdFailure } from './modify-pwd-rules';

/** A new password, proven by an SMS code to the account's own phone; it ends in a logout. */
export class ModifyPwdController extends PasswordPairFormController {
  /** Read once: the phone the code goes to and the change names. */
  readonly accountPhone: string = UserStorage.userInfo?.account ?? '';
  /**
   * Must stay below accountPhone, since field initialisers run in order. It holds the masked text
   * for display only; both API calls use accountPhone.
   */
  readonly phoneDisplayController = new TextFieldController(StringUtil.maskPhoneNumber(this.accountPhone));
  private readonly logout = new AccountLogout();

  override onInit(): void {
    super.onInit();
    // The phone field is not watched: it is read-only on the page and plays no part in the checks.
    this.watchFields([this.codeController, this.passwordController, this.confirmPasswordController], () =>
      this.checkBtnEnableStatus(),
    );
  }

  private get form() {
    return {
      code: this.codeController.text,
      password: this.passwordController.text,
      confirm: this.confirmPasswordController.text,
    };
  }

  protected override submitReady(): boolean {
    return modifyPwdEnabled(this.form);
  }

  protected override requestCode(): Promise<unknown> {
    return MineApi.getUpdatePasswordCode(this.accountPhone);
  }

  onClickSubmit(): void {
    this.submitChecked(modifyPwdFailure(this.form), () => this.send());
  }

  private async send(): Promise<void> {
    try {
      // Trimmed again because the rules judged trimmed texts: " abc123 " passes the check and has
      // to be sent as "abc123".
      await MineApi.updatePassword(
        this.passwordController.text.trim(),
        this.accountPhone,
        this.codeController.text.trim(),
      );
    } catch (e) {
      Log.e('密码修改失败: ' + String(e));
      AppToast.toast(failureText(e, '密码修改失败'));
      // Returning here is what keeps a failed change from reaching the logout below.
      return;
    }
    AppToast.toast(tr('修改成功'));
    this.onLogout();
  }

  onLogout(): void {
    void this.logout.runFor('modifyPwd');
  }
}
