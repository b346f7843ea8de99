/*
 * Pins down the rules for reading, comparing and sorting training records. The first group covers
 * class names, where runs of digits or Chinese numerals compare by value and everything else by
 * character. The later groups build rows through readTrainingRecord and pass them to sortRecords,
 * so reading and sorting are tested together, including ties and each column's own field.
 */
import { describe, expect, it } from 'vitest';
import {
  _compareClassName,
  _parseChineseNumber,
  readTrainingRecord,
  ReservationTrainingRecordSortField as F,
  ReservationTrainingRecordSortOrder as O,
  seriousnessText,
  sortRecords,
} from './training-record-rules';

describe('natural class-name order', () => {
  // Some pairs settle on less than the number. 1班 and 01班 have equal value, yet the shorter
  // spelling goes first; a name that is the beginning of another precedes it; and 乙 comes before 甲
  // because character codes decide, not the traditional sequence.
  it.each([
    ['2班', '10班'],
    ['二班', '十班'],
    ['十九班', '二十班'],
    ['九班', '十二班'],
    ['三年级2班', '三年级10班'],
    ['1班', '01班'],
    ['三年级', '三年级(1)班'],
    ['周二、周四', '周二、周四课后'],
    ['9班', '10班'],
    ['三年级(1)班', '三年级(2)班'],
    ['三年级2班乙', '三年级2班甲'],
    ['三年级二班乙', '三年级二班甲'],
    ['一班', '二三十班'],
  ])('%s before %s', (a, b) => {
    // Both directions are checked, since a comparison that isn't antisymmetric would make the sort
    // order unreliable.
    expect(_compareClassName(a, b)).toBeLessThan(0);
    expect(_compareClassName(b, a)).toBeGreaterThan(0);
  });

  it('2班 and 二班 compare equal', () => expect(_compareClassName('2班', '二班')).toBe(0));

  it('falls back to characters where a numeral run has no value', () => {
    // "二三十" reads as no number, so its first character decides against "二".
    expect(Math.sign(_compareClassName('二三十班', '二班'))).toBe(
      Math.sign('三'.charCodeAt(0) - '班'.charCodeAt(0)),
    );
  });

  // Without 十 just the first digit counts, so 三四 reads as 3. With 十, at most one digit may stand
  // on either side: 二十三 is 2 * 10 + 3 = 23, a bare 十 is 10, and 二三十 or 十二三 has no value. 两 counts
  // as 2.
  it.each([
    ['', null],
    ['三', 3],
    ['三四', 3],
    ['十', 10],
    ['十二', 12],
    ['二十', 20],
    ['二十三', 23],
    ['两十', 20],
    ['二三十', null],
    ['十二三', null],
  ])('%j reads as %j', (run, value) => expect(_parseChineseNumber(run)).toBe(value));
});

describe('reading and sorting records', () => {
  // The two counts that vary are typed unknown so that tests can pass texts or booleans, as a
  // server reply might contain.
  const row = (className: string, weekCount: unknown, lastSeriousness: unknown = 0) =>
    readTrainingRecord({
      classId: 1,
      className,
      weekCount,
      weekTraining: '',
      lastSeriousness,
      semesterCount: 0,
    });

  it('reads counts sent as numeric texts', () => {
    expect(row('一班', ' 7 ', '3.14')).toMatchObject({ weekCount: 7, lastSeriousness: 3.14 });
  });

  // The reads are wrapped in functions because toThrow has to make the call itself; a direct call
  // would throw while the table is being built.
  it.each([
    ['a boolean count', () => row('一班', true)],
    ['a class name that is no text', () => readTrainingRecord({ className: 3 })],
  ])('refuses %s', (_name, read) => expect(read).toThrow());

  it.each([
    [4, '4.0'],
    [3.14, '3.1'],
    [0, '0.0'],
  ])('shows the attention %j as %j', (n, text) => expect(seriousnessText(n)).toBe(text));

  it('sorts by a count either way, and class names in counting order', () => {
    // Names and counts are chosen to give different orders. By character code 十二班 would come
    // before 十班, so the ascending name order also proves that numerals are compared by value.
    const rows = [row('十班', 3), row('二班', 1), row('十二班', 2)];
    const names = (field: F, order: O) => sortRecords(rows, field, order).map((r) => r.className);
    expect(names(F.className, O.ascending)).toEqual(['二班', '十班', '十二班']);
    expect(names(F.className, O.descending)).toEqual(['十二班', '十班', '二班']);
    expect(names(F.weeklyCount, O.ascending)).toEqual(['二班', '十二班', '十班']);
    expect(names(F.weeklyCount, O.descending)).toEqual(['十班', '十二班', '二班']);
  });

  // Descending is therefore not the ascending list reversed: 甲 stays ahead of 乙 both times, and
  // just 丙, with the lower count, changes ends.
  it('rows that tie keep the order they came in, either way', () => {
    const rows = [row('甲', 2), row('乙', 2), row('丙', 1)];
    expect(sortRecords(rows, F.weeklyCount, O.ascending).map((r) => r.className)).toEqual(['丙', '甲', '乙']);
    expect(sortRecords(rows, F.weeklyCount, O.descending).map((r) => r.className)).toEqual([
      '甲',
      '乙',
      '丙',
    ]);
  });
});

describe('each column sorts by its own field', () => {
  // className, weekCount, weekTraining, lastSeriousness, semesterCount
  const table: Array<[string, number, string, number, number]> = [
    ['一班', 2, '周三', 2.5, 30],
    ['二班', 1, '周一', 4, 10],
    ['三班', 3, '周二', 1, 20],
  ];
  const json = table.map(([className, weekCount, weekTraining, lastSeriousness, semesterCount], i) => ({
    classId: i + 1,
    className,
    weekCount,
    weekTraining,
    lastSeriousness,
    semesterCount,
  }));
  const rows = json.map(readTrainingRecord);
  // The weekday texts must come out as 周一, 周二, 周三. Character codes alone would put 三 before 二, so
  // this column depends on numeral order as well.
  it.each([
    [F.weeklyTrainingDays, ['二班', '三班', '一班']],
    [F.lastAttentiveness, ['三班', '一班', '二班']],
    [F.semesterCount, ['二班', '三班', '一班']],
  ])('column %s', (field, ascending) => {
    expect(sortRecords(rows, field, O.ascending).map((r) => r.className)).toEqual(ascending);
    // A plain reversal is right here because no column contains a tie. The copy keeps reverse from
    // altering the expected list in place.
    expect(sortRecords(rows, field, O.descending).map((r) => r.className)).toEqual([...ascending].reverse());
  });

  it('reads every field, and absent texts as empty', () => {
    // With complete input the reader's result equals the row sent, classId included.
    expect(rows).toEqual(json);
    expect(
      readTrainingRecord({ classId: 4, weekCount: 0, lastSeriousness: 0, semesterCount: 0 }),
    ).toMatchObject({
      className: '',
      weekTraining: '',
    });
  });
});
