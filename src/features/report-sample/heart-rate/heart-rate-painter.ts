/*
 * Turns a day of heart-rate readings into a flat list of chart shapes. The frame maps reading
 * index and beats to coordinates, and the shared day-chart helpers use it to produce the grid, the
 * hour labels and the highlighted line. The painter keeps no state and draws nothing itself; the
 * order of the list is the order of painting.
 */
import { tr } from '@core/translations/i18n';
import { chartText, type ChartShape } from '@app/widgets/sample-report/chart-shapes';
import {
  dayPlotFrame,
  paintDayGrid,
  paintDayTimeLabels,
  paintHighlightedDayLine,
} from '@app/widgets/sample-report/day-line-chart';

/** One reading per 10 minutes from 00:00: 144 beats-per-minute values. */
export const SAMPLE_DAY_SERIES: readonly number[] = [
  72, 70, 68, 70, 71, 73, 74, 72, 70, 71, 70, 69, 67, 66, 70, 68, 68, 71, 65, 66, 69, 66, 71, 69, 66, 65, 66,
  67, 65, 68, 67, 70, 67, 65, 67, 65, 67, 70, 65, 67, 66, 66, 68, 68, 70, 68, 69, 66, 68, 72, 73, 76, 71, 73,
  70, 73, 73, 75, 80, 78, 73, 74, 73, 80, 79, 83, 78, 80, 76, 79, 84, 85, 82, 84, 86, 90, 95, 100, 105, 108,
  102, 96, 90, 85, 86, 91, 92, 87, 82, 80, 81, 85, 89, 88, 88, 82, 82, 83, 86, 91, 90, 88, 80, 78, 84, 88, 89,
  90, 85, 83, 82, 81, 85, 92, 92, 87, 82, 81, 85, 88, 92, 91, 85, 80, 81, 84, 85, 89, 90, 89, 86, 83, 82, 85,
  85, 82, 81, 77, 74, 77, 76, 78, 80, 75,
];

/**
 * The highlight is an index into series, not a time. The two tooltip texts arrive ready to show
 * and are not worked out from the highlighted reading, so the caller has to change them along with
 * it.
 */
export interface DayLineInput {
  series: readonly number[];
  highlight: number;
  tipTime: string;
  tipValue: string;
}

const GREY = '#999999';
export const HEART_RED = '#FF6F60';

/** The plot frame of the day chart: beats 30 to 150, a reading every 10 minutes. */
export const dayLineFrame = (w: number, h: number) => dayPlotFrame(w, h, 30, 150, 143);

/** The 24-hour heart-rate line with its highlighted reading and tooltip. */
export function paintDayLine(w: number, h: number, input: DayLineInput): ChartShape[] {
  const f = dayLineFrame(w, h);
  // The last argument of the frame is 143, the index of the last reading, not the count of 144:
  // the first reading sits on the left edge and the last on the right.
  const { L, T, P, B } = f;
  return [
    ...paintDayGrid(f, [30, 60, 90, 120, 150]),
    { kind: 'line', x1: L, y1: B, x2: L + P, y2: B, color: '#A4A4A4', width: 1 },
    ...paintDayTimeLabels(f),
    chartText(0, T - 22, tr('次数'), 12, GREY),
    ...paintHighlightedDayLine(f, { ...input, values: input.series, color: HEART_RED, lineWidth: 1.4 }),
  ];
}
