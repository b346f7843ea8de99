import { describe, expect, it } from 'vitest';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { LeaveChildTab } from '@app/models/leave-models';
import { leaveRecords, leaveTabs, matchedTab, readLeaveListArgs } from './leave-request-rules';

const tabs = [new LeaveChildTab(11, 70011, '周小川', ''), new LeaveChildTab(12, 70012, ' 周小禾 ', '')];

describe('the tab the opener asks for', () => {
  it.each([
    ['a child id as text', { childId: '12' }, 1],
    ['a pupil id when the child id matches none', { childId: 99, studentId: 70012 }, 1],
    ['a trimmed name alone', { childName: ' 周小禾 ' }, 1],
    ['nothing that matches', { childId: 99, childName: '无名' }, -1],
  ])('%s', (_edge, argument, index) => expect(matchedTab(tabs, readLeaveListArgs(argument))).toBe(index));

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
    expect(leaveTabs([bind('5', 1), bind('6', 2), bind('0', 1)], 1).map((t) => t.childId)).toEqual([5]);
    expect(leaveTabs([bind('5', 1)], null)).toEqual([]);
  });

  it('drops records without an id', () => {
    expect(leaveRecords([{ id: 1 }, { content: 'x' }]).map((r) => r.id)).toEqual([1]);
  });
});
