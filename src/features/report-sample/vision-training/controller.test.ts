/*
 * Checks how the vision-training title is built from the route argument and that the range is
 * month. Without an argument the sample pupil's name appears, a given name loses its outer spaces,
 * and a name of spaces leaves the label without brackets.
 */
import { describe, expect, it } from 'vitest';
import { VisionTrainingRange } from '@app/widgets/sample-report/report-ranges';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { ReportVisionTrainingController } from './controller';

describe('ReportVisionTrainingController', () => {
  it.each([
    ['no argument: the sample pupil', undefined, `视力训练（${SAMPLE_PUPIL_NAME}）`],
    [
      'a named record, trimmed',
      ReportStudentData.sample.copyWith({ name: ' 林小雨 ' }),
      '视力训练（林小雨）',
    ],
    ['a blank name: no fallback', ReportStudentData.sample.copyWith({ name: '  ' }), '视力训练'],
  ])('titles %s', (_, argument, title) => {
    const c = new ReportVisionTrainingController({ arguments: argument });
    c.onInit();
    expect([c.title, c.range]).toEqual([title, VisionTrainingRange.month]);
  });
});
