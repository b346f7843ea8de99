/*
 * Lists the sample eye tests as cards, each with the pupil's name and age, a test date and the
 * full value table. The entries are built from the controller's record and data on each render.
 * Both carry the same measurements, so only date and tag tell the cards apart.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { Chevron } from '@app/widgets/sample-report/chevron';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { ReportOptometryController } from './controller';
import { sampleHistory, type HistoryEntry } from './optometry-record';
import { PAGE_BACKGROUND, RecordTable, ScaffoldFrame } from './optometry-widgets';

/**
 * Only the button in the card's head calls onTap; the pencil beside the date is a drawing without
 * a handler. The tag comes from the entry, not from the record.
 */
function HistoryCard({ entry, onTap }: { entry: HistoryEntry; onTap: () => void }) {
  const { record } = entry;
  return (
    <div className="optometry-history-card" data-testid="optometry-history-card">
      <div className="optometry-history-head">
        <span className="optometry-history-name">{record.pupilName}</span>
        <span className="optometry-history-age">{tr('年龄：%s岁', record.age)}</span>
        <PlainButton className="optometry-history-open" data-testid="optometry-open-report" onClick={onTap}>
          {tr('查看数据报告')}
          <Chevron dir="right" className="optometry-history-chevron" />
        </PlainButton>
      </div>
      <div className="optometry-history-body">
        <div className="optometry-history-date" data-testid="optometry-history-date">
          <span>
            {tr('检测时间： ')}
            {entry.date}
          </span>
          <svg className="optometry-edit-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
          </svg>
        </div>
        <RecordTable record={record} tag={entry.tag} large />
      </div>
    </div>
  );
}

/** The sample list of past eye tests. */
const ReportOptometryHistoryPage = observer(function ReportOptometryHistoryPage() {
  const c = useController(ReportOptometryController);
  // Dates serve as keys, so two entries must not share one. Either card opens the same report,
  // because openDataReport passes the controller's data and not the tapped entry.
  return (
    <ScaffoldFrame
      data-testid="report-optometry-history-page"
      title={tr('历史记录')}
      onBack={() => c.onBack()}
      background={PAGE_BACKGROUND}
    >
      {sampleHistory(c.record, c.data).map((e) => (
        <HistoryCard key={e.date} entry={e} onTap={() => c.openDataReport()} />
      ))}
    </ScaffoldFrame>
  );
});

export default ReportOptometryHistoryPage;
