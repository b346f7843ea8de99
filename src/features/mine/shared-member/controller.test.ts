/*
 * Runs the shared-member controller against a test server and checks what it sends, shows and
 * keeps. A typical case signs in, starts a controller, replaces the dialog or route that would ask
 * the user, calls a handler, and then compares the cards, the toasts and the calls made to the
 * other tabs. Those tabs are fakes that count or collect calls. They and the toast list are
 * renewed before each case and must be registered before a controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { AppToast } from '@core/toast';
import { MineApi } from '@app/apis/mine-api';
import { UserApi } from '@app/apis/user-api';
import { HomeTabLink, ReportTabLink } from '@app/app/tab-links';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { SharedMemberController } from './controller';
import { MemberAddDialog } from './member-add-dialog';
import { menuEntries } from './member-rules';
import { TransformPermissionDialog } from './transform-permission-dialog';

/** 13800000006 administers 赵一一 (three members) and 赵二二 (none) and is a member of 孙小美. */
const ADMIN = '13800000006';

/**
 * Signs in through the API and stores the token first, since the member request after it runs
 * under that session. With storeMembers the children are fetched once beforehand, so a
 * controller's first load finds the same count and leaves the other tabs alone.
 */
async function signIn(phone: string, storeMembers = true): Promise<void> {
  const login = await UserApi.loginByPwd(phone, 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  if (storeMembers) await MineApi.getChildAndMembers();
}

class FakeHome extends HomeTabLink {
  loads = 0;
  /**
   * Counts reloads instead of doing them, so a case can tell one refresh from none or two.
   */
  async _loadMembers() {
    this.loads++;
  }
  async refreshNoticeBadges() {}
  refreshArticleReadCount() {}
}

class FakeReport extends ReportTabLink {
  lists: string[][] = [];
  /**
   * Collects names rather than entities, so the lists handed over can be compared in order as
   * plain text.
   */
  onMemberChanged(list: readonly UserChildBindEntity[]) {
    this.lists.push(list.map((b) => b.child?.name ?? ''));
  }
  showChild() {}
}

const names = (c: SharedMemberController) => c.children.map((b) => b.child?.name);
/**
 * The closing ! asserts a match, so a name that is gone gives undefined and the case fails where
 * it uses the card. Cases look a card up again after a change instead of keeping the old object.
 */
const byName = (c: SharedMemberController, name: string) => c.children.find((b) => b.child?.name === name)!;

const env = standinClientPerTest();
let home: FakeHome;
let report: FakeReport;
let toasts: string[];

beforeEach(() => {
  // The constants tie the lazy factories to this case's fakes, even if a factory runs after home
  // and report have been assigned again.
  const h = (home = new FakeHome());
  const r = (report = new FakeReport());
  Get.lazyPut(HomeTabLink, () => h);
  Get.lazyPut(ReportTabLink, () => r);
  toasts = [];
  // Messages are collected in order instead of shown, so a case can compare the whole list and
  // notice an extra one.
  vi.spyOn(AppToast, 'toast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the first load to fill the cards, as there is no promise for it to await here. It
 * suits accounts with at least one child; with an empty list the wait would time out.
 */
async function started(params: Record<string, string> = {}): Promise<SharedMemberController> {
  const c = Get.put(new SharedMemberController(params));
  await vi.waitFor(() => expect(c.children.length).toBeGreaterThan(0));
  return c;
}

describe('SharedMemberController', () => {
  it('refreshes the other tabs only when the number of children changed since it was stored', async () => {
    await signIn(ADMIN);
    await started();
    expect(home.loads).toBe(0);

    // With an empty list stored, the three children of the next load count as a change from 0 to
    // 3, so both tabs are told.
    await SessionStore.write(SessionKeys.membersInfo, []);
    await started();
    expect(home.loads).toBe(1);
    expect(report.lists).toEqual([['赵一一', '赵二二', '孙小美']]);
  });

  it('unbinds after the confirmation, drops the card in place and tells the tabs; the server forgets it', async () => {
    await signIn(ADMIN);
    const c = await started();
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    await c.onUnbind(byName(c, '赵二二'));
    expect(ask.mock.calls[0][0].content).toBe('确定要解除与赵二二的绑定吗?');
    expect(toasts).toEqual(['解绑成功']);
    expect(names(c)).toEqual(['赵一一', '孙小美']);
    expect(report.lists.at(-1)).toEqual(['赵一一', '孙小美']);
    // A fresh load asks the server, which shows that the card was not just dropped from the local
    // list.
    await c.loadData();
    expect(names(c)).toEqual(['赵一一', '孙小美']);
  });

  it('a member who unbinds leaves the child to its administrator', async () => {
    await signIn(ADMIN);
    const c = await started();
    vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    await c.onUnbind(byName(c, '孙小美'));
    // Switches to the child's administrator. The same controller then loads under the new session
    // and finds the child still there, without the member who left.
    await signIn('13800000007', false);
    await c.loadData();
    expect(byName(c, '孙小美').members).toEqual([]);
  });

  it('removes a member from that card only, and a refused removal changes nothing', async () => {
    await signIn(ADMIN);
    const c = await started();
    // Refused once and confirmed afterwards, so the same call is seen first to change nothing and
    // then to remove one member.
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValueOnce(false).mockResolvedValue(true);
    const grandma = byName(c, '赵一一').members![1];
    await c.onClickRemoveMember(grandma, 0);
    expect(byName(c, '赵一一').members).toHaveLength(3);
    await c.onClickRemoveMember(grandma, 0);
    expect(ask.mock.calls[1][0].content).toBe('确定要移除奶奶吗?');
    expect(byName(c, '赵一一').members!.map((m) => m.nickName)).toEqual(['爸爸', '外公']);
    // The children themselves are unchanged, so the home tab is not asked to reload.
    expect(home.loads).toBe(0);
  });

  it("refuses the administrator's own number before sending, then adds another and reloads", async () => {
    await signIn(ADMIN);
    const c = await started();
    // The first sheet returns the administrator's own number, later ones another number, so the
    // two calls below take different paths.
    const sheet = vi
      .spyOn(MemberAddDialog, 'show')
      .mockResolvedValueOnce({ title: '爷爷', phone: ADMIN })
      .mockResolvedValue({ title: '爷爷', phone: '13800000001' });
    await c.onClickAddMember(byName(c, '赵二二'));
    expect(toasts).toEqual(['成员手机号不能和管理员手机号重复']);
    expect(env.api.seen.some((r) => r.path === '/app/child/addMemberInfo')).toBe(false);
    await c.onClickAddMember(byName(c, '赵二二'));
    // Two calls opened two sheets: a refused number does not open the sheet again by itself.
    expect(sheet).toHaveBeenCalledTimes(2);
    // The wait allows for a reload that ends after the handler has returned.
    await vi.waitFor(() => expect(byName(c, '赵二二').members?.map((m) => m.phone)).toEqual(['13800000001']));
    expect(toasts.at(-1)).toBe('添加成功');
  });

  it('hands the role to the first member when the sheet is confirmed as it opened', async () => {
    await signIn(ADMIN);
    const c = await started();
    // Picks the first member of the list the controller hands over, so the new administrator
    // expected below depends on that order.
    vi.spyOn(TransformPermissionDialog, 'show').mockImplementation(async (members) => members[0]);
    await c.onTransfer(byName(c, '赵一一'));
    expect(toasts).toEqual(['管理员权限转移成功']);
    await vi.waitFor(() => expect(byName(c, '赵一一').guardian?.phone).toBe('13800000007'));
    // Once the role is gone, the menu shrinks from the administrator's three entries to '解绑'
    // alone.
    expect(menuEntries(byName(c, '赵一一'), c.userId).map((e) => e.name)).toEqual(['解绑']);
    expect(home.loads).toBe(1);
  });

  it("shows the server's reason when a member who never registered cannot take the role", async () => {
    await signIn(ADMIN);
    const c = await started();
    // Picks the second member, 奶奶, whom the server refuses. The toast then carries the server's
    // own words, and the administrator stays the same.
    vi.spyOn(TransformPermissionDialog, 'show').mockImplementation(async (members) => members[1]);
    await c.onTransfer(byName(c, '赵一一'));
    expect(toasts).toEqual(['该成员尚未注册，无法成为管理员']);
    expect(byName(c, '赵一一').guardian?.phone).toBe(ADMIN);
  });

  it('asks about a bind application from the address, without its tags, and an agreement adds the member', async () => {
    await signIn(ADMIN);
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    // The parameters are strings, as an address gives them. The tags go without leaving a space,
    // so '一一爸爸<br>申请绑定赵二二' is asked as '一一爸爸申请绑定赵二二'.
    const c = await started({ type: '33111', detailId: '901', content: '<p>一一爸爸<br>申请绑定赵二二</p>' });
    await vi.waitFor(() => expect(toasts).toEqual(['已同意申请']));
    expect(ask.mock.calls[0][0].content).toBe('一一爸爸申请绑定赵二二');
    await vi.waitFor(() => expect(byName(c, '赵二二').members?.map((m) => m.phone)).toEqual(['13800000007']));

    // Answered: opening the page for it again asks nothing.
    ask.mockClear();
    const again = await started({ type: '33111', detailId: '901', content: 'x' });
    // Called directly so that its end can be awaited; otherwise a late question could come after
    // the check below.
    await again.loadApplyInfo();
    expect(ask).not.toHaveBeenCalled();
  });

  it('sends nothing for another message type', async () => {
    await signIn(ADMIN);
    await started({ type: 'abc', detailId: '901' });
    // Nothing signals that a request was not sent, so the case gives one 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(env.api.seen.some((r) => r.path.includes('userChildApply'))).toBe(false);
  });

  it('after a bind, reloads, refreshes the tabs and offers the training video for that pupil', async () => {
    await signIn(ADMIN);
    const c = await started();
    // The first visit to the bind page returns null, as when nothing was bound. The second returns
    // a pupil whose id is text and whose name ends in a space.
    vi.spyOn(MineRoutes, 'to')
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ studentId: '70801', studentName: '赵一一 ' });
    const learn = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    const open = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await c.onClickBind();
    expect(learn).not.toHaveBeenCalled();
    await c.onClickBind();
    expect(learn.mock.calls[0][0].confirmText).toBe('去学习');
    // The id '70801' has become the number 70801, and the name has lost its trailing space.
    expect(open).toHaveBeenCalledWith('/training-video', {
      arguments: { studentId: 70801, studentName: '赵一一' },
    });
    // One reload for two visits: the one that bound nothing must not refresh the home tab.
    await vi.waitFor(() => expect(home.loads).toBe(1));
  });
});

describe('the per-child menu and refusals', () => {
  // The number is the index the menu sheet returns, in the order in which an administrator sees
  // the entries.
  it.each<[string, number, string]>([
    ['"编辑" opens the bind form with that card', 0, 'edit'],
    ['"解绑" asks before unbinding', 1, 'unbind'],
    ['"管理员权限转移" opens the member picker', 2, 'transfer'],
  ])('%s', async (_name, picked, action) => {
    await signIn(ADMIN);
    const c = await started();
    const card = byName(c, '赵一一');
    vi.spyOn(Dialogs, 'listSheet').mockResolvedValue(picked);
    // The three follow-ups are stubbed and answered as if dismissed, so the case sees which one
    // opens while nothing is changed.
    const edit = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    const unbind = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    const transfer = vi.spyOn(TransformPermissionDialog, 'show').mockResolvedValue(undefined);
    await c.onClickMoreSetting(card);
    const calls = { edit: edit.mock.calls, unbind: unbind.mock.calls, transfer: transfer.mock.calls };
    // Checks the other two as well: the picked entry opens its own follow-up once and no other.
    for (const [kind, made] of Object.entries(calls)) expect(made.length).toBe(kind === action ? 1 : 0);
    if (action === 'edit') expect(edit.mock.calls[0]).toEqual(['/bindChild', { arguments: card }]);
    // toBe asks for the card's own member array, not a copy with equal content.
    if (action === 'transfer') expect(transfer.mock.calls[0][0]).toBe(card.members);
  });

  it('a dismissed menu does nothing', async () => {
    await signIn(ADMIN);
    const c = await started();
    // A dismissed sheet gives undefined, which must not be mistaken for index 0, the edit entry.
    vi.spyOn(Dialogs, 'listSheet').mockResolvedValue(undefined);
    const edit = vi.spyOn(MineRoutes, 'to');
    await c.onClickMoreSetting(byName(c, '赵一一'));
    expect(edit).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('an edit saved reloads the list and tells the tabs; one left unsaved does not', async () => {
    await signIn(ADMIN);
    const c = await started();
    // The form returns undefined when left unsaved and true when saved.
    vi.spyOn(MineRoutes, 'to').mockResolvedValueOnce(undefined).mockResolvedValue(true);
    // Watched from here on, after the first load, so the count covers just the reloads that the
    // edits cause.
    const load = vi.spyOn(MineApi, 'getChildAndMembers');
    await c.onEdit(byName(c, '赵一一'));
    expect(load).not.toHaveBeenCalled();
    await c.onEdit(byName(c, '赵一一'));
    await vi.waitFor(() => expect(home.loads).toBe(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (c: SharedMemberController) => Promise<void>, string]>([
    ['unbinding', (c) => c.onUnbind(byName(c, '赵二二')), '解绑失败, 请重试'],
    [
      'removing a member',
      (c) => c.onClickRemoveMember(byName(c, '赵一一').members![0], 0),
      '移除失败, 请重试',
    ],
    ['adding a member', (c) => c.onClickAddMember(byName(c, '赵二二')), '添加失败, 请重试'],
  ])('a failed %s says so and keeps the cards', async (_name, run, toast) => {
    await signIn(ADMIN);
    const c = await started();
    // The question is confirmed and the sheet filled in, so each row gets as far as its request.
    vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    vi.spyOn(MemberAddDialog, 'show').mockResolvedValue({ title: '爷爷', phone: '13800000001' });
    // All three requests fail in each row, so the rows can share one setup without naming their
    // own request.
    for (const call of ['unBindStudent', 'unBindMember', 'addMemberInfo'] as const)
      vi.spyOn(MineApi, call).mockRejectedValue(new Error('offline'));
    // Names and counts are copied out as plain values, because comparing the live cards with
    // themselves would prove nothing.
    const before = c.children.map((b) => [b.child?.name, b.members?.length]);
    await run(c);
    expect(toasts).toEqual([toast]);
    expect(c.children.map((b) => [b.child?.name, b.members?.length])).toEqual(before);
    expect(report.lists).toEqual([]);
  });

  // The first three rows lack the child's id and the last one the administrator's, so a transfer
  // is tried once without each of them.
  it.each<[string, Record<string, unknown>, string]>([
    ['unbind', { guardian: { id: 1 } }, '未获取到孩子id, 无法解绑'],
    ['add', { guardian: { id: 1 } }, '未获取到孩子id, 无法添加'],
    ['transfer', { guardian: { id: 1 } }, '未获取到孩子id, 无法转移'],
    ['transfer', { child: { id: '5001' }, guardian: {} }, '未获取到主绑人id, 无法转移'],
  ])('%s on a card without its ids only says so', async (action, json, toast) => {
    // The import at the top is type-only and gives no class at run time, so the entity is loaded
    // here.
    const { UserChildBindEntity } = await import('@app/entity/user-child-bind-entity');
    const bind = UserChildBindEntity.fromJson(json);
    // Built directly, without signing in or loading, since these refusals depend only on the card
    // passed in.
    const c = new SharedMemberController();
    const asked = [
      vi.spyOn(Dialogs, 'bottom'),
      vi.spyOn(MemberAddDialog, 'show'),
      vi.spyOn(TransformPermissionDialog, 'show'),
    ];
    if (action === 'unbind') await c.onUnbind(bind);
    else if (action === 'add') await c.onClickAddMember(bind);
    else await c.onTransfer(bind);
    expect(toasts).toEqual([toast]);
    for (const ask of asked) expect(ask).not.toHaveBeenCalled();
  });

  it('a refused application is answered with 2 and nothing reloads; a failed answer says so', async () => {
    await signIn(ADMIN);
    const c = await started();
    const answer = vi.spyOn(MineApi, 'applyResult');
    const load = vi.spyOn(MineApi, 'getChildAndMembers');
    // The answer 2 refuses the application and 1 agrees to it. A refusal adds no member, so the
    // list is not loaded again.
    await c.onApplyHandle(2, '901');
    expect(answer).toHaveBeenCalledWith('901', 2);
    expect(toasts).toEqual(['已拒绝申请']);
    expect(load).not.toHaveBeenCalled();
    answer.mockRejectedValue(new Error('offline'));
    await c.onApplyHandle(1, '901');
    expect(toasts.at(-1)).toBe('操作失败, 请重试');
    expect(load).not.toHaveBeenCalled();
  });

  it('only the newest load writes the list; a failed one shows the error', async () => {
    await signIn(ADMIN);
    const c = await started();
    // Keeps the first request open until the case calls this, so that the newer load can finish
    // before the older one.
    let answerOld!: (v: unknown) => void;
    const resp = (list: unknown[]) => ({ data: list }) as never;
    // Three answers in order: one held back, one with 赵二二 alone, and one that fails.
    vi.spyOn(MineApi, 'getChildAndMembers')
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
      .mockResolvedValueOnce(resp([byName(c, '赵二二')]))
      .mockRejectedValueOnce(new Error('offline'));
    const old = c.loadData();
    await c.loadData();
    // The older load now gets an empty list, which must not replace the card written by the newer
    // one.
    answerOld(resp([]));
    await old;
    expect(names(c)).toEqual(['赵二二']);
    // The error reaches the caller and also sets the page status, while the cards of the last good
    // load stay.
    await expect(c.loadData()).rejects.toThrow('offline');
    expect(c.pageStatus).toBe(PageStatus.error);
    expect(names(c)).toEqual(['赵二二']);
  });
});
