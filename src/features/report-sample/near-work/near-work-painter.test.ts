/*
 * Checks the near-work bar chart in two layers: first the pure helpers for scale, labels, busiest
 * hour and time span, then the shapes painted at 315 by 242. Expected positions are written as
 * formulas from the same frame the painter uses, with its margins as plain numbers. Cases that
 * take the first or last shapes of a kind depend on the paint order of bars first and tooltip
 * last.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import {
  gridLabels,
  highlightIndex,
  hourSpan,
  nearWorkFrame,
  paintNearWorkBars,
  SAMPLE_EPISODE_TIMES,
  SAMPLE_HOUR_COUNTS,
  scaleTop,
} from './near-work-painter';

const W = 315;
const H = 242;
const f = nearWorkFrame(W, H);
const kinds = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);
const zeros = new Array<number>(16).fill(0);
/**
 * Builds a full 16-hour list from a few index and count pairs, so { 2: 5 } means five episodes
 * from 08:00 to 09:00 and 0 in the other hours.
 */
const withCounts = (pairs: Record<number, number>) => zeros.map((c, i) => pairs[i] ?? c);

describe('the near-work bar chart', () => {
  it('sums the sample to its 14 listed times', () => {
    // The page takes its total from the counts and its list from the times, so the two samples
    // have to agree on 14.
    expect(SAMPLE_HOUR_COUNTS.reduce((a, b) => a + b)).toBe(14);
    expect(SAMPLE_EPISODE_TIMES).toHaveLength(14);
  });

  it.each([
    ['all zero: raised to 4', zeros, 4, ['0', '1', '2', '3', '4']],
    ['the sample', SAMPLE_HOUR_COUNTS, 4, ['0', '1', '2', '3', '4']],
    ['5: quarters rounded, halves away from zero', withCounts({ 2: 5 }), 5, ['0', '1', '3', '4', '5']],
    ['1000: lowered to 999', withCounts({ 2: 1000 }), 999, ['0', '250', '500', '749', '999']],
  ])('scales %s', (_, counts, top, labels) => {
    expect(scaleTop(counts)).toBe(top);
    expect(gridLabels(top)).toEqual(labels);
  });

  it.each([
    ['all zero', zeros, null],
    ['the sample', SAMPLE_HOUR_COUNTS, 14],
    ['a tie: the earlier hour', withCounts({ 3: 2, 9: 2 }), 3],
  ])('highlights %s', (_, counts, h) => {
    expect(highlightIndex(counts)).toBe(h);
  });

  it.each([
    [14, '20:00–21:00'],
    [3, '09:00–10:00'],
    [0, '06:00–07:00'],
  ])('writes the span of hour %i as %s', (h, text) => {
    expect(hourSpan(h)).toBe(text);
  });

  it('draws grid, 19 ticks and 7 time labels but no bar, line or tooltip when all are zero', () => {
    const shapes = paintNearWorkBars(W, H, zeros);
    expect(kinds(shapes, 'rect')).toHaveLength(0);
    // Ticks are recognised by their end 8 above the baseline, a height that no grid line shares at
    // this size.
    expect(kinds(shapes, 'line').filter((l) => l.y2 === f.B - 8)).toHaveLength(19);
    expect(kinds(shapes, 'line').some((l) => l.color === '#9D9D9D')).toBe(false);
    const texts = kinds(shapes, 'text').map((t) => t.text);
    expect(texts).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '06:00',
      '09:00',
      '12:00',
      '15:00',
      '18:00',
      '21:00',
      '24:00',
    ]);
  });

  it('centres bars on 1/17 steps, the hour of index 14 dark, and puts the tooltip over the busiest hour', () => {
    // The busiest hour is index 2 here, while index 14 has a single episode. This separates the
    // two rules: the dark fill stays with index 14, and the line and tooltip go to the largest
    // count.
    const shapes = paintNearWorkBars(W, H, withCounts({ 2: 4, 14: 1 }));
    const bars = kinds(shapes, 'rect').slice(0, 2);
    expect(bars.map((b) => [b.x, b.y, b.w, b.fill])).toEqual([
      [20 + (f.P / 17) * 3 - 4, f.T, 8, '#27C9A7'],
      [20 + (f.P / 17) * 15 - 4, f.B - f.Q / 4, 8, '#07967D'],
    ]);
    const x = 20 + (f.P / 17) * 3;
    const line = kinds(shapes, 'line').at(-1);
    expect(line).toMatchObject({ x1: x, y1: 48, y2: f.B, color: '#9D9D9D' });
    // Bars are painted before the tooltip, so with two bars the third rectangle is the tooltip
    // box.
    expect(kinds(shapes, 'rect')[2]).toMatchObject({ x: x - 42, y: 4, w: 70, h: 50 });
    expect(
      kinds(shapes, 'text')
        .slice(-2)
        .map((t) => [t.text, t.x, t.y]),
    ).toEqual([
      ['08:00–09:00', x - 37, 9],
      ['4次', x - 37, 29],
    ]);
  });

  it('lets a bar above the capped scale overshoot the plot top', () => {
    // The scale stops at 999 but the bar height still uses the real count, so 1000 reaches
    // 1000/999 of the plot height and passes the top edge.
    const bar = kinds(paintNearWorkBars(W, H, withCounts({ 0: 1000 })), 'rect')[0];
    expect(bar.y).toBeLessThan(f.T);
  });

  it('places time labels 19 left of their hour and grid labels 8 above their line', () => {
    const texts = kinds(paintNearWorkBars(W, H, SAMPLE_HOUR_COUNTS), 'text').map((t) => [t.text, t.x, t.y]);
    expect(texts).toContainEqual(['06:00', 1, f.B + 7]);
    expect(texts).toContainEqual(['4', 0, f.T - 8]);
  });
});
