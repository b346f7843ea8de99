/*
 * Checks the pure rules behind the leave list: reading the opener's argument, choosing a tab from
 * it, building tabs and badges, and filtering or replacing records. The argument cases pass
 * through readLeaveListArgs before matchedTab or hasArgs, so parsing and matching are tested
 * together. Nothing is rendered or requested; plain objects go in and the returned values are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { LeaveChildTab } from '@app/models/leave-models';
import {
  hasArgs,
  leaveRecords,
  leaveTabs,
  matchedTab,
  readLeaveListArgs,
  replaced,
  sampleLeave,
  withLeaveBadges,
} from './leave-request-rules';

/**
 * The second name keeps its outer spaces on purpose: the name cases match only if matchedTab trims
 * the tab's name as well as the argument.
 */
const tabs = [new LeaveChildTab(11, 70011, '周小川', ''), new LeaveChildTab(12, 70012, ' 周小禾 ', '')];

describe('the tab the opener asks for', () => {
  // The last column is the index in tabs. Where two keys disagree, the earlier one wins: child id
  // 11 with pupil id 70012 gives index 0, although 70012 belongs to index 1.
  it.each([
    ['a child id as text', { childId: '12' }, 1],
    ['the first child by its id', { childId: 11, studentId: 70012 }, 0],
    ['the first child by its pupil id', { studentId: 70011, childName: '周小禾' }, 0],
    ['a name when neither id matches', { childId: 99, studentId: 99, childName: '周小禾' }, 1],
    ['a pupil id when the child id matches none', { childId: 99, studentId: 70012 }, 1],
    ['a trimmed name alone', { childName: ' 周小禾 ' }, 1],
    ['nothing that matches', { childId: 99, childName: '无名' }, -1],
  ])('%s', (_edge, argument, index) => expect(matchedTab(tabs, readLeaveListArgs(argument))).toBe(index));

  it.each([
    [{}, false],
    [{ childId: 5 }, true],
    [{ studentId: 70011 }, true],
    [{ childName: '周小川' }, true],
  ])('%j asks for a tab: %s', (argument, expected) => {
    expect(hasArgs(readLeaveListArgs(argument))).toBe(expected);
  });

  it('ignores a text that is no integer and what is no map', () => {
    expect(readLeaveListArgs({ childId: 'abc', childName: '  ' })).toEqual({
      childId: null,
      studentId: null,
      childName: null,
    });
    expect(readLeaveListArgs(12)).toEqual({ childId: null, studentId: null, childName: null });
  });
});

describe('leaveTabs', () => {
  it("keeps the user's own children with a child id of 1 or more", () => {
    const bind = (id: string, guardian: number) =>
      UserChildBindEntity.fromJson({ child: { id, name: `c${id}` }, guardian: { userId: guardian } });
    // Child 6 falls out because its guardian is user 2, and child 0 because an id must be at least
    // 1, which leaves 5.
    expect(leaveTabs([bind('5', 1), bind('6', 2), bind('0', 1)], 1).map((t) => t.childId)).toEqual([5]);
    expect(leaveTabs([bind('5', 1)], null)).toEqual([]);
  });

  it('keeps no child without a guardian, nor one whose guardian has no user, for a user without an id', () => {
    const unguarded = UserChildBindEntity.fromJson({ child: { id: '7', name: '无人' } });
    const nobody = UserChildBindEntity.fromJson({
      child: { id: '8', name: '无名' },
      guardian: { userId: null },
    });
    expect(leaveTabs([unguarded, nobody], 1)).toEqual([]);
    // The early return for a null user matters here: compared directly, a guardian's null user id
    // would equal it and let that child in.
    expect(leaveTabs([unguarded, nobody], null)).toEqual([]);
  });

  it('gives each tab the count under its child id, and none where the map has none', () => {
    const counts = new Map([['12', 3]]);
    // Tab 11 has no entry and falls back to 0; tab 12 is found under the text '12'.
    expect(withLeaveBadges(tabs, counts).map((t) => t.badge)).toEqual([0, 3]);
  });

  it('drops records without an id', () => {
    expect(leaveRecords([{ id: 1 }, { content: 'x' }]).map((r) => r.id)).toEqual([1]);
  });
});

describe('the records shown', () => {
  it('changes only the record of the id given', () => {
    const records = leaveRecords([{ id: 1 }, { id: 2 }]);
    const changed = replaced(records, 2, (r) => r.copyWith({ status: 'revoked' }));
    expect(changed.map((r) => r.status)).toEqual([records[0]!.status, 'revoked']);
    // Identity, not mere equality: records with another id are passed on as the same object.
    expect(changed[0]).toBe(records[0]);
  });

  it('shows a decided sample with no id to a parent without a child', () => {
    const sample = sampleLeave();
    expect(sample).toMatchObject({
      id: null,
      submitter: '林小雨的爸爸',
      applyTime: '今天 15:30',
      typeText: '病假',
      startText: '2023-03-27   08:00',
      endText: '2023-03-28   08:00',
      duration: '1天',
      images: [],
      status: 'approved',
      comments: '同意',
      unread: false,
    });
    expect(sample.reason).toMatch(/^很抱歉地告诉您/);
  });
});
