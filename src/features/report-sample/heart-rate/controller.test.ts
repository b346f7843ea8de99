/*
 * Checks how the heart-rate controller picks its pupil and title: the sample pupil when the route
 * carries no argument, otherwise the record passed in. The starting range is the day.
 */
import { describe, expect, it } from 'vitest';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { HeartRateRange } from '@app/widgets/sample-report/report-ranges';
import { ReportHeartRateController } from './controller';

describe('ReportHeartRateController', () => {
  it('shows the sample pupil without an argument, starting at the day', () => {
    const c = new ReportHeartRateController({ arguments: undefined });
    c.onInit();
    expect([c.title, c.range]).toEqual([`心率（${SAMPLE_PUPIL_NAME}）`, HeartRateRange.day]);
  });

  it('shows the record it was opened with', () => {
    const data = ReportStudentData.sample.copyWith({ name: '林小雨' });
    const c = new ReportHeartRateController({ arguments: data });
    c.onInit();
    // toBe compares identity, so the controller has to keep the very object it was given, not a
    // copy.
    expect(c.data).toBe(data);
    expect(c.title).toBe('心率（林小雨）');
  });
});
