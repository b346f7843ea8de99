/*
 * Checks the shapes behind the vision charts and the legend's line samples. The cases paint a
 * sample set, pick shapes by kind and compare them with positions from visionFrame. The dash
 * cutter is also tested directly with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import {
  CORRECTED,
  dashSegments,
  LEFT_EYE,
  paintLegendLine,
  paintVisionChart,
  RIGHT_EYE,
  UNCORRECTED,
  VISION_DATES,
  visionFrame,
} from './vision-painters';

const W = 319;
/**
 * The same height the page arrives at with 285 - 86.
 */
const H = 199;
const paint = (chart: typeof UNCORRECTED | typeof CORRECTED) =>
  paintVisionChart(W, H, {
    lo: chart.lo,
    hi: chart.hi,
    dates: VISION_DATES,
    left: chart.left,
    right: chart.right,
    leftColor: LEFT_EYE,
    rightColor: RIGHT_EYE,
    dateTitle: '日期',
  });
const of = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);
/**
 * Built with the bounds of the uncorrected set. Its edges also hold for the corrected one, since
 * the bounds affect y() alone.
 */
const f = visionFrame(W, H, 4.6, 4.8);
/**
 * With w = 319 the plot runs from 31 to 311, which puts the guide at 31 + 280 × 8 / 11 ≈ 234.64.
 */
const guideX = f.left + ((f.right - f.left) * 8) / 11;

describe('the vision charts', () => {
  it.each([
    ['uncorrected', UNCORRECTED, ['4.80', '4.75', '4.70', '4.65', '4.60']],
    ['corrected', CORRECTED, ['5.10', '5.05', '5.00', '4.95', '4.90']],
  ])('labels the %s grid from the top', (_, chart, labels) => {
    expect(
      of(paint(chart), 'text')
        .slice(0, 5)
        .map((t) => t.text),
    ).toEqual(labels);
  });

  // The enlarged dot is the ninth. Among 12 values it lies at 8 / 11 of the width, right on the
  // guide; among 13 it lies at 8 / 12, x ≈ 217.67, which gives the sign -1.
  it.each([
    ['12 values: the guide passes through the enlarged dot', UNCORRECTED, 0],
    ['13 values: the enlarged dot lies left of it', CORRECTED, -1],
  ])('%s', (_, chart, sign) => {
    const shapes = paint(chart);
    const guide = of(shapes, 'line').find((l) => l.dash)!;
    expect(guide).toMatchObject({ x1: guideX, y1: f.top - 46, y2: f.bottom });
    const big = of(shapes, 'circle').filter((c) => c.r === 5);
    // Two eyes with one enlarged dot each, and every dot is a white disc plus a coloured ring.
    expect(big).toHaveLength(4);
    expect(Math.sign(Math.round(big[0].cx - guideX))).toBe(sign);
  });

  it('draws the left eye solid and the right eye in 4-unit dashes restarted on every segment', () => {
    const shapes = paint(UNCORRECTED);
    expect(of(shapes, 'polyline').map((l) => l.color)).toEqual([LEFT_EYE]);
    const dashes = of(shapes, 'line').filter((l) => l.color === RIGHT_EYE);
    // The x of the second point, one of eleven equal steps along: 31 + 280 / 11 ≈ 56.45.
    const x1 = f.left + (f.right - f.left) / 11;
    // The second segment starts with a dash at its first point.
    expect(dashes.some((d) => Math.abs(d.x1 - x1) < 1e-9 && d.y1 === f.y(4.695))).toBe(true);
    expect(dashes.every((d) => Math.hypot(d.x2 - d.x1, d.y2 - d.y1) <= 4 + 1e-9)).toBe(true);
  });

  it.each([
    ['below the minimum: on the bottom edge', 4.5, f.bottom],
    ['above the maximum: on the top edge', 4.9, f.top],
  ])('draws a value %s', (_, v, y) => {
    expect(f.y(v)).toBe(y);
  });

  it.each([
    [
      'evenly, the last cut at the end',
      [0, 0, 23, 0, 5, 5],
      [
        [0, 0, 5, 0],
        [10, 0, 15, 0],
        [20, 0, 23, 0],
      ],
    ],
    ['a zero-length line: none', [3, 3, 3, 3, 5, 5], []],
    ['along a slope', [0, 0, 3, 4, 4, 4], [[0, 0, 2.4, 3.2]]],
  ])('cuts dashes %s', (_, [x1, y1, x2, y2, d, g], out) => {
    // Rounded to six decimals because the unit direction brings floating-point noise. On the slope
    // from (0, 0) to (3, 4) the length is 5, so a dash of 4 ends at (2.4, 3.2) and the next would
    // start at 8, past the end.
    expect(dashSegments(x1, y1, x2, y2, d, g).map((s) => s.map((v) => Math.round(v * 1e6) / 1e6))).toEqual(
      out,
    );
  });

  it.each([
    [false, [[0, 20]]],
    [
      true,
      [
        [0, 5],
        [11, 20],
      ],
    ],
  ])('draws the legend line dashed=%s with its dot in the middle', (dashed, spans) => {
    // The gap from 5 to 11 surrounds the dot at 10, which is painted once as a fill and once as an
    // outline.
    const shapes = paintLegendLine(20, 8, LEFT_EYE, dashed);
    expect(of(shapes, 'line').map((l) => [l.x1, l.x2])).toEqual(spans);
    expect(of(shapes, 'circle').map((c) => [c.cx, c.cy, c.r])).toEqual([
      [10, 4, 2.2],
      [10, 4, 2.2],
    ]);
  });
});
