import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { CustomSwitch } from '@app/widgets/custom-switch/custom-switch';
import { ARRIVAL_TYPES, type MessageNotificationItem } from './notification-rules';

export interface NotificationSettingsCardProps {
  rows: readonly MessageNotificationItem[];
  /** Without it the switches only show (the example). */
  onToggle?: (index: number, enabled: boolean) => void;
  'data-testid'?: string;
}

/** One white card of switch rows; a school-day card starts with "到校通知". */
export const NotificationSettingsCard = observer(function NotificationSettingsCard({
  rows,
  onToggle,
  'data-testid': testId,
}: NotificationSettingsCardProps) {
  return (
    <div className="push-setting-card" data-testid={testId}>
      {rows.length > 2 && <div className="push-setting-heading">{tr('到校通知')}</div>}
      {rows.map((row, index) => (
        <div
          key={row.type.name}
          className={
            ARRIVAL_TYPES.has(row.type) ? 'push-setting-row push-setting-row-indented' : 'push-setting-row'
          }
          data-testid={testId && `${testId}-${row.type.name}`}
        >
          <span className="push-setting-title">{tr(row.title)}</span>
          <CustomSwitch
            value={row.enabled}
            activeColor="var(--app-color-primary)"
            data-testid={testId && `${testId}-${row.type.name}-switch`}
            // Without a handler (the example) the switch stays where it is.
            onChanged={onToggle && ((enabled) => onToggle(index, enabled))}
          />
        </div>
      ))}
    </div>
  );
});
