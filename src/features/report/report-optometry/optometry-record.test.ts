/*
 * Pins down the sample texts and figures, and the geometry of the trend chart, without rendering a
 * page. Records are made through the controller or fromReport, the ways the pages get theirs, and
 * chart shapes are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { ReportOptometryController } from './controller';
import { paintMiniLineChart } from './mini-line-chart';
import { biometerCells, OptometryRecord, reportAnalysis, sampleHistory } from './optometry-record';

const named = (name: string) => ReportStudentData.sample.copyWith({ name });
/**
 * Joins an analysis text the way a reader would see it. Replacing with a string pattern changes
 * only the first "%s", so the arguments fill the slots from left to right: 17.03 goes to the left
 * eye, 18.02 to the right.
 */
const texts = (parts: readonly { text: string; args?: readonly string[] }[]) =>
  parts.map((p) => (p.args ?? []).reduce((t, a) => t.replace('%s', a), p.text)).join('');

describe('the sample optometry record', () => {
  it.each([
    ['no argument', undefined, SAMPLE_PUPIL_NAME],
    ['an argument of another type', { name: '别人' }, SAMPLE_PUPIL_NAME],
    ['an empty name', named(''), SAMPLE_PUPIL_NAME],
    ['a name of spaces', named('   '), SAMPLE_PUPIL_NAME],
    ['a name with spaces around it', named(' 林小雨 '), '林小雨'],
  ])('shows the pupil for %s', (_, argument, name) => {
    const c = new ReportOptometryController({ arguments: argument });
    // The getter and the record work out the name separately, so both are compared to keep them in
    // step.
    expect([c.studentName, c.record.pupilName]).toEqual([name, name]);
  });

  it('keeps the sample record unchanged when opened without one', () => {
    expect(new ReportOptometryController({ arguments: undefined }).data).toBe(ReportStudentData.sample);
  });

  it('names the sample pupil in the analysis whatever the record says, with its axial lengths and right K1', () => {
    const blocks = reportAnalysis(OptometryRecord.fromReport(named('林小雨')));
    expect(blocks.map((b) => b.title)).toEqual(['前房深度', '眼轴', '角膜曲率', '散光', '眼压', '晶体厚度']);
    // Flattening numbers the texts across blocks: the first two blocks take 0 to 3 and the third
    // starts at 4, so index 3 is the axial length text and 5 the right K1.
    const all = blocks.flatMap((b) => b.texts.map(texts));
    expect(all.join('')).not.toContain('林小雨');
    expect(all[3]).toBe(`${SAMPLE_PUPIL_NAME}左眼眼轴长度为17.03mm，右眼眼轴长度为18.02mm，需持续关注。`);
    expect(all[5]).toBe('右眼角膜曲率为38.02D，低于正常范围，请结合其他指标观察。');
  });

  it('lists the shown record, then an earlier dilated one', () => {
    const data = named('林小雨');
    const record = OptometryRecord.fromReport(data);
    const [first, second] = sampleHistory(record, data);
    expect([first.record, first.date, first.tag]).toEqual([record, '2023-02-26', '未散瞳']);
    // The second record is a new instance built from the same data, so it is told apart by
    // identity and not by its values.
    expect([second.record === record, second.date, second.tag]).toEqual([false, '2023-01-13', '散瞳']);
  });

  it('fills the biometer grid: headings, then 25. and the index modulo 9', () => {
    const cells = biometerCells();
    expect([cells.length, cells.slice(0, 6), cells[9], cells[23]]).toEqual([
      24,
      ['AL', 'CCT', 'AD', 'LT', '25.4', '25.5'],
      '25.0',
      '25.5',
    ]);
  });
});

describe('the trend chart', () => {
  // Narrows the shape union to one kind, so that fields such as points or y1 can be read without a
  // cast.
  const of = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
    shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);

  it('maps fractions of the plot height unclamped, left eye first', () => {
    // The margins leave a plot of 285 by 114. A value of 1.5 lands at 12 + 114 * (1 - 1.5) = -45,
    // above the drawing's top edge.
    const shapes = paintMiniLineChart(327, 150, [0, 1, 1.5], [0.5, 0.5]);
    const [left, right] = of(shapes, 'polyline');
    expect(left.points).toEqual([
      [30, 126],
      [30 + 285 / 2, 12],
      [315, 12 - 57],
    ]);
    expect([left.color, right.color]).toEqual(['#2E5BD8', '#2FD4D2']);
    // Four grid lines split the height of 114 into steps of 38.
    expect(of(shapes, 'line').map((l) => l.y1)).toEqual([12, 50, 88, 126]);
  });

  it('draws no line for a series of one value, but the grid and the four dates', () => {
    // One value would make the divisor n - 1 zero, which is why such a series is skipped.
    const shapes = paintMiniLineChart(327, 150, [0.4], []);
    expect(of(shapes, 'polyline')).toEqual([]);
    expect(of(shapes, 'line')).toHaveLength(4);
    expect(of(shapes, 'text').map((t) => [t.text, t.x, t.y])).toEqual([
      ['03.16', 18, 133],
      ['04.16', 113, 133],
      ['05.16', 208, 133],
      ['06.23', 303, 133],
    ]);
  });
});
