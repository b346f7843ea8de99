/*
 * Checks the title and range of the temperature screen's controller. Each case calls onInit by
 * hand before reading them, and a pupil record replaces the name in the title while the range
 * stays at day.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureRange } from '@app/widgets/sample-report/report-ranges';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { ReportTemperatureController } from './controller';

describe('ReportTemperatureController', () => {
  it.each([
    ['no argument', undefined, `体温（${SAMPLE_PUPIL_NAME}）`],
    [
      'a record: only the title changes',
      ReportStudentData.sample.copyWith({ name: '林小雨', extra3: '39.9' }),
      '体温（林小雨）',
    ],
  ])('titles %s', (_, argument, title) => {
    const c = new ReportTemperatureController({ arguments: argument });
    c.onInit();
    expect([c.title, c.range]).toEqual([title, TemperatureRange.day]);
  });
});
