/*
 * Shows one pupil's redemption records. The page gets the controller and passes it to Body, an
 * observer that chooses between spinner, error view and refreshable list; retry and refresh both
 * go through refreshList. The cards are plain views of records that the rules module has already
 * normalised.
 */
import '@app/widgets/points-screen/points-parts.css';
import './redemption-records.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav, useController } from '@core/get';
import { ErrorType } from '@core/enum/error-type';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { serverPicture } from '@app/utils/server-picture';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { RedemptionRecordsController } from './controller';
import type { RedemptionRecord } from './redemption-records-rules';

/**
 * The box is drawn even when the path is empty or the picture fails, so the text beside it keeps
 * its place.
 */
function RecordImage({ image }: { image: string }) {
  const src = serverPicture(image);
  const [failed, setFailed] = useState(false);
  return (
    <div className="prize-picture records-image">
      {src !== '' && !failed && <img src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/**
 * The status is a fixed Chinese text from the rules module and serves as the key for tr, so a new
 * status also needs an entry in the texts table. The name comes from the server and is shown
 * untranslated, marked with data-server-text.
 */
function RecordCard({ record, index }: { record: RedemptionRecord; index: number }) {
  return (
    <div className="records-card" data-testid={`redemption-record-${index}`}>
      <RecordImage image={record.image} />
      <div className="records-info">
        <div className="records-name" data-server-text>
          {record.name}
        </div>
        <div className="records-date">
          {tr('日期：')}
          {record.date}
        </div>
        <div className="records-bottom">
          <span>
            {tr('消耗积分')}
            {record.point}
          </span>
          <span className="records-status">{tr(record.statusText)}</span>
        </div>
      </div>
    </div>
  );
}

const Body = observer(function Body({ c }: { c: RedemptionRecordsController }) {
  // Checked first, so while loading is set the spinner replaces rows and error alike.
  if (c.loading) return <LoadingView />;
  // The error view needs both an error and an empty list; with rows present they are shown
  // instead, so a failure does not take them away.
  if (c.errorText !== '' && c.records.length === 0) {
    return <ErrorView message={c.errorText} type={ErrorType.unknown} onRetry={() => void c.refreshList()} />;
  }
  // The indicator wraps the empty picture too, so a pupil without records can still refresh. Rows
  // are keyed by index because a record carries no id.
  return (
    <CustomRefreshIndicator onRefresh={() => c.refreshList()}>
      {c.records.length > 0 ? (
        <div className="records-list" data-testid="redemption-records">
          {c.records.map((r, i) => (
            <RecordCard key={i} record={r} index={i} />
          ))}
        </div>
      ) : (
        <div className="records-empty" data-testid="redemption-records-empty">
          <img src="assets/images/empty.png" alt="" />
          <div>{tr('暂无')}</div>
        </div>
      )}
    </CustomRefreshIndicator>
  );
});

/** "兑奖记录": one pupil's redemptions. */
export default observer(function RedemptionRecordsPage() {
  const c = useController(RedemptionRecordsController);
  return (
    <ScreenPage
      data-testid="redemption-records-page"
      bar={<AppBar onBack={() => void Nav.systemBack()}>{tr('兑奖记录')}</AppBar>}
      bodyClassName="records-body"
    >
      <Body c={c} />
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
