import { action, makeObservable, observable } from 'mobx';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { AccountLogout } from '@app/session/account-logout';
import { CodeFormController, failureText } from '@app/widgets/verification-code/code-form-controller';
import { modifyPwdEnabled, modifyPwdFailure } from './modify-pwd-rules';

/** A new password, proven by an SMS code to the account's own phone; it ends in a logout. */
export class ModifyPwdController extends CodeFormController {
  /** Read once: the phone the code goes to and the change names. */
  readonly accountPhone: string = UserStorage.userInfo?.account ?? '';
  readonly phoneDisplayController = new TextFieldController(StringUtil.maskPhoneNumber(this.accountPhone));
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  passwordObscured = true;
  confirmPasswordObscured = true;
  submitEnabled = false;
  private readonly logout = new AccountLogout();

  constructor() {
    super();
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

  checkBtnEnableStatus(): void {
    const enabled = modifyPwdEnabled(this.form);
    if (enabled !== this.submitEnabled) this.submitEnabled = enabled;
  }

  protected override requestCode(): Promise<unknown> {
    return MineApi.getUpdatePasswordCode(this.accountPhone);
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordObscured = !this.confirmPasswordObscured;
  }

  onClickSubmit(): void {
    const failure = modifyPwdFailure(this.form);
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    void this.sendOnce(() => this.send());
  }

  private async send(): Promise<void> {
    try {
      await MineApi.updatePassword(
        this.passwordController.text.trim(),
        this.accountPhone,
        this.codeController.text.trim(),
      );
    } catch (e) {
      Log.e('密码修改失败: ' + String(e));
      AppToast.toast(failureText(e, '密码修改失败'));
      return;
    }
    AppToast.toast(tr('修改成功'));
    this.onLogout();
  }

  onLogout(): void {
    void this.logout.runFor('modifyPwd');
  }
}
