import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { Get, Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { GrowthCenterLink } from '@app/app/growth-center-link';
import { HomeTabLink } from '@app/app/tab-links';
import { Config } from '@app/config/config';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { standinClientPerTest } from '@test/http-test-setup';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { GrowthCenterController, growthCenterBinding } from './controller';
import type { GrowthMember } from './growth-models';

quietControllerPerTest();

/**
 * An error as the server's refusal produces it. Its message is shown to the user as it stands,
 * while a plain Error gives way to a general text.
 */
function refused(message: string): RequestError {
  const request = new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' });
  return new RequestError({ kind: 'badResponse', request, message });
}

/**
 * The load starts as the controller is built and put in Get, so it is not called here. The wait
 * ends on success and on error alike, which lets the failing first loads use this helper too.
 */
async function opened(args?: ConstructorParameters<typeof GrowthCenterController>[0]) {
  const c = Get.put(new GrowthCenterController(args));
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
  return c;
}

describe('GrowthCenterController against the stand-in', () => {
  standinClientPerTest();

  it('shows the managed merchant children, the level the total reaches and the listed tasks', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.success);
    expect(c.members.map((m) => m.studentName)).toEqual(['吴一诺', '吴一然']);
    expect(c.member).toMatchObject({ curScore: 1280, shellNum: 128, soonExpireScore: 15, weeklyStar: true });
    expect(c.levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Level 7 goes with the total of 2680, a different number from the 1280 in curScore.
    expect(c.badgeProgress).toMatchObject({ total: 2680, level: 7, lastDayScore: 3 });
    const names = c.tasks.map((t) => t.name);
    expect(names).not.toContain('系统启用奖励');
    expect(names).not.toContain('参加学校视力讲座');
    expect(names[0]).toBe('获得一次周护眼明星');
  });

  it('keeps a requested pupil the server does not list as a zero-point card across a refresh', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened({ studentId: 7, name: '小七' });
    // Pupil 7 is not among the two listed children, so its card is added after them, at index 2,
    // and selected.
    expect(c.selectedIndex).toBe(2);
    expect(c.member).toMatchObject({ studentName: '小七', curScore: 0 });
    await c.loadData();
    expect(c.members).toHaveLength(3);
    // The added card lasts only while it is selected: once another child is chosen, the next
    // reload brings the members back to two.
    c.selectMember(1);
    await c.loadData();
    expect(c.members).toHaveLength(2);
    expect(c.member.studentName).toBe('吴一然');
  });

  it.each([
    ['reply', (reply: Promise<BaseResp<unknown>>) => reply],
    ['failure', () => Promise.reject(refused('服务繁忙，请稍后再试'))],
  ])('drops a slow task %s of a member left behind', async (_, late) => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const real = MineApi.queryStudentTask.bind(MineApi);
    let release: () => void = () => undefined;
    vi.spyOn(MineApi, 'queryStudentTask').mockImplementation((id) => {
      const reply = real(id);
      if (id !== 70402) return reply;
      return new Promise<BaseResp<unknown>>((r, reject) => (release = () => late(reply).then(r, reject)));
    });
    const before = c.tasks;
    // Switching away asks for the tasks of 70402, which hang, and switching back asks for the
    // first child's again.
    c.selectMember(1);
    c.selectMember(0);
    // Gives the first child's reply time to land, so the one released next is truly the last to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    release();
    // Without this second wait the checks would run before the late outcome had any chance to do
    // harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.selectedIndex).toBe(0);
    // Compared by name, since the tasks were fetched again and need not be the same objects.
    expect(c.tasks.map((t) => t.name)).toEqual(before.map((t) => t.name));
    expect(c.tasksError).toBe('');
  });

  it.each([
    ['the server refuses it', refused('服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
    ['the reply is unreadable', new Error('data is not a list'), '加载数据失败'],
  ])('a first load that fails shows the error view with its reason: %s', async (_, error, text) => {
    await signInAs('13800000021', { withFamilies: true });
    // The ranks alone fail here, and that is enough to fail the whole first load.
    vi.spyOn(MineApi, 'getRankAll').mockRejectedValue(error);
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.error);
    expect(c.errorMsg).toBe(text);
  });

  it('a reload that fails keeps the page, and says why only while the page is on top', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const tasks = c.tasks;
    vi.spyOn(MineApi, 'getRankAll').mockRejectedValue(refused('服务繁忙，请稍后再试'));
    // The failure is announced only if the current route is this page, so the test sets the route
    // itself.
    const top = vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(AppRoutes.mineGrowthCenter);
    await c.loadData();
    expect(c.pageStatus).toBe(PageStatus.success);
    expect(c.members).toHaveLength(2);
    expect(c.tasks).toEqual(tasks);
    expect(AppToast.toast).toHaveBeenCalledWith('服务繁忙，请稍后再试');
    // The quiz reloads the centre under its own result page: nothing is said there.
    top.mockReturnValue(AppRoutes.eyeQuiz);
    await c.loadData();
    // Still one call, from the first failed reload; the second added none.
    expect(AppToast.toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server refuses it', refused('服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
    ['the reply is unreadable', new Error('data is not a list'), '加载数据失败'],
  ])(
    "a failed task load after a switch shows its reason, never the other child's tasks, and retries: %s",
    async (_, error, text) => {
      await signInAs('13800000021', { withFamilies: true });
      const c = await opened();
      vi.spyOn(MineApi, 'queryStudentTask').mockRejectedValueOnce(error);
      c.selectMember(1);
      await vi.waitFor(() => expect(c.tasksError).toBe(text));
      // The list is emptied on failure, so the first child's tasks do not stay under the second
      // child's name.
      expect(c.tasks).toEqual([]);
      // A failed task load is reported in tasksError alone; the members and the rest of the page
      // stay up.
      expect(c.pageStatus).toBe(PageStatus.success);
      await c.loadSelectedTasks();
      expect(c.tasksError).toBe('');
      expect(c.tasks.length).toBeGreaterThan(0);
    },
  );

  it('opens a quiz task with its kind, then reloads the centre and the home members', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const home = vi.fn(async () => undefined);
    // A link with nothing but _loadMembers is enough to count the reload of the home members.
    Get.lazyPut(HomeTabLink, () => ({ _loadMembers: home }) as unknown as HomeTabLink);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // Spied on without a replacement, so the real reload still runs and is counted.
    const load = vi.spyOn(c, 'loadData');
    const training = c.tasks.find((t) => t.name.includes('测训'))!;
    await c.onCompleteTask(training);
    expect(to).toHaveBeenCalledWith(AppRoutes.eyeQuiz, {
      arguments: { kind: 1, studentId: 70401, studentName: '吴一诺' },
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    // Looked up only now, because the reload after the quiz has fetched the tasks again.
    const vision = c.tasks.find((t) => t.name.includes('第三方'))!;
    await c.onCompleteTask(vision);
    // The score of 20 comes from the task itself. The child id travels as text while the student
    // id is a number.
    expect(to).toHaveBeenLastCalledWith(AppRoutes.mineVisionDataEntry, {
      arguments: { studentId: 70401, childId: '5401', studentName: '吴一诺', score: 20 },
    });
    await c.onCompleteTask(c.tasks.find((t) => t.name === '当日认真做眼操')!);
    // Still two: the eye exercise task opens no page.
    expect(to).toHaveBeenCalledTimes(2);
  });

  it('opens the photo task with the selected child, and says a task of no known kind is not ready yet', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    c.selectMember(1);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const load = vi.spyOn(c, 'loadData');
    // Nothing is awaited between the switch and this tap, yet the page opens for the second child,
    // because its arguments come from the selected bind and not from the task.
    await c.onCompleteTask(c.tasks.find((t) => t.name.includes('照片'))!);
    expect(to).toHaveBeenCalledWith(AppRoutes.mineSharedMemberBindChild, { arguments: c.selectedBind });
    expect(c.selectedBind?.child?.name).toBe('吴一然');
    expect(load).toHaveBeenCalledTimes(1);
    // The name carries a line break, which is taken out before the name goes into the message.
    await c.onCompleteTask({ name: '当日认真\n做眼操', score: 1, initiative: true, show: true, orderNum: 0 });
    expect(AppToast.toast).toHaveBeenCalledWith('当日认真做眼操开发中');
    expect(to).toHaveBeenCalledTimes(1);
    // Still the one reload from the photo task: where no page was opened, nothing is loaded again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a parent without merchant children gets no member and asks for none of their tasks', async () => {
    await signInAs('13800000005', { withFamilies: true });
    // Set before the controller is built, so a request made during the first load would be counted
    // as well.
    const tasks = vi.spyOn(MineApi, 'queryStudentTask');
    const c = await opened();
    expect(c.members).toEqual([]);
    expect(tasks).not.toHaveBeenCalled();
    // Progress can be read even without a member, and then starts from total 0 at level 1.
    expect(c.badgeProgress).toMatchObject({ total: 0, level: 1 });
  });
});

