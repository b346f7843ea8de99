/*
 * Runs the form that moves an account to a new phone number. The three text fields are gathered
 * into one form object, which the rules judge twice: while typing, to enable the button, and on
 * submit, to name the first failing check. A submit that passes is sent to the server, and success
 * leads straight to the logout. A failure shows a message and leaves the session as it is.
 */
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { StringUtil } from '@core/utils/string-util';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { AccountLogout } from '@app/session/account-logout';
import { CodeFormController, failureText } from '@app/widgets/verification-code/code-form-controller';
import { rebindPhoneEnabled, rebindPhoneFailure } from './rebind-phone-rules';

/** A new login number: the current password proves the account, a code the new number. */
export class RebindPhoneController extends CodeFormController {
  readonly passwordController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  private readonly logout = new AccountLogout();

  override onInit(): void {
    super.onInit();
    // The button depends on all three fields, so an edit to any of them has to check it again.
    this.watchFields([this.codeController, this.phoneController, this.passwordController], () =>
      this.checkBtnEnableStatus(),
    );
  }

  /**
   * Built anew on each access, so both rules judge the fields as they are at that moment.
   */
  private get form() {
    return {
      phone: this.phoneController.text,
      password: this.passwordController.text,
      code: this.codeController.text,
      account: UserStorage.userInfo?.account ?? '',
    };
  }

  protected override submitReady(): boolean {
    return rebindPhoneEnabled(this.form);
  }

  protected override codePhoneError(): string | null {
    return StringUtil.isMatchPhone(this.phoneController.text.trim()) ? null : '请输入正确的手机号';
  }

  protected override requestCode(): Promise<unknown> {
    return MineApi.getUpdatePhoneCode(this.phoneController.text.trim());
  }

  onClickSubmit(): void {
    this.submitChecked(rebindPhoneFailure(this.form), () => this.send());
  }

  private async send(): Promise<void> {
    try {
      await MineApi.updatePhone(
        this.passwordController.text.trim(),
        this.phoneController.text.trim(),
        this.codeController.text.trim(),
      );
    } catch (e) {
      Log.e('手机号修改失败: ' + String(e));
      AppToast.toast(failureText(e, '手机号修改失败'));
      // Without this return a refused change would still log the user out.
      return;
    }
    this.onLogout();
  }

  onLogout(): void {
    void this.logout.runFor('rebindPhone');
  }
}
