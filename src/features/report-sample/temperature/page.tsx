import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { SampleCard, SampleReportPage, SampleSectionTitle } from '@app/widgets/sample-report/report-chrome';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportTemperatureController } from './controller';
import { paintTemperatureLine, SAMPLE_TEMPERATURES } from './temperature-painter';
import './temperature.css';

const CHART_HEIGHT = 280;

const LEGEND = [
  { color: '#4A90E2', label: '<35.0°C' },
  { color: '#22C9A6', label: '35.0–37.2°C' },
  { color: '#FF9933', label: '≥37.2°C' },
] as const;

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="temperature-stat" data-testid="temperature-stat">
      <div className="temperature-stat-label">{tr(label)}</div>
      <div className="temperature-stat-line">
        <span className="temperature-stat-value">{value}</span>
        <span className="temperature-stat-unit">°C</span>
      </div>
    </div>
  );
}

/** A sample day of wristband body temperature. */
const ReportTemperaturePage = observer(function ReportTemperaturePage() {
  const c = useController(ReportTemperatureController);
  const shapes = paintTemperatureLine(SAMPLE_CARD_INNER_WIDTH, CHART_HEIGHT, {
    readings: SAMPLE_TEMPERATURES,
    highlight: 142,
    tipTime: '23:46',
    tipValue: '37.4°C',
  });
  return (
    <SampleReportPage data-testid="report-temperature-page" title={c.title} onBack={() => c.onBack()}>
      <SampleCard data-testid="temperature-card">
        <SampleSectionTitle className="temperature-title">{tr('体温统计')}</SampleSectionTitle>
        <div className="temperature-stats">
          <StatItem label="平均体温" value="36.7" />
          <StatItem label="最高体温" value="37.7" />
          <StatItem label="最低体温" value="36.4" />
        </div>
        <div className="temperature-legend" data-testid="temperature-legend">
          {LEGEND.map((l) => (
            <span key={l.label} className="temperature-legend-item">
              <span className="temperature-legend-dot" style={{ background: l.color }} />
              {l.label}
            </span>
          ))}
        </div>
        <SampleChart
          data-testid="temperature-chart"
          label={tr('体温统计')}
          width={SAMPLE_CARD_INNER_WIDTH}
          height={CHART_HEIGHT}
          shapes={shapes}
        />
      </SampleCard>
    </SampleReportPage>
  );
});

export default ReportTemperaturePage;
