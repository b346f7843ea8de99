/*
 * Renders the report tab: a child bar on top and the H5 frame below, with a status layer drawn
 * beside the frame until the load succeeds. The controller from useController holds the state the
 * page reads, and taps on the bar go back to it as calls. A retry from the status layer runs
 * loadData, and the page returns to the frame once the status is success.
 */
import { observer } from 'mobx-react-lite';
import { PageStatus } from '@core/enum/page-status';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { H5Mixin } from '@app/h5/h5-mixin';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { PlainButton, ScreenPage } from '@app/widgets/screen';
import { ReportController } from './controller';
import './report.css';

/**
 * Stands in for the bar when there are no children to list. It gets the same handler as the bar's
 * add item, and the plus sign is hidden from screen readers so they hear just the label.
 */
function AddChildButton({ onPress }: { onPress: () => void }) {
  return (
    <div className="report-add-row">
      <PlainButton className="report-add-child" data-testid="report-add-child" onClick={onPress}>
        <span aria-hidden>+</span>
        {tr('绑定孩子')}
      </PlainButton>
    </div>
  );
}

/**
 * The report home page under the child bar. The frame stays mounted while the
 * status view covers it, so a page still loading can report that it finished.
 */
const ReportPage = observer(function ReportPage() {
  const c = useController(ReportController);
  // Any status other than success hides the frame through a class instead of removing it, so the
  // loaded page is kept.
  const showing = c.pageStatus === PageStatus.success;
  // The status view gets null as its child because the frame is rendered beside it, not inside it.
  return (
    <ScreenPage
      data-testid="report-page"
      layout="fill"
      bar={
        <div className="report-header" data-testid="report-header">
          <CustomScrollTopbar
            selectedIndex={c.selectIndex}
            childList={c.members}
            onSelect={(i) => c.onTopbarSelectChanged(i)}
            selectedBackground="white"
            unselectedTextColor={AppColors.lightText333}
            selectedTextColor={AppColors.lightText333}
            showAddItem
            onAdd={() => void c.onClickAddChild()}
            emptyView={<AddChildButton onPress={() => void c.onClickAddChild()} />}
          />
        </div>
      }
    >
      <div className={showing ? 'report-frame' : 'report-frame report-frame-hidden'}>
        {H5Mixin.buildH5Widget(c)}
      </div>
      {!showing && (
        <div className="report-status" data-testid="report-status">
          <PageStatusMixin controller={c} onReload={() => c.loadData()}>
            {null}
          </PageStatusMixin>
        </div>
      )}
    </ScreenPage>
  );
});

export default ReportPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
