/*
 * Draws the screen from one MobX controller: the page component fetches it and hands it down as c,
 * and the observers re-render when the fields they read change. buildStatusWidget wraps the
 * content and gets loadClasses as its reload action. Inside it, a strip of class tabs sits above
 * either a tip or the scrolling cards. Choosing a tab calls back into the controller, whose new
 * selection then decides what is drawn.
 */
import './attendance.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { H5Mixin } from '@app/h5/h5-mixin';
import { ClassTabs } from '@app/widgets/class-tabs/class-tabs';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ApprovalCard } from './approval-card';
import { AttendanceManagementController } from './controller';

const AttendanceCard = observer(function AttendanceCard({ c }: { c: AttendanceManagementController }) {
  // The frame is as tall as the sheet reports, so the screen's own scrolling shows all of it.
  return (
    <section
      className="attendance-card attendance-sheet"
      data-testid="attendance-sheet"
      data-status={c.webViewStatus}
      style={{ height: `${c.sheetHeight}px` }}
    >
      {H5Mixin.buildH5Widget(c)}
    </section>
  );
});

/**
 * The tabs stand outside the choice between tip and cards, so a non-empty tipText replaces the
 * cards while another class can still be picked. The attendance sheet shows only for a selected
 * class whose classType is 1; with no selected class the optional chain gives undefined, and just
 * the approval card is left.
 */
const Content = observer(function Content({ c }: { c: AttendanceManagementController }) {
  return (
    <div className="attendance-content">
      {c.headClasses.length > 0 && (
        <ClassTabs
          classes={c.headClasses}
          selectedIndex={c.selectedIndex}
          onSelect={(i) => c.selectClass(i)}
          testIdPrefix="attendance"
        />
      )}
      {c.tipText !== '' ? (
        <div className="attendance-scroll attendance-tip" data-testid="attendance-tip">
          <EmptyView text={c.tipText} />
        </div>
      ) : (
        <div className="attendance-scroll" data-testid="attendance-scroll">
          <ApprovalCard c={c} />
          {c.selectedClass?.classType === 1 && <AttendanceCard c={c} />}
          <div className="attendance-bottom-gap" />
        </div>
      )}
    </div>
  );
});

/** "考勤管理": the head teacher's leave approvals and today's attendance sheet, class by class. */
export default observer(function AttendanceManagementPage() {
  const c = useController(AttendanceManagementController);
  return (
    <div className="attendance-screen">
      <ScreenPage
        data-testid="attendance-management-page"
        layout="fill"
        bar={
          <AppBar tone="secondary" data-testid="attendance-title">
            {tr('考勤管理')}
          </AppBar>
        }
      >
        {buildStatusWidget(<Content c={c} />, c, { onReload: () => c.loadClasses() })}
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
