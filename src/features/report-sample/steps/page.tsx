/*
 * Shows a pupil's steps on two cards, one for the breaks and one for the total. The controller's
 * range goes through stepsPeriodContent, whose chart field picks the painter, and the shapes go to
 * SampleChart in the size they were painted for. The two headline figures come from the
 * controller's record, while the break rows, the charts and the class average are fixed samples
 * that do not follow it. Texts stay Chinese keys until a component or chart builder passes them
 * through tr.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SAMPLE_CARD_INNER_WIDTH } from '@app/widgets/sample-report/chart-shapes';
import {
  SampleCard,
  SampleReportPage,
  SampleSectionTitle,
  SampleStat,
} from '@app/widgets/sample-report/report-chrome';
import { SampleChart } from '@app/widgets/sample-report/sample-chart';
import { ReportStepsController } from './controller';
import {
  BREAK_GREEN,
  breakBarRatio,
  CLASS_PURPLE,
  paintHourlyBars,
  paintMonthLine,
  paintWeekLine,
  TOTAL_BLUE,
} from './steps-painters';
import { hasSteps, largestBreak, SAMPLE_BREAKS, stepsPeriodContent, type BreakItem } from './steps-rules';
import {
  HOURLY_STEPS,
  MONTH_BREAK,
  MONTH_TOTAL,
  WEEK_BREAK,
  WEEK_DAYS,
  WEEK_HIGHLIGHT,
  WEEK_TOTAL,
} from './steps-sample';
import './steps.css';

/**
 * The painters and SampleChart share this width, because the shapes' coordinates are worked out
 * for it.
 */
const W = SAMPLE_CARD_INNER_WIDTH;
const LINE_HEIGHT = 250;
/**
 * Makes the text of a tooltip's figure. The painters' input field of the same name is something
 * else: the number of grid intervals.
 */
const steps = (n: number) => tr('%s步', n);

/**
 * Translates the label itself, so callers hand over the Chinese key and not a translated text. The
 * value is shown as it comes.
 */
function StatItem({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color: string;
  testId: string;
}) {
  return <SampleStat data-testid={testId} label={tr(label)} value={value} unit={tr('步')} color={color} />;
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <span className="steps-legend-item">
      <span className="steps-legend-dot" style={{ background: color }} />
      {tr(label)}
    </span>
  );
}

/**
 * One break's caption, bar and count. With 183 steps against a largest of 326 the bar takes about
 * 56.1% of the area; a break without steps gets the track class, no inline width and a dash for
 * its count.
 */
function BreakBarRow({ item, largest }: { item: BreakItem; largest: number }) {
  const walked = hasSteps(item);
  return (
    <div className="steps-break-row" data-testid="steps-break-row">
      <div className="steps-break-caption">{tr('%s（%s）', tr(item.label), item.span)}</div>
      <div className="steps-break-line">
        <div className="steps-break-area">
          <div
            className={walked ? 'steps-break-bar' : 'steps-break-track'}
            style={walked ? { width: `${breakBarRatio(item.steps, largest) * 100}%` } : undefined}
          />
        </div>
        <div className={'steps-break-count' + (walked ? '' : ' steps-break-count-none')}>
          {walked ? String(item.steps) : '——'}
        </div>
      </div>
    </div>
  );
}

/** A card of the page: the title and its figure share one tint; the chart comes below. */
function StepsCard({
  testId,
  title,
  tint,
  stat,
  extra,
  children,
}: {
  testId: string;
  title: string;
  tint: string;
  stat: { testId: string; label: string; value: string };
  /** A figure shown after the card's own. */
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SampleCard data-testid={testId}>
      <SampleSectionTitle className="steps-title" tint={tint}>
        {tr(title)}
      </SampleSectionTitle>
      <div className="report-stats steps-stats">
        <StatItem testId={stat.testId} label={stat.label} value={stat.value} color={tint} />
        {extra}
      </div>
      {children}
    </SampleCard>
  );
}

/**
 * A function and not a constant, so the day names are translated when a chart is painted and not
 * once at import.
 */
const weekDays = () => WEEK_DAYS.map((d) => tr(d));

/**
 * Paints the break card's line chart. The type leaves out 'bars' because the day shows rows
 * instead, and the page has ruled that value out before it calls. The week adds the class average
 * as a second series with its own figure in the tooltip; the month has one series.
 */
