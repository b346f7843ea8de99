/*
 * Checks the parent's plan screen from its pure rules up to its controllers. The first and last
 * groups feed hand-made children, replies and tabs to the rule functions. The middle groups sign
 * in and drive the plan controller, with single API calls spied on, refused or held back to fix
 * the order of events. The manage controller is tested on top of a registered plan controller,
 * because it finds that one when it is constructed.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { MineApi } from '@app/apis/mine-api';
import { ChildEntity } from '@app/entity/child-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ParentAssignmentController } from './controller';
import { ParentAssignmentManageController } from './manage-controller';
import { guardedChildren, planPageOf, samplePlans, withSubscription } from './parent-assignment-rules';

quietControllerPerTest();

/**
 * Get.put registers the controller, which the manage controller depends on. The wait covers the
 * children only: loading says nothing about plans, so tests that need a filled list wait for
 * dataList themselves.
 */
async function opened(): Promise<ParentAssignmentController> {
  const c = Get.put(new ParentAssignmentController());
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/**
 * plans(21, 2) gives the ids 21 and 22 with the titles p21 and p22.
 */
const plans = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `p${from + i}` }));
/**
 * A null total plays a reply without a count, for which the rule has to work one out from the
 * rows.
 */
const reply = (rows: unknown[], total: number | null) =>
  Object.assign(new BaseResp<unknown>(), { rows, total });

describe('the tabs and pages of the plans', () => {
  const bind = (guardian: number, child: object) =>
    UserChildBindEntity.fromJson({ guardian: { userId: guardian }, child });

  // The user's id is 1 in each row. A guardian match narrows the list to those children, and with
  // no match the whole list stays. The id 'x' is no number, so studentId 7 steps in; with neither,
  // the child is dropped.
  it.each([
    ['only the guarded children', [bind(1, { id: '5' }), bind(2, { id: '6' })], [5]],
    ['all bound children when none is guarded', [bind(2, { id: '5' }), bind(3, { id: '6' })], [5, 6]],
    ['the pupil id for a child id that is no number', [bind(1, { id: 'x', studentId: 7 })], [7]],
    ['no child without either id', [bind(1, { id: 'x' })], []],
  ])('%s', (_, binds, ids) => {
    expect(guardedChildren(binds, 1).map((c) => c.childId)).toEqual(ids);
  });

  // The grade is put in front only when the class name does not carry it already, and without a
  // class name the label is built from the class id, leaving the grade out.
  it.each([
    ['a class naming its grade', { gradeName: '三年级', className: '三年级(2)班' }, '三年级(2)班'],
    ['a class after its grade', { gradeName: '三年级', className: '(2)班' }, '三年级(2)班'],
    ['no class name', { gradeName: '三年级', classId: 1103 }, '班级1103'],
  ])('class label of %s', (_, child, label) => {
    expect(ParentAssignmentChildItem.fromChild(ChildEntity.fromJson({ id: '1', ...child })).className).toBe(
      label,
    );
  });

  it('names a nameless child by its id and follows only subscription 1', () => {
    const item = ParentAssignmentChildItem.fromChild(
      ChildEntity.fromJson({ id: '9', baseSubscribeClassAssignment: 2 }),
    );
    expect([item.name, item.subscribed]).toEqual(['孩子9', false]);
  });

  // The number after the reply is how many plans were loaded before it. Without a count, a full
  // page of 20 after 20 gives 20 + 20 + 1 = 41: the extra one keeps the total above what is
  // loaded, so a further page can follow. A short page of 5 gives exactly 25. An empty page ends
  // at the 40 already loaded, even against a count of 45.
  it.each([
    ['a count of 45 after 20', reply(plans(1, 20), 45), 0, 45],
    ['a count of 1', reply(plans(1, 1), 1), 0, 1],
    ['no count and a full page', reply(plans(1, 20), null), 20, 41],
    ['no count and a short page', reply(plans(1, 5), null), 20, 25],
    ['an empty page, whatever the count', reply([], 45), 40, 40],
  ])('the count with %s', (_, resp, before, total) => {
    expect(planPageOf(resp, before).total).toBe(total);
  });
});

