import { makeObservable, observable } from 'mobx';
import { Controller } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppColors } from '@core/style';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';

/** The wearer the sample settings page shows. */
export const SAMPLE_WEARER = '林小雨';

const keepButton = () => ({
  text: tr('取消'),
  backgroundColor: AppColors.background,
  textColor: AppColors.text333,
});

/** "Vimora同学健康手环": a sample band's settings; nothing reaches a device. */
export class BandSettingsController extends Controller {
  itemsEnabled = true;

  constructor() {
    super();
    makeObservable(this, { itemsEnabled: observable });
  }

  onClickHeartRateSetting(): void {}

  onClickTemperatureSetting(): void {}

  onClickVibrateBand(): void {
    void MineRoutes.to(AppRoutes.vibrate);
  }

  onClickFactoryReset(): Promise<boolean> {
    return Dialogs.bottom({
      // Like the row it comes from, a title without a table entry: it reads as written.
      title: '恢复出厂设置',
      content: tr(
        '将清除当前设备内的设置和健康数据，设备恢复到出厂状态。若需要重新启用当前设备，需要重新充电激活开机。确认要恢复吗？',
      ),
      cancelButton: keepButton(),
      confirmButton: { text: tr('恢复'), backgroundColor: AppColors.error, textColor: AppColors.textWhite },
    });
  }

  onClickDeleteDevice(): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('提示'),
      content: tr('删除设备，将清除当前设备内的设置和健康数据，确认要删除吗？'),
      cancelButton: keepButton(),
      confirmButton: { text: tr('删除'), backgroundColor: AppColors.error, textColor: AppColors.textWhite },
    });
  }
}
