/*
 * Checks which record the controller takes from its route arguments and what its open methods hand
 * to navigation. A spy stands in for Nav.to in each test, so no router is needed, and it is
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { ReportStudentData, SAMPLE_PUPIL_NAME } from '@app/widgets/sample-report/report-student-data';
import { ReportOptometryController } from './controller';

let to: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ReportOptometryController', () => {
  it('keeps the record it was opened with and names its pupil', () => {
    // The padded name shows that trimming happens in the getter alone: toBe demands the very same
    // object.
    const data = ReportStudentData.sample.copyWith({ name: ' 林小雨 ' });
    const c = new ReportOptometryController({ arguments: data });
    expect(c.data).toBe(data);
    expect(c.studentName).toBe('林小雨');
  });

  it.each([
    ['no argument', undefined],
    ['an argument of another kind', { name: '林小雨' }],
  ])('with %s it shows the sample under the sample pupil’s name', (_name, args) => {
    // A plain object with a name fails the instanceof check, so it falls back to the sample just
    // as undefined does.
    const c = new ReportOptometryController({ arguments: args });
    expect(c.data).toBe(ReportStudentData.sample);
    expect(c.studentName).toBe(SAMPLE_PUPIL_NAME);
  });

  it.each<[keyof ReportOptometryController, string]>([
    ['openEntry', '/report-optometry-entry'],
    ['openHistory', '/report-optometry-history'],
    ['openHelp', '/report-optometry-help'],
    ['openSheet', '/report-optometry-sheet'],
    ['openDataReport', '/report-optometry'],
  ])('%s opens %s with the same record', (method, route) => {
    const data = ReportStudentData.sample.copyWith({ name: '林小雨' });
    const c = new ReportOptometryController({ arguments: data });
    // The key type also admits fields such as data, hence the cast.
    (c[method] as () => void)();
    expect(to).toHaveBeenCalledWith(route, { arguments: data });
  });
});