describe('GrowthCenterController opening a member’s pages', () => {
  // The controller is not put in Get, so nothing loads and the members come from the binds set
  // here. Id 70401 gives child id "c70401" and name "学生70401". Guardian and hasMerchant are left
  // out; the group below sets them because its children pass through loadData.
  function withMembers(...ids: number[]): GrowthCenterController {
    const c = new GrowthCenterController();
    runInAction(() => {
      c.childBinds = ids.map((id) =>
        UserChildBindEntity.fromJson({ child: { id: `c${id}`, studentId: id, name: `学生${id}` } }),
      );
    });
    return c;
  }
  // Starts from the member of a controller without children, which is still a full card, and
  // replaces only its id and name. A null id makes a card that belongs to no pupil.
  const member = (studentId: number | null, studentName = '某某') =>
    ({ ...withMembers().member, studentId, studentName }) as GrowthMember;

  it('opens the records and comments of the member tapped, else of the selected one', () => {
    // Never settles, so the task load started by selectMember stays pending and cannot disturb the
    // test.
    vi.spyOn(MineApi, 'queryStudentTask').mockImplementation(() => new Promise(() => {}));
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = withMembers(70401, 70402);
    // Selects 70402 so the two sources can be told apart: a card with an id opens that id, and a
    // card with null falls back to 70402.
    c.selectMember(1);
    c.onOpenPointRecords(member(70401));
    c.onOpenPointRecords(member(null));
    c.onOpenComments(member(70401, '吴一诺'));
    c.onOpenComments(member(null, '吴一然'));
    // The records page takes the bare student id, while the comments page takes the id together
    // with the name.
    expect(to.mock.calls).toEqual([
      [AppRoutes.minePointsRecords, { arguments: 70401 }],
      [AppRoutes.minePointsRecords, { arguments: 70402 }],
      [AppRoutes.studentComments, { arguments: { studentId: 70401, studentName: '吴一诺' } }],
      [AppRoutes.studentComments, { arguments: { studentId: 70402, studentName: '吴一然' } }],
    ]);
  });

  it('asks for a bound pupil first, and opens nothing, while there is none', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = withMembers();
    c.onOpenPointRecords(member(null));
    c.onOpenComments(member(null));
    // A quiz task is stopped by the same check, before its page opens.
    await c.onCompleteTask({ name: '护眼知识测验', score: 1, initiative: true, show: true, orderNum: 0 });
    expect(to).not.toHaveBeenCalled();
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual([
      ['请先绑定学生'],
      ['请先绑定学生'],
      ['请先绑定学生'],
    ]);
  });

  it('asks for the tasks of a member switched to, and for none on a tap that switches nothing', () => {
    const tasks = vi.spyOn(MineApi, 'queryStudentTask').mockImplementation(() => new Promise(() => {}));
    const c = withMembers(70401, 70402);
    // Index 0 is already selected, and -1 and 2 lie outside a list of two, so none of the three
    // changes the selection or sends a request.
    for (const index of [0, -1, 2]) c.selectMember(index);
    expect(tasks).not.toHaveBeenCalled();
    expect(c.selectedIndex).toBe(0);
    c.selectMember(1);
    expect(tasks.mock.calls).toEqual([[70402]]);
    expect(c.member.studentName).toBe('学生70402');
  });

  it('opens the vision data form without a score when the task gives none', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = withMembers(70401);
    // Replaced because onCompleteTask reloads once the form closes, and this test has no server to
    // answer.
    vi.spyOn(c, 'loadData').mockResolvedValue();
    await c.onCompleteTask({
      name: '上传第三方检测数据',
      score: null,
      initiative: true,
      show: true,
      orderNum: 0,
    });
    // The call matcher treats a missing score and an undefined one alike, but a null passed on
    // from the task would fail here.
    expect(to).toHaveBeenCalledWith(AppRoutes.mineVisionDataEntry, {
      arguments: { studentId: 70401, childId: 'c70401', studentName: '学生70401' },
    });
  });

  it('opens the points rules at the configured address', () => {
    vi.spyOn(Config, '_getInstance').mockReturnValue({
      pointRuleUrl: 'https://pages.example/rule',
    } as Config);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // Built without children on purpose: unlike the records and comments, the rules need no bound
    // pupil.
    withMembers().onOpenRules();
    expect(to).toHaveBeenCalledWith(AppRoutes.agreementWebview, {
      arguments: { title: '积分规则', url: 'https://pages.example/rule' },
    });
  });
});

