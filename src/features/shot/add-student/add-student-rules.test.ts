/*
 * Checks the rules that decide whether a pupil can be added: reading a birth date out of the
 * registration number, the two-digit day used as a remark, and the first failure a form reports.
 * All are pure functions, so each case is a row of input and expected result, with today's date
 * passed in. The failure cases start from a form that passes and change just what the row is
 * about.
 */
import { describe, expect, it } from 'vitest';
import {
  addFailure,
  birthdayFromStudentId,
  dayOf,
  type AddInput,
  type NamesakeInput,
} from './add-student-rules';

// A fixed day, so no case depends on when it runs.
const TODAY = new Date(2026, 2, 9);

describe('birthdayFromStudentId', () => {
  it.each([
    ['the 5th of March', 'G110101201603050012', { kind: 'date', value: '2016-03-05' }],
    ['with blanks around it', ' G11010120160305001X ', { kind: 'date', value: '2016-03-05' }],
    ['a last "x"', 'G11010120160305001x', { kind: 'date', value: '2016-03-05' }],
    ['a lower-case "g"', 'g110101201603050012', { kind: 'none' }],
    ['one character short', 'G11010120160305001', { kind: 'none' }],
    ['a last letter other than X', 'G11010120160305001Y', { kind: 'none' }],
    ['no G', '110101201603050012', { kind: 'none' }],
    ['month 13', 'G110101201613050012', { kind: 'impossible' }],
    ['day 32', 'G110101201601320012', { kind: 'impossible' }],
    ['the 30th of February', 'G110101201602300012', { kind: 'impossible' }],
    ['the 29th of February of a leap year', 'G110101201602290012', { kind: 'date', value: '2016-02-29' }],
    ['a birth after today', 'G110101202603100012', { kind: 'impossible' }],
    ['today', 'G110101202603090012', { kind: 'date', value: '2026-03-09' }],
  ])('%s', (_edge, number, birthday) => {
    // Places 7 to 14 of the digits after "G" are the date, so "20160305" reads as 2016-03-05. A
    // number of another shape is `none`, which is no error, while the right shape with a bad date
    // is `impossible`. Date would turn 30 February 2016 into 1 March, and the parts no longer
    // agreeing is what reveals it. Today itself still counts, the day after does not.
    expect(birthdayFromStudentId(number, TODAY)).toEqual(birthday);
  });
});

describe('dayOf', () => {
  it.each([
    [null, ''],
    ['2016-03-05', '05'],
    ['2016-3-5', '05'],
    ['2016-03-25', '25'],
  ])('%s → %s', (date, day) => {
    // The day comes back with two digits even when the date is written without zeros, and a
    // missing date gives an empty text.
    expect(dayOf(date)).toBe(day);
  });
});

describe('addFailure', () => {
  // By default a namesake holds no remark and needs no patch, so it makes the new pupil's remark
  // necessary but is not asked for anything itself.
  const namesake = (over: Partial<NamesakeInput> = {}): NamesakeInput => ({
    alias: null,
    birthday: null,
    remark: '',
    needsPatch: false,
    ...over,
  });
  // Passes as it stands: without namesakes an empty remark is allowed.
  const form = (over: Partial<AddInput> = {}): AddInput => ({
    name: '王小明',
    studentId: 'X1',
    numberBirthday: { kind: 'none' },
    remark: '',
    namesakes: [],
    ...over,
  });
  it.each([
    ['a blank name', form({ name: '  ' }), '请输入学生姓名'],
    ['a blank number', form({ studentId: ' ' }), '请输入学生学籍号'],
    [
      'an impossible date in the number',
      form({ numberBirthday: { kind: 'impossible' } }),
      '学籍号中的出生日期不存在，请核对学籍号',
    ],
    ['no namesakes: nothing more is asked', form({ remark: '' }), null],
    ['namesakes and no remark', form({ namesakes: [namesake()] }), '请填写重名备注'],
    [
      'a remark of 11 characters',
      form({ remark: '一二三四五六七八九十一', namesakes: [namesake()] }),
      '重名备注最多10字',
    ],
    [
      'a remark of exactly 10 characters',
      form({ remark: '一二三四五六七八九十', namesakes: [namesake()] }),
      null,
    ],
    [
      'a namesake to patch with a remark of 11 characters',
      form({
        remark: '05',
        namesakes: [namesake({ needsPatch: true, birthday: '2016-01-09', remark: '一二三四五六七八九十一' })],
      }),
      '重名备注最多10字',
    ],
    [
      'a namesake to patch with a remark of 10 characters and blanks',
      form({
        remark: '05',
        namesakes: [namesake({ needsPatch: true, birthday: '2016-01-09', remark: ' 一二三四五六七八九十 ' })],
      }),
      null,
    ],
    [
      'a remark a namesake holds',
      form({ remark: ' 大明 ', namesakes: [namesake({ alias: '大明' })] }),
      '重名备注重复，请重新填写',
    ],
    [
      'a namesake to patch without a date',
      form({ remark: '05', namesakes: [namesake({ needsPatch: true, remark: '09' })] }),
      '请选择被重名学生的出生日期',
    ],
    [
      'a namesake to patch without a remark',
      form({ remark: '05', namesakes: [namesake({ needsPatch: true, birthday: '2016-01-09' })] }),
      '请填写被重名学生的重名备注',
    ],
    [
      'a namesake not to patch is not asked',
      form({ remark: '05', namesakes: [namesake({ alias: '大明' })] }),
      null,
    ],
    [
      'everything given',
      form({
        remark: '05',
        namesakes: [namesake({ needsPatch: true, birthday: '2016-01-09', remark: '09' })],
      }),
      null,
    ],
  ])('%s', (_edge, input, failure) => {
    // Only the first failure is returned, so the rows also fix the order: the new pupil's remark
    // before the namesakes, and a namesake's date before its remark. Remarks are trimmed before
    // they are counted or compared, so ten characters between blanks pass and " 大明 " clashes with
    // "大明".
    expect(addFailure(input)).toBe(failure);
  });
});
