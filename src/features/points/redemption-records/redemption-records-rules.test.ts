/*
 * Pins down how loosely shaped server replies become records: which field wins when several are
 * present, what stands in for a missing one, and which rows are dropped. It also covers reading
 * the pupil's id from the route argument.
 */
import { describe, expect, it } from 'vitest';
import { recordsStudentOf, redemptionRecordFromJson, redemptionRecordsOf } from './redemption-records-rules';

describe('redemption records', () => {
  // The text '2' is read as the number 2. The 0 row guards the null check: testing the status for
  // truthiness would turn 0 into "已完成". A missing status and the unlisted 9 both fall back to
  // "已完成".
  it.each([
    ['the text 2', { status: '2' }, '已取消'],
    ['0', { status: 0 }, '待兑奖'],
    ['none', {}, '已完成'],
    ['an unknown one', { status: 9 }, '已完成'],
  ])('reads a status of %s', (_name, json, text) => {
    expect(redemptionRecordFromJson({ prizeName: 'p', ...json }).statusText).toBe(text);
  });

  // Only texts longer than ten characters are cut: the date-time has 19 and keeps its first ten,
  // while '3月5日' has four and stays whole.
  it.each([
    ['a date-time', '2024-05-06 10:20:30', '2024-05-06'],
    ['a short date', '3月5日', '3月5日'],
    ['none', null, ''],
  ])('shows the date of %s', (_name, time, date) => {
    expect(redemptionRecordFromJson({ prizeName: 'p', redeemTime: time }).date).toBe(date);
  });

  // The second reply nests its list in a map under "records", and also shows showName used as the
  // name and the text '5' read as the number 5.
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
    // An object is refused even though it holds a usable id; callers must pass the bare value.
    expect(recordsStudentOf({ studentId: 12 })).toBeNull();
  });
});

describe('the fields a redemption comes with', () => {
  // Rows with two candidate fields check precedence: point 30 beats score 5, and prizeImage beats
  // imgUrl. The others give one field alone, to show that it is read at all.
  it.each([
    ['the creation time', { prizeName: 'p', createTime: '2024-05-06 10:20:30' }, { date: '2024-05-06' }],
    ['the update time', { prizeName: 'p', updateTime: '2024-05-07 10:20:30' }, { date: '2024-05-07' }],
    ['a plain date', { prizeName: 'p', date: '2024-05-08' }, { date: '2024-05-08' }],
    ['a plain name', { name: 'n' }, { name: 'n' }],
    ['the points as point', { prizeName: 'p', point: 30, score: 5 }, { point: 30 }],
    ['no points', { prizeName: 'p' }, { point: 0 }],
    ['the prize picture', { prizeName: 'p', prizeImage: 'a.png', imgUrl: 'b.png' }, { image: 'a.png' }],
    ['a picture address', { prizeName: 'p', imgUrl: 'b.png' }, { image: 'b.png' }],
    ['a picture', { prizeName: 'p', image: 'c.png' }, { image: 'c.png' }],
    ['a pic', { prizeName: 'p', pic: 'd.png' }, { image: 'd.png' }],
    ['the status 1', { prizeName: 'p', status: 1 }, { statusText: '已完成' }],
  ])('reads %s', (_name, json, expected) => {
    expect(redemptionRecordFromJson(json)).toMatchObject(expected);
  });

  it('takes the rows of a reply first, skipping those that are no map', () => {
    // Once rows is a list, data is ignored rather than merged, so 'b' doesn't appear; the null row
    // is skipped before it is parsed.
    const records = redemptionRecordsOf({ rows: [null, { prizeName: 'a' }], data: [{ prizeName: 'b' }] });
    expect(records.map((r) => r.name)).toEqual(['a']);
    expect(redemptionRecordsOf(null)).toEqual([]);
  });
});
