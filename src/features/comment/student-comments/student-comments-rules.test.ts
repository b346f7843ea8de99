/*
 * Pins down the pure rules behind the comments screen: reading the opener's argument, wording
 * times and names, building picture addresses, and choosing which child and which comments count
 * as unread. Most cases are tables of input and expected result, so a new edge case is one more
 * row. The time cases pass a fixed current time, which keeps their results independent of the day
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { studentCommentOf } from '@app/models/student-comment-models';
import {
  _formatCommentTime,
  _initModeAndStudentId,
  _resolveImageUrl,
  _studentLabel,
  _teacherLabel,
  chooseChild,
  unreadIds,
} from './student-comments-rules';

// The argument may be missing, a bare id or a map. In a map, an id that can't be read falls back
// to -1, which then becomes null; testing for -1 and not for a falsy value is what lets "0"
// through as the id 0.
describe('_initModeAndStudentId', () => {
  it.each<[string, Parameters<typeof _initModeAndStudentId>[0], ReturnType<typeof _initModeAndStudentId>]>([
    ['nothing: parent mode', undefined, { isTeacherMode: false, studentId: null, studentName: null }],
    ['teacher mode', { mode: 'teacher' }, { isTeacherMode: true, studentId: null, studentName: null }],
    ['a bare id', 70001, { isTeacherMode: false, studentId: 70001, studentName: null }],
    ['a bare id as text', '70001', { isTeacherMode: false, studentId: 70001, studentName: null }],
    ['a bare text that is no id', 'abc', { isTeacherMode: false, studentId: null, studentName: null }],
    [
      'a map with a padded name; 0 is an id',
      { studentId: '0', studentName: ' 林小雨 ' },
      { isTeacherMode: false, studentId: 0, studentName: '林小雨' },
    ],
    [
      'a blank name',
      { studentId: 'x', studentName: '  ' },
      { isTeacherMode: false, studentId: null, studentName: null },
    ],
  ])('%s', (_name, args, expected) => {
    expect(_initModeAndStudentId(args)).toEqual(expected);
  });
});

describe('_formatCommentTime', () => {
  // A Wednesday.
  const now = new Date(2024, 4, 8, 10, 0, 0);
  // The gap in days is cut towards zero. 05-06 13:40 lies 44 hours 20 minutes back, so 1 day and a
  // weekday; 05-09 12:00 lies 26 hours ahead, so -1 and month-day. Texts starting with 周 or with
  // two digits, a dash and two digits return before any parsing.
  it.each([
    ['today shows its weekday', '2024-05-08 08:30:00', '周三 08:30'],
    ['two days ago', '2024-05-06 13:40:00', '周一 13:40'],
    ['more than a week ago, no year', '2024-02-19 13:40:00', '02-19 13:40'],
    ['a day ahead', '2024-05-09 12:00:00', '05-09 12:00'],
    ['a fraction of a second', '2024-05-06T13:40:00.250', '周一 13:40'],
    ['a date alone', '2024-02-19', '02-19 00:00'],
    ['a day that does not exist as it came', '2024-02-30 08:00:00', '2024-02-30 08:00:00'],
    ['a weekday text as it came', '周五 09:30', '周五 09:30'],
    ['a month-day text as it came', '02-19 13:40', '02-19 13:40'],
    ['an unreadable text as it came', ' 昨天 ', '昨天'],
    ['nothing', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(_formatCommentTime(text, now)).toBe(expected);
  });

  it('reads a time with a zone as the instant it names, shown in local time', () => {
    // Months count from 0, so this is 19 February, 05:40 UTC, the same instant as 13:40 at +08:00.
    const at = new Date(Date.UTC(2024, 1, 19, 5, 40));
    // The expected text is built with local getters, so the case holds in whatever time zone the
    // tests run. The date is more than two months before now, hence the month-day form.
    const local = `${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(_formatCommentTime('2024-02-19T13:40:00.123+08:00', now)).toBe(local);
    expect(_formatCommentTime('2024-02-19T05:40:00Z', now)).toBe(local);
  });
});

describe('labels', () => {
  // A name that already ends in 老师 gets only 点评 added, so the title is not doubled.
  it.each([
    ['', '老师点评'],
    [' 王老师 ', '王老师点评'],
    ['王芳', '王芳老师点评'],
  ])('teacher %j', (name, expected) => expect(_teacherLabel(name)).toBe(expected));

  it.each([
    ['', '点评学生'],
    [' 林小雨', '点评林小雨'],
  ])('pupil %j', (name, expected) => expect(_studentLabel(name)).toBe(expected));
});

describe('_resolveImageUrl', () => {
  // Base and path meet with exactly one slash, whether both bring one or only one does. A full
  // address ignores the base, and null gives an empty text.
  it.each([
    ['/profile/a.png', 'http://api.test/', 'http://api.test/profile/a.png'],
    ['profile/a.png', 'http://api.test', 'http://api.test/profile/a.png'],
    ['https://cdn.test/a.png', 'http://api.test', 'https://cdn.test/a.png'],
    [' /a.png ', '', '/a.png'],
    [null, 'http://api.test', ''],
  ])('%j on %j', (path, base, expected) => expect(_resolveImageUrl(path, base)).toBe(expected));
});

describe('choosing the child of the general entry', () => {
  // Builds a comment with nothing but an id and a read state: 1 is read, while 0 and null are
  // unread.
  const c = (id: number, readStatus: number | null) => studentCommentOf({ id, readStatus });
  // The two "first" fields keep -1 for "none", but selected falls back to 0, so it can serve as a
  // tab index even when nobody has comments.
  it.each([
    [
      'the second has the unread ones',
      [[c(1, 1)], [c(2, 0)]],
      { selected: 1, firstWithUnread: 1, firstWithComments: 0 },
    ],
    [
      'both unread: the first',
      [[c(1, null)], [c(2, 0)]],
      { selected: 0, firstWithUnread: 0, firstWithComments: 0 },
    ],
    ['only read ones', [[], [c(2, 1)]], { selected: 1, firstWithUnread: -1, firstWithComments: 1 }],
    ['nothing', [[], []], { selected: 0, firstWithUnread: -1, firstWithComments: -1 }],
  ])('%s', (_name, lists, expected) => {
    expect(chooseChild(lists)).toEqual(expected);
  });

  it('marks only what is not read, a missing read state counting as unread', () => {
    expect(unreadIds([c(1, 1), c(2, 0), c(3, null)])).toEqual([2, 3]);
  });
});
