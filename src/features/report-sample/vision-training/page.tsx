/*
 * Renders a sample month of vision training as three cards: the trend charts, the interpretation
 * and the suggestions. The controller supplies the title and the back action, and the body is
 * built from constants and literals. For each chart, the page passes one of the two sample sets
 * through VisionDetailChart to paintVisionChart, and the resulting shapes go to SampleChart.
 * Legends, tooltips and the grade scale are ordinary elements placed around the painted parts.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import {
  ReportBullet,
  SampleCard,
  SampleReportPage,
  SampleSectionTitle,
} from '@app/widgets/sample-report/report-chrome';
import { SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportVisionTrainingController } from './controller';
import {
  CORRECTED,
  LEFT_EYE,
  paintLegendLine,
  paintVisionChart,
  RIGHT_EYE,
  UNCORRECTED,
  VISION_DATES,
} from './vision-painters';
import './vision-training.css';

/** The card is 2 × 2 units wider inside than the other sample cards (14-unit insets). */
const W = SAMPLE_CARD_INNER_WIDTH + 4;
const CHART_AREA = 285;
/**
 * Taken off CHART_AREA to get the painted chart's height: 285 - 86 = 199 units.
 */
const PAINTED_TOP = 86;

/**
 * Takes the label as a Chinese key and translates it here, so callers must not translate it first.
 * The value is shown exactly as given.
 */
