/*
 * Turns vision readings into plain chart shapes and holds the two sample sets the page shows.
 * visionFrame fixes the plot's edges and maps a value to a height; paintVisionChart adds grid,
 * axes, dates and guide on that frame, then lets series draw each eye. A dashed series gets its
 * pieces from dashSegments. The painters keep no state, so the same input gives the same shapes.
 */
import { chartText, clamp, type ChartShape } from '@app/widgets/sample-report/chart-shapes';

const GREY = '#9A9A9A';
export const LEFT_EYE = '#2E5BD8';
export const RIGHT_EYE = '#2FD4D2';

/**
 * Start x and y, then end x and y, in the direction of the line.
 */
type Segment = readonly [number, number, number, number];

/**
 * Dashes along a line from its start: `dash` long, one every `dash + gap`,
 * the last cut at the end; a line of zero length gives none.
 */
export function dashSegments(x1: number, y1: number, x2: number, y2: number, dash = 5, gap = 5): Segment[] {
  const len = Math.hypot(x2 - x1, y2 - y1);
  // Written as a negation so that a NaN length is caught along with zero; both would spoil the
  // direction computed below.
  if (!(len > 0)) return [];
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const out: Segment[] = [];
  // A line of 23 with dash 5 and gap 5 starts dashes at 0, 10 and 20, and the last ends at min(25,
  // 23) = 23. The sum of dash and gap must be above zero, or the loop would not advance.
  for (let d = 0; d < len; d += dash + gap) {
    const e = Math.min(d + dash, len);
    out.push([x1 + ux * d, y1 + uy * d, x1 + ux * e, y1 + uy * e]);
  }
  return out;
}

export interface VisionChartInput {
  /**
   * Must differ from hi, since the frame divides by hi - lo.
   */
  lo: number;
  hi: number;
  /**
   * Placed at sixths of the plot's width, so seven labels reach from one edge to the other and an
   * eighth would fall outside.
   */
  dates: readonly string[];
  /**
   * The two eyes may have different numbers of values, as each series is spread over the full
   * width by itself.
   */
  left: readonly number[];
  right: readonly number[];
  leftColor: string;
  rightColor: string;
  dateTitle: string;
}

/**
 * Gives the plot's edges inside a w by h drawing. The margins hold the value labels on the left
 * and the dates with their title underneath, so h has to exceed 43 for the plot to have any
 * height.
 */
export function visionFrame(w: number, h: number, lo: number, hi: number) {
  const left = 31;
  const top = 5;
  const right = w - 8;
  const bottom = h - 38;
  return {
    left,
    top,
    right,
    bottom,
    // Larger values sit higher, and values outside the bounds stay on the edge. For h = 199 the
    // plot runs from 5 down to 161, so 4.7 between 4.6 and 4.8 lands at 161 - 156 × 0.5 = 83.
    y: (v: number) => bottom - (bottom - top) * clamp((v - lo) / (hi - lo), 0, 1),
  };
}

/**
 * Counted from zero, so it is the ninth dot; a shorter series has no enlarged one.
 */
const ENLARGED = 8;

/** Both eyes' vision over the month: the left eye solid, the right dashed, the guide at 8 / 11. */
export function paintVisionChart(w: number, h: number, input: VisionChartInput): ChartShape[] {
  const f = visionFrame(w, h, input.lo, input.hi);
  const out: ChartShape[] = [];
  const { lo, hi } = input;
  // Five lines need four steps, from the highest value down. Bounds of 4.6 and 4.8 give 4.80,
  // 4.75, 4.70, 4.65 and 4.60.
  for (let i = 0; i <= 4; i++) {
    const y = f.top + ((f.bottom - f.top) * i) / 4;
    out.push({
      kind: 'line',
      x1: f.left,
      y1: y,
      x2: f.right,
      y2: y,
      color: '#EDEFF0',
      width: 1,
      scaled: true,
    });
    out.push(chartText(0, y - 8, (hi - ((hi - lo) * i) / 4).toFixed(2), 12, GREY));
  }
  const axis = { color: '#9C9C9C', width: 1.2, scaled: true } as const;
  out.push({ kind: 'line', x1: f.left, y1: f.top, x2: f.left, y2: f.bottom, ...axis });
  out.push({ kind: 'line', x1: f.left, y1: f.bottom, x2: f.right, y2: f.bottom, ...axis });
  // The ticks divide the width into sixths whatever the number of readings, so a dot need not
  // stand above a date.
  input.dates.forEach((label, i) => {
    const x = f.left + ((f.right - f.left) * i) / 6;
    out.push({ kind: 'line', x1: x, y1: f.bottom, x2: x, y2: f.bottom - 7, ...axis });
    out.push(chartText(x - 17, f.bottom + 10, label, 12, GREY));
  });
  out.push(chartText(f.right - 18, f.bottom + 30, input.dateTitle, 12, GREY));
  // Matches the ninth of 12 values. The position does not follow the data, so with another count
  // the enlarged dot lies beside the guide.
  const gx = f.left + ((f.right - f.left) * 8) / 11;
  // Starts at 5 - 46 = -41, above the chart's own top edge, so the drawing must not be clipped
  // there if the whole guide is to show.
  out.push({
    kind: 'line',
    x1: gx,
    y1: f.top - 46,
    x2: gx,
    y2: f.bottom,
    color: '#9D9D9D',
    width: 1,
    dash: [5, 5],
  });
  out.push(...series(f, input.left, input.leftColor, false));
  out.push(...series(f, input.right, input.rightColor, true));
  return out;
}

