/*
 * Connects the training record controller to its table. The page status decides whether the table,
 * the empty view or another state is shown, and a reload calls loadRecords again. Header taps go
 * back to the controller, which changes the sort and thereby redraws the page.
 */
import './training-record.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ReservationTrainingRecordController } from './controller';
import { TrainingRecordTable } from './training-record-table';

/** "训练记录": one row per class, sorted by the column last tapped. */
export default observer(function ReservationTrainingRecordPage() {
  const c = useController(ReservationTrainingRecordController);
  // The rows, sort field and order are read here, within the observer's own render, so the table
  // can take them as plain props and still follow every change.
  return (
    <div className="training-record-screen">
      <ScreenPage
        data-testid="training-record-page"
        tone="white"
        bar={<AppBar tone="secondary">{tr('训练记录')}</AppBar>}
        bodyClassName="training-record-body"
      >
        <PageStatusMixin
          controller={c}
          emptyView={<EmptyView text={tr('暂无训练记录')} />}
          onReload={() => c.loadRecords()}
        >
          <TrainingRecordTable
            records={c.records}
            sortField={c.sortField}
            sortOrder={c.sortOrder}
            onSort={(f) => c.onSort(f)}
          />
        </PageStatusMixin>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
