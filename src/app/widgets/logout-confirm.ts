import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { Dialogs } from './dialogs';

/** The bottom sheet that asks before a logout; `logout` runs only on "确定". */
export async function confirmLogout(logout: () => void): Promise<void> {
  await Dialogs.bottom({
    title: tr('提示'),
    content: tr('确定要退出当前账户吗'),
    cancelButton: { text: tr('取消'), backgroundColor: AppColors.background },
    confirmButton: {
      text: tr('确定'),
      backgroundColor: AppColors.error,
      textColor: AppColors.textWhite,
      onPressed: (close) => {
        close();
        logout();
      },
    },
  });
}
