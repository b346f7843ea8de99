/*
 * Pins down the pure rules behind the attendance screen: which classes count, how a day is named,
 * how messages from the web page are read, and which texts and numbers pass. Nothing is mocked;
 * the current time is handed in as a fixed value, so the results don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  askParentText,
  attendanceMessageOf,
  attendancePageParams,
  dayWord,
  headClassesOf,
  parseHeight,
} from './attendance-rules';

/**
 * Months count from 0, so 2 is March. The half past ten matters too: day differences are cut to
 * whole days.
 */
const NOW = new Date(2024, 2, 15, 10, 30, 0); // a Friday

describe('headClassesOf', () => {
  it('keeps, in reply order, only the classes the teacher heads', () => {
    // Three rows fail one condition each: the second by type, the third by classType, the fourth
    // by its id 0. The last row gives its id and type as text and still counts.
    const rows = [
      { classId: 3, className: '三班', type: 1, classType: 1 },
      { classId: 4, className: '任课', type: 2, classType: 1 },
      { classId: 5, className: '兴趣班', type: 1, classType: 2 },
      { classId: 0, className: '无编号', type: 1, classType: 1 },
      { classId: '1', className: '一班', type: '1', classType: 1 },
    ];
    expect(headClassesOf({ rows }, undefined).map((c) => c.classId)).toEqual([3, 1]);
  });
});

describe('dayWord', () => {
  // Whole days are cut toward zero. Yesterday at 08:00 is 26.5 hours back and gives 1; March 9 at
  // midnight is 6 days and 10.5 hours back and gives 6, still a weekday. March 8 gives 7 and comes
  // back as received. Days ahead are negative, hence below 7, so even a week ahead gets its
  // weekday.
  it.each([
    ['today', '2024-03-15', '今天'],
    ['yesterday', '2024-03-14 08:00:00', '昨天'],
    ['two days ago', '2024-03-13', '前天'],
    ['four days ago, by its weekday', '2024-03-11', '星期一'],
    ['three days ago', '2024-03-12', '星期二'],
    ['five days ago', '2024-03-10', '星期日'],
    ['six days ago, the last by its weekday', '2024-03-09', '星期六'],
    ['a week ago, as received', '2024-03-08', '2024-03-08'],
    ['eight days ago, as received', '2024-03-07', '2024-03-07'],
    ['a few days ahead, by its weekday', '2024-03-18', '星期一'],
    ['five days ahead', '2024-03-20', '星期三'],
    ['six days ahead', '2024-03-21', '星期四'],
    ['a week ahead', '2024-03-22', '星期五'],
    ['a text that is no date counts as now', '周五', '今天'],
    ['nothing', '', ''],
  ])('%s', (_label, dateStr, expected) => {
    expect(dayWord(dateStr, NOW)).toBe(expected);
  });
});

describe('the bridge messages', () => {
  it('reads absent texts as empty, and leaves out a member id it was not given', () => {
    const message = attendanceMessageOf({ method: 'onAskParent', studentName: '林小雨', tabText: '上午' });
    // Texts default to empty, but member id and arrival time stay null, so a caller can tell a
    // missing one from an empty one.
    expect(message).toEqual({
      studentName: '林小雨',
      dateStr: '',
      tabText: '上午',
      status: '',
      memberId: null,
      arrivalTime: null,
    });
  });

  it('reads every text the page sends, numbers as text', () => {
    const message = attendanceMessageOf({
      studentName: '陈浩然',
      dateStr: '2024-03-15',
      tabText: '下午',
      status: '迟到',
      memberId: 88,
      arrivalTime: '14:05',
    });
    expect(message).toEqual({
      studentName: '陈浩然',
      dateStr: '2024-03-15',
      tabText: '下午',
      status: '迟到',
      memberId: '88',
      arrivalTime: '14:05',
    });
  });

  it('writes the question without the status', () => {
    // The status is filled in so that its absence from the question proves something.
    const message = attendanceMessageOf({ studentName: '林小雨', tabText: '上午', status: '旷课' });
    expect(askParentText(message, '今天')).toBe('林小雨家长您好，林小雨在今天上午未出勤，请尽快处理。');
  });
});

describe('attendancePageParams', () => {
  it('names the class, today and the user, and the record only when one is given', () => {
    expect(attendancePageParams(1103, 2001, NOW)).toEqual({
      classId: '1103',
      attendanceTime: '2024-03-15',
      userId: '2001',
    });
    // Without a record the key is missing altogether, as the exact comparison above requires.
    expect(attendancePageParams(1103, 2001, NOW, '56').detailId).toBe('56');
  });

  it.each([null, undefined])('sends an empty user when there is none (%s)', (userId) => {
    expect(attendancePageParams(1103, userId, NOW)).toEqual({
      classId: '1103',
      attendanceTime: '2024-03-15',
      userId: '',
    });
  });
});

describe('parseHeight', () => {
  // The pattern refuses what Number alone would take or half explain: an empty text would become
  // 0. '1e400' fits the pattern but overflows to Infinity, which the finite check turns into null.
  it.each([
    ['1234.5', 1234.5],
    [' 800 ', 800],
    ['+12', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['25E-1', 2.5],
    ['2e+2', 200],
    ['12px', null],
    ['px12', null],
    ['1.2.3', null],
    ['e5', null],
    ['1e', null],
    ['.', null],
    ['1e400', null],
    ['', null],
    ['NaN', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseHeight(text)).toBe(expected);
  });
});
