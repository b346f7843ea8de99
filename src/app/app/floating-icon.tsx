import type { FloatingOptions } from '@core/widgets/floating/floating-manager';
import { tr } from '@core/translations/i18n';
import './floating-icon.css';

/** The face of the floating customer-service button. */
export function FloatingIcon() {
  return (
    <div className="floating-icon">
      <img src="assets/images/customer_support.webp" alt="" width={24} height={24} />
      <span>{tr('客服')}</span>
    </div>
  );
}

const BOTTOM_BAR = 56;

export function floatingIconOptions(): FloatingOptions {
  return {
    content: () => <FloatingIcon />,
    // The sheet's code is fetched on the first tap, not with the shell.
    onTap: () => void import('@app/feedback-detail/dialog').then((m) => m.FeedbackDetailDialog.show()),
    insets: { top: 0, bottom: BOTTOM_BAR },
  };
}
