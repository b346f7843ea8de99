/*
 * Shows a freshly taken picture with the photo rules and lets the teacher submit it or take
 * another. The result of the face check is turned into a verdict and a message on each draw, and
 * that verdict decides whether the submit button exists at all. Closing is left to the caller: the
 * view reports back, confirm and retake through its callbacks.
 */
import { useRef } from 'react';
import { tr } from '@core/translations/i18n';
import { useObjectUrl } from '@app/utils/use-object-url';
import { AppBar, PrimaryButton, SecondaryButton } from '@app/widgets/screen';
import { checkOutcome } from './shot-detail-rules';

export interface ShotConfirmViewProps {
  file: Blob;
  /**
   * Null means no check was made and is treated as failed. `passed` must be the boolean true; the
   * text "true" fails as well.
   */
  detection: Record<string, unknown> | null;
  onBack: () => void;
  /**
   * The promise has to last as long as the submission, because the button stays locked until it
   * settles.
   */
  onConfirm: () => Promise<void>;
  onRetake: () => void;
}

/** "照片确认": the rules, the picture, and "确认" only when the face check passed. */
export function ShotConfirmView({ file, detection, onBack, onConfirm, onRetake }: ShotConfirmViewProps) {
  // The captured picture stays in memory only while the sheet shows.
  const url = useObjectUrl(file);
  const { passed, message } = checkOutcome(detection);
  // One submission at a time: a second tap while the first runs does nothing.
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    // Set before the await, and held in a ref rather than state, so a second tap sees it at once
    // without waiting for a redraw.
    busy.current = true;
    try {
      await onConfirm();
    } finally {
      // Runs after a failure too, so a rejected submission can be tried again.
      busy.current = false;
    }
  };
  return (
    <div className="shot-confirm" data-testid="shot-confirm">
      <AppBar onBack={onBack}>{tr('照片确认')}</AppBar>
      <div className="shot-confirm-body">
        <ul className="shot-confirm-rules">
          <li>{tr('• 确保表情自然（无微笑）')}</li>
          <li>{tr('• 确保面部无遮挡')}</li>
          <li>{tr('• 确保背景干净')}</li>
          <li>{tr('• 确保面部清晰')}</li>
        </ul>
        <div className="shot-confirm-picture">
          {url && <img src={url} alt="" data-testid="shot-confirm-picture" />}
        </div>
        {!passed && (
          <p className="shot-confirm-failed" data-testid="shot-confirm-failed">
            {tr(message)}
          </p>
        )}
        <div className="shot-confirm-actions">
          {passed && (
            <PrimaryButton data-testid="shot-confirm-ok" onClick={() => void confirm()}>
              {tr('确认')}
            </PrimaryButton>
          )}
          <SecondaryButton outline data-testid="shot-confirm-retake" onClick={onRetake}>
            {tr('重拍')}
          </SecondaryButton>
        </div>
      </div>
    </div>
  );
}
