/*
 * Turns hourly episode counts into a flat list of bar-chart shapes. The frame fixes the margins
 * and bar centres, the largest count sets the vertical scale, and the same count decides which
 * hour gets the line and tooltip. The list order is the paint order, running from grid and axis
 * through ticks and labels to bars and tooltip. With no count above 0, it ends before the tooltip.
 */
import { tr } from '@core/translations/i18n';
import {
  chartText,
  clamp,
  roundHalfAway,
  twoText,
  type ChartShape,
} from '@app/widgets/sample-report/chart-shapes';

/** Episodes per hour, index i counting (6 + i):00 to (7 + i):00. */
export const SAMPLE_HOUR_COUNTS: readonly number[] = [0, 1, 1, 2, 1, 0, 0, 2, 0, 0, 0, 0, 0, 3, 4, 0];

export const SAMPLE_EPISODE_TIMES: readonly string[] = [
  '07:40',
  '08:26',
  '09:14',
  '09:40',
  '10:21',
  '13:27',
  '13:50',
  '19:10',
  '20:03',
  '20:14',
  '20:20',
  '20:29',
  '20:39',
  '20:50',
];

const GREY = '#9A9A9A';
const GREEN = '#27C9A7';
const DARK_GREEN = '#07967D';
const TIME_LABELS = ['06:00', '09:00', '12:00', '15:00', '18:00', '21:00', '24:00'] as const;

/** The scale top: the largest count, kept within 4 to 999. */
export function scaleTop(counts: readonly number[]): number {
  // The extra 0 keeps an empty list from giving -Infinity. The floor of 4 gives quiet days
  // whole-number grid steps: a largest count of 1 is still drawn on a scale of 0 to 4.
  return clamp(Math.max(0, ...counts), 4, 999);
}

/** The grid labels from the baseline up. */
export function gridLabels(top: number): string[] {
  return [0, 1, 2, 3, 4].map((j) => String(roundHalfAway((top * j) / 4)));
}

/** The hour shown in the tooltip: the first with the largest count, none when all are 0. */
export function highlightIndex(counts: readonly number[]): number | null {
  const max = Math.max(...counts);
  const h = counts.indexOf(max);
  // An empty list gives a maximum of -Infinity and an index of -1, so it also ends up as null. On
  // a tie indexOf returns the earlier hour.
  return h < 0 || !(max > 0) ? null : h;
}

/** "HH:00–HH:00" of hour index h. */
export function hourSpan(h: number): string {
  // Hour index 0 stands for 06:00, so index 14 gives 20:00–21:00 and index 3 gives 09:00–10:00,
  // with the leading zero kept.
  return twoText(6 + h) + ':00–' + twoText(7 + h) + ':00';
}

export function nearWorkFrame(w: number, h: number) {
  const L = 20;
  const T = 56;
  const P = w - L - 8;
  const Q = h - T - 31;
  // The width is cut into 17 steps and bar i is centred on step i + 1. The 16 bars thus use steps
  // 1 to 16, leaving one step free at each side. At a width of 315, P is 287 and the first centre
  // is about 36.9.
  return { L, T, P, Q, B: T + Q, barX: (i: number) => L + (P / 17) * (i + 1) };
}

/** The bar chart of episodes per hour with the busiest hour's tooltip. */
export function paintNearWorkBars(w: number, h: number, counts: readonly number[]): ChartShape[] {
  const { L, T, P, Q, B, barX } = nearWorkFrame(w, h);
  const M = scaleTop(counts);
  const out: ChartShape[] = [];
  gridLabels(M).forEach((label, j) => {
    // Labels and lines share the index j: 0 is the baseline and 4 the plot top. The lines are
    // evenly spaced even where rounding makes the labels uneven.
    const y = B - (Q * j) / 4;
    out.push({ kind: 'line', x1: L, y1: y, x2: L + P, y2: y, color: '#E8ECEC', width: 1 });
    out.push(chartText(0, y - 8, label, 13, GREY));
  });
  out.push({ kind: 'line', x1: L, y1: B, x2: L + P, y2: B, color: '#A4A4A4', width: 1 });
  // Eighteen steps cover the 18 hours from 06:00 to 24:00, so the loop runs to 18 inclusive and
  // draws 19 ticks. The seven time labels fall on every third tick.
  for (let j = 0; j <= 18; j++) {
    const x = L + (P * j) / 18;
    out.push({ kind: 'line', x1: x, y1: B, x2: x, y2: B - 8, color: '#A4A4A4', width: 1 });
  }
  TIME_LABELS.forEach((label, j) => out.push(chartText(L + (P * j) / 6 - 19, B + 7, label, 13, GREY)));
  counts.forEach((c, i) => {
    if (!(c > 0)) return;
    // A count equal to M reaches the plot top exactly; with M = 4, a count of 1 rises a quarter of
    // Q.
    const top = B - (Q * c) / M;
    out.push({
      kind: 'rect',
      x: barX(i) - 4,
      y: top,
      w: 8,
      h: B - top,
      radius: 2,
      fill: i === 14 ? DARK_GREEN : GREEN,
    });
  });
  const hi = highlightIndex(counts);
  // Without a busiest hour there is nothing to point at, and barX and counts below need a real
  // index.
  if (hi === null) return out;
  const x = barX(hi);
  // The line starts 8 above the plot, while the box painted next ends 2 above it, so the box
  // covers the line's top end.
  out.push({ kind: 'line', x1: x, y1: T - 8, x2: x, y2: B, color: '#9D9D9D', width: 1 });
  const tx = x - 42;
  const ty = T - 52;
  out.push({ kind: 'rect', x: tx, y: ty, w: 70, h: 50, radius: 4, fill: '#F3F6F6' });
  out.push(chartText(tx + 5, ty + 5, hourSpan(hi), 13, GREY));
  out.push(chartText(tx + 5, ty + 25, tr('%s次', counts[hi]), 15, GREEN, 700));
  return out;
}
