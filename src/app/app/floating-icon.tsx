/*
 * Supplies the look, tap action and insets of the floating customer-service button, which the
 * shell controller hands to the floating manager.
 */
import { observer } from 'mobx-react-lite';
import type { FloatingOptions } from '@core/widgets/floating/floating-manager';
import { tr } from '@core/translations/i18n';
import { loadChunk } from '@core/get';
import './floating-icon.css';

/** The face of the floating customer-service button. */
const FloatingIcon = observer(function FloatingIcon() {
  return (
    <div className="floating-icon">
      <img src="assets/images/customer_support.webp" alt="" width={24} height={24} />
      <span>{tr('客服')}</span>
    </div>
  );
});

/**
 * Becomes the bottom inset of the button's area, while the top inset is 0.
 */
const BOTTOM_BAR = 56;

/** The feedback sheet, its code loaded on the first tap. */
async function openFeedback(): Promise<void> {
  // Imported here and not at the top, which would pull the sheet's code into the shell's own
  // chunk.
  const { FeedbackDetailDialog } = await loadChunk(() => import('@app/feedback-detail/dialog'));
  await FeedbackDetailDialog.show();
}

export function floatingIconOptions(): FloatingOptions {
  return {
    content: () => <FloatingIcon />,
    onTap: () => void openFeedback(),
    insets: { top: 0, bottom: BOTTOM_BAR },
  };
}