describe('ParentAssignmentController against the stand-in', () => {
  standinClientPerTest();

  it('asks no plans for a child that does not follow them, and loads them once it subscribes', async () => {
    await signInAs('13800000001', { withFamilies: true });
    const query = vi.spyOn(ClassAssignmentApi, 'queryAssignmentsByChildId');
    const c = await opened();
    expect(c.children.map((k) => [k.name, k.className, k.subscribed])).toEqual([
      ['林小雨', '三年级(2)班', false],
    ]);
    // requestPage answers an unsubscribed child with an empty page of its own before it reaches
    // the API.
    expect(query).not.toHaveBeenCalled();
    await c.subscribeSelected();
    expect(c.selectedSubscribed).toBe(true);
    // Page 1 holds 20 plans, one of them without an id.
    await vi.waitFor(() => expect(c.dataList).toHaveLength(19));
    // The rest of the test needs a second page, so the count has to exceed the first 20.
    expect(c.total).toBeGreaterThan(20);
    expect(AppToast.toast).toHaveBeenCalledWith('订阅成功');
    await c.loadChildBadges();
    expect(c.children[0]!.badge).toBe(c.total);
    await c.onLoad!();
    // The plan without an id is left out of the list but still counted in the total, hence the
    // difference of one.
    await vi.waitFor(() => expect(c.dataList.length).toBe(c.total - 1));
    // The server's last page ends the list, though the count is one short.
    expect(c.refreshController.noMore).toBe(true);
  });

  it("shows children that failed to load as the server's message, not as a parent without children", async () => {
    await signInAs('13800000001', { withFamilies: true });
    const refusal = new RequestError({
      kind: RequestErrorKind.other,
      request: {} as never,
      message: '家庭服务维护中',
    });
    // The refusal is set before the controller exists because creating it starts the load. It
    // applies to one call, so the loadChildren below gets a real answer.
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(refusal);
    const c = await opened();
    expect([c.childrenError, c.hasChildren]).toEqual(['家庭服务维护中', false]);
    await c.loadChildren();
    expect([c.childrenError, c.hasChildren]).toEqual([null, true]);
  });

  it('keeps a child as it was when the server refuses the change', async () => {
    await signInAs('13800000001', { withFamilies: true });
    const c = await opened();
    vi.spyOn(ClassAssignmentApi, 'subscribeClassAssignment').mockRejectedValueOnce(new Error('down'));
    await c.setSubscription(c.children[0]!, true);
    // The children are replaced only after the server accepts, so the refused child needs no
    // rollback, and the finally block frees the switches on this path too.
    expect([c.children[0]!.subscribed, c.subscribing]).toEqual([false, false]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('操作失败');
  });

  it('shows the plans of the child selected last, whatever order the replies come in', async () => {
    await signInAs('13800000006', { withFamilies: true });
    const c = await opened();
    expect(c.children.map((k) => k.name)).toEqual(['赵一一', '赵二二']);
    // The second child is not the selected one, so this changes its switch without loading plans;
    // the selection that follows does that.
    await c.setSubscription(c.children[1]!, true);
    c.selectChild(1);
    await vi.waitFor(() => expect(c.dataList.length).toBeGreaterThan(0));
    // Taken before the spy goes in, otherwise the mock would call itself instead of the real
    // request.
    const real = ClassAssignmentApi.queryAssignmentsByChildId.bind(ClassAssignmentApi);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(ClassAssignmentApi, 'queryAssignmentsByChildId').mockImplementation(async (childId, page) => {
      if (String(childId) === '5202') await held;
      return real(childId, page);
    });
    // The middle selection starts a request that stays held while the selection moves back to the
    // first child. Releasing it afterwards makes the reply arrive for a child no longer selected.
    c.selectChild(0);
    c.selectChild(1);
    c.selectChild(0);
    release();
    await vi.waitFor(() => expect(c.switching).toBe(false));
    // 赵一一 does not follow the plans: nothing of 赵二二's may show under its tab.
    expect([c.selectedChild!.name, c.dataList]).toEqual(['赵一一', []]);
  });

  it('reloads page 1 and the red dots when the detail closes, and works the manage page on the same children', async () => {
    await signInAs('13800000005', { withFamilies: true });
    const c = await opened();
    await vi.waitFor(() => expect(c.dataList.length).toBeGreaterThan(0));
    // Navigation that resolves at once plays a detail page already closed, so openDetail goes
    // straight on to its reloads.
    vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // Spying starts after the opening loads, so the counts below belong to openDetail alone.
    const reload = vi.spyOn(c, 'loadAssignments');
    const dots = vi.spyOn(c, 'loadChildBadges');
    await c.openDetail(c.dataList[0]!);
    expect([reload.mock.calls.length, dots.mock.calls.length]).toEqual([1, 1]);

    // Built after the plan controller is registered: the lookup happens once, in a field
    // initializer, and is not repeated later.
    const manage = new ParentAssignmentManageController();
    expect(manage.children.map((k) => [k.name, k.subscribed])).toEqual([
      ['周小川', true],
      ['周小禾', false],
    ]);
    await manage.setSubscription(manage.children[1]!, true);
    expect(c.children[1]!.subscribed).toBe(true);
    // Another child than the selected one: the list stays.
    expect(c.dataList.length).toBeGreaterThan(0);
  });

  it('asks nothing for a user without a child of their own', async () => {
    await signInAs('13800000003', { withFamilies: true });
    // The spy has to be in place before the controller is created, or a request sent on creation
    // would go uncounted.
    const members = vi.spyOn(MineApi, 'getChildAndMembers');
    const c = Get.put(new ParentAssignmentController());
    expect([c.managesChild, c.hasChildren, members.mock.calls.length]).toEqual([false, false, 0]);
    expect(new ParentAssignmentManageController().children).toEqual([]);
  });
});

describe('the manage page on the plan screen below it', () => {
  it('shows the loading and the change on its way as the plan screen has them, and reloads its children', async () => {
    const c = Get.put(new ParentAssignmentController());
    const load = vi.spyOn(c, 'loadChildren').mockResolvedValue();
    const manage = new ParentAssignmentManageController();
    // loading is a getter without a setter, so it is replaced through the spy, while subscribing
    // is an observable field and is written inside an action.
    const loading = vi.spyOn(c, 'loading', 'get').mockReturnValue(true);
    runInAction(() => Object.assign(c, { subscribing: true }));
    expect([manage.loading, manage.subscribing]).toEqual([true, true]);
    loading.mockReturnValue(false);
    runInAction(() => Object.assign(c, { subscribing: false }));
    expect([manage.loading, manage.subscribing]).toEqual([false, false]);
    await manage.reload();
    expect(load).toHaveBeenCalledTimes(1);
    // Clears the registration, so the next manage controller finds no plan screen and falls back
    // to false, false and an empty list.
    Get.reset();
    const alone = new ParentAssignmentManageController();
    expect([alone.loading, alone.subscribing, alone.children]).toEqual([false, false, []]);
  });
});

describe('the plan tabs and samples', () => {
  it('changes the subscription of that child only', () => {
    const tabs = [
      new ParentAssignmentChildItem(1, '甲', 11, '', '', false),
      new ParentAssignmentChildItem(2, '乙', 12, '', '', false),
    ];
    const after = withSubscription(tabs, 2, true);
    expect(after.map((c) => c.subscribed)).toEqual([false, true]);
    // Identity, not just equal content: the child that did not change must stay the same object.
    expect(after[0]).toBe(tabs[0]);
  });

  it('shows two sample plans, the second with a question', () => {
    const samples = samplePlans();
    expect(samples.map((p) => [p.title, p.teacherName, p.time])).toEqual([
      ['数学小练习', '李明老师', '昨天 16:30'],
      ['语文练习计划', '王芳老师', '周二 16:30'],
    ]);
    expect([samples[0]!.question, samples[1]!.question.startsWith('林小雨的爸爸：')]).toEqual(['', true]);
  });
});
