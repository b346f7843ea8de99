import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { SampleCard, SampleReportPage, SampleSectionTitle } from '@app/widgets/sample-report/report-chrome';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportHeartRateController } from './controller';
import { paintDayLine, SAMPLE_DAY_SERIES } from './heart-rate-painter';
import './heart-rate.css';

const CHART_HEIGHT = 280;

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="heart-rate-stat">
      <div className="heart-rate-stat-label">{tr(label)}</div>
      <div className="heart-rate-stat-line">
        <span className="heart-rate-stat-value">{value}</span>
        <span className="heart-rate-stat-unit">{tr('次/分钟')}</span>
      </div>
    </div>
  );
}

/** A sample day of wristband heart rate. */
const ReportHeartRatePage = observer(function ReportHeartRatePage() {
  const c = useController(ReportHeartRateController);
  const shapes = paintDayLine(SAMPLE_CARD_INNER_WIDTH, CHART_HEIGHT, {
    series: SAMPLE_DAY_SERIES,
    highlight: 130,
    tipTime: '21:48',
    tipValue: tr('%s次/分钟', 90),
  });
  return (
    <SampleReportPage data-testid="report-heart-rate-page" title={c.title} onBack={() => c.onBack()}>
      <SampleCard data-testid="heart-rate-card">
        <SampleSectionTitle className="heart-rate-title">{tr('心率统计')}</SampleSectionTitle>
        <div className="heart-rate-stats">
          <StatItem label="平均心率" value="73" />
          <StatItem label="最高心率" value="116" />
          <StatItem label="最低心率" value="54" />
        </div>
        <SampleChart
          data-testid="heart-rate-chart"
          label={tr('心率统计')}
          width={SAMPLE_CARD_INNER_WIDTH}
          height={CHART_HEIGHT}
          shapes={shapes}
        />
      </SampleCard>
    </SampleReportPage>
  );
});

export default ReportHeartRatePage;
