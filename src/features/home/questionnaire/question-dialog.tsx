/*
 * Builds the dialogs that the controller awaits or opens. The two confirmations share their button
 * settings and resolve to a boolean on which the controller decides whether to submit or leave.
 * The reward dialog reports through callbacks instead, because each of its buttons leads somewhere
 * else.
 */
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts } from '@core/style';
import { CustomBottomDialog } from '@app/widgets/custom-bottom-dialog/custom-bottom-dialog';
import type { DialogButtonConfig } from '@app/widgets/custom-bottom-dialog/dialog-button-config';
import { CustomResultAlert } from '@app/widgets/custom-result-alert/custom-result-alert';
import { rewardMessage } from './questionnaire-rules';

/**
 * A function and not a constant, so `tr` runs each time a dialog is opened and not once when the
 * module loads.
 */
const cancelButton = (): DialogButtonConfig => ({
  text: tr('取消'),
  backgroundColor: AppColors.background,
  textColor: AppColors.text666,
});

const confirmButton = (): DialogButtonConfig => ({
  text: tr('确定'),
  backgroundColor: AppColors.primary,
  textColor: AppColors.textWhite,
});

/** The questionnaire's confirmations and its reward. */
export const QuestionDialog = {
  /** Resolves true when "确定" closed it. */
  showSubmitDialog(): Promise<boolean> {
    return new CustomBottomDialog({
      content: tr('确定提交吗?'),
      contentStyle: AppFonts.body16,
      cancelButton: cancelButton(),
      confirmButton: confirmButton(),
    }).show();
  },

  /** Resolves true when "确定" closed it. */
  showExitDialog(): Promise<boolean> {
    return new CustomBottomDialog({
      title: tr('提示'),
      content: tr('确定要退出吗?'),
      contentStyle: AppFonts.body16,
      cancelButton: cancelButton(),
      confirmButton: confirmButton(),
    }).show();
  },

  /** "关闭" closes it, then runs `onClose`; the advice button runs `onAdvice`, which may close it. */
  showRewardDialog(
    onClose: () => void,
    onAdvice: (close: () => void) => void,
    points: number,
  ): Promise<boolean> {
    // The points choose the message: 5 names the five points, while 0 only says that the
    // submission is complete. `onAction` receives the close function, so the controller can leave
    // the dialog open.
    return new CustomResultAlert({
      message: rewardMessage(points),
      messageStyle: { ...AppFonts.title16, color: AppColors.primary },
      buttonText: '查看个性化防控建议',
      onClose,
      onAction: onAdvice,
    }).show();
  },
};
