/*
 * Checks how a sample page gets its pupil record and title: a real record passes through, other
 * arguments fall back to the named sample, and a copy changes the given fields alone.
 */
import { describe, expect, it } from 'vitest';
import {
  pickReportStudentData,
  ReportStudentData,
  SAMPLE_PUPIL_NAME,
  sampleReportTitle,
} from './report-student-data';

describe('pickReportStudentData', () => {
  const own = ReportStudentData.sample.copyWith({ name: '林小雨', nearWorkCount: '3' });
  // The choice rests on the class, not the shape: the map has a name but is no ReportStudentData
  // instance, so its name is ignored.
  it.each([
    ['no argument', undefined, SAMPLE_PUPIL_NAME],
    ['a map with a name', { name: '别人' }, SAMPLE_PUPIL_NAME],
    ['a text', '林小雨', SAMPLE_PUPIL_NAME],
    ['a record', own, '林小雨'],
  ])('%s', (_, argument, name) => {
    expect(pickReportStudentData(argument).name).toBe(name);
  });

  it('gives the sample its name and short form and keeps the sample figures', () => {
    const d = pickReportStudentData(null);
    expect(d.shortName).toBe(SAMPLE_PUPIL_NAME.charAt(0));
    expect(d.wakeTime).toBe('06:21');
    expect(ReportStudentData.sample.name).toBe('');
  });
});

describe('copyWith', () => {
  it('replaces the given fields and copies the rest, leaving the original alone', () => {
    const d = ReportStudentData.sample.copyWith({ totalSteps: '10' });
    expect(d).toBeInstanceOf(ReportStudentData);
    expect([d.totalSteps, d.breakSteps, ReportStudentData.sample.totalSteps]).toEqual(['10', '1249', '4072']);
    expect(Object.isFrozen(d)).toBe(true);
  });
});

describe('sampleReportTitle', () => {
  // The name is trimmed before the fallback is tried, so spaces and a tab shrink to an empty,
  // falsy string and yield the sample pupil.
  it.each([
    ['empty name → the sample pupil', '', `心率（${SAMPLE_PUPIL_NAME}）`],
    ['blank name → the sample pupil', '  \t', `心率（${SAMPLE_PUPIL_NAME}）`],
    ['surrounding blanks are dropped', ' 林小雨 ', '心率（林小雨）'],
  ])('%s', (_, name, title) => {
    expect(sampleReportTitle('心率', ReportStudentData.sample.copyWith({ name }))).toBe(title);
  });
});
