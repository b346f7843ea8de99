import { describe, expect, it } from 'vitest';
import { recordsStudentOf, redemptionRecordFromJson, redemptionRecordsOf } from './redemption-records-rules';

describe('redemption records', () => {
  it.each([
    ['the text 2', { status: '2' }, '已取消'],
    ['0', { status: 0 }, '待兑奖'],
    ['none', {}, '已完成'],
    ['an unknown one', { status: 9 }, '已完成'],
  ])('reads a status of %s', (_name, json, text) => {
    expect(redemptionRecordFromJson({ prizeName: 'p', ...json }).statusText).toBe(text);
  });

  it.each([
    ['a date-time', '2024-05-06 10:20:30', '2024-05-06'],
    ['a short date', '3月5日', '3月5日'],
    ['none', null, ''],
  ])('shows the date of %s', (_name, time, date) => {
    expect(redemptionRecordFromJson({ prizeName: 'p', redeemTime: time }).date).toBe(date);
  });

  it('takes the rows from data when rows are missing, and drops records without a name', () => {
    expect(redemptionRecordsOf({ data: [{ prizeName: 'a' }, { prizeName: '' }] })).toHaveLength(1);
    expect(redemptionRecordsOf({ data: { records: [{ showName: 'b', score: '5' }] } })[0]).toMatchObject({
      name: 'b',
      point: 5,
    });
  });

  it('reads the pupil from an integer or its text only', () => {
    expect(recordsStudentOf(12)).toBe(12);
    expect(recordsStudentOf('12')).toBe(12);
    expect(recordsStudentOf({ studentId: 12 })).toBeNull();
  });
});
