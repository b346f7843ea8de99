/*
 * Turns step counts into lists of shapes for hourly bars, a week line and a month line, and works
 * out how wide a break's bar is. Each painter first gets the plot area and its value scale from
 * plotFrame, then pushes the grid, the labels, the data and the tooltip. The push order matters
 * where shapes overlap, as later ones are meant to lie on top. No state is kept between calls.
 */
import {
  chartDayTimeLabels,
  chartGuide,
  chartText,
  chartTooltip,
  clamp,
  withOpacity,
  type ChartShape,
} from '@app/widgets/sample-report/chart-shapes';

const GREY = '#999999';
const GRID = '#E8ECEC';
const AXIS = '#A4A4A4';

export const BREAK_GREEN = '#22C9A6';
export const CLASS_PURPLE = '#A37CDC';
export const TOTAL_BLUE = '#5E7FF7';

export interface PlotFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  base: number;
  /** A value onto the plot; above the maximum on the top edge, below 0 on the base. */
  y: (v: number) => number;
}

/**
 * Leaves 60 above the plot for the tooltip, 30 below for the labels and 12 on the right. At 315 by
 * 230 with left 30 and max 800, the plot is 273 by 140 with its base at 200, and 690 maps to 200 -
 * 140 * 0.8625 = 79.25. The max has to be above 0.
 */
export function plotFrame(w: number, h: number, left: number, max: number): PlotFrame {
  const top = 60;
  const width = w - left - 12;
  const height = h - top - 30;
  const base = top + height;
  return { left, top, width, height, base, y: (v) => base - height * clamp(v / max, 0, 1) };
}

function gridAndBase(f: PlotFrame, values: readonly number[]): ChartShape[] {
  const out: ChartShape[] = [];
  for (const v of values) {
    const y = f.y(v);
    out.push({ kind: 'line', x1: f.left, y1: y, x2: f.left + f.width, y2: y, color: GRID, width: 1 });
    out.push(chartText(0, y - 8, String(Math.round(v)), 12, GREY));
  }
  // Comes after the grid so that the darker axis covers the grid line at 0.
  out.push({ kind: 'line', x1: f.left, y1: f.base, x2: f.left + f.width, y2: f.base, color: AXIS, width: 1 });
  return out;
}

const guide = (f: PlotFrame, x: number) => chartGuide(x, f.top, f.base);

/** The steps charts' tooltip: a title over a coloured value. */
const tooltip = (x: number, y: number, title: string, value: string, color: string) =>
  chartTooltip(x, y, 100, title, value, color);

export interface HourlyBarsInput {
  counts: readonly number[];
  highlight: number;
  tipTitle: string;
  tipValue: string;
  color: string;
}

/** The day's steps per hour, 0 to 800, with the highlighted hour's tooltip. */
export function paintHourlyBars(w: number, h: number, input: HourlyBarsInput): ChartShape[] {
  const f = plotFrame(w, h, 30, 800);
  const out = gridAndBase(f, [0, 200, 400, 600, 800]);
  out.push(...chartDayTimeLabels(f.left, f.width, f.base));
  const slot = f.width / 24;
  input.counts.forEach((c, i) => {
    // Negated so that NaN is skipped along with 0 and negative counts; c <= 0 would let it
    // through.
    if (!(c > 0)) return;
    const bw = slot * 0.55;
    const y = f.y(c);
    out.push({
      kind: 'rect',
      x: f.left + slot * (i + 0.5) - bw / 2,
      y,
      w: bw,
      h: f.base - y,
      radius: 2,
      fill: i === input.highlight ? input.color : withOpacity(input.color, 0.55),
    });
  });
  const gx = f.left + slot * (input.highlight + 0.5);
  out.push(guide(f, gx));
  out.push(...tooltip(gx - 50, f.top - 56, input.tipTitle, input.tipValue, input.color));
  return out;
}

interface Series {
  values: readonly number[];
  color: string;
  dotRadius: number;
}

/**
 * Spreads the points over the full width, the first on the left edge and the last on the right. A
 * single value goes on the left edge, since i / (n - 1) would be 0 / 0.
 */
function pointsOf(f: PlotFrame, values: readonly number[]): [number, number][] {
  const n = values.length;
  return values.map((v, i) => [f.left + (n > 1 ? (f.width * i) / (n - 1) : 0), f.y(v)]);
}

