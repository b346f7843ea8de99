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
