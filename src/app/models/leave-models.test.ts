/*
 * Checks the leave pages' pure text rules and record readers, mostly through tables of input and
 * expected output. Codes, times and rows go in as loosely typed as a server may send them, and the
 * expectations fix the fallback for each unreadable value. Relative times are measured against a
 * passed-in clock, so results don't depend on the day of the run. The last group feeds argument
 * maps through the detail parser and then the decision, which joins both status tables.
 */
import { describe, expect, it } from 'vitest';
import { leaveDetailDecision, leaveDetailFromMap, parseLeaveDetailArg } from './leave-detail-arg';
import {
  approvalLeaveStatus,
  extractLeaveRows,
  formatApiTime,
  formatApplyTime,
  formatLeaveDateTime,
  formatLeaveDuration,
  LeaveChildTab,
  LeaveRequestItem,
  leaveTypeText,
  parentLeaveStatus,
  parseLeaveImages,
  resolveLeaveImageUrl,
} from './leave-models';

/**
 * Takes the month from 1 and builds local time, matching the local getters the formatters read.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const MIN = 60_000;

describe('leave status tables', () => {
  // The two sides part only on 4: revoked for the parent, still pending for the teacher.
  it.each([
    [1, 'approved', 'approved'],
    ['2', 'rejected', 'rejected'],
    ['3', 'revoked', 'canceled'],
    [4, 'revoked', 'pending'],
    [0, 'pending', 'pending'],
    [null, 'pending', 'pending'],
    ['x', 'pending', 'pending'],
  ])('code %j reads %s for the parent and %s for the teacher', (code, parent, teacher) => {
    expect(parentLeaveStatus(code)).toBe(parent);
    expect(approvalLeaveStatus(code)).toBe(teacher);
  });

  // Only 1 and 4 have labels of their own; 2, unknown codes and a missing one share the default.
  it.each([
    [1, '事假'],
    ['2', '病假'],
    [3, '病假'],
    [4, '旷课'],
    [5, '病假'],
    [undefined, '病假'],
  ])('type %j reads %s', (code, label) => expect(leaveTypeText(code)).toBe(label));
});

// Parts are truncated, not rounded: 25 h 59 min is 1 day and 1 hour, its minutes dropped once a
// day is reached. A negative span reads as 0 minutes.
describe('formatLeaveDuration', () => {
  const start = at(2024, 3, 5, 8);
  it.each([
    [0.5, '0分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [90, '1小时30分钟'],
    [24 * 60, '1天'],
    [25 * 60 + 59, '1天1小时'],
    [-60, '0分钟'],
  ])('%s minutes read %s', (minutes, text) =>
    expect(formatLeaveDuration(start, new Date(start.getTime() + minutes * MIN))).toBe(text),
  );
});

describe('leave time texts', () => {
  // Days are counted between midnights: 05-11 is 3 back and gets a weekday, 05-07 is 7 back and
  // falls outside 2 to 6, and 05-16 gives -2, so it too shows a date.
  const now = at(2026, 5, 14, 12); // a Thursday
  it.each([
    ['2026-05-14', '2026-05-14'],
    ['2026-05-14 08:05:00', '今天 08:05'],
    ['2026-05-13 23:59:00', '昨天 23:59'],
    ['2026-05-11 07:00:00', '周一 07:00'],
    ['2026-05-07 07:00:00', '05-07 07:00'],
    ['2026-05-16 07:00:00', '05-16 07:00'],
    ['2025-12-30 07:00:00', '2025-12-30 07:00'],
    ['not a time at all, really', 'not a time at all, really'],
  ])('applied %s reads %s', (text, shown) => expect(formatApplyTime(text, now)).toBe(shown));

  it('shows the date, three spaces and the minutes; a bare date stays', () => {
    expect(formatLeaveDateTime('2023-03-27 08:00:00')).toBe('2023-03-27   08:00');
    expect(formatLeaveDateTime('2023-03-27')).toBe('2023-03-27');
  });

  it('sends times with the seconds at 00', () => {
    expect(formatApiTime(at(2024, 3, 5, 9, 7, 42))).toBe('2024-03-05 09:07:00');
  });
});

describe('leave records', () => {
  // Blank names fall through to the label, and a run of separators such as ";;" yields no empty
  // image. The span is 26 h 30 min, hence 1 day 2 hours.
  it('reads a loosely shaped row', () => {
    const item = LeaveRequestItem.fromRaw({
      id: '12',
      commitName: '',
      userName: '  ',
      imgUrl: 'a.png, b.png;;c.png',
      readStatus: '0',
      startTime: '2024-05-07 08:00:00',
      endTime: '2024-05-08 10:30:00',
    });
    expect(item).toMatchObject({
      id: 12,
      submitter: '提交人',
      images: ['a.png', 'b.png', 'c.png'],
      unread: true,
      duration: '1天2小时',
      status: 'pending',
    });
    // A field left out of the change keeps its value, so unread stays true.
    expect(item.copyWith({ status: 'revoked' })).toMatchObject({ status: 'revoked', unread: true, id: 12 });
  });

  // Only a readable 0 means unread; a missing or garbled status must not raise the unread mark.
  it.each([[1], [undefined], ['x']])('readStatus %j counts as read', (readStatus) =>
    expect(LeaveRequestItem.fromRaw({ readStatus }).unread).toBe(false),
  );

  // When rows is given, data is ignored, and entries that aren't maps are dropped. An unknown key
  // such as "records" gives an empty list.
  it('takes rows from rows, else from data or its rows or list', () => {
    expect(extractLeaveRows({ rows: [{ id: 1 }] }, [{ id: 2 }, 'x'])).toEqual([{ id: 2 }]);
    expect(extractLeaveRows({ list: [{ id: 3 }] }, undefined)).toEqual([{ id: 3 }]);
    expect(extractLeaveRows([{ id: 4 }], null)).toEqual([{ id: 4 }]);
    expect(extractLeaveRows({ records: [{ id: 5 }] }, null)).toEqual([]);
  });

  it('an imgUrl of blanks has no images', () => expect(parseLeaveImages('   ')).toEqual([]));

  // The casts let partial children past the type check; "abc" is no integer, so the pupil id 7 is
  // used.
  it('a tab falls back to the pupil id, then 0 and a numbered name', () => {
    expect(LeaveChildTab.fromChild({ id: 'abc', studentId: 7, name: '小明' } as never).childId).toBe(7);
    expect(LeaveChildTab.fromChild({ id: '', name: '' } as never)).toMatchObject({
      childId: 0,
      name: '孩子0',
    });
  });

  it.each([
    ['/a/b.png', 'http://host/', 'http://host/a/b.png'],
    ['a/b.png', 'http://host', 'http://host/a/b.png'],
    ['https://cdn/x.png', 'http://host/', 'https://cdn/x.png'],
    ['/a.png', '', '/a.png'],
  ])('%s on %j is %s', (address, base, url) => expect(resolveLeaveImageUrl(address, base)).toBe(url));
});

describe('the leave detail argument', () => {
  it('reads nothing from what is no map', () => {
    expect(parseLeaveDetailArg(42)).toMatchObject({
      submitter: '',
      proofImages: [],
      statusCode: 0,
      isSample: false,
    });
    expect(leaveDetailDecision(parseLeaveDetailArg(undefined))).toBeNull();
  });

  // Code 3 is revoked and code 4 on the approval side is pending; neither is a decision, so both
  // give null.
  it.each([
    [1, 'parent', 'approved'],
    [2, 'approval', 'rejected'],
    [3, 'parent', null],
    [4, 'approval', null],
  ])('code %s opened from the %s side decides %s', (statusCode, statusTable, decision) =>
    expect(leaveDetailDecision(leaveDetailFromMap({ statusCode, statusTable }))).toBe(decision),
  );

  // The full-width comma separates too. The count is truncated from its own field, 2.7 to 2, not
  // taken from the number of images.
  it('splits a text of addresses, and takes only the boolean true as a sample', () => {
    const arg = leaveDetailFromMap({ proofImages: 'a.png，b.png', isSample: 'true', proofCount: 2.7 });
    expect(arg).toMatchObject({ proofImages: ['a.png', 'b.png'], isSample: false, proofCount: 2 });
  });
});
