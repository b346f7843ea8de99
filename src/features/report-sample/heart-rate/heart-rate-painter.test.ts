/*
 * Checks the geometry of the heart-rate day chart without drawing it. The chart is painted once,
 * at 315 by 280, into a list of shape records, and the cases pick records out by kind, colour or
 * position. Several rely on paint order, because later shapes cover earlier ones and the tooltip
 * texts are expected at the end. The expected labels are Chinese, so tr has to return its key text
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { dayLineFrame, paintDayLine, SAMPLE_DAY_SERIES } from './heart-rate-painter';

const W = 315;
const H = 280;
const f = dayLineFrame(W, H);
const input = { series: SAMPLE_DAY_SERIES, highlight: 130, tipTime: '21:48', tipValue: '90次/分钟' };
const shapes = paintDayLine(W, H, input);
/**
 * The type guard narrows the result to one kind of shape, so a case can read fields such as points
 * or dash without a cast.
 */
const of = <K extends ChartShape['kind']>(kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);

describe('the heart-rate day chart', () => {
  it('keeps the sample series as given', () => {
    expect(SAMPLE_DAY_SERIES).toHaveLength(144);
    expect(Math.max(...SAMPLE_DAY_SERIES)).toBe(108);
    expect(SAMPLE_DAY_SERIES.indexOf(108)).toBe(79);
    expect(Math.min(...SAMPLE_DAY_SERIES)).toBeGreaterThanOrEqual(65);
    // The index gives the time of day at ten minutes a step, so the peak at index 79 belongs to
    // 13:10. These spot checks catch a value dropped or added in the long list, which would shift
    // all later readings.
    expect([SAMPLE_DAY_SERIES[130], ...SAMPLE_DAY_SERIES.slice(140)]).toEqual([86, 76, 78, 80, 75]);
  });

  it.each([
    ['below the scale: on the baseline', 10, f.B],
    ['the scale bottom', 30, f.B],
    ['the middle', 90, f.T + f.Q / 2],
    ['the scale top', 150, f.T],
    ['above the scale: on the top edge', 200, f.T],
  ])('places %s', (_, v, y) => {
    // The scale runs from 30 to 150, so 90 lies (90 - 30) / 120 = 0.5 of the way up. Values
    // outside it are held at the nearest edge: 10 lands on the baseline and 200 on the top line.
    expect(f.y(v)).toBeCloseTo(y);
  });

  it('runs the readings from the start of the grid to its end', () => {
    expect([f.x(0), f.x(143)]).toEqual([36, W - 12]);
    const line = of('polyline')[0];
    expect(line.points).toHaveLength(144);
    expect(line.points[0]).toEqual([36, f.y(72)]);
  });

  it('labels the grid and the hours at their places', () => {
    const texts = of('text').map((t) => [t.text, t.x, t.y]);
    expect(texts).toContainEqual(['30', 0, f.B - 8]);
    expect(texts).toContainEqual(['150', 0, f.T - 8]);
    expect(texts).toContainEqual(['00:00', 36 - 18, f.B + 8]);
    expect(texts).toContainEqual(['24:00', 36 + f.P - 18, f.B + 8]);
    expect(texts).toContainEqual(['次数', 0, 38]);
  });

  it('draws the axis over the lowest grid line', () => {
    const lines = of('line');
    const grid30 = lines.findIndex((l) => l.color === '#E8ECEC' && l.y1 === f.B);
    const axis = lines.findIndex((l) => l.color === '#A4A4A4');
    // A larger index means painted later, so the grey axis hides the pale grid line at the same
    // height.
    expect(axis).toBeGreaterThan(grid30);
  });

  it('marks the highlighted reading and puts the tooltip 50 left of it, unclipped past the right edge', () => {
    const xk = f.x(130);
    const marker = of('line').find((l) => l.dash);
    expect(marker).toMatchObject({ x1: xk, y1: 54, x2: xk, y2: f.B, dash: [5, 5] });
    expect(of('circle').map((c) => [c.cx, c.cy, c.r])).toEqual([
      [xk, f.y(86), 4.5],
      [xk, f.y(86), 4.5],
    ]);
    const tip = of('rect')[0];
    expect(tip).toMatchObject({ x: xk - 50, y: 4, w: 110, h: 44 });
    // The tooltip is not pushed back inside: the marker is near x = 278.7, so the box spans about
    // 228.7 to 338.7 on a chart 315 wide.
    expect(tip.x + tip.w).toBeGreaterThan(W);
    const texts = of('text').slice(-2);
    expect(texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['21:48', xk - 40, 10],
      ['90次/分钟', xk - 40, 26],
    ]);
  });
});
