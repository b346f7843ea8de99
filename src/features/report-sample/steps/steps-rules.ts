/*
 * Decides what the steps page shows, without drawing anything: the breaks to list, and the labels,
 * chart and chart height for a period. The page looks up the content by range and scales the break
 * bars by largestBreak, while hasSteps chooses between a bar and an empty track.
 */
import { StepsRange } from '@app/widgets/sample-report/report-ranges';

export interface BreakItem {
  /**
   * The page also uses the label as the row's key, so labels must differ within a list.
   */
  label: string;
  span: string;
  steps: number;
}

export const SAMPLE_BREAKS: readonly BreakItem[] = [
  { label: '课间1', span: '09:25–09:35', steps: 183 },
  { label: '课间2', span: '10:15–10:25', steps: 326 },
  { label: '课间3', span: '11:05–11:15', steps: 261 },
  { label: '课间4', span: '15:10–15:20', steps: 273 },
  { label: '课间5', span: '16:10–16:20', steps: 206 },
];

type StepsChart = 'bars' | 'week' | 'month';

export interface StepsPeriodContent {
  breakLabel: string;
  showClassAverage: boolean;
  chart: StepsChart;
  totalLabel: string;
  totalChartHeight: number;
}

/** What the two cards show for a period. */
export function stepsPeriodContent(range: StepsRange): StepsPeriodContent {
  // There is no default case, so a new period needs its own branch here, or the function would end
  // without a result.
  switch (range) {
    case StepsRange.day:
      return {
        breakLabel: '课间总步数',
        showClassAverage: true,
        chart: 'bars',
        totalLabel: '日总步数',
        totalChartHeight: 230,
      };
    case StepsRange.week:
      return {
        breakLabel: '平均课间步数',
        showClassAverage: true,
        chart: 'week',
        totalLabel: '平均总步数',
        totalChartHeight: 250,
      };
    case StepsRange.month:
      return {
        breakLabel: '平均课间步数',
        showClassAverage: false,
        chart: 'month',
        totalLabel: '平均总步数',
        totalChartHeight: 250,
      };
  }
}

/** The largest break count, 0 for none. */
export function largestBreak(breaks: readonly BreakItem[]): number {
  // Starting from 0 also covers an empty list, where reduce without a start value would throw.
  return breaks.reduce((m, b) => Math.max(m, b.steps), 0);
}

/** A break counts as walked from one step up. */
export const hasSteps = (b: BreakItem) => b.steps >= 1;
