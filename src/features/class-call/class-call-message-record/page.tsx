/*
 * Shows the controller's records as cards, or an error view with a retry when a load failed and
 * there is nothing to list. The component observes the controller, so a retry that succeeds
 * replaces the error with the list without further code here.
 */
import './class-call-message-record.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ClassCallMessageRecordController } from './controller';

export default observer(function ClassCallMessageRecordPage() {
  const c = useController(ClassCallMessageRecordController);
  // The error needs both conditions, so cards already loaded stay visible. During the first load
  // and for an empty reply the list is drawn without cards; data-loading tells the two apart.
  return (
    <div className="class-call-record-screen">
      <ScreenPage data-testid="class-call-record-page" bar={<AppBar>{tr('消息记录')}</AppBar>}>
        {c.loadError !== null && c.records.length === 0 ? (
          <ErrorView message={c.loadError} onRetry={() => void c._loadRecords()} />
        ) : (
          <div className="ccr-list" data-testid="class-call-record-list" data-loading={String(c.loading)}>
            {c.records.map((r, i) => (
              <div className="ccr-card" key={i} data-testid={`class-call-record-${i}`}>
                <div className="ccr-head">
                  <span className="ccr-title">{r.title}</span>
                  <span className="ccr-time">{r.time}</span>
                </div>
                <div className="ccr-divider" />
                <div className="ccr-content">{r.content}</div>
              </div>
            ))}
          </div>
        )}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
