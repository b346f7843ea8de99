import { Controller } from '@core/get';
import { tr } from '@core/translations/i18n';
import { StringUtil } from '@core/utils/string-util';
import { UserStorage } from '@app/apis/user-storage';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';

// Sheets load on use: this route's binding is part of the start-up table.
const loadCustomDialog = () => import('@app/widgets/custom-dialog/custom-dialog');
const loadCustomBottomDialog = () => import('@app/widgets/custom-bottom-dialog/custom-bottom-dialog');

/** What a logged-in user can do to the account: phone, password, deletion. */
export class AccountSecurityController extends Controller {
  /** Read once: a changed phone ends in a logout, so the page never needs a newer one. */
  readonly accountPhone: string = UserStorage.userInfo?.account ?? '';

  get maskedPhone(): string {
    return StringUtil.maskPhoneNumber(this.accountPhone);
  }

  async onClickModifyPhone(): Promise<void> {
    const { CustomDialog } = await loadCustomDialog();
    new CustomDialog({
      title: tr('更换手机号'),
      content: tr('更换当前绑定的手机号'),
      confirmText: tr('更换'),
      onConfirm: () => void MineRoutes.to(AppRoutes.rebindPhone),
    }).show();
  }

  onClickModifyPassword(): void {
    void MineRoutes.to(AppRoutes.modifyPwd);
  }

  async onClickDeleteAccount(): Promise<void> {
    if (UserStorage.isTeacher) {
      const { CustomBottomDialog } = await loadCustomBottomDialog();
      void new CustomBottomDialog({
        title: tr('注销账号'),
        content: tr('您是老师账号，需要学校管理员进行操作'),
        cancelButton: { text: tr('我知道了'), backgroundColor: '#F5F5F5' },
      }).show();
      return;
    }
    void MineRoutes.to(AppRoutes.deleteAccount);
  }
}
