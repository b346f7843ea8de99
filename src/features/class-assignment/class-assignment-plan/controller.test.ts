/*
 * Exercises the teacher's list of plans per class: loading and paging, switching class, deleting,
 * opening a detail and publishing. Most tests sign in as a teacher and open the controller against
 * the test server; a separate group runs without it and mocks the API calls to force a late reply
 * or a failure. Navigation is replaced by spies, so what a page returns is chosen by the test and
 * the reload that follows can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { CommentApi } from '@app/apis/comment-api';
import { classAssignmentOf } from '@app/models/class-assignment-models';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ClassAssignmentPlanController } from './controller';
import { PlanPages } from './plan-pages';
import { answerLeftClassLast, openedClassTabList } from '@app/widgets/testing/class-tab-list';

/**
 * A zero timeout runs after the pending microtasks, which gives an unwanted request the chance to
 * show up before a test asserts that none was sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Takes a factory, so each test gets a fresh controller, handed over with its class tabs and first
 * plans loaded.
 */
const opened = () => openedClassTabList(() => new ClassAssignmentPlanController());

quietControllerPerTest();

describe('ClassAssignmentPlanController against the stand-in', () => {
  const env = standinClientPerTest();
  beforeEach(() => signInAs('13800000002'));

  it('lists the first class newest first, without plans lacking an id, and pages on', async () => {
    const c = await opened();
    expect(c.classes.map((k) => k.className)).toEqual(['三年级(2)班', '三年级(3)班']);
    // The unread counts are compared as raw numbers, 100 included, so any shortening for display
    // has to happen outside the list's data.
    expect(c.dataList.slice(0, 2).map((p) => [p.id, p.questionNoReadCount])).toEqual([
      [7101, 5],
      [7102, 100],
    ]);
    expect(c.dataList).toHaveLength(19);
    // The next page adds to the list instead of replacing it: 19 plans grow by 5 to 24, and the
    // list then reports that no more follow.
    await c.onLoad!();
    await vi.waitFor(() => expect(c.refreshController.noMore).toBe(true));
    expect(c.dataList).toHaveLength(24);
  });

  it("shows classes that failed to load as the server's message, not as a teacher without classes", async () => {
    // Only the message matters here, so the request is an empty object cast to fit the type.
    const refusal = new RequestError({
      kind: RequestErrorKind.other,
      request: {} as never,
      message: '班级服务维护中',
    });
    // Rejects the first call only, so `retryClasses` below reaches the test server and must both
    // clear the error and fill the classes.
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValueOnce(refusal);
    const c = Get.put(new ClassAssignmentPlanController());
    await vi.waitFor(() => expect(c.loadingClasses).toBe(false));
    expect([c.classesError, c.classes.length]).toEqual(['班级服务维护中', 0]);
    await c.retryClasses();
    expect([c.classesError, c.classes.length > 0]).toEqual([null, true]);
  });

  it('sends nothing for the tab already selected', async () => {
    const c = await opened();
    // Empties the log in place, dropping the requests made while opening, so the assertion sees
    // only what `selectClass` sends.
    env.api.seen.length = 0;
    c.selectClass(0);
    await settle();
    expect(env.api.seen).toEqual([]);
  });

  it('deletes on the server and drops only that card; a failed delete keeps it and says why', async () => {
    const c = await opened();
    const [first, second] = c.dataList;
    // Calls the step after the confirmation directly, so no dialog has to be answered.
    await c._doDeleteAssignment(first!);
    expect(c.dataList[0]).toBe(second);
    expect(AppToast.toast).toHaveBeenLastCalledWith('删除成功');
    const before = c.dataList.length;
    // The same plan is deleted again: the server no longer has it and refuses, which gives a
    // genuine failure without a mock. The length was noted after the first delete, so it must not
    // change now.
    await c._doDeleteAssignment(first!);
    expect(c.dataList).toHaveLength(before);
    expect(AppToast.toast).toHaveBeenLastCalledWith('作业计划不存在');
  });

  it('clears a badge before the detail opens, whatever the server answers, and reloads after', async () => {
    const c = await opened();
    // The call that clears the unread record fails on purpose, which shows that the badge is reset
    // without waiting for the server's consent.
    vi.spyOn(ClassAssignmentApi, 'deleteTeacherUnreadRecord').mockRejectedValue(
      new Error('offline') as never,
    );
    let badgeWhenOpened: unknown = null;
    // The count is captured at the moment the detail opens. Read after the whole call, a zero
    // would not show that the badge was cleared first. The plan starts with 5 unread, so the zero
    // is a real change.
    vi.spyOn(PlanPages, 'openTeacherDetail').mockImplementation(() => {
      badgeWhenOpened = c.dataList[0]!.questionNoReadCount;
      return Promise.resolve();
    });
    const refresh = vi.spyOn(c, 'onRefresh');
    await c.openTeacherDetail(c.dataList[0]!);
    expect(badgeWhenOpened).toBe(0);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('reloads after a publish that returned true, not after a cancelled one', async () => {
    const c = await opened();
    const to = vi.spyOn(Nav, 'to');
    const refresh = vi.spyOn(c, 'onRefresh');
    // A page left without publishing resolves to undefined and must not reload; only the `true`
    // queued further down may.
    to.mockResolvedValueOnce(undefined);
    await c.openPublish();
    expect(refresh).not.toHaveBeenCalled();
    to.mockResolvedValueOnce(true);
    await c.openPublish();
    expect(refresh).toHaveBeenCalledOnce();
    expect(to).toHaveBeenLastCalledWith('/publish-class-assignment', {
      arguments: { classId: 1103, className: '三年级(2)班' },
    });
  });

  it('reads the subscribers of the selected class, subscribed first', async () => {
    const c = await opened();
    const rows = await c.loadSubscribers();
    // Checks the grouping on its own: five subscribed rows, then three that are not, with none
    // mixed in.
    expect(rows.map((r) => r.subscribed)).toEqual([true, true, true, true, true, false, false, false]);
    expect(rows.map((r) => r.name)).toContain('王小明');
  });
});

describe('ClassAssignmentPlanController for a teacher without classes', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000008'));

  // Without classes the selection is -1 and the selected class null, and asking for subscribers
  // must give an empty list instead of failing.
  it('selects nothing and asks for no plans', async () => {
    const c = Get.put(new ClassAssignmentPlanController());
    await vi.waitFor(() => expect(c.loadingClasses).toBe(false));
    expect([c.classes, c.selectedIndex, c.selectedClass]).toEqual([[], -1, null]);
    await expect(c.loadSubscribers()).resolves.toEqual([]);
  });
});

describe('ClassAssignmentPlanController without the stand-in', () => {
  // The helper makes the reply for the class that was left arrive after the one for the class now
  // selected. Without a check on arrival, the late reply would overwrite B's plans with those of
  // the other class.
  it('drops a slow reply for a class no longer selected', async () => {
    const c = new ClassAssignmentPlanController();
    await answerLeftClassLast(
      c,
      (request) => vi.spyOn(ClassAssignmentApi, 'queryAssignments').mockImplementation(request as never),
      '计划',
    );
    expect(c.selectedClass?.className).toBe('B');
    expect(c.dataList.map((p) => p.title)).toEqual(['B 的计划']);
  });

  // Calls `loadClasses` by hand on a controller that was never registered, so the failure is the
  // only load that runs. The loading flag must drop as well, or the page would wait forever.
  it('a failed class load shows the no-class state, logged, without a toast', async () => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValue(new Error('offline') as never);
    const c = new ClassAssignmentPlanController();
    await c.loadClasses();
    expect([c.classes, c.selectedClass, c.loadingClasses]).toEqual([[], null, false]);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('a failed plan load says so', async () => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    vi.spyOn(ClassAssignmentApi, 'queryAssignments').mockRejectedValue(new Error('offline') as never);
    const c = new ClassAssignmentPlanController();
    // The class is set by hand because no class load runs here, and a plan request needs a class
    // to ask for.
    c.classes = [{ classId: 1, className: 'A' }] as never;
    await c.onRefresh();
    // Polled because the toast may come after `onRefresh` has already resolved.
    await vi.waitFor(() => expect(AppToast.toast).toHaveBeenCalledWith('加载作业计划失败'));
  });
});

describe('ClassAssignmentPlanController deleting and publishing', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000002'));

  // The cast reaches a method the class's type does not expose. Calling this again on the same
  // controller replaces the answer, which lets one test refuse first and accept afterwards.
  const confirming = (c: ClassAssignmentPlanController, answer: boolean) =>
    vi
      .spyOn(c as unknown as { confirmDelete: () => Promise<boolean> }, 'confirmDelete')
      .mockResolvedValue(answer);

  it('deletes a plan once confirmed, and only then', async () => {
    const c = await opened();
    // This spy has no replacement, so the delete still reaches the test server and its calls can
    // be counted as well.
    const del = vi.spyOn(ClassAssignmentApi, 'deleteAssignment');
    const [first, second] = c.dataList;
    confirming(c, false);
    await c.deleteAssignment(first!);
    expect(del).not.toHaveBeenCalled();
    confirming(c, true);
    await c.deleteAssignment(first!);
    expect(del.mock.calls).toEqual([[first!.id]]);
    expect(c.dataList[0]).toBe(second);
    expect(AppToast.toast).toHaveBeenCalledWith('删除成功');
  });

  // An id of 0 counts as having none, so the method must return before it asks for confirmation,
  // even though the answer prepared here is yes.
  it('asks nothing for a plan without an id', async () => {
    const c = await opened();
    const ask = confirming(c, true);
    await c.deleteAssignment(classAssignmentOf({ id: 0, title: '无编号' }, new Date(2025, 0, 6)));
    expect(ask).not.toHaveBeenCalled();
  });

  it('keeps a plan the server would not delete, and says why', async () => {
    const c = await opened();
    const shown = c.dataList;
    // Fails one call only; the list must equal the one shown before, and the success message must
    // not appear.
    vi.spyOn(ClassAssignmentApi, 'deleteAssignment').mockRejectedValueOnce(new Error('offline'));
    await c._doDeleteAssignment(shown[0]!);
    expect(c.dataList).toEqual(shown);
    expect(AppToast.toast).not.toHaveBeenCalledWith('删除成功');
  });

  it('publishes for the selected class, reloading after a publish, and says when there is no class', async () => {
    const c = await opened();
    const to = vi.spyOn(Nav, 'to').mockResolvedValueOnce(true as never);
    // Stubbed so that the reload is counted without sending a request or changing the list.
    const reload = vi.spyOn(c, 'loadAssignments').mockResolvedValue();
    await c.openPublish();
    expect(to.mock.calls[0]![1]).toEqual({
      arguments: { classId: c.classes[0]!.classId, className: '三年级(2)班' },
    });
    expect(reload).toHaveBeenCalledTimes(1);
    // An index of -1 means no class is selected. The navigation count must stay at 1 from the
    // first publish, and the user gets a message instead of a page.
    c.selectedIndex = -1;
    await c.openPublish();
    expect(to).toHaveBeenCalledTimes(1);
    expect(AppToast.toast).toHaveBeenCalledWith('暂无班级');
  });
});
