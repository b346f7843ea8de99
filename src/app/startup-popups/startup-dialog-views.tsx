/*
 * Renders the start-up cards as centred popups of one fixed width. The opener hands in a close
 * callback, and calling it ends the dialog, so a button first does its own work and then calls
 * close. The teacher hint reports its button and closes; the reminder runs an asynchronous task
 * first and closes by itself only if that task answers true.
 */
import './startup-popups.css';
import { useState } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { tr } from '@core/translations/i18n';
import { PlainButton, PrimaryButton } from '@app/widgets/screen';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';

/**
 * The outcomes the buttons report. A dialog ended without a button has neither, which is why
 * StartupDialogs.photoReminder may also answer undefined.
 */
export type PhotoUpdateReminderAction = 'skip' | 'complete';

const POPUP_STYLE = {
  '--border-radius': 'var(--radius-12)',
  '--min-width': 'calc(295 * var(--unit))',
  '--max-width': 'calc(295 * var(--unit))',
};

/** The teacher's hint: only its button closes it (the back key may, unreported). */
export function TeacherAdminConsoleDialog({
  content,
  onClose,
  close,
}: {
  content: string;
  onClose: () => void;
  close: () => void;
}) {
  const shown = useShown();
  return (
    <CenterPopup visible={shown} role="dialog" style={POPUP_STYLE}>
      <div className="startup-popup-card" data-testid="teacher-admin-console-dialog">
        <div className="startup-popup-title app-font-title18">{tr('提示')}</div>
        <div className="startup-popup-text app-font-body16-regular">{content}</div>
        <button
          type="button"
          className="startup-popup-close"
          data-testid="teacher-hint-close"
          onClick={() => {
            // Reported before closing, so the caller's callback has run by the time the dialog's
            // promise settles.
            onClose();
            close();
          }}
        >
          {tr('关闭')}
        </button>
      </div>
    </CenterPopup>
  );
}

/** The photo-update reminder: "去完成" stays open until the task reports a save. */
export function PhotoUpdateReminderDialog({
  content,
  onGo,
  close,
}: {
  content: string;
  onGo: () => Promise<boolean>;
  close: (action: PhotoUpdateReminderAction) => void;
}) {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const go = async () => {
    // A tap while onGo is pending ends here, so the task is not opened a second time.
    if (busy) return;
    setBusy(true);
    try {
      if (await onGo()) close('complete');
    } finally {
      // Also runs after a false answer or a rejection; otherwise busy would stay true and later
      // taps would be dropped.
      setBusy(false);
    }
  };
  return (
    <CenterPopup visible={shown} role="dialog" style={POPUP_STYLE}>
      <div className="startup-popup-card" data-testid="photo-update-reminder-dialog">
        <div className="startup-popup-title app-font-title18">{tr('提示')}</div>
        <div className="startup-popup-text app-font-body16-regular">{content}</div>
        <PrimaryButton data-testid="photo-reminder-go" onClick={() => void go()}>
          {tr('去完成')}
        </PrimaryButton>
        <PlainButton
          className="startup-popup-skip"
          data-testid="photo-reminder-skip"
          onClick={() => close('skip')}
        >
          {tr('跳过')}
        </PlainButton>
      </div>
    </CenterPopup>
  );
}
