/*
 * Checks the pure member rules first, then the controller built on them, with the class request
 * and the navigation replaced by spies. The shared raw rows feed both halves, so the order Amy,
 * bob, 张三, 成员4 (ids 2, 1, 3, 4) recurs in the expectations. Controller cases mostly await
 * loadMembers themselves instead of going through onInit, then read the result from its fields or
 * from what Nav.back was given. A case that loads a class has to set up its reply before the load
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { NoticeMemberItem } from '@app/models/school-notice-models';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { BaseResp } from '@core/net/base-resp';
import { NoticeMemberSelectController } from './controller';
import { filterMembers, initialOf, membersOf, readMemberSelectArguments } from './member-select-rules';

const reply = (rows: unknown[]) => {
  const r = new BaseResp<unknown>();
  r.code = 200;
  r.data = rows;
  return r;
};
/**
 * Six raw rows, four of them usable: id 0 and the missing id fail the positive-id filter, the text
 * id '2' becomes the number 2, and the empty name of id 4 comes out as 成员4.
 */
const ROWS = [
  { id: 3, nickName: '张三' },
  { id: 1, nickName: 'bob' },
  { id: '2', nickName: 'Amy' },
  { id: 0, nickName: '无效' },
  { nickName: '无编号' },
  { id: 4, nickName: '' },
];

// The spies sit on shared objects, so without this a mocked reply or Nav.back would reach into the
// next case.
afterEach(() => vi.restoreAllMocks());

describe('member rules', () => {
  it('lists members with an id, by code units: capitals, lower case, then Chinese', () => {
    // The first code units decide: A is 65, b is 98, 张 is 24352 and 成 is 25104, so the made-up
    // name 成员4 lands last.
    expect(membersOf(ROWS).map((m) => m.nickName)).toEqual(['Amy', 'bob', '张三', '成员4']);
  });

  it.each<[string, string, string[]]>([
    ['blanks around the keyword', ' b ', ['bob']],
    ['blanks only', '   ', ['Amy', 'bob', '张三', '成员4']],
    ['case counts', 'A', ['Amy']],
    ['ids are not searched', '3', []],
  ])('search: %s', (_name, keyword, names) => {
    expect(filterMembers(membersOf(ROWS), keyword).map((m) => m.nickName)).toEqual(names);
  });

  it('members of one name keep the reply order', () => {
    const rows = [
      { id: 6, nickName: '同名' },
      { id: 5, nickName: '同名' },
      { id: 7, nickName: 'A' },
      { id: 8, nickName: '同名' },
    ];
    // The comparator gives 0 for equal names and Array.sort is stable, so 6, 5, 8 stay as sent
    // instead of being put in id order.
    expect(membersOf(rows).map((m) => m.id)).toEqual([7, 6, 5, 8]);
  });

  it.each([null, undefined, 'x'])('an opener argument %j is no class', (args) => {
    expect(readMemberSelectArguments(args)).toEqual({ classId: null, selectedIds: [] });
  });

  it('reads the opener map leniently', () => {
    // The two fields differ in strictness: a class id sent as text is converted, while a ticked id
    // sent as text is dropped, as is the fraction 3.5.
    expect(readMemberSelectArguments({ classId: '1103', selectedIds: [1, '2', 3.5, 4] })).toEqual({
      classId: 1103,
      selectedIds: [1, 4],
    });
    expect(readMemberSelectArguments({ classId: 0 })).toEqual({ classId: null, selectedIds: [] });
    expect(readMemberSelectArguments([1])).toEqual({ classId: null, selectedIds: [] });
  });

  it('an avatar shows the first whole character', () => {
    // The family emoji is several code points held together by zero-width joiners; taking name[0]
    // would give half a surrogate pair.
    expect(initialOf('👨‍👩‍👧家长')).toBe('👨‍👩‍👧');
    expect(initialOf('')).toBe('');
  });
});

