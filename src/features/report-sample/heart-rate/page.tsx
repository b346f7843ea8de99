/*
 * Shows the sample heart-rate day as a single card with three figures and a line chart. The
 * controller supplies the title and the back action, while the readings and figures are constants.
 * On each render the page paints the chart into shapes and hands them to the card, which displays
 * them.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { DayStatsCard } from '@app/widgets/sample-report/day-stats-card';
import { SampleReportPage } from '@app/widgets/sample-report/report-chrome';
import { ReportHeartRateController } from './controller';
import { HEART_RED, paintDayLine, SAMPLE_DAY_SERIES } from './heart-rate-painter';
import './heart-rate.css';

/**
 * Used both to paint the shapes and to size the chart in the card. The shapes carry absolute
 * coordinates, so the two heights have to agree.
 */
const CHART_HEIGHT = 280;

/** A sample day of wristband heart rate. */
const ReportHeartRatePage = observer(function ReportHeartRatePage() {
  const c = useController(ReportHeartRateController);
  // The shapes are rebuilt on each render, so the texts that go through tr are looked up again
  // each time.
  const shapes = paintDayLine(SAMPLE_CARD_INNER_WIDTH, CHART_HEIGHT, {
    series: SAMPLE_DAY_SERIES,
    highlight: 130,
    tipTime: '21:48',
    tipValue: tr('%s次/分钟', 90),
  });
  return (
    <SampleReportPage data-testid="report-heart-rate-page" title={c.title} onBack={() => c.onBack()}>
      <DayStatsCard
        data-testid="heart-rate-card"
        title={tr('心率统计')}
        titleClassName="heart-rate-title"
        statsClassName="heart-rate-stats"
        stats={[
          { label: tr('平均心率'), value: '73' },
          { label: tr('最高心率'), value: '116' },
          { label: tr('最低心率'), value: '54' },
        ]}
        unit={tr('次/分钟')}
        color={HEART_RED}
        chartTestId="heart-rate-chart"
        chartHeight={CHART_HEIGHT}
        shapes={shapes}
      />
    </SampleReportPage>
  );
});

export default ReportHeartRatePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
