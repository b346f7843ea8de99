/*
 * Checks the shape lists of the two sleep painters without rendering them. Expected places on the
 * timeline come from timelineFrame, called with the size and length the painter gets, while those
 * of the donut are worked out by hand. The kinds helper picks one sort of shape and keeps the list
 * order, which the cases rely on when they take shapes by index.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { paintDayTimeline, paintDonut, SAMPLE_DONUT, SAMPLE_NIGHT, timelineFrame } from './sleep-painters';

const W = 315;
const H = 250;
/**
 * The 405 has to equal SAMPLE_NIGHT.length, or the expected x positions would no longer match the
 * painted ones.
 */
const f = timelineFrame(W, H, 405);
const kinds = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);

describe('the sleep timeline', () => {
  const shapes = paintDayTimeline(W, H, SAMPLE_NIGHT);
  // The last rect is the tooltip's box; dropping it leaves one band per segment.
  const bands = kinds(shapes, 'rect').slice(0, -1);

  it('keeps the sample night: 33 segments over 363 minutes', () => {
    expect(SAMPLE_NIGHT.segments).toHaveLength(33);
    expect(SAMPLE_NIGHT.segments.reduce((a, [d]) => a + d, 0)).toBe(363);
  });

  it('stands dashed markers with their labels at start, inner minutes and end', () => {
    // The base line is a line too, but it has no dash, which keeps it out of the markers.
    const markers = kinds(shapes, 'line').filter((l) => l.dash);
    expect(markers.map((l) => l.x1)).toEqual([0, 114, 234, 294, 405].map(f.x));
    expect(markers[0]).toMatchObject({ y1: 54, y2: f.B, dash: [5, 5] });
    const labels = kinds(shapes, 'text').slice(0, 5);
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual(
      [
        ['23:36', 0],
        ['01:30', 114],
        ['03:30', 234],
        ['04:30', 294],
        ['06:21', 405],
      ].map(([text, m]) => [text, f.x(m as number) - 18, f.B + 6]),
    );
  });

  // A row gives the segment's index, its start and end minute and its stage: index 1 starts at 3,
  // after the 3-minute nap, and ends at 3 + 4 = 7.
  it.each([
    ['the first (a nap, top row)', 0, 0, 3, 0],
    ['the second (REM)', 1, 3, 7, 1],
    ['the last ends at 363, short of the night', 32, 360, 363, 0],
  ])('lays %s end to end in its stage row', (_, i, from, to, stage) => {
    const b = bands[i];
    expect(b.x).toBeCloseTo(f.x(from));
    expect(b.x + b.w).toBeCloseTo(f.x(to));
    expect(b.y).toBeCloseTo(f.T + f.R * stage + 0.18 * f.R);
    expect(b.y + b.h).toBeCloseTo(f.T + f.R * (stage + 1) - 0.18 * f.R);
  });

  it('draws bands after the markers and the tooltip last, its texts as given', () => {
    const firstBand = shapes.findIndex((s) => s.kind === 'rect');
    const lastMarker = shapes.findLastIndex((s) => s.kind === 'line');
    expect(firstBand).toBeGreaterThan(lastMarker);
    const tip = kinds(shapes, 'rect').at(-1);
    expect(tip).toMatchObject({ x: f.x(200) - 36, y: 4, w: 78, h: 44, radius: 4 });
    expect(
      kinds(shapes, 'text')
        .slice(-2)
        .map((t) => [t.text, t.x, t.y]),
    ).toEqual([
      ['浅睡', f.x(200) - 26, 10],
      ['0时57分', f.x(200) - 26, 26],
    ]);
  });
});

describe('the sleep donut', () => {
  it('runs the arcs clockwise from the top on the ring middle, each starting where the last ended', () => {
    const arcs = kinds(paintDonut(110, 110, SAMPLE_DONUT), 'arc');
    const r = 55;
    const k = 0.32 * r;
    expect(arcs.map((a) => [a.cx, a.cy, a.r, a.width])).toEqual(Array(3).fill([55, 55, r - k / 2, k]));
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[1].start).toBeCloseTo(arcs[0].start + arcs[0].sweep);
    // The shares 0.08, 0.52 and 0.4 add up to 1, so the last arc ends a full turn after the first
    // began.
    const end = arcs[2].start + arcs[2].sweep;
    expect(end).toBeCloseTo(-Math.PI / 2 + 2 * Math.PI);
  });

  it('leaves the end of the ring empty when the shares fall short of 1, and sizes to the smaller side', () => {
    // The shorter side, 110, sets the radius, while the centre stays in the middle of the longer
    // one at 140 / 2 = 70.
    const arcs = kinds(paintDonut(140, 110, [{ fraction: 0.5, color: '#000' }]), 'arc');
    expect(arcs[0]).toMatchObject({ cx: 70, cy: 55, start: -Math.PI / 2, sweep: Math.PI });
  });
});
