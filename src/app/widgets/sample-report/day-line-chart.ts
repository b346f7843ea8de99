import {
  chartDayTimeLabels,
  chartGuide,
  chartText,
  chartTooltip,
  clamp,
  type ChartShape,
} from './chart-shapes';

const GREY = '#999999';

export interface DayPlotFrame {
  L: number;
  T: number;
  P: number;
  Q: number;
  B: number;
  /** The lowest value on the scale, where a missing reading sits. */
  lo: number;
  y: (v: number) => number;
  x: (i: number) => number;
}

/** The plot of a 24-hour line chart: `lo` to `hi` upwards, reading `i` at `i / last` of the width. */
export function dayPlotFrame(w: number, h: number, lo: number, hi: number, last: number): DayPlotFrame {
  const L = 36;
  const T = 60;
  const P = w - L - 12;
  const Q = h - T - 36;
  const B = T + Q;
  return {
    L,
    T,
    P,
    Q,
    B,
    lo,
    // Readings outside the scale are kept at its edges.
    y: (v: number) => B - Q * clamp((v - lo) / (hi - lo), 0, 1),
    x: (i: number) => L + (last > 0 ? (P * i) / last : 0),
  };
}

/** A grid line and its label at each tick. */
export function paintDayGrid(f: DayPlotFrame, ticks: readonly number[]): ChartShape[] {
  return ticks.flatMap((v): ChartShape[] => [
    { kind: 'line', x1: f.L, y1: f.y(v), x2: f.L + f.P, y2: f.y(v), color: '#E8ECEC', width: 1 },
    chartText(0, f.y(v) - 8, String(v), 12, GREY),
  ]);
}

/** The hours under the plot. */
export const paintDayTimeLabels = (f: DayPlotFrame): ChartShape[] => chartDayTimeLabels(f.L, f.P, f.B);

export interface HighlightedLineInput {
  values: readonly number[];
  highlight: number;
  tipTime: string;
  tipValue: string;
  color: string;
  lineWidth: number;
}

/** The line over the readings, with the highlighted one's guide, dot and tooltip above it. */
export function paintHighlightedDayLine(f: DayPlotFrame, input: HighlightedLineInput): ChartShape[] {
  const { T, B, x, y } = f;
  const { color } = input;
  const k = input.highlight;
  const xk = x(k);
  const yk = y(input.values[k] ?? f.lo);
  return [
    chartGuide(xk, T, B),
    {
      kind: 'polyline',
      points: input.values.map((v, i) => [x(i), y(v)] as const),
      color,
      width: input.lineWidth,
    },
    { kind: 'circle', cx: xk, cy: yk, r: 4.5, fill: '#FFFFFF' },
    { kind: 'circle', cx: xk, cy: yk, r: 4.5, stroke: color, strokeWidth: 1.6 },
    ...chartTooltip(xk - 50, T - 56, 110, input.tipTime, input.tipValue, color),
  ];
}
