import { pad2 } from '@core/utils/date-util';
/** What a sample chart painter draws, in design units with the origin at the top-left. */
export type ChartShape =
  | {
      kind: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      color: string;
      /** In screen pixels: the chart strokes do not scale. */
      width: number;
      /** Dash and gap in screen pixels, starting at (x1, y1). */
      dash?: readonly [number, number];
      /** Width and dash in design units, scaled with the chart. */
      scaled?: boolean;
      cap?: 'butt' | 'round';
    }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; fill: string }
  | { kind: 'polyline'; points: readonly (readonly [number, number])[]; color: string; width: number }
  | {
      kind: 'circle';
      cx: number;
      cy: number;
      r: number;
      fill?: string;
      stroke?: string;
      strokeWidth?: number;
    }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      r: number;
      start: number;
      sweep: number;
      color: string;
      width: number;
    }
  | {
      kind: 'text';
      /** The top-left of the line box. */
      x: number;
      y: number;
      text: string;
      size: number;
      color: string;
      weight?: number;
      lineHeight?: number;
      anchor?: 'start' | 'middle';
    };

export type TextShape = Extract<ChartShape, { kind: 'text' }>;

/** A one-line chart text, its top-left at (x, y); weight 400 unless given. */
export function chartText(
  x: number,
  y: number,
  text: string,
  size: number,
  color: string,
  weight = 400,
  lineHeight = 1.5,
): TextShape {
  return { kind: 'text', x, y, text, size, color, weight, lineHeight };
}

const TIP_GREY = '#999999';

/** The grey tooltip box, its top-left at (x, y): a title over a coloured value. */
export function chartTooltip(
  x: number,
  y: number,
  width: number,
  title: string,
  value: string,
  color: string,
): ChartShape[] {
  return [
    { kind: 'rect', x, y, w: width, h: 44, radius: 4, fill: '#F5F6F6' },
    chartText(x + 10, y + 6, title, 12, TIP_GREY),
    chartText(x + 10, y + 22, value, 13, color, 700),
  ];
}

/** The dashed upright from just above the plot's top down to its base, at x. */
export function chartGuide(x: number, top: number, base: number): ChartShape {
  return { kind: 'line', x1: x, y1: top - 6, x2: x, y2: base, color: '#B7B7B7', width: 1, dash: [5, 5] };
}

const DAY_TIME_LABELS = ['00:00', '06:00', '12:00', '18:00', '24:00'] as const;

/** The day's hours under a plot `width` wide from `left`, whose base is at `base`. */
export function chartDayTimeLabels(left: number, width: number, base: number): TextShape[] {
  return DAY_TIME_LABELS.map((label, i) =>
    chartText(left + (width * i) / 4 - 18, base + 8, label, 12, TIP_GREY),
  );
}

/** `n` in decimal, padded to two characters with "0". */
export const twoText = pad2;

/** Rounds halves away from zero, as the chart labels do. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** `#RRGGBB` at the given opacity, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  return (
    hex +
    Math.round(clamp(opacity, 0, 1) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  );
}

/** The inner width of a sample card, in design units: the screen less the page's and card's insets. */
export const SAMPLE_CARD_INNER_WIDTH = 375 - 2 * 14 - 2 * 16;
