import type { ReactNode } from 'react';
import { SAMPLE_CARD_INNER_WIDTH, type ChartShape } from './chart-shapes';
import { SampleCard, SampleSectionTitle, SampleStat } from './report-chrome';
import { SampleChart } from './sample-chart';

export interface DayStatsCardProps {
  'data-testid': string;
  /** Translated; the chart's label too. */
  title: string;
  titleClassName: string;
  /** The page's margins and gap of the figures. */
  statsClassName: string;
  /** Translated labels, all in one unit and colour. */
  stats: readonly { label: string; value: string }[];
  unit: string;
  color: string;
  statTestId?: string;
  /** Between the figures and the chart. */
  legend?: ReactNode;
  chartTestId: string;
  chartHeight: number;
  shapes: readonly ChartShape[];
}

/** A day's card: the heading, a row of figures and the full-width chart. */
export function DayStatsCard(p: DayStatsCardProps) {
  return (
    <SampleCard data-testid={p['data-testid']}>
      <SampleSectionTitle className={p.titleClassName}>{p.title}</SampleSectionTitle>
      <div className={'report-stats ' + p.statsClassName}>
        {p.stats.map((s) => (
          <SampleStat
            key={s.label}
            data-testid={p.statTestId}
            label={s.label}
            value={s.value}
            unit={p.unit}
            color={p.color}
          />
        ))}
      </div>
      {p.legend}
      <SampleChart
        data-testid={p.chartTestId}
        label={p.title}
        width={SAMPLE_CARD_INNER_WIDTH}
        height={p.chartHeight}
        shapes={p.shapes}
      />
    </SampleCard>
  );
}
