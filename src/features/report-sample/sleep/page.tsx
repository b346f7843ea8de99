/*
 * Shows the sample night of sleep on one card: four figures, a stage legend, a timeline, and a
 * donut with its rows. The controller supplies the title and the back action, and the rest comes
 * from constants here and in the painter module. Constants hold Chinese text keys, which are
 * translated during rendering. Painters return shapes for a given size, and the chart component
 * receives the same size so that the coordinates fit.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import { SampleCard, SampleReportPage, SampleSectionTitle } from '@app/widgets/sample-report/report-chrome';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportSleepController } from './controller';
import { paintDayTimeline, paintDonut, SAMPLE_DONUT, SAMPLE_NIGHT, SLEEP_STAGES } from './sleep-painters';
import './sleep.css';

const TIMELINE_HEIGHT = 250;
const DONUT_SIZE = 110;

/**
 * The second pair is for figures with two parts, such as 6时 45分; single figures such as 68 leave
 * it out.
 */
interface SleepStat {
  label: string;
  value: string;
  unit: string;
  value2?: string;
  unit2?: string;
}

const STATS: readonly SleepStat[] = [
  { label: '睡眠时长', value: '6', unit: '时', value2: '45', unit2: '分' },
  { label: '入睡用时', value: '0', unit: '时', value2: '37', unit2: '分' },
  { label: '平均心率', value: '68', unit: '次/分钟' },
  { label: '睡眠效率', value: '87', unit: '%' },
];

/**
 * The rows are independent of SAMPLE_DONUT, from which the ring is painted. Changing a colour or
 * share here does not alter the ring, so the two have to be edited together.
 */
const DONUT_ROWS = [
  { label: '快速眼动', color: '#C9A8E2', duration: '0时21分', percent: '8%' },
  { label: '浅睡', color: '#A37CDC', duration: '3时06分', percent: '52%' },
  { label: '深睡', color: '#6A30B5', duration: '2时43分', percent: '40%' },
] as const;

/** "3时06分" in the current language. */
const duration = (text: string) => {
  // Splitting 3时06分 gives 3, 06 and an empty tail, which is dropped. The parts remain strings, so
  // the leading zero of 06 survives. The input must be the Chinese form: without 时 and 分 there is
  // nothing to split on, and m would be undefined.
  const [h, m] = text.split(/[时分]/);
  return tr('%s时%s分', h, m);
};

function StatItem({ stat }: { stat: SleepStat }) {
  return (
    <div className="sleep-stat" data-testid="sleep-stat">
      <div className="sleep-stat-label">{tr(stat.label)}</div>
      <div className="sleep-stat-line">
        <span className="sleep-stat-value">{stat.value}</span>
        <span className="sleep-stat-unit">{tr(stat.unit)}</span>
        {stat.value2 !== undefined && (
          <>
            {' '}
            <span className="sleep-stat-value">{stat.value2}</span>
            <span className="sleep-stat-unit">{stat.unit2 && tr(stat.unit2)}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** A sample night of wristband sleep data. */
const ReportSleepPage = observer(function ReportSleepPage() {
  const c = useController(ReportSleepController);
  // The painter receives its tooltip texts already translated. Spreading into a new object leaves
  // the shared SAMPLE_NIGHT in Chinese, which the next render needs, because duration can split
  // just that form.
  const night = {
    ...SAMPLE_NIGHT,
    tipLabel: tr(SAMPLE_NIGHT.tipLabel),
    tipValue: duration(SAMPLE_NIGHT.tipValue),
  };
  return (
    <SampleReportPage data-testid="report-sleep-page" title={c.title} onBack={() => c.onBack()}>
      <SampleCard data-testid="sleep-card">
        <SampleSectionTitle className="sleep-title">{tr('睡眠统计')}</SampleSectionTitle>
        <div className="sleep-stats">
          {STATS.map((s) => (
            <StatItem key={s.label} stat={s} />
          ))}
        </div>
        <div className="sleep-legend" data-testid="sleep-legend">
          {SLEEP_STAGES.map((s) => (
            <span key={s.name} className="sleep-legend-item">
              <span className="sleep-dot" style={{ background: s.color }} />
              {tr(s.name)}
            </span>
          ))}
        </div>
        <SampleChart
          data-testid="sleep-timeline"
          label={tr('睡眠统计')}
          width={SAMPLE_CARD_INNER_WIDTH}
          height={TIMELINE_HEIGHT}
          shapes={paintDayTimeline(SAMPLE_CARD_INNER_WIDTH, TIMELINE_HEIGHT, night)}
        />
        <div className="sleep-donut-section">
          <div className="sleep-donut">
            <SampleChart
              data-testid="sleep-donut"
              label={tr('睡眠比例')}
              width={DONUT_SIZE}
              height={DONUT_SIZE}
              shapes={paintDonut(DONUT_SIZE, DONUT_SIZE, SAMPLE_DONUT)}
            />
          </div>
          <div className="sleep-donut-rows">
            {DONUT_ROWS.map((r) => (
              <div key={r.label} className="sleep-donut-row">
                <span className="sleep-donut-label">{tr(r.label)}</span>
                <span className="sleep-dot sleep-dot-small" style={{ background: r.color }} />
                <span className="sleep-donut-duration">{duration(r.duration)}</span>
                <span className="sleep-donut-percent">{r.percent}</span>
              </div>
            ))}
          </div>
        </div>
      </SampleCard>
    </SampleReportPage>
  );
});

export default ReportSleepPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
