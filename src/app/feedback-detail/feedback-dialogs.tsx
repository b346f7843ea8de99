/*
 * Shows the dialogs of the feedback feature: a microphone question, a success message and a tip
 * that can be turned off for good. The first two only assemble texts for Dialogs and return its
 * promise. The tip opens through Nav and keeps its state in SessionStore: show() checks the
 * opt-out, waits for the overlay to close and then raises the count, which the view reads at the
 * next showing to decide whether to offer the opt-out row.
 */
import { CenterPopup } from 'antd-mobile';
import { useState } from 'react';
import { Nav } from '@core/get';
import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { Dialogs } from '@app/widgets/dialogs';
import { CloseMarkButton } from '@app/widgets/screen/icon-button';
import './feedback-detail.css';

/** The microphone question; true for "同意". Only its buttons close it. */
export function showPermissionAlert(): Promise<boolean> {
  return Dialogs.alert({
    title: tr('权限申请'),
    content: tr('使用语音反馈功能需要录音权限, 需要取得您的授权'),
    cancelButton: { text: tr('拒绝'), textColor: AppColors.text999 },
    confirmButton: { text: tr('同意'), textColor: AppColors.primary },
  });
}

/**
 * Kept untranslated here; tr runs on it at each call, not when the module loads.
 */
const FEEDBACK_THANKS =
  '感谢您对我们的关注与支持，我们会认真考虑您的建议，并不断为您提供更加优质的产品体验。';

/** "反馈成功" with the server's message, or the thanks when it sent none. */
export function showFeedbackSuccess(message: string | null): Promise<void> {
  // Null, an empty text and mere blanks all become '' here and so lead to the thanks; ' ok ' is
  // shown as 'ok'.
  const text = (message ?? '').trim();
  return Dialogs.tip({
    title: tr('反馈成功'),
    content: text !== '' ? text : tr(FEEDBACK_THANKS),
    showIcon: true,
    buttonText: tr('我知道了'),
  });
}

/**
 * The mask and the close mark share one close, so either way out lets show() go on and count the
 * closing.
 */
function FeedbackTipView({ close }: { close: () => void }) {
  // Both read once, when the tip is made.
  const [count] = useState(() => SessionStore.read(PreferenceKeys.feedbackRemindCount) ?? 0);
  const [noRemind, setNoRemind] = useState(() => SessionStore.read(PreferenceKeys.feedbackRemind) ?? false);
  // Stores the new state at each click, so closing has nothing left to save.
  const flip = () => {
    const next = !noRemind;
    setNoRemind(next);
    void SessionStore.write(PreferenceKeys.feedbackRemind, next);
  };
  return (
    <CenterPopup visible onMaskClick={close} role="dialog" aria-modal="true" className="feedback-tip-popup">
      <div className="feedback-tip" data-testid="feedback-tip">
        <CloseMarkButton
          className="feedback-tip-close app-hit-area"
          data-testid="feedback-tip-close"
          onClick={close}
        />
        <div className="feedback-tip-title">{tr('温馨提示')}</div>
        <div className="feedback-tip-text">{tr('如您有什么建议，可在此快速提交反馈。')}</div>
        {count > 0 && (
          <button
            type="button"
            className="feedback-tip-row"
            role="checkbox"
            aria-checked={noRemind}
            data-testid="feedback-tip-no-remind"
            onClick={flip}
          >
            <span className={`feedback-tip-box${noRemind ? ' feedback-tip-box-on' : ''}`}>
              {noRemind && (
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M5 12.5l4.5 4.5L19 7.5" />
                </svg>
              )}
            </span>
            {tr('不再提醒')}
          </button>
        )}
      </div>
    </CenterPopup>
  );
}

/** The first-use tip over the sheet, unless it was turned off; each closing is counted. */
export const FeedbackTipDialog = {
  async show(): Promise<void> {
    // Only a stored true stops the tip; a missing value and false both let it open.
    if (SessionStore.read(PreferenceKeys.feedbackRemind) === true) return;
    await Nav.openOverlay((close) => <FeedbackTipView close={() => close()} />, { name: 'feedback-tip' });
    // Counted after the closing: the first showing sees 0 and hides the row, then stores 1; the
    // second sees 1 > 0 and offers it.
    const count = SessionStore.read(PreferenceKeys.feedbackRemindCount) ?? 0;
    await SessionStore.write(PreferenceKeys.feedbackRemindCount, count + 1);
  },
};
