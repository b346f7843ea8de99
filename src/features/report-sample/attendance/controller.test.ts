/*
 * Checks that the attendance controller is empty before onInit and holds the sample marks and
 * totals after it, and that the month it reports follows an injected clock. Both cases build the
 * controller directly with a bare route object and render nothing.
 */
import { describe, expect, it } from 'vitest';
import { ReportStudentData } from '@app/widgets/sample-report/report-student-data';
import { ReportAttendanceController } from './controller';

describe('ReportAttendanceController', () => {
  it('shows the sample month’s marks and counts once opened, titled with the pupil', () => {
    const c = new ReportAttendanceController({
      arguments: ReportStudentData.sample.copyWith({ name: '林小雨' }),
    });
    expect(c.marks.size).toBe(0);
    c.onInit();
    expect(c.title).toBe('考勤（林小雨）');
    expect(c.marks.get(14)).toEqual({ morning: 'sickLeave', afternoon: 'sickLeave', eveningStudy: true });
    expect([c.presentCount, c.personalLeaveCount, c.sickLeaveCount, c.truancyCount]).toEqual([36, 2, 3, 0]);
  });

  it.each([
    ['January', new Date(2025, 0, 15, 12), '1月', 31, 3],
    ['December', new Date(2024, 11, 31, 12), '12月', 31, 0],
    ['a leap February', new Date(2024, 1, 1, 12), '2月', 29, 4],
  ])('the grid follows the clock’s month: %s', (_name, now, label, days, start) => {
    // The start weekday counts from 0 for Sunday and belongs to the 1st, not to the clock's day:
    // 31 December 2024 is a Tuesday, yet its month began on a Sunday, hence 0.
    const c = new ReportAttendanceController({ arguments: undefined }, () => now);
    expect([c.periodLabel, c.daysInMonth, c.monthStartWeekday]).toEqual([label, days, start]);
  });
});