function EyeValue({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="vision-eye-value">
      <div className="vision-eye-label">{tr(label)}</div>
      <div className="vision-eye-number" style={{ color }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The same 20 by 8 size goes to the chart and to the painter. A dashed sample has its gap at fixed
 * positions between 5 and 11, so a different width would need new positions in paintLegendLine as
 * well.
 */
function LegendItem({ color, label, dashed }: { color: string; label: string; dashed: boolean }) {
  return (
    <span className="vision-legend-item">
      <span className="vision-legend-line">
        <SampleChart
          data-testid={dashed ? 'vision-legend-dashed' : 'vision-legend-solid'}
          label={tr(label)}
          width={20}
          height={8}
          shapes={paintLegendLine(20, 8, color, dashed)}
        />
      </span>
      {tr(label)}
    </span>
  );
}

/**
 * Draws one sample set with its own value scale; both sets share the dates. The tooltip takes its
 * month and day from the digit groups in tipDate, so '09月23日' gives '09' and '23' for the
 * translated pattern. A tipDate without digits would throw, because match then returns null and
 * null cannot be spread.
 */
function VisionDetailChart({
  chart,
  testId,
}: {
  /**
   * Typing this by the two constants keeps tipValue a pair, which fills the two placeholders of
   * the tooltip text, left eye first.
   */
  chart: typeof UNCORRECTED | typeof CORRECTED;
  /**
   * Also the base of the tooltip's test id, which adds '-tip', so the two charts on the page need
   * different values.
   */
  testId: string;
}) {
  // Handed to both SampleChart and paintVisionChart; the two must agree or the shapes would not
  // fit the drawing.
  const height = CHART_AREA - PAINTED_TOP;
  return (
    <div className="vision-chart-area">
      <div className="vision-legend">
        <LegendItem color={LEFT_EYE} label="左眼" dashed={false} />
        <LegendItem color={RIGHT_EYE} label="右眼" dashed />
      </div>
      <div className="vision-axis-title">{tr('视力值')}</div>
      <div className="vision-chart-painted">
        <SampleChart
          data-testid={testId}
          label={tr('视力变化趋势')}
          width={W}
          height={height}
          shapes={paintVisionChart(W, height, {
            lo: chart.lo,
            hi: chart.hi,
            dates: VISION_DATES,
            left: chart.left,
            right: chart.right,
            leftColor: LEFT_EYE,
            rightColor: RIGHT_EYE,
            dateTitle: tr('日期'),
          })}
        />
      </div>
      <div className="vision-tooltip" data-testid={testId + '-tip'}>
        <div className="vision-tooltip-date">{tr('%s月%s日', ...chart.tipDate.match(/\d+/g)!)}</div>
        <div className="vision-tooltip-value">{tr('左眼%s 右眼%s', ...chart.tipValue)}</div>
      </div>
    </div>
  );
}

/**
 * Puts both eyes' figures above whatever chart is passed as children. The title is a translation
 * key, while left and right are finished number texts and are not taken from the chart's data.
 */
function VisionGroup(props: { title: string; left: string; right: string; children: ReactNode }) {
  return (
    <div className="vision-group">
      <div className="vision-group-title">{tr(props.title)}</div>
      <div className="vision-group-values">
        <EyeValue label="左眼" value={props.left} color={LEFT_EYE} />
        <EyeValue label="右眼" value={props.right} color={RIGHT_EYE} />
      </div>
      {props.children}
    </div>
  );
}

/**
 * Keeps the page's bullet class in one place, so that the bullets in both lower cards share their
 * styling.
 */
function BulletText({ children }: { children: ReactNode }) {
  return <ReportBullet className="vision-bullet">{children}</ReportBullet>;
}

/**
 * Colour and share of each grade, from left to right. The shares become flex-grow factors and add
 * up to 100 (25 + 13 + 37 + 25), so each reads as a percentage of the band. The colours double as
 * React keys and must stay distinct.
 */
const LEVEL_SEGMENTS = [
  ['#25C8A7', 25],
  ['#FFB23F', 13],
  ['#EF4427', 37],
  ['#B42A1F', 25],
] as const;

/**
 * The first three labels are placed from the left edge and the last from the right. The upper word
 * is the React key, because the lower one repeats across three of the entries.
 */
const LEVEL_LABELS = [
  { style: { left: 'var(--space-28)' }, top: '正常', bottom: '视力' },
  { style: { left: 'calc(100 * var(--unit))' }, top: '轻度', bottom: '不良' },
  { style: { left: 'calc(203 * var(--unit))' }, top: '中度', bottom: '不良' },
  { style: { right: 'var(--space-26)' }, top: '重度', bottom: '不良' },
] as const;

/** The grade scale with both eyes' markers at their fixed places. */
function VisionLevelBar() {
  // The numbers and the eye markers have literal offsets of their own. They are not computed from
  // LEVEL_SEGMENTS or from a vision value, so changing a share moves the colours but leaves these
  // where they are.
  return (
    <div className="vision-level" data-testid="vision-level">
      <div className="vision-level-band">
        {LEVEL_SEGMENTS.map(([color, share]) => (
          <span key={color} style={{ background: color, flexGrow: share }} />
        ))}
      </div>
      <span className="vision-level-value" style={{ left: 'calc(74 * var(--unit))', color: '#27C9A7' }}>
        5.0
      </span>
      <span className="vision-level-value" style={{ left: 'calc(120 * var(--unit))', color: '#FFB23F' }}>
        4.9
      </span>
      <span className="vision-level-value" style={{ right: 'calc(96 * var(--unit))', color: '#EF4427' }}>
        4.6
      </span>
      <span className="vision-eye-marker" style={{ left: 'calc(55 * var(--unit))', background: LEFT_EYE }}>
        {tr('左')}
      </span>
      <span className="vision-eye-marker" style={{ left: 'calc(82 * var(--unit))', background: RIGHT_EYE }}>
        {tr('右')}
      </span>
      {LEVEL_LABELS.map((l) => (
        <span key={l.top} className="vision-level-label" style={l.style}>
          {tr(l.top)}
          <br />
          {tr(l.bottom)}
        </span>
      ))}
    </div>
  );
}

/** A sample month of vision training. */
const ReportVisionTrainingPage = observer(function ReportVisionTrainingPage() {
  // Used for the title and the back action alone; the route argument does not change the charts,
  // figures or advice below.
  const c = useController(ReportVisionTrainingController);
  return (
    <SampleReportPage
      className="vision-page"
      data-testid="report-vision-training-page"
      title={c.title}
      onBack={() => c.onBack()}
    >
      <SampleCard variant="detail" data-testid="vision-trend-card">
        <SampleSectionTitle className="vision-title">{tr('视力变化趋势')}</SampleSectionTitle>
        <div className="vision-gap-28" />
        <VisionGroup title="裸眼视力" left="4.65" right="4.70">
          <VisionDetailChart chart={UNCORRECTED} testId="vision-uncorrected-chart" />
        </VisionGroup>
        <div className="vision-gap-40" />
        <VisionGroup title="矫正视力" left="4.95" right="5.00">
          <VisionDetailChart chart={CORRECTED} testId="vision-corrected-chart" />
        </VisionGroup>
      </SampleCard>
      <div className="vision-gap-12" />
      <SampleCard variant="detail" data-testid="vision-interpretation-card">
        <SampleSectionTitle className="vision-title">{tr('趋势解读')}</SampleSectionTitle>
        <div className="vision-gap-26" />
        <VisionLevelBar />
        <div className="vision-gap-18" />
        <BulletText>
          {tr('与上次相比，右眼视力')}
          <span className="vision-bullet-strong">{tr('下降%s', '0.5')}</span>
          {tr('，左眼视力未发生变化。')}
        </BulletText>
        <div className="vision-gap-16" />
        <BulletText>
          {SAMPLE_PUPIL_NAME}
          {tr('视力轻微下降，建议近期需要减少近距离用眼时间，增加户外活动，保证充足睡眠。')}
        </BulletText>
      </SampleCard>
      <div className="vision-gap-12" />
      <SampleCard variant="detail" data-testid="vision-suggestion-card">
        <SampleSectionTitle className="vision-title">{tr('防控建议')}</SampleSectionTitle>
        <div className="vision-gap-18-unscaled" />
        <BulletText>{tr('已经有轻度视力不良了，需要坚持且认真做眼操训练。')}</BulletText>
        <div className="vision-gap-16-unscaled" />
        <BulletText>
          {tr(
            '看书写字时注意坐姿和距离，身体距离桌子一拳、眼睛距离课本保持一尺（33厘米）、握笔手距离笔尖保持一寸。',
          )}
        </BulletText>
      </SampleCard>
    </SampleReportPage>
  );
});

/**
 * The component is exported already wrapped in observer, so the title follows observable changes
 * in the controller.
 */
export default ReportVisionTrainingPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
