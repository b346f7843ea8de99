/*
 * Shows the sample near-work day: a definition, the total, the hourly bar chart and a numbered
 * list of episode times. The controller supplies the title and the back action; the figures are
 * constants from the painter module. The total is summed from the hourly counts, while the list is
 * drawn from the separate times, so editing one sample calls for editing the other.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import {
  ReportDashedBox,
  SampleCard,
  SampleReportPage,
  SampleSectionTitle,
} from '@app/widgets/sample-report/report-chrome';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportNearWorkController } from './controller';
import { paintNearWorkBars, SAMPLE_EPISODE_TIMES, SAMPLE_HOUR_COUNTS } from './near-work-painter';
import './near-work.css';

/**
 * Passed to both the painter and the chart component, like the shared card width. The shapes are
 * placed by absolute coordinates, so a different size in one of the two places would misplace or
 * cut off the drawing.
 */
const CHART_HEIGHT = 242;

function TimeNodeList({ times }: { times: readonly string[] }) {
  return (
    <ol className="near-work-nodes" data-testid="near-work-nodes">
      {times.map((time, i) => (
        <li key={i} className="near-work-node">
          <span className="near-work-node-ordinal">{tr('第%s次', i + 1)}</span>
          <span className="near-work-node-dot" aria-hidden="true" />
          <span className="near-work-node-time">{time}</span>
        </li>
      ))}
    </ol>
  );
}

/** A sample day of long near-work episodes. */
const ReportNearWorkPage = observer(function ReportNearWorkPage() {
  const c = useController(ReportNearWorkController);
  // Starting the sum from 0 lets an empty list give 0, where reduce without a start value would
  // throw.
  const total = SAMPLE_HOUR_COUNTS.reduce((a, b) => a + b, 0);
  return (
    <SampleReportPage data-testid="report-near-work-page" title={c.title} onBack={() => c.onBack()}>
      <SampleCard variant="near-work" data-testid="near-work-card">
        <SampleSectionTitle className="near-work-title">{tr('长时间近距离用眼')}</SampleSectionTitle>
        <ReportDashedBox className="near-work-definition">
          <p>{tr('长时间近距离用眼是指眼睛距桌面小于33厘米持续超过3分钟。每3分钟计为1次近距离用眼。')}</p>
        </ReportDashedBox>
        <div className="near-work-total-label">{tr('总次数')}</div>
        <div className="near-work-total" data-testid="near-work-total">
          <span className="near-work-total-value">{total}</span>
          <span className="near-work-total-unit">{tr('次')}</span>
        </div>
        <SampleChart
          data-testid="near-work-chart"
          label={tr('长时间近距离用眼')}
          width={SAMPLE_CARD_INNER_WIDTH}
          height={CHART_HEIGHT}
          shapes={paintNearWorkBars(SAMPLE_CARD_INNER_WIDTH, CHART_HEIGHT, SAMPLE_HOUR_COUNTS)}
        />
        <div className="near-work-nodes-title">{tr('时间节点')}</div>
        <TimeNodeList times={SAMPLE_EPISODE_TIMES} />
      </SampleCard>
    </SampleReportPage>
  );
});

export default ReportNearWorkPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