function breakChart(chart: 'week' | 'month') {
  return chart === 'week'
    ? paintWeekLine(W, LINE_HEIGHT, {
        values: WEEK_BREAK.values,
        compare: WEEK_BREAK.compare,
        highlight: WEEK_HIGHLIGHT.index,
        date: WEEK_HIGHLIGHT.date,
        valueText: steps(WEEK_BREAK.steps),
        compareText: steps(WEEK_BREAK.compareSteps),
        color: WEEK_BREAK.color,
        compareColor: WEEK_BREAK.compareColor,
        max: WEEK_BREAK.max,
        steps: 4,
        dayLabels: weekDays(),
      })
    : paintMonthLine(W, LINE_HEIGHT, {
        values: MONTH_BREAK.values,
        highlight: MONTH_BREAK.highlight,
        date: MONTH_BREAK.date,
        valueText: steps(MONTH_BREAK.steps),
        color: MONTH_BREAK.color,
        max: MONTH_BREAK.max,
        steps: 4,
      });
}

function totalChart(chart: 'bars' | 'week' | 'month', height: number) {
  if (chart === 'bars') {
    return paintHourlyBars(W, height, {
      counts: HOURLY_STEPS.counts,
      highlight: HOURLY_STEPS.highlight,
      tipTitle: HOURLY_STEPS.tipTitle,
      tipValue: steps(HOURLY_STEPS.steps),
      color: HOURLY_STEPS.color,
    });
  }
  // Without compare values the painter draws a single series, and the tooltip holds one figure.
  if (chart === 'week') {
    return paintWeekLine(W, height, {
      values: WEEK_TOTAL.values,
      highlight: WEEK_HIGHLIGHT.index,
      date: WEEK_HIGHLIGHT.date,
      valueText: steps(WEEK_TOTAL.steps),
      color: WEEK_TOTAL.color,
      max: WEEK_TOTAL.max,
      steps: 4,
      dayLabels: weekDays(),
    });
  }
  return paintMonthLine(W, height, {
    values: MONTH_TOTAL.values,
    highlight: MONTH_TOTAL.highlight,
    date: MONTH_TOTAL.date,
    valueText: steps(MONTH_TOTAL.steps),
    color: MONTH_TOTAL.color,
    max: MONTH_TOTAL.max,
    steps: 4,
  });
}

/** A sample day (or week, or month) of wristband steps. */
const ReportStepsPage = observer(function ReportStepsPage() {
  const c = useController(ReportStepsController);
  // Both cards take their labels and chart from this one lookup, so they cannot show different
  // periods.
  const content = stepsPeriodContent(c.range);
  // One scale for the whole list: the break with 326 steps fills the area and the others are
  // measured against it.
  const largest = largestBreak(SAMPLE_BREAKS);
  return (
    <SampleReportPage data-testid="report-steps-page" title={c.title} onBack={() => c.onBack()}>
      <StepsCard
        testId="steps-break-card"
        title="课间步数"
        tint={BREAK_GREEN}
        stat={{ testId: 'steps-break-stat', label: content.breakLabel, value: c.data.breakSteps }}
        extra={
          content.showClassAverage && (
            <StatItem testId="steps-class-stat" label="班级平均值" value="1280" color={CLASS_PURPLE} />
          )
        }
      >
        {content.chart === 'bars' ? (
          <div className="steps-break-list" data-testid="steps-break-list">
            {SAMPLE_BREAKS.map((b) => (
              <BreakBarRow key={b.label} item={b} largest={largest} />
            ))}
          </div>
        ) : (
          <div className="steps-break-section">
            {content.chart === 'week' && (
              <div className="steps-legend" data-testid="steps-legend">
                <LegendDot color={BREAK_GREEN} label="课间步数" />
                <LegendDot color={CLASS_PURPLE} label="班级平均值" />
              </div>
            )}
            <SampleChart
              data-testid="steps-break-chart"
              label={tr('课间步数')}
              width={W}
              height={LINE_HEIGHT}
              shapes={breakChart(content.chart)}
            />
          </div>
        )}
      </StepsCard>
      <div className="report-sample-gap" />
      <StepsCard
        testId="steps-total-card"
        title="总步数"
        tint={TOTAL_BLUE}
        stat={{ testId: 'steps-total-stat', label: content.totalLabel, value: c.data.totalSteps }}
      >
        <SampleChart
          data-testid="steps-total-chart"
          label={tr('总步数')}
          width={W}
          height={content.totalChartHeight}
          shapes={totalChart(content.chart, content.totalChartHeight)}
        />
      </StepsCard>
    </SampleReportPage>
  );
});

export default ReportStepsPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