describe('NoticeMemberSelectController', () => {
  // The ids returned here are already pruned: the constructor takes all integers passed, and the
  // awaited load then deletes those that match no row.
  async function loaded(selectedIds: unknown[]) {
    vi.spyOn(SchoolNoticeApi, 'getMemberByClassId').mockReturnValue(Promise.resolve(reply(ROWS)) as never);
    const c = new NoticeMemberSelectController({ classId: 1103, selectedIds } as never);
    await c.loadMembers();
    return c;
  }

  it('drops passed ids of no member, keeps the rest first, then the ticked ones in order', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = await loaded([3, 99]);
    // A newly built item works as well as one from the list, because toggleMember looks at the id
    // alone.
    c.toggleMember(new NoticeMemberItem(1, 'bob', ''));
    c.toggleMember(new NoticeMemberItem(2, 'Amy', ''));
    c.confirm();
    // 99 went with the load, and the set iterates in insertion order: 3 from the opener, then 1
    // and 2 as tapped.
    expect(back).toHaveBeenCalledWith([3, 1, 2]);
  });

  it('a second tap unticks a member, and the list asked for is the opener’s class', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = await loaded([3, 1]);
    expect(SchoolNoticeApi.getMemberByClassId).toHaveBeenCalledWith(1103);
    const bob = c.members.find((m) => m.id === 1)!;
    c.toggleMember(bob);
    c.toggleMember(new NoticeMemberItem(2, 'Amy', ''));
    c.toggleMember(new NoticeMemberItem(2, 'Amy', ''));
    c.updateKeyword('张');
    // The search narrows the view to 张三 without touching the ticks.
    expect(c.filteredMembers.map((m) => m.id)).toEqual([3]);
    expect([c.isAllSelected, c.loading]).toEqual([false, false]);
    c.confirm();
    expect(back).toHaveBeenCalledWith([3]);
  });

  it('an empty class is never all ticked, and select all ticks nothing there', async () => {
    vi.spyOn(SchoolNoticeApi, 'getMemberByClassId').mockReturnValue(Promise.resolve(reply([])) as never);
    const c = new NoticeMemberSelectController({ classId: 1103, selectedIds: [] } as never);
    await c.loadMembers();
    // Zero ticked equals zero members, so only the length check in isAllSelected keeps this false.
    expect(c.isAllSelected).toBe(false);
    c.toggleAll();
    expect([c.selectedIds.size, c.isAllSelected]).toEqual([0, false]);
  });

  it('select all acts on the whole class, also under a search, and clears when all are ticked', async () => {
    const c = await loaded([]);
    c.updateKeyword('bob');
    c.toggleAll();
    // The set is cleared and refilled in list order, so all four ids are here though the search
    // shows just bob.
    expect([...c.selectedIds]).toEqual([2, 1, 3, 4]);
    expect(c.isAllSelected).toBe(true);
    c.toggleAll();
    expect(c.selectedIds.size).toBe(0);
  });

  it('shows why a load failed, keeps the passed ids, and a retry that works lists the class', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const get = vi
      .spyOn(SchoolNoticeApi, 'getMemberByClassId')
      .mockRejectedValueOnce(new Error('reset'))
      .mockReturnValue(Promise.resolve(reply(ROWS)) as never);
    const c = new NoticeMemberSelectController({ classId: 1103, selectedIds: [3] } as never);
    await c.loadMembers();
    // Pruning runs only after a reply has come; pruning against the emptied list would have lost
    // id 3.
    expect([c.loadError, c.members.length, [...c.selectedIds]]).toEqual([
      '未知异常，请检查网络后再试！',
      0,
      [3],
    ]);
    await c.loadMembers();
    expect([c.loadError, c.members.map((m) => m.id)]).toEqual([null, [2, 1, 3, 4]]);
    expect(get).toHaveBeenCalledTimes(2);
    c.confirm();
    expect(back).toHaveBeenCalledWith([3]);
  });

  it('without a class sends nothing and returns the passed ids', async () => {
    const get = vi.spyOn(SchoolNoticeApi, 'getMemberByClassId');
    const c = new NoticeMemberSelectController({ selectedIds: [7] } as never);
    await c.loadMembers();
    expect(get).not.toHaveBeenCalled();
    expect([...c.selectedIds]).toEqual([7]);
  });
});

describe('NoticeMemberSelectController, loading', () => {
  it('lists every member on opening, shows the ring meanwhile', async () => {
    let answer!: (r: unknown) => void;
    vi.spyOn(SchoolNoticeApi, 'getMemberByClassId').mockReturnValue(
      new Promise((r) => (answer = r)) as never,
    );
    const c = new NoticeMemberSelectController({ classId: 1103, selectedIds: [] } as never);
    const load = c.loadMembers();
    // An async method runs synchronously up to its first await, so the flag is already set while
    // the reply is still held back.
    expect(c.loading).toBe(true);
    answer(reply(ROWS));
    await load;
    expect([c.loading, c.filteredMembers.map((m) => m.id)]).toEqual([false, [2, 1, 3, 4]]);
  });

  it('opening the page lists the class', async () => {
    vi.spyOn(SchoolNoticeApi, 'getMemberByClassId').mockReturnValue(Promise.resolve(reply(ROWS)) as never);
    const c = new NoticeMemberSelectController({ classId: 1103, selectedIds: [] } as never);
    c.onInit();
    // onInit does not hand out the promise of its load, so the list is polled for.
    await vi.waitFor(() => expect(c.members.map((m) => m.id)).toEqual([2, 1, 3, 4]));
  });

  it('without a class lists nobody', async () => {
    const c = new NoticeMemberSelectController({} as never);
    c.onInit();
    await c.loadMembers();
    expect([c.members, c.filteredMembers]).toEqual([[], []]);
  });
});
