/*
 * Draws one pupil's points records as a refreshable list of date, name and signed score. The page
 * gets its controller from useController and hands it to Body, which chooses between the error
 * view, the rows and an empty text. Pulling to refresh and the error view's retry both go through
 * loadRecords.
 */
import './points-records.css';
import { observer } from 'mobx-react-lite';
import { Nav, useController } from '@core/get';
import { ErrorType } from '@core/enum/error-type';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { PointsRecordsController } from './controller';
import { signedScore } from './points-records-rules';

/**
 * An observer of its own, because the controller's fields are read in this render and not in the
 * page's; the redraw after a load depends on that.
 */
const Body = observer(function Body({ c }: { c: PointsRecordsController }) {
  // The error view takes over only when there is nothing else to show. With 20 rows on screen a
  // failed refresh leaves them in place, and during a retry `loading` swaps the old error for the
  // loading text.
  if (c.errorText !== '' && c.records.length === 0 && !c.loading) {
    return <ErrorView message={c.errorText} type={ErrorType.unknown} onRetry={() => void c.loadRecords()} />;
  }
  return (
    <CustomRefreshIndicator onRefresh={() => c.loadRecords()}>
      {c.records.length > 0 ? (
        <div className="points-records-card" data-testid="points-records">
          {c.records.map((r, i) => (
            <div key={i} className="points-record-row" data-testid={`points-record-${i}`}>
              <div className="points-record-left">
                <div className="points-record-date">{r.date}</div>
                <div className="points-record-name" data-server-text>
                  {r.showName}
                </div>
              </div>
              <div className="points-record-score">{signedScore(r.score)}</div>
            </div>
          ))}
        </div>
      ) : (
        <div className="points-records-empty" data-testid="points-records-empty">
          {c.loading ? tr('加载中...') : tr('暂无积分记录')}
        </div>
      )}
    </CustomRefreshIndicator>
  );
});

/** "积分记录": the newest changes of one pupil's points. */
export default observer(function PointsRecordsPage() {
  const c = useController(PointsRecordsController);
  return (
    <ScreenPage
      data-testid="points-records-page"
      bar={<AppBar onBack={() => void Nav.systemBack()}>{tr('积分记录')}</AppBar>}
      bodyClassName="points-records-body"
    >
      <Body c={c} />
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