/**
 * Puts a white disc under each ring so that the line does not show through it. The highlighted
 * point gets radius 5; an index outside the values enlarges none.
 */
function series(f: PlotFrame, s: Series, highlight: number): ChartShape[] {
  const points = pointsOf(f, s.values);
  const out: ChartShape[] = [{ kind: 'polyline', points, color: s.color, width: 2 }];
  points.forEach(([cx, cy], i) => {
    const r = i === highlight ? 5 : s.dotRadius;
    out.push({ kind: 'circle', cx, cy, r, fill: '#FFFFFF' });
    out.push({ kind: 'circle', cx, cy, r, stroke: s.color, strokeWidth: 2 });
  });
  return out;
}

/**
 * Splits 0 to max into equal parts: steps = 4 and max = 4000 give five lines, 1000 apart. With
 * steps = 0 the only value would be NaN.
 */
function grid4(f: PlotFrame, max: number, steps: number): ChartShape[] {
  return gridAndBase(
    f,
    Array.from({ length: steps + 1 }, (_, i) => (max * i) / steps),
  );
}

export interface WeekLineInput {
  values: readonly number[];
  compare?: readonly number[];
  highlight: number;
  date: string;
  valueText: string;
  compareText?: string;
  color: string;
  compareColor?: string;
  max: number;
  steps: number;
  dayLabels: readonly string[];
}

/** A week of values, optionally over a comparison series, with the highlighted day's tooltip. */
export function paintWeekLine(w: number, h: number, input: WeekLineInput): ChartShape[] {
  const f = plotFrame(w, h, 36, input.max);
  const out = grid4(f, input.max, input.steps);
  // The labels sit on seven places with six gaps, so the points line up with them only when there
  // are seven values.
  input.dayLabels.forEach((label, i) =>
    out.push(chartText(f.left + (f.width * i) / 6 - 6, f.base + 8, label, 13, GREY)),
  );
  const n = input.values.length;
  const h_ = input.highlight;
  // Guards the index used next: a highlight of 4 with four values has no point, and reading its x
  // would throw.
  const shown = h_ >= 0 && h_ < n;
  const hx = shown ? pointsOf(f, input.values)[h_][0] : 0;
  if (shown) out.push(guide(f, hx));
  // The comparison goes in first so that the main series lies over it.
  if (input.compare && input.compareColor) {
    out.push(...series(f, { values: input.compare, color: input.compareColor, dotRadius: 2.6 }, h_));
  }
  out.push(...series(f, { values: input.values, color: input.color, dotRadius: 2.6 }, h_));
  if (shown) {
    const value = input.compareText ? input.valueText + '  ' + input.compareText : input.valueText;
    out.push(...tooltip(hx - 50, f.top - 56, input.date, value, input.color));
  }
  return out;
}

export interface MonthLineInput {
  values: readonly number[];
  highlight: number;
  date: string;
  valueText: string;
  color: string;
  max: number;
  steps: number;
}

const MONTH_LABELS = ['08.01', '08.10', '08.20', '08.31'] as const;

/** A month of day values with the highlighted day's tooltip. */
export function paintMonthLine(w: number, h: number, input: MonthLineInput): ChartShape[] {
  const f = plotFrame(w, h, 36, input.max);
  const out = grid4(f, input.max, input.steps);
  const points = pointsOf(f, input.values);
  const n = points.length;
  // Indexes of days 1, 10, 20 and the last, which is 30 for the 31 values that the fixed label
  // texts fit. An index without a point is skipped, so an empty list gets no labels.
  [0, 9, 19, n - 1].forEach((p, i) => {
    const pt = points[p];
    if (pt) out.push(chartText(pt[0] - 18, f.base + 8, MONTH_LABELS[i], 12, GREY));
  });
  const h_ = input.highlight;
  const shown = h_ >= 0 && h_ < n;
  if (shown) out.push(guide(f, points[h_][0]));
  out.push(...series(f, { values: input.values, color: input.color, dotRadius: 2.4 }, h_));
  if (shown) out.push(...tooltip(points[h_][0] - 38, f.top - 56, input.date, input.valueText, input.color));
  return out;
}

/** A break bar's share of the bar area: its count over the largest, 1 when nothing was counted. */
export function breakBarRatio(steps: number, largest: number): number {
  // The test on largest also avoids dividing by 0, and the clamp holds 400 of 326 at 1.
  return largest > 0 ? clamp(steps / largest, 0, 1) : 1;
}