describe('GrowthCenterController replies that arrive out of turn', () => {
  // Guardian 1 is the user id that loaded() puts into UserStorage, so these children count as the
  // user's own.
  const managed = (...ids: number[]) =>
    ids.map((id) =>
      UserChildBindEntity.fromJson({
        child: { id: `c${id}`, studentId: id, name: `学生${id}`, hasMerchant: true },
        guardian: { userId: 1 },
      }),
    );
  const reply = (data: unknown) => Promise.resolve({ code: 200, data }) as never;
  // A task as the server sends it; its taskName ends up as the name that names() reads.
  const taskNamed = (name: string) => [{ taskName: name, baseShow: 1 }];
  const names = (c: GrowthCenterController) => c.tasks.map((t) => t.name);

  /** The task replies in the order asked for, each answered by hand. */
  function heldTasks() {
    const held: { id: number; answer: (data: unknown) => void; fail: (e: Error) => void }[] = [];
    // Call this after loaded(), which mocks the same method with an immediate empty reply and
    // would otherwise replace this one.
    vi.spyOn(MineApi, 'queryStudentTask').mockImplementation(
      (id) =>
        new Promise((resolve, reject) => {
          // Pushed as each request is made, so held[0] is the oldest and a test can answer in
          // whatever order it likes.
          held.push({
            id: Number(id),
            answer: (data) => resolve({ code: 200, data } as never),
            fail: reject,
          });
        }) as never,
    );
    return held;
  }

  /** The centre loaded with these children, the first selected. */
  async function loaded(...ids: number[]) {
    vi.spyOn(UserStorage, 'userId', 'get').mockReturnValue(1);
    // Handed back to the test, so that it can change which children the next reload lists.
    const members = vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => reply(managed(...ids)));
    vi.spyOn(MineApi, 'getRankAll').mockImplementation(() => reply([]));
    vi.spyOn(MineApi, 'queryStudentTask').mockImplementation(() => reply([]));
    const c = new GrowthCenterController();
    // Called by hand because this controller is not put in Get; once it resolves, the members and
    // the empty task list are in place.
    await c.loadData();
    return { c, members };
  }

  it('the tasks of a member left behind never show under the member switched to', async () => {
    const { c } = await loaded(1, 2);
    const held = heldTasks();
    c.selectMember(1);
    c.selectMember(0);
    expect(held.map((h) => h.id)).toEqual([2, 1]);
    // The newer request is answered first and the older one last, the order in which a stale reply
    // could overwrite good tasks.
    held[1].answer(taskNamed('一的任务'));
    await vi.waitFor(() => expect(names(c)).toEqual(['一的任务']));
    held[0].answer(taskNamed('二的任务'));
    // One turn of the timer queue lets the handlers of the late reply run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(c)).toEqual(['一的任务']);
  });

  it.each([
    ['reply', (h: { answer: (d: unknown) => void }) => h.answer(taskNamed('旧的任务'))],
    ['failure', (h: { fail: (e: Error) => void }) => h.fail(new Error('offline'))],
  ])('a slow %s of an earlier retry never replaces the newer tasks', async (_name, late) => {
    const { c } = await loaded(1);
    const held = heldTasks();
    // Both requests are for the same child, so comparing student ids cannot tell the stale reply
    // from the fresh one; only the order of asking can.
    const earlier = c.loadSelectedTasks();
    const later = c.loadSelectedTasks();
    held[1].answer(taskNamed('新的任务'));
    await later;
    late(held[0]);
    // This must resolve even when the late request fails; a rejection here would fail the test.
    await earlier;
    expect(names(c)).toEqual(['新的任务']);
    expect(c.tasksError).toBe('');
  });

  it('a selected child no longer listed after a reload gives way to the first, with no card of its own', async () => {
    const { c, members } = await loaded(1, 2);
    c.selectMember(1);
    members.mockImplementation(() => reply(managed(1)));
    await c.loadData();
    // Unlike a pupil asked for when the page was opened, a child that was merely selected gets no
    // card once the server stops listing it.
    expect(c.members.map((m) => m.studentId)).toEqual([1]);
    expect(c.selectedIndex).toBe(0);
  });

  it('is built as its route is pushed, for the student asked for, and found by the quiz under its link', () => {
    // Left pending, as only the number of requests matters here.
    const ask = vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => new Promise(() => {}));
    // The route hands over a bare student id, 7, not the object with id and name that the tests
    // above give the constructor.
    Get.withOwner('growth', () => growthCenterBinding.dependencies({ arguments: 7 } as never));
    // Checked before anything looks the controller up, which shows that the binding builds it at
    // once and not on first use.
    expect(ask).toHaveBeenCalledTimes(1);
    const c = Get.find(GrowthCenterLink);
    // Both keys must lead to one instance, or a reload asked for through the link would go to a
    // controller the page does not show.
    expect(c).toBe(Get.find(GrowthCenterController));
    expect(Get.find(GrowthCenterController).requestedStudentId).toBe(7);
    // Lets go of what the binding registered under this owner, so it does not outlive the test.
    Get.releaseOwner('growth');
  });
});