/**
 * Spreads the values evenly over the plot's width, joins them and then adds the dots. A single
 * value sits on the left edge, where the n > 1 test avoids dividing by zero. With no values there
 * are no dots, though the solid form still adds a polyline without points.
 */
function series(
  f: ReturnType<typeof visionFrame>,
  values: readonly number[],
  color: string,
  dashed: boolean,
): ChartShape[] {
  const n = values.length;
  const points = values.map(
    (v, i) => [f.left + (n > 1 ? ((f.right - f.left) * i) / (n - 1) : 0), f.y(v)] as const,
  );
  const out: ChartShape[] = [];
  const stroke = { color, width: 2, scaled: true, cap: 'round' } as const;
  if (!dashed) {
    out.push({ kind: 'polyline', points, color, width: 2 });
  } else {
    // Each segment is cut on its own, so every one starts with a dash.
    for (let i = 1; i < n; i++) {
      const [x1, y1] = points[i - 1];
      const [x2, y2] = points[i];
      // A flat step among 12 values is 280 / 11 ≈ 25.45 long, so dashes start at 0, 8, 16 and 24
      // and the last is only about 1.45 long.
      for (const [a, b, c, d] of dashSegments(x1, y1, x2, y2, 4, 4)) {
        out.push({ kind: 'line', x1: a, y1: b, x2: c, y2: d, ...stroke });
      }
    }
  }
  // The dots follow the line, and each white disc precedes its ring, so the line is covered inside
  // the ring.
  points.forEach(([cx, cy], i) => {
    const r = i === ENLARGED ? 5 : 2.6;
    out.push({ kind: 'circle', cx, cy, r, fill: '#FFFFFF' });
    out.push({ kind: 'circle', cx, cy, r, stroke: color, strokeWidth: 2 });
  });
  return out;
}

/** The legend's line sample, solid or with a gap around its centre dot. */
export function paintLegendLine(w: number, h: number, color: string, dashed: boolean): ChartShape[] {
  const y = h / 2;
  const stroke = { color, width: 2, scaled: true, cap: 'round' } as const;
  // The ends of the gap are fixed while the dot follows w / 2, so the dashed form suits a width of
  // 20, where the dot is at 10.
  const out: ChartShape[] = dashed
    ? [
        { kind: 'line', x1: 0, y1: y, x2: 5, y2: y, ...stroke },
        { kind: 'line', x1: 11, y1: y, x2: w, y2: y, ...stroke },
      ]
    : [{ kind: 'line', x1: 0, y1: y, x2: w, y2: y, ...stroke }];
  out.push({ kind: 'circle', cx: w / 2, cy: y, r: 2.2, fill: '#FFFFFF' });
  out.push({ kind: 'circle', cx: w / 2, cy: y, r: 2.2, stroke: color, strokeWidth: 1.5 });
  return out;
}

export const VISION_DATES = ['09.01', '09.05', '09.10', '09.15', '09.20', '09.25', '09.30'] as const;

/**
 * Twelve values for each eye, so the ninth dot falls on the guide. They run from 4.645 to 4.745,
 * inside the bounds, so none is held at an edge.
 */
export const UNCORRECTED = {
  lo: 4.6,
  hi: 4.8,
  tipDate: '09月23日',
  tipValue: ['4.75', '4.70'],
  left: [4.745, 4.745, 4.745, 4.745, 4.745, 4.695, 4.745, 4.695, 4.695, 4.695, 4.645, 4.645],
  right: [4.695, 4.695, 4.745, 4.745, 4.695, 4.695, 4.645, 4.645, 4.695, 4.695, 4.745, 4.695],
} as const;

/**
 * Thirteen values for each eye, which puts the ninth dot left of the guide. The range 4.945 to
 * 5.045 again stays inside the bounds.
 */
export const CORRECTED = {
  lo: 4.9,
  hi: 5.1,
  tipDate: '09月16日',
  tipValue: ['5.05', '5.05'],
  left: [5.045, 5.045, 5.045, 5.045, 4.995, 4.995, 5.045, 4.995, 4.995, 5.045, 4.995, 4.945, 4.945],
  right: [4.995, 4.995, 5.045, 5.045, 4.945, 4.995, 4.995, 5.045, 4.995, 4.995, 4.995, 5.045, 4.995],
} as const;
