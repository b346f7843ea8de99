/*
 * Turns a night of sleep segments, or a list of stage shares, into plain lists of shapes. Both
 * painters work in the width and height they are given and keep no state between calls. The
 * timeline lays segments end to end by adding up their minutes and the donut does the same with
 * angles, so the order of the input sets the order on screen.
 */
import { tr } from '@core/translations/i18n';
import {
  chartGuide,
  chartText,
  chartTooltip,
  type ChartShape,
} from '@app/widgets/sample-report/chart-shapes';

/** The sleep stages in timeline order, top row first. */
export const SLEEP_STAGES = [
  { name: '零星小睡', color: '#7DDFE5' },
  { name: '快速眼动', color: '#C9A8E2' },
  { name: '浅睡', color: '#A37CDC' },
  { name: '深睡', color: '#6A30B5' },
] as const;

type SleepSegment = readonly [minutes: number, stage: 0 | 1 | 2 | 3];

/**
 * Minutes count from the start of the night: 01:30 is 24 + 90 = 114 minutes after 23:36. Labels
 * and tooltip texts are printed as given, not worked out from the segments.
 */
export interface DayTimelineInput {
  segments: readonly SleepSegment[];
  length: number;
  start: string;
  end: string;
  markers: readonly (readonly [label: string, minute: number])[];
  tipMinute: number;
  tipLabel: string;
  tipValue: string;
}

/** One sample night: 33 segments over 363 of its 405 minutes. */
export const SAMPLE_NIGHT: DayTimelineInput = {
  segments: [
    [3, 0],
    [4, 1],
    [3, 2],
    [2, 1],
    [3, 0],
    [3, 1],
    [6, 2],
    [4, 1],
    [10, 2],
    [8, 3],
    [16, 2],
    [10, 1],
    [22, 2],
    [12, 3],
    [18, 2],
    [14, 3],
    [22, 2],
    [10, 3],
    [25, 2],
    [16, 3],
    [20, 2],
    [12, 3],
    [18, 2],
    [10, 3],
    [22, 2],
    [16, 3],
    [10, 2],
    [12, 1],
    [10, 2],
    [12, 1],
    [4, 0],
    [3, 1],
    [3, 0],
  ],
  length: 405,
  start: '23:36',
  end: '06:21',
  markers: [
    ['01:30', 114],
    ['03:30', 234],
    ['04:30', 294],
  ],
  tipMinute: 200,
  tipLabel: '浅睡',
  tipValue: '0时57分',
};

const GREY = '#999999';

/**
 * Keeps 60 above the bands for the tooltip and 32 below for the time labels. At 315 by 250 the
 * plot is 307 wide and 158 high, a stage row is 39.5, and minute 114 of 405 lands at x = 4 + 307 *
 * 114 / 405, about 90.4. The length must not be 0, as x divides by it.
 */
export function timelineFrame(w: number, h: number, length: number) {
  const L = 4;
  const T = 60;
  const P = w - L - 4;
  const Q = h - T - 32;
  return { L, T, P, Q, B: T + Q, R: Q / 4, x: (m: number) => L + (P * m) / length };
}

/** The night in stage bands under dashed time markers, with one tooltip. */
export function paintDayTimeline(w: number, h: number, input: DayTimelineInput): ChartShape[] {
  const { L, T, P, B, R, x } = timelineFrame(w, h, input.length);
  const out: ChartShape[] = [];
  const markers = [[input.start, 0] as const, ...input.markers, [input.end, input.length] as const];
  for (const [label, m] of markers) {
    out.push(chartGuide(x(m), T, B));
    out.push(chartText(x(m) - 18, B + 6, label, 12, GREY));
  }
  out.push({ kind: 'line', x1: L, y1: B, x2: L + P, y2: B, color: '#A4A4A4', width: 1 });
  let a = 0;
  for (const [d, s] of input.segments) {
    // The 18% gap above and below leaves the band 64% of its row, 25.28 of 39.5.
    const top = T + R * s + 0.18 * R;
    const bottom = T + R * (s + 1) - 0.18 * R;
    out.push({
      kind: 'rect',
      x: x(a),
      y: top,
      w: x(a + d) - x(a),
      h: bottom - top,
      radius: 0,
      fill: SLEEP_STAGES[s].color,
    });
    // Moves on to the segment's end, where the next band starts; time after the last segment stays
    // blank, in the sample minutes 363 to 405.
    a += d;
  }
  out.push(...chartTooltip(x(input.tipMinute) - 36, T - 56, 78, input.tipLabel, input.tipValue, '#A37CDC'));
  return out;
}

export interface DonutSegment {
  fraction: number;
  color: string;
}

export const SAMPLE_DONUT: readonly DonutSegment[] = [
  { fraction: 0.08, color: '#C9A8E2' },
  { fraction: 0.52, color: '#A37CDC' },
  { fraction: 0.4, color: '#6A30B5' },
];

/** The ring of stage shares from the top, clockwise, and the centre text. */
export function paintDonut(w: number, h: number, segments: readonly DonutSegment[]): ChartShape[] {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const k = 0.32 * r;
  const out: ChartShape[] = [];
  let start = -Math.PI / 2;
  for (const s of segments) {
    const sweep = s.fraction * 2 * Math.PI;
    // The radius runs along the middle of the stroke, so half the width comes off to keep the
    // outer edge at r: in a 110 square, 46.2 + 8.8 = 55.
    out.push({ kind: 'arc', cx, cy, r: r - k / 2, start, sweep, color: s.color, width: k });
    start += sweep;
  }
  // Two lines of 13 at line height 1.2, centred on the ring's centre.
  const size = 13;
  const lineHeight = 1.2;
  out.push({
    kind: 'text',
    x: cx,
    y: cy - size * lineHeight,
    text: tr('睡眠') + '\n' + tr('比例'),
    size,
    color: '#A37CDC',
    weight: 500,
    lineHeight,
    anchor: 'middle',
  });
  return out;
}
