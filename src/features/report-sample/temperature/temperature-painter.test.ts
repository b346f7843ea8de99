/*
 * Checks the generated sample readings and the shapes painted from them. One frame and one painted
 * chart are built when the module loads, and the cases read them without changing them. Positions
 * on the curve are expected through the same frame function the painter uses, so they follow the
 * frame's geometry.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { paintTemperatureLine, SAMPLE_TEMPERATURES, temperatureFrame } from './temperature-painter';

const W = 315;
const H = 280;
/**
 * The count has to equal the number of readings painted below, because the frame is built for n -
 * 1 steps: 143 for 144 readings.
 */
const f = temperatureFrame(W, H, 144);
const shapes = paintTemperatureLine(W, H, {
  readings: SAMPLE_TEMPERATURES,
  highlight: 142,
  tipTime: '23:46',
  tipValue: '37.4°C',
});
/**
 * Narrows the shapes to one kind so that its own fields can be read without casts. Paint order is
 * kept, which the slices below rely on.
 */
const of = <K extends ChartShape['kind']>(kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);

describe('the temperature day chart', () => {
  it('keeps the sample readings within their bounds, one decimal and at most 0.1 apart', () => {
    const s = SAMPLE_TEMPERATURES;
    expect(s).toHaveLength(144);
    expect(s.slice(0, 12)).toEqual([37, 37, 37, 36.9, 36.9, 36.8, 36.8, 36.7, 36.6, 36.7, 36.8, 36.9]);
    expect(s.slice(132)).toEqual([37.2, 37.2, 37.3, 37.3, 37.3, 37.4, 37.4, 37.4, 37.4, 37.4, 37.4, 37.4]);
    expect(s.flatMap((v, i) => (v === 36.4 ? [i] : []))).toEqual([17, 18]);
    expect(s.flatMap((v, i) => (v === 37.4 ? [i] : []))).toEqual([137, 138, 139, 140, 141, 142, 143]);
    expect(s.every((v) => v >= 36.4 && v <= 37.4 && Math.abs(v * 10 - Math.round(v * 10)) < 1e-9)).toBe(true);
    // Dropping the first element shifts the index, so v at i is compared with s[i], the reading
    // just before it.
    expect(s.slice(1).every((v, i) => Math.abs(v - s[i]) < 0.1 + 1e-9)).toBe(true);
  });

  // The scale spans 34 to 38, so 36 lies (36 - 34) / 4 = one half of the way, and values outside
  // are held at the edges.
  it.each([
    ['below 34: on the base', 33, f.B],
    ['34: on the base', 34, f.B],
    ['36', 36, f.T + f.Q / 2],
    ['above 38: on the top edge', 39, f.T],
  ])('places %s', (_, v, y) => {
    expect(f.y(v)).toBeCloseTo(y);
  });

  it('draws the curve in one green whatever band a reading is in, with no separate axis line', () => {
    const lines = of('polyline');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ color: '#22C9A6', width: 1.6 });
    expect(lines[0].points).toHaveLength(144);
    expect(of('line').filter((l) => l.color === '#A4A4A4')).toEqual([]);
    // The grid is painted first, so its value labels are the first five texts.
    expect(
      of('text')
        .slice(0, 5)
        .map((t) => t.text),
    ).toEqual(['34', '35', '36', '37', '38']);
  });

  it('highlights the second-last reading with the tooltip 4 below the top, 50 left of it', () => {
    const xk = f.x(142);
    expect(of('circle').map((c) => [c.cx, c.cy, c.r])).toEqual([
      [xk, f.y(37.4), 4.5],
      [xk, f.y(37.4), 4.5],
    ]);
    expect(of('rect')[0]).toMatchObject({ x: xk - 50, y: 4, w: 110, h: 44 });
    expect(
      of('text')
        .slice(-2)
        .map((t) => [t.text, t.color]),
    ).toEqual([
      ['23:46', '#999999'],
      ['37.4°C', '#22C9A6'],
    ]);
  });
});
