/*
 * Runs the deletion of an account as a chain in which each step can stop the next: check the
 * fields, ask for confirmation, send the request, log out. The code form base class supplies the
 * code field, the button state and the guard against sending twice; this class fills in its hooks.
 * A failure leaves the form open with its inputs.
 */
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { AccountLogout } from '@app/session/account-logout';
import { Dialogs } from '@app/widgets/dialogs';
import { CodeFormController, failureText } from '@app/widgets/verification-code/code-form-controller';
import { deleteAccountEnabled, deleteAccountFailure } from './delete-account-rules';

/** Deletes the account on the server after a code, the password and one more yes; ends on the farewell page. */
export class DeleteAccountController extends CodeFormController {
  readonly title = '注销账号';
  /** Read once, unmasked: the code and the deletion name it. */
  readonly accountPhone: string = UserStorage.userInfo?.account ?? '';
  /**
   * Field initialisers run from top to bottom, so accountPhone must stay declared above this line.
   * Only the masked copy reaches the display field.
   */
  readonly accountDisplayController = new TextFieldController(StringUtil.maskPhoneNumber(this.accountPhone));
  readonly passwordController = new TextFieldController();
  private readonly logout = new AccountLogout();

  override onInit(): void {
    super.onInit();
    this.watchFields([this.codeController, this.passwordController], () => this.checkBtnEnableStatus());
  }

  /**
   * Hands over the raw texts; the rules trim for themselves, and send() trims again for the
   * request.
   */
  private get form() {
    return { code: this.codeController.text, password: this.passwordController.text };
  }

  protected override submitReady(): boolean {
    return deleteAccountEnabled(this.form);
  }

  protected override requestCode(): Promise<unknown> {
    return MineApi.getLogoffCode(this.accountPhone);
  }

  async onClickConfirmDeleteAccount(): Promise<void> {
    const failure = deleteAccountFailure(this.form);
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    const confirmed = await Dialogs.confirm({
      title: tr('确认注销'),
      content: tr('注销后无法恢复，确定继续吗？'),
      confirmText: tr('确定注销'),
    });
    // A second deletion of a deleted account would be refused as a gone user.
    if (confirmed) await this.sendOnce(() => this.send());
  }

  /**
   * Handles its own failure with a log entry and a toast, then returns early. The logout is thus
   * reached only after the server has accepted the deletion.
   */
  private async send(): Promise<void> {
    try {
      await MineApi.logoff(
        this.passwordController.text.trim(),
        this.accountPhone,
        this.codeController.text.trim(),
      );
    } catch (e) {
      Log.e('注销失败: ' + String(e));
      AppToast.toast(failureText(e, '注销失败'));
      return;
    }
    this.onLogout();
  }

  onLogout(): void {
    void this.logout.runFor('deleteAccount');
  }
}
