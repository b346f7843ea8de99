/*
 * Checks the leave form's rules with plain values, without a controller or a network: what stops a
 * submission, the duration line, proof names, shown times, drafts and the date wheels. Most groups
 * are tables of an input and its expected result, chosen around the edges. The draft cases use
 * leaveDraft and draftFields as a pair, since one writes what the other reads.
 */
import { describe, expect, it } from 'vitest';
import { LeaveChildTab } from '@app/models/leave-models';
import {
  draftFields,
  durationLine,
  firstSubmitFailure,
  leaveChildOf,
  leaveDraft,
  proofObjectName,
  shownTime,
} from './create-leave-rules';
import { dateOfChoice, settleChoice, wheelValues } from './leave-wheels';

const child = new LeaveChildTab(5001, 70001, '林小雨', '');
const start = new Date(2024, 2, 5, 8, 0);
/**
 * Valid as it stands, with a length of one minute. Each row below overrides parts of it, and the
 * last one overrides nothing and expects null.
 */
const form = {
  reason: '发烧',
  startTime: start,
  endTime: new Date(2024, 2, 5, 8, 1),
  child,
  userId: 1001,
};

describe('firstSubmitFailure', () => {
  // The first row spoils the reason and both times, yet expects the reason's message, which pins
  // the order of the checks. The rows about the child id carry pupil id 7, because a missing pupil
  // id would be refused a step earlier.
  it.each([
    ['a reason of blanks comes first', { reason: '  ', startTime: null, endTime: null }, '请输入事由'],
    ['no start', { startTime: null }, '请选择开始时间'],
    ['no end', { endTime: null }, '请选择结束时间'],
    ['an end before the start', { endTime: new Date(start.getTime() - 60_000) }, '结束时间不能早于开始时间'],
    ['no pupil id', { child: new LeaveChildTab(5102, null, '周小禾', '') }, '请假人信息无效'],
    ['child id 0', { child: new LeaveChildTab(0, 7, 'x', '') }, '请假人信息无效(childId 缺失)'],
    ['no child id', { child: new LeaveChildTab(null, 7, 'x', '') }, '请假人信息无效(childId 缺失)'],
    ['nobody signed in', { userId: null }, '请先登录'],
    ['an end at the start', { endTime: new Date(start.getTime()) }, '结束时间不能早于开始时间'],
    ['an end a minute after the start passes', {}, null],
  ])('%s', (_edge, change, failure) => expect(firstSubmitFailure({ ...form, ...change })).toBe(failure));
});

describe('durationLine', () => {
  // 60 000 ms is one minute, the shortest length tried that gets past the refusal.
  it.each([
    ['no start', null, start, '选择时间后自动统计'],
    ['no end', start, null, '选择时间后自动统计'],
    ['an end before the start', start, new Date(start.getTime() - 60_000), '结束时间不能早于开始时间'],
    ['an end at the start, never "0分钟"', start, start, '结束时间不能早于开始时间'],
    ['a minute', start, new Date(start.getTime() + 60_000), '1分钟'],
  ])('%s', (_edge, from, to, line) => expect(durationLine(from, to)).toBe(line));
});

describe('proofObjectName', () => {
  // ".jpeg" has five characters with its dot, the most that is kept; ".longext" has eight and
  // gives way to ".jpg". In "dir.x/photo" the last dot belongs to the folder, so what follows it
  // is no extension.
  it.each([
    ['IMG.JPEG', 'leave_proof_9_1.jpeg'],
    ['a.png', 'leave_proof_9_1.png'],
    ['.png', 'leave_proof_9_1.png'],
    ['photo', 'leave_proof_9_1.jpg'],
    ['photo.', 'leave_proof_9_1.jpg'],
    ['a.longext', 'leave_proof_9_1.jpg'],
    ['dir.x/photo', 'leave_proof_9_1.jpg'],
  ])('%s is stored as %s', (path, name) => expect(proofObjectName(path, 9, 1)).toBe(name));
});

describe('shownTime', () => {
  // Date counts months from 0, so 2 is shown as 03 and 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05 09:07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('%s shows as %s', (date, text) => expect(shownTime(date)).toBe(text));
});

