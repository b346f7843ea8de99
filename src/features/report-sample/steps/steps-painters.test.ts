/*
 * Checks the steps painters' shape lists, the bar ratio and the content chosen for each period,
 * all without rendering. Expected places are built from plotFrame with the width, height, left
 * margin and maximum that the tested painter uses, so a change to its margin or scale has to be
 * repeated here. Shapes are picked by kind, dash or place in the list, which makes the painters'
 * push order part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { StepsRange } from '@app/widgets/sample-report/report-ranges';
import {
  breakBarRatio,
  paintHourlyBars,
  paintMonthLine,
  paintWeekLine,
  plotFrame,
  type WeekLineInput,
} from './steps-painters';
import { largestBreak, SAMPLE_BREAKS, stepsPeriodContent } from './steps-rules';
import { HOURLY_STEPS, MONTH_TOTAL, WEEK_BREAK } from './steps-sample';

const W = 315;
const of = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);
const texts = (shapes: ChartShape[]) => of(shapes, 'text').map((t) => [t.text, t.x, t.y]);

describe('the hourly bars', () => {
  // HOURLY_STEPS holds the figure 690 but no tooltip text, so the text is added here.
  const input = { ...HOURLY_STEPS, tipValue: '690步' };
  const shapes = paintHourlyBars(W, 230, input);
  const f = plotFrame(W, 230, 30, 800);
  // 273 / 24 = 11.375 per hour, so the middle of hour 20 is at 30 + 11.375 * 20.5, about 263.2.
  const slot = f.width / 24;

  it('draws one bar per hour with steps, the highlighted one in the full colour', () => {
    // The tooltip's box is the last rect and not a bar.
    const bars = of(shapes, 'rect').slice(0, -1);
    expect(bars).toHaveLength(HOURLY_STEPS.counts.filter((c) => c > 0).length);
    const h20 = bars.find((b) => b.fill === '#5E7FF7');
    // The numbers are compared exactly, so x is written in the painter's own order of operations
    // to round the same way.
    expect(h20).toMatchObject({
      x: 30 + slot * 20.5 - (slot * 0.55) / 2,
      w: slot * 0.55,
      y: f.y(690),
      radius: 2,
    });
    // An opacity of 0.55 is 140 of 255, the 8C at the end of the colour.
    expect(bars.filter((b) => b.fill === '#5E7FF78C')).toHaveLength(bars.length - 1);
  });

  it.each([
    ['0 draws nothing', 0, 0],
    ['above 800 fills the plot height', 1200, 1],
  ])('an hour of %s', (_, count, bars) => {
    const counts = Array<number>(24).fill(0);
    counts[3] = count;
    const drawn = of(paintHourlyBars(W, 230, { ...input, counts, highlight: 3 }), 'rect').slice(0, -1);
    expect(drawn).toHaveLength(bars);
    // 1200 / 800 is held at 1, so the bar runs from the top edge at 60 down to the base at 200.
    if (bars) expect(drawn[0]).toMatchObject({ y: f.top, h: f.height });
  });

  it('labels the grid 0 to 800 and puts the guide and the tooltip above the plot', () => {
    expect(texts(shapes)).toContainEqual(['800', 0, f.top - 8]);
    expect(texts(shapes)).toContainEqual(['00:00', 30 - 18, f.base + 8]);
    const gx = 30 + slot * 20.5;
    expect(of(shapes, 'line').find((l) => l.dash)).toMatchObject({ x1: gx, y1: f.top - 6, y2: f.base });
    expect(of(shapes, 'rect').at(-1)).toMatchObject({ x: gx - 50, y: 4, w: 100, h: 44 });
    expect(texts(shapes).slice(-2)).toEqual([
      ['20:00–21:00', gx - 40, 10],
      ['690步', gx - 40, 26],
    ]);
  });
});

describe('the week and month lines', () => {
  const week: WeekLineInput = {
    values: WEEK_BREAK.values,
    compare: WEEK_BREAK.compare,
    highlight: 4,
    date: '08.19',
    valueText: '3958步',
    compareText: '4290步',
    color: WEEK_BREAK.color,
    compareColor: WEEK_BREAK.compareColor,
    max: 4000,
    steps: 4,
    dayLabels: ['一', '二', '三', '四', '五', '六', '日'],
  };
  // The plot is 267 wide and 160 high with its base at 220: index 4 sits at x = 36 + 267 * 4 / 6 =
  // 214, and 1900 at y = 220 - 160 * 0.475 = 144.
  const f = plotFrame(W, 250, 36, 4000);

  it('draws the comparison first, enlarges the highlighted day and joins both values in the tooltip', () => {
    const shapes = paintWeekLine(W, 250, week);
    const lines = of(shapes, 'polyline');
    expect(lines.map((l) => l.color)).toEqual(['#A37CDC', '#22C9A6']);
    expect(lines[1].points[4]).toEqual([36 + (f.width * 4) / 6, f.y(1900)]);
    // Two series, each with a disc and a ring on the highlighted day, make four.
    expect(of(shapes, 'circle').filter((c) => c.r === 5)).toHaveLength(4);
    expect(texts(shapes)).toContainEqual(['1000', 0, f.y(1000) - 8]);
    expect(texts(shapes).at(-1)?.[0]).toBe('3958步  4290步');
  });

  it.each([
    ['week of 4 values', () => paintWeekLine(W, 250, { ...week, values: week.values.slice(0, 4) })],
    [
      'month whose highlight lies past its values',
      () => paintMonthLine(W, 250, { ...MONTH_TOTAL, highlight: 31, valueText: '', steps: 4 }),
    ],
    [
      'month with a negative highlight',
      () => paintMonthLine(W, 250, { ...MONTH_TOTAL, highlight: -1, valueText: '', steps: 4 }),
    ],
  ])('a %s draws neither guide nor tooltip', (_, paint) => {
    // Index 4 needs at least five values, and 31 lies past the month's last index of 30, so no
    // dashed guide and no tooltip box may appear.
    const shapes = paint();
    expect(of(shapes, 'line').some((l) => l.dash)).toBe(false);
    expect(of(shapes, 'rect')).toEqual([]);
  });

  it('puts the month dates under days 1, 10, 20 and the last, and the tooltip 38 left of the day', () => {
    const shapes = paintMonthLine(W, 250, { ...MONTH_TOTAL, valueText: '4389步', steps: 4 });
    const x = (i: number) => 36 + (f.width * i) / 30;
    // 08.29 is the tooltip's title and not an axis label, so it is filtered out.
    expect(texts(shapes).filter(([t]) => String(t).startsWith('08.') && t !== '08.29')).toEqual([
      ['08.01', x(0) - 18, f.base + 8],
      ['08.10', x(9) - 18, f.base + 8],
      ['08.20', x(19) - 18, f.base + 8],
      ['08.31', x(30) - 18, f.base + 8],
    ]);
    // The lines add no rects, so the first one is the tooltip's box.
    expect(of(shapes, 'rect')[0]).toMatchObject({ x: x(28) - 38, y: 4 });
  });

  it.each([
    ['above the maximum: on the top edge', 9000, f.top],
    ['negative: on the base', -5, f.base],
  ])('maps a value %s', (_, v, y) => {
    expect(f.y(v)).toBe(y);
  });
});

describe('the break bars and periods', () => {
  it.each([
    ['the largest break spans the area', 326, 326, 1],
    ['a smaller one in proportion', 163, 326, 0.5],
    ['nothing counted anywhere: full', 0, 0, 1],
    ['more than the largest: clamped', 400, 326, 1],
  ])('%s', (_, steps, largest, ratio) => {
    expect(breakBarRatio(steps, largest)).toBe(ratio);
  });

  it('finds the largest break from 0', () => {
    expect([largestBreak(SAMPLE_BREAKS), largestBreak([])]).toEqual([326, 0]);
  });

  it.each([
    [StepsRange.day, '课间总步数', true, 'bars', '日总步数', 230],
    [StepsRange.week, '平均课间步数', true, 'week', '平均总步数', 250],
    [StepsRange.month, '平均课间步数', false, 'month', '平均总步数', 250],
  ])('%s shows its labels and charts', (range, breakLabel, showClassAverage, chart, totalLabel, h) => {
    expect(stepsPeriodContent(range)).toEqual({
      breakLabel,
      showClassAverage,
      chart,
      totalLabel,
      totalChartHeight: h,
    });
  });
});
