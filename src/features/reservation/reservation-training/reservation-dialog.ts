/*
 * Opens the bottom dialogs of the booking screen through the shared Dialogs helper: one asks
 * before a booking is cancelled, the other tells that the slot was taken.
 */
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts } from '@core/style';
import { Dialogs } from '@app/widgets/dialogs';

/** The screen's two questions. */
export const ReservationDialog = {
  /** True when "确认" closed it. */
  showCancel(): Promise<boolean> {
    return Dialogs.bottom({
      title: tr('确认取消当前预约？'),
      titleStyle: AppFonts.title18,
      cancelButton: { text: tr('取消'), backgroundColor: AppColors.background },
      confirmButton: {
        text: tr('确认'),
        backgroundColor: AppColors.secondary,
        textColor: AppColors.textWhite,
      },
    });
  },

  // Drops the dialog's result, since its one button leaves nothing to choose. The text is fixed,
  // so it fits just the failure of a slot already booked.
  async showFail(): Promise<void> {
    await Dialogs.bottom({
      title: tr('预约失败'),
      content: tr('该时段已被预约'),
      contentStyle: AppFonts.body16,
      cancelButton: {
        text: tr('关闭'),
        backgroundColor: AppColors.secondary,
        textColor: AppColors.textWhite,
      },
    });
  },
};
