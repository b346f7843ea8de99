import { tr } from '@core/translations/i18n';
import { chartText, clamp, type ChartShape } from '@app/widgets/sample-report/chart-shapes';

/** One reading per 10 minutes from 00:00: 144 beats-per-minute values. */
export const SAMPLE_DAY_SERIES: readonly number[] = [
  72, 70, 68, 70, 71, 73, 74, 72, 70, 71, 70, 69, 67, 66, 70, 68, 68, 71, 65, 66, 69, 66, 71, 69, 66, 65, 66,
  67, 65, 68, 67, 70, 67, 65, 67, 65, 67, 70, 65, 67, 66, 66, 68, 68, 70, 68, 69, 66, 68, 72, 73, 76, 71, 73,
  70, 73, 73, 75, 80, 78, 73, 74, 73, 80, 79, 83, 78, 80, 76, 79, 84, 85, 82, 84, 86, 90, 95, 100, 105, 108,
  102, 96, 90, 85, 86, 91, 92, 87, 82, 80, 81, 85, 89, 88, 88, 82, 82, 83, 86, 91, 90, 88, 80, 78, 84, 88, 89,
  90, 85, 83, 82, 81, 85, 92, 92, 87, 82, 81, 85, 88, 92, 91, 85, 80, 81, 84, 85, 89, 90, 89, 86, 83, 82, 85,
  85, 82, 81, 77, 74, 77, 76, 78, 80, 75,
];

export interface DayLineInput {
  series: readonly number[];
  highlight: number;
  tipTime: string;
  tipValue: string;
}

const GREY = '#999999';
const RED = '#FF6F60';
export const TIME_LABELS = ['00:00', '06:00', '12:00', '18:00', '24:00'] as const;

/** The plot frame of the day chart. */
export function dayLineFrame(w: number, h: number) {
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
    /** Beats 30 to 150 onto the plot, readings outside kept at its edges. */
    y: (v: number) => B - Q * clamp((v - 30) / 120, 0, 1),
    x: (i: number) => L + (P * i) / 143,
  };
}

/** The 24-hour heart-rate line with its highlighted reading and tooltip. */
export function paintDayLine(w: number, h: number, input: DayLineInput): ChartShape[] {
  const { L, T, P, B, x, y } = dayLineFrame(w, h);
  const out: ChartShape[] = [];
  for (const v of [30, 60, 90, 120, 150]) {
    out.push({ kind: 'line', x1: L, y1: y(v), x2: L + P, y2: y(v), color: '#E8ECEC', width: 1 });
    out.push(chartText(0, y(v) - 8, String(v), 12, GREY));
  }
  out.push({ kind: 'line', x1: L, y1: B, x2: L + P, y2: B, color: '#A4A4A4', width: 1 });
  TIME_LABELS.forEach((label, i) => out.push(chartText(L + (P * i) / 4 - 18, B + 8, label, 12, GREY)));
  out.push(chartText(0, T - 22, tr('次数'), 12, GREY));
  const k = input.highlight;
  const xk = x(k);
  out.push({ kind: 'line', x1: xk, y1: T - 6, x2: xk, y2: B, color: '#B7B7B7', width: 1, dash: [5, 5] });
  out.push({
    kind: 'polyline',
    points: input.series.map((v, i) => [x(i), y(v)] as const),
    color: RED,
    width: 1.4,
  });
  const yk = y(input.series[k] ?? 30);
  out.push({ kind: 'circle', cx: xk, cy: yk, r: 4.5, fill: '#FFFFFF' });
  out.push({ kind: 'circle', cx: xk, cy: yk, r: 4.5, stroke: RED, strokeWidth: 1.6 });
  const tx = xk - 50;
  const ty = T - 56;
  out.push({ kind: 'rect', x: tx, y: ty, w: 110, h: 44, radius: 4, fill: '#F5F6F6' });
  out.push(chartText(tx + 10, ty + 6, input.tipTime, 12, GREY));
  out.push(chartText(tx + 10, ty + 22, input.tipValue, 13, RED, 700));
  return out;
}
