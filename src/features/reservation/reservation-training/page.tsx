/*
 * Draws the weekly booking page from a single controller. The app bar holds the button that opens
 * the training records, and the body hands the controller to PageStatusMixin together with the
 * empty text, the reload call and the grid as its normal content. Taps in the grid go back to the
 * controller with day index, room and slot, so the page keeps no state of its own.
 */
import './reservation-training.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { ReservationTrainingController } from './controller';
import { ReservationScheduleTable } from './schedule-table';

/**
 * An observer of its own, so the controller's schedule, bookings and highlighted ids are read here
 * and not in the page. A change to one of them renders the grid again and leaves the bar and the
 * status wrapper alone.
 */
const Grid = observer(function Grid({ c }: { c: ReservationTrainingController }) {
  return (
    <ReservationScheduleTable
      schedule={c.schedule}
      appointments={c.appointments}
      highlightedIds={c.highlightedIds}
      onSlotTap={(d, r, s) => c.onSlotTap(d, r, s)}
    />
  );
});

/** "预约视训": the training rooms' week, to book a quarter of an hour or cancel one's own. */
export default observer(function ReservationTrainingPage() {
  const c = useController(ReservationTrainingController);
  return (
    <div className="reservation-screen">
      <ScreenPage
        data-testid="reservation-training-page"
        tone="white"
        bar={
          <AppBar
            tone="secondary"
            right={
              <PlainButton
                className="reservation-record-action"
                data-testid="reservation-open-records"
                onClick={() => c.onOpenTrainingRecord()}
              >
                {tr('训练记录')}
              </PlainButton>
            }
          >
            {tr('预约视训')}
          </AppBar>
        }
        bodyClassName="reservation-body"
      >
        <PageStatusMixin
          controller={c}
          emptyView={<EmptyView text={tr('暂无教室可预约')} />}
          onReload={() => c.loadSchedule()}
        >
          <div className="reservation-divider" />
          <Grid c={c} />
        </PageStatusMixin>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
