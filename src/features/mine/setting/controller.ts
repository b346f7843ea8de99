import { Controller } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { AccountLogout } from '@app/session/account-logout';

/** The settings page: the account entry and the logout. */
export class SettingController extends Controller {
  readonly logout = new AccountLogout();

  onClickAccountSetting(): void {
    void MineRoutes.to(AppRoutes.accountSecurity);
  }

  /** Asks first; the logout runs only on "确定". */
  async _logout(): Promise<void> {
    const confirmed = await Dialogs.confirm({
      title: tr('提示'),
      content: tr('确定要退出当前账户吗'),
      confirmText: tr('确定'),
    });
    if (confirmed) this.logout.runFor('setting');
  }
}
