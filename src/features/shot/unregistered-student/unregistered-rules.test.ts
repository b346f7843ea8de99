/*
 * Checks the date helpers and the rules for adding a pupil who has namesakes, with plain values
 * and no controller. The rules report only the first failure, so each failing case meets the
 * conditions that come before the one it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  dayOf,
  duplicateAddFailure,
  normalizeDate,
  parseDate,
  type DuplicateInput,
} from './unregistered-rules';

describe('date helpers', () => {
  it.each([
    ['2016-03-05 00:00:00.000', '2016-03-05'],
    ['2016-3-5', '2016-3-5'],
  ])('normalizeDate(%s)', (text, date) => {
    // Text shorter than a full date passes through without being padded.
    expect(normalizeDate(text)).toBe(date);
  });

  // JavaScript's Date rolls 30 February 2016 over to 1 March, which parseDate notices by the
  // changed month. '2016-3-5' has only 8 characters and is refused before any date is built.
  it.each([
    ['2016-03-05', new Date(2016, 2, 5)],
    ['2016-02-30', null],
    ['2016-3-5', null],
    [null, null],
  ])('parseDate(%s)', (text, date) => {
    // toEqual compares two dates by their time; toBe would fail, as they are separate objects.
    expect(parseDate(text)).toEqual(date);
  });

  it('dayOf pads the day', () => {
    expect([dayOf('2016-03-05'), dayOf('2016-3-5'), dayOf('2016-03-25')]).toEqual(['05', '05', '25']);
  });
});

describe('duplicateAddFailure', () => {
  // A namesake whose date and remark the form asks for. The defaults pass every rule, so a case
  // overrides just the value it tests.
  const shown = (over: Partial<DuplicateInput> = {}): DuplicateInput => ({
    birthday: '2016-01-09',
    remark: '09',
    needsBirthday: true,
    ...over,
  });
  // A namesake with a stored birth date: its own fields are not checked, but they still count when
  // looking for a clash.
  const known = (birthday: string, remark: string): DuplicateInput => ({
    birthday,
    remark,
    needsBirthday: false,
  });
  // The limit counts characters after trimming, so 10 with blanks around them pass and 11 fail.
  // 2016-08-05 and 2016-03-05 differ as dates yet share the remark 05, so that case fails on the
  // remark.
  it.each([
    ['no birth date', { birthday: null, remark: '12', namesakes: [] }, '请选择出生日期'],
    ['no remark', { birthday: '2016-08-12', remark: ' ', namesakes: [] }, '请填写重名备注'],
    [
      'a remark of 11',
      { birthday: '2016-08-12', remark: '一二三四五六七八九十一', namesakes: [] },
      '重名备注最多10字',
    ],
    [
      'a remark of exactly 10',
      { birthday: '2016-08-12', remark: '一二三四五六七八九十', namesakes: [] },
      null,
    ],
    [
      'a shown namesake with a remark of 11',
      { birthday: '2016-08-12', remark: '12', namesakes: [shown({ remark: '一二三四五六七八九十一' })] },
      '重名备注最多10字',
    ],
    [
      'a shown namesake with a remark of 10 and blanks',
      { birthday: '2016-08-12', remark: '12', namesakes: [shown({ remark: ' 一二三四五六七八九十 ' })] },
      null,
    ],
    [
      'a hidden namesake with a remark of 11 is not asked',
      { birthday: '2016-08-12', remark: '12', namesakes: [known('2016-03-05', '一二三四五六七八九十一')] },
      null,
    ],
    [
      'a shown namesake without a date',
      { birthday: '2016-08-12', remark: '12', namesakes: [shown({ birthday: null })] },
      '请选择被重名学生的出生日期',
    ],
    [
      'a shown namesake without a remark',
      { birthday: '2016-08-12', remark: '12', namesakes: [shown({ remark: '' })] },
      '请填写被重名学生的重名备注',
    ],
    [
      'the birth date of a namesake the form does not show',
      { birthday: '2016-03-05', remark: '大', namesakes: [known('2016-03-05', '05')] },
      '出生日期重复，请重新选择',
    ],
    [
      'two births on the 5th of different months',
      { birthday: '2016-08-05', remark: '05', namesakes: [known('2016-03-05', '05')] },
      '重名备注重复，请重新填写',
    ],
    [
      'a remark equal to an alias',
      { birthday: '2016-08-12', remark: '大明', namesakes: [known('2016-07-05', '大明')] },
      '重名备注重复，请重新填写',
    ],
    [
      'everything apart',
      { birthday: '2016-08-12', remark: '12', namesakes: [shown(), known('2016-03-05', '05')] },
      null,
    ],
  ])('%s', (_edge, input, failure) => {
    // The rules return the Chinese text itself, which the controller translates before showing it.
    expect(duplicateAddFailure(input)).toBe(failure);
  });
});
