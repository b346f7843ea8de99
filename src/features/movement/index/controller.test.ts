/*
 * Tests how the movement tab's controller loads, filters and replaces its list of children, with
 * the API, navigation and login state mocked. Much of it is about order: a list handed over by
 * another tab must win over a request that started earlier, whether that request succeeds or
 * fails. The rest covers the selected index, the reload after binding a child, and the lookup
 * through the tab link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { LoginStorage } from '@app/apis/login-storage';
import { MineApi } from '@app/apis/mine-api';
import { HomeTabLink, MovementTabLink, ReportTabLink } from '@app/app/tab-links';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { MovementController, movementBinding } from './controller';

/**
 * The name doubles as the id, so binds with different names are different children.
 */
const bind = (name: string, baseStandard?: unknown) =>
  UserChildBindEntity.fromJson({ child: { id: name, name, baseStandard } });
const names = (c: MovementController) => c.members.map((m) => m.child?.name);

function reply(list: UserChildBindEntity[]) {
  const resp = new BaseResp<UserChildBindEntity[]>();
  resp.code = 200;
  resp.data = list;
  return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
}

/**
 * The getter mock reads this variable on each access, so a test can become a guest after the spy
 * is in place.
 */
let guest = false;
beforeEach(() => {
  guest = false;
  vi.spyOn(LoginStorage, 'isGuest', 'get').mockImplementation(() => guest);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('MovementController', () => {
  it('keeps only the children whose class runs the classroom system, in server order', async () => {
    // Only a flag that is true once parsed counts: `'1'` passes, while `false` and a missing flag
    // don't.
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() =>
      reply([bind('甲', true), bind('乙', false), bind('丙'), bind('丁', '1'), bind('戊', true)]),
    );
    const c = new MovementController();
    await c.loadData();
    expect(names(c)).toEqual(['甲', '丁', '戊']);
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  it('asks nothing for a guest and shows the sample day', async () => {
    guest = true;
    const ask = vi.spyOn(MineApi, 'getChildAndMembers');
    const c = new MovementController();
    await c.loadData();
    // The guest check comes before the request. The empty list with a success status is what makes
    // the page show the sample day.
    expect(ask).not.toHaveBeenCalled();
    expect(c.members).toEqual([]);
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  it('keeps the children of a failed reload and shows the error', async () => {
    const c = new MovementController();
    // Puts a list in place without a request, so there is something for the failed load to leave
    // alone.
    c.onMemberChanged([bind('甲', true)]);
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValue(new Error('offline'));
    await c.loadData();
    expect(names(c)).toEqual(['甲']);
    expect(c.pageStatus).toBe(PageStatus.error);
  });

  it('a reply overtaken by a newer list is dropped', async () => {
    // Set as soon as `loadData` is called, because that runs up to its first `await`
    // synchronously; the test then chooses when the reply arrives.
    let answer!: (r: BaseResp<UserChildBindEntity[]>) => void;
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(
      () => new Promise((r) => (answer = r)) as ReturnType<typeof MineApi.getChildAndMembers>,
    );
    const c = new MovementController();
    const load = c.loadData();
    // The load holds ticket 1 and this call raises the counter to 2, so the reply below no longer
    // matches and is dropped.
    c.onMemberChanged([bind('新', true)]);
    const stale = new BaseResp<UserChildBindEntity[]>();
    stale.data = [bind('旧', true)];
    answer(stale);
    await load;
    expect(names(c)).toEqual(['新']);
  });

  it.each([
    ['stays on the second child when two remain', 2, 1],
    ['falls back to the last child when fewer remain', 1, 0],
    ['keeps the selection while no child qualifies, for when they come back', 0, 1],
  ])('a new list %s', (_name, count, expected) => {
    const c = new MovementController();
    // The load started by `onInit` never answers, so only the lists handed over here count.
    // `onInit` itself is needed, as it sets up the reaction that clamps the selection.
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => new Promise(() => {}));
    c.onInit();
    c.onMemberChanged([bind('甲', true), bind('乙', true)]);
    c.onTopbarSelectChanged(1);
    // With index 1 selected, two children keep 1 and one child clamps it to 0. An empty list skips
    // the clamp, so 1 stays.
    c.onMemberChanged(['甲', '乙'].slice(0, count).map((n) => bind(n, true)));
    expect(c.selectIndex).toBe(expected);
  });

  it('after a child was bound, reloads and passes the full list on to the other tabs', async () => {
    vi.spyOn(Nav, 'safeTo').mockResolvedValue({ studentId: 70003, studentName: '乙' });
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => reply([bind('甲', true), bind('乙')]));
    const report = { onMemberChanged: vi.fn() };
    const home = { _loadMembers: vi.fn(() => Promise.resolve()) };
    Get.putAs(ReportTabLink, report as unknown as ReportTabLink);
    Get.putAs(HomeTabLink, home as unknown as HomeTabLink);
    const c = new MovementController();
    await c.onClickAddChild();
    // `onClickAddChild` doesn't wait for the reload it starts, so the test has to.
    await vi.waitFor(() => expect(report.onMemberChanged).toHaveBeenCalled());
    expect(report.onMemberChanged.mock.calls[0][0].map((m: UserChildBindEntity) => m.child?.name)).toEqual([
      '甲',
      '乙',
    ]);
    expect(home._loadMembers).toHaveBeenCalled();
    // The second child isn't in a classroom system class: the report tab receives it, but this tab
    // leaves it out.
    expect(names(c)).toEqual(['甲']);
  });

  it('does nothing when the bind page is left without binding', async () => {
    vi.spyOn(Nav, 'safeTo').mockResolvedValue(null);
    const ask = vi.spyOn(MineApi, 'getChildAndMembers');
    await new MovementController().onClickAddChild();
    expect(ask).not.toHaveBeenCalled();
  });

  it('a failure of a load overtaken by a newer list leaves that list on show', async () => {
    let fail!: (e: Error) => void;
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(
      () => new Promise((_r, reject) => (fail = reject)) as ReturnType<typeof MineApi.getChildAndMembers>,
    );
    const c = new MovementController();
    const load = c.loadData();
    c.onMemberChanged([bind('新', true)]);
    // The error path checks the ticket too; otherwise this late failure would put an error page
    // over a good list.
    fail(new Error('offline'));
    await load;
    expect(names(c)).toEqual(['新']);
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  it('a reload after a list was handed over still drops the reply of the load before it', async () => {
    // One resolver per request, in call order, so the replies can be given separately.
    const answers: ((r: BaseResp<UserChildBindEntity[]>) => void)[] = [];
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(
      () => new Promise((r) => answers.push(r)) as ReturnType<typeof MineApi.getChildAndMembers>,
    );
    const resp = (name: string) =>
      Object.assign(new BaseResp<UserChildBindEntity[]>(), { data: [bind(name, true)] });
    const c = new MovementController();
    const first = c.loadData();
    c.onMemberChanged([bind('递', true)]);
    const second = c.loadData();
    // The tickets run 1 for the first load, 2 for the handover and 3 for the second load. The
    // first reply still carries 1 and is dropped even though a newer load is under way.
    answers[0](resp('旧'));
    await first;
    expect(names(c)).toEqual(['递']);
    answers[1](resp('新'));
    await second;
    expect(names(c)).toEqual(['新']);
  });

  it('is found by the other tabs under its link while its route holds it', () => {
    // Keeps any load started by creating the controller pending, so no real request goes out.
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => new Promise(() => {}));
    Get.withOwner('movement', () => movementBinding.dependencies({} as never));
    // Both keys must give the same instance, or other tabs would update a controller that isn't on
    // show.
    expect(Get.find(MovementTabLink)).toBe(Get.find(MovementController));
    Get.releaseOwner('movement');
    expect(Get.isRegistered(MovementTabLink)).toBe(false);
  });
});
