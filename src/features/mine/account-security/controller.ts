import { Controller } from '@core/get';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { UserStorage } from '@app/apis/user-storage';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';

/** What a logged-in user can do to the account: phone, password, deletion. */
export class AccountSecurityController extends Controller {
  /** Read once: a changed phone ends in a logout, so the page never needs a newer one. */
  readonly accountPhone: string = UserStorage.userInfo?.account ?? '';

  get maskedPhone(): string {
    return StringUtil.maskPhoneNumber(this.accountPhone);
  }

  async onClickModifyPhone(): Promise<void> {
    const confirmed = await Dialogs.confirm({
      title: tr('更换手机号'),
      content: tr('更换当前绑定的手机号'),
      confirmText: tr('更换'),
    });
    if (confirmed) void MineRoutes.to(AppRoutes.rebindPhone);
  }

  onClickModifyPassword(): void {
    void MineRoutes.to(AppRoutes.modifyPwd);
  }

  async onClickDeleteAccount(): Promise<void> {
    if (UserStorage.isTeacher) {
      await Dialogs.bottom({
        title: tr('注销账号'),
        content: tr('您是老师账号，需要学校管理员进行操作'),
        cancelButton: { text: tr('我知道了'), backgroundColor: '#F5F5F5' },
      });
      return;
    }
    void MineRoutes.to(AppRoutes.deleteAccount);
  }
}