describe('the form argument and its draft', () => {
  it('takes a tab as it is, a map by its keys, anything else as a nameless child', () => {
    expect(leaveChildOf(child)).toBe(child);
    // The id given as text comes out as the number 12, and a blank name falls back to 孩子.
    expect(leaveChildOf({ childId: '12', studentId: 3, name: ' ' })).toMatchObject({
      childId: 12,
      name: '孩子',
    });
    expect(leaveChildOf('x')).toMatchObject({ childId: null, studentId: null, name: '孩子' });
    expect(leaveChildOf({ childId: 12, studentId: 3, name: '林小雨', avatar: 'a.png' })).toMatchObject({
      studentId: 3,
      name: '林小雨',
      avatar: 'a.png',
    });
  });

  it('keeps nothing untyped, and restores a draft only for its own child', () => {
    // The kind always has a value, so it does not count as something typed.
    expect(leaveDraft({ child, reason: ' ', type: 1, startTime: null, endTime: null })).toBeNull();
    const draft = leaveDraft({ child, reason: '发烧', type: 2, startTime: start, endTime: null })!;
    // The times pass through the draft as milliseconds and come back as equal dates.
    expect(draftFields(draft, child)).toEqual({ reason: '发烧', type: 2, startTime: start, endTime: null });
    expect(draftFields(draft, new LeaveChildTab(5101, 70101, '周小川', ''))).toBeNull();
  });

  it.each([
    ['a start alone', { reason: '', startTime: start, endTime: null }],
    ['an end alone', { reason: '', startTime: null, endTime: start }],
  ])('keeps a draft of %s', (_what, fields) => {
    // The child's id is kept as text, because draftFields compares it as text.
    expect(leaveDraft({ child, type: 1, ...fields })).toMatchObject({ childId: '5001', reason: '' });
  });

  it('keeps a draft of a child without an id for no child', () => {
    const nameless = new LeaveChildTab(null, null, '孩子', '');
    const draft = leaveDraft({ child: nameless, reason: '发烧', type: 1, startTime: null, endTime: null })!;
    expect(draft.childId).toBeNull();
    // Two missing ids do not make the same child: draftFields refuses a child without an id before
    // comparing.
    expect(draftFields(draft, nameless)).toBeNull();
  });

  it('reads what in a draft is of the wrong kind as not typed', () => {
    // The child id is right, so the draft is read; each of the other fields is wrong in its own
    // way and falls back by itself without spoiling the rest.
    const draft = { childId: '5001', reason: 7, type: 3, startTime: '1700000000000', endTime: Number.NaN };
    expect(draftFields(draft, child)).toEqual({ reason: '', type: 1, startTime: null, endTime: null });
  });
});

describe('the leave wheels', () => {
  it('offers two years back and five ahead, every hour and minute', () => {
    const v = wheelValues({ year: 2026, month: 1, day: 1, hour: 0, minute: 0 }, new Date(2026, 5, 1));
    // 2026 less two is 2024 and plus five is 2031, which makes eight years with both ends counted.
    expect([v.years[0], v.years.at(-1), v.years.length]).toEqual([2024, 2031, 8]);
    expect([v.hours.length, v.minutes.length]).toEqual([24, 60]);
  });

  // A day past the end of the month moves back to its last day. A century year is a leap year only
  // when 400 divides it, hence 28 for 1900 and 29 for 2000.
  it.each([
    ['31 January turned to February of a leap year', 2028, 2, 31, 29],
    ['29 February turned to a common year', 2027, 2, 29, 28],
    ['31 March turned to April', 2026, 4, 31, 30],
    ['1900 is no leap year', 1900, 2, 29, 28],
    ['2000 is one', 2000, 2, 30, 29],
  ])('%s', (_edge, year, month, day, settled) =>
    expect(settleChoice({ year, month, day, hour: 8, minute: 0 }).day).toBe(settled),
  );

  it('confirms the local time with seconds 0', () => {
    // 29 February 2027 does not exist and is settled to the 28th; a Date built from it directly
    // would roll over to 1 March. The wheels count months from 1 and Date from 0, so 2 becomes 1.
    expect(dateOfChoice({ year: 2027, month: 2, day: 29, hour: 9, minute: 7 })).toEqual(
      new Date(2027, 1, 28, 9, 7, 0),
    );
  });
});
