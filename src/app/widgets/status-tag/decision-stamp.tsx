import './decision-stamp.css';
import { tr } from '@core/translations/i18n';

export interface DecisionStampProps {
  decision: 'approved' | 'rejected';
  /** The screen's own class: the stamp's size, tilt and place on its card. */
  className: string;
  'data-testid'?: string;
}

/** The seal over a decided request: "已通过" or "未通过". */
export function DecisionStamp({ decision, className, 'data-testid': testId }: DecisionStampProps) {
  return (
    <img
      className={`decision-stamp ${className}`}
      data-testid={testId}
      data-decision={decision}
      src={`assets/images/leave_request_${decision}_stamp.png`}
      alt={decision === 'approved' ? tr('已通过') : tr('未通过')}
    />
  );
}
