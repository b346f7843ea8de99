/*
 * Renders a sample day of body temperature from fixed data. The controller supplies the title and
 * the back action, while the readings go through paintTemperatureLine and reach the card as ready
 * shapes. The three statistics are literals, not results computed from the readings.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { DayStatsCard } from '@app/widgets/sample-report/day-stats-card';
import { SampleReportPage } from '@app/widgets/sample-report/report-chrome';
import { ReportTemperatureController } from './controller';
import { paintTemperatureLine, SAMPLE_TEMPERATURES, TEMP_GREEN } from './temperature-painter';
import './temperature.css';

/**
 * Goes both to the painter and to the card, so the coordinates in the shapes match the height they
 * are shown at.
 */
const CHART_HEIGHT = 280;

/**
 * The bands are explained here, but the curve itself is drawn in TEMP_GREEN alone, which has the
 * same value as the middle band's colour. Labels serve as React keys, so they must differ.
 */
const LEGEND = [
  { color: '#4A90E2', label: '<35.0°C' },
  { color: '#22C9A6', label: '35.0–37.2°C' },
  { color: '#FF9933', label: '≥37.2°C' },
] as const;

/** A sample day of wristband body temperature. */
const ReportTemperaturePage = observer(function ReportTemperaturePage() {
  const c = useController(ReportTemperatureController);
  // Index 142 is the second-last of the 144 readings and holds 37.4. The tooltip text is written
  // out by hand, so it has to be kept in step with that reading.
  const shapes = paintTemperatureLine(SAMPLE_CARD_INNER_WIDTH, CHART_HEIGHT, {
    readings: SAMPLE_TEMPERATURES,
    highlight: 142,
    tipTime: '23:46',
    tipValue: '37.4°C',
  });
  return (
    <SampleReportPage data-testid="report-temperature-page" title={c.title} onBack={() => c.onBack()}>
      <DayStatsCard
        data-testid="temperature-card"
        title={tr('体温统计')}
        titleClassName="temperature-title"
        statsClassName="temperature-stats"
        stats={[
          { label: tr('平均体温'), value: '36.7' },
          { label: tr('最高体温'), value: '37.7' },
          { label: tr('最低体温'), value: '36.4' },
        ]}
        unit="°C"
        color={TEMP_GREEN}
        statTestId="temperature-stat"
        legend={
          <div className="temperature-legend" data-testid="temperature-legend">
            {LEGEND.map((l) => (
              <span key={l.label} className="temperature-legend-item">
                <span className="temperature-legend-dot" style={{ background: l.color }} />
                {l.label}
              </span>
            ))}
          </div>
        }
        chartTestId="temperature-chart"
        chartHeight={CHART_HEIGHT}
        shapes={shapes}
      />
    </SampleReportPage>
  );
});

export default ReportTemperaturePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
