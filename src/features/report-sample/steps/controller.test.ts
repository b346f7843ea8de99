/*
 * Checks which title and step figures the controller offers for different route arguments,
 * including those without a usable name, which fall back to the sample pupil's.
 */
import { describe, expect, it } from 'vitest';
import { StepsRange } from '@app/widgets/sample-report/report-ranges';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { ReportStepsController } from './controller';

const open = (argument: unknown) => {
  const c = new ReportStepsController({ arguments: argument });
  // Runs the start-up hook by hand, since no page mounts the controller here.
  c.onInit();
  return c;
};

describe('ReportStepsController', () => {
  it.each([
    ['no argument', undefined, `步数（${SAMPLE_PUPIL_NAME}）`],
    ['a named record, trimmed', ReportStudentData.sample.copyWith({ name: ' 林小雨 ' }), '步数（林小雨）'],
    ['a blank name', ReportStudentData.sample.copyWith({ name: '  ' }), `步数（${SAMPLE_PUPIL_NAME}）`],
    ['an argument of another type', { name: '别人' }, `步数（${SAMPLE_PUPIL_NAME}）`],
  ])('titles %s', (_, argument, title) => {
    expect(open(argument).title).toBe(title);
  });

  it('starts at the day and shows the record’s step figures unchanged', () => {
    // The leading zeros of '0099' would be lost if the figure were turned into a number on the
    // way.
    const c = open(ReportStudentData.sample.copyWith({ breakSteps: '88', totalSteps: '0099' }));
    expect([c.range, c.data.breakSteps, c.data.totalSteps]).toEqual([StepsRange.day, '88', '0099']);
  });
});
