import { observer } from 'mobx-react-lite';
import type { FloatingOptions } from '@core/widgets/floating/floating-manager';
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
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

const BOTTOM_BAR = 56;

export function floatingIconOptions(): FloatingOptions {
  return {
    content: () => <FloatingIcon />,
    onTap: () => void Dialogs.feedback(),
    insets: { top: 0, bottom: BOTTOM_BAR },
  };
}
