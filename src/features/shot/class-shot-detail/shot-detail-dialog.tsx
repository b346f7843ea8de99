/*
 * Opens the photo confirmation as an overlay and asks the two delete questions. The confirmation's
 * promise settles with the value given to `close`, which tells the caller whether to photograph
 * again.
 */
import { Nav } from '@core/get';
import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
import { ShotConfirmView } from './shot-confirm-view';

/** "retake" when the teacher asked for another picture; nothing when the sheet closed otherwise. */
export type ShotConfirmOutcome = 'retake' | undefined;

/**
 * The message is shown as passed in, so callers translate it first.
 */
function askDelete(message: string): Promise<boolean> {
  return Dialogs.bottom({
    title: tr('提示'),
    content: message,
    cancelButton: { text: tr('取消'), backgroundColor: AppColors.background },
    confirmButton: { text: tr('确定'), backgroundColor: AppColors.error, textColor: AppColors.textWhite },
  });
}

export const ShotDetailDialog = {
  /** The sheet stays until a submission succeeds, a retake, or back. */
  showShotConfirmDialog(
    check: Record<string, unknown> | null,
    file: Blob,
    onConfirm: () => Promise<boolean>,
  ): Promise<ShotConfirmOutcome> {
    return Nav.openOverlay<ShotConfirmOutcome>(
      (close) => (
        <ShotConfirmView
          file={file}
          detection={check}
          onBack={() => close()}
          onConfirm={async () => {
            // False keeps the sheet open for another try or a retake. A rejection also skips
            // `close()` and travels on to the view, which frees its button lock.
            if (await onConfirm()) close();
          }}
          onRetake={() => close('retake')}
        />
      ),
      { name: 'ShotConfirmView' },
    );
  },

  showDeleteFacePicDialog: (): Promise<boolean> => askDelete(tr('确定要删除该照片吗？')),
  showDeleteStudentDialog: (): Promise<boolean> => askDelete(tr('确定要删除该学生吗？')),
};
