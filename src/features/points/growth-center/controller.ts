/*
 * Loads a parent's managed children, then the level ladder and the selected child's tasks, and
 * sends task taps to the page that earns the points. `_loadChild` has to finish first, because it
 * settles the selection from which `_loadTasks` takes its pupil id; ranks and tasks then load side
 * by side. The selection is an index into `childBinds`, and the selected child, member card and
 * badge progress are all derived from it. Switching members reloads tasks alone, while coming back
 * from a task reloads everything. `taskRequest` numbers the task calls so that overlapping replies
 * can be told apart.
 */
import { computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PageStatus } from '@core/enum/page-status';
import { Get, lazyBinding, Nav, type Binding } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { GrowthCenterLink } from '@app/app/growth-center-link';
import { HomeTabLink } from '@app/app/tab-links';
import { Config } from '@app/config/config';
import type { ChildEntity } from '@app/entity/child-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import type { GrowthCenterArgument } from '@app/routes/route-arguments';
import {
  _mapMember,
  badgeProgressOf,
  chooseMember,
  growthBinds,
  growthRequestOf,
  levelsOf,
  quizKind,
  taskKind,
  tasksOf,
  type GrowthBadgeProgress,
  type GrowthLevel,
  type GrowthMember,
  type GrowthRequest,
  type GrowthTask,
} from './growth-models';

/**
 * The points, levels and tasks of the children the parent manages. Later
 * loads keep the selection by pupil id; a task reply for a member left
 * behind never replaces the selected member's tasks.
 */
export class GrowthCenterController extends PageStatusController(GrowthCenterLink) {
  childBinds: UserChildBindEntity[] = [];
  /**
   * Index into `childBinds`. Reloads recompute it from the pupil id, since a child's position may
   * differ in the next reply.
   */
  selectedIndex = 0;
  levels: GrowthLevel[] = [];
  tasks: GrowthTask[] = [];
  /** Why the selected member's tasks could not be loaded after a switch; empty once they are. */
  tasksError = '';
  /**
   * The opener's pupil id, used up by the first member load that succeeds. While it is set it
   * outranks the current selection.
   */
  requestedStudentId: Int | null;
  /**
   * Pupil id of the card `chooseMember` appended for a student missing from the list. It is handed
   * back on each load so the card can be rebuilt while it stays selected.
   */
  syntheticStudentId: Int | null = null;
  /**
   * Kept beyond the first load because rebuilding the appended card needs the opener's name and
   * pictures again.
   */
  private readonly request: GrowthRequest;
  /**
   * Number of the latest task call; a reply holding a lower number is out of date.
   */
  private taskRequest = 0;

  constructor(args?: GrowthCenterArgument) {
    super();
    this.request = growthRequestOf(args);
    this.requestedStudentId = this.request.studentId;
    makeObservable(this, {
      childBinds: observableShallow,
      selectedIndex: observable,
      levels: observableShallow,
      tasks: observableShallow,
      tasksError: observable,
      selectedBind: computed,
      members: computed,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  /**
   * Null when the list is empty, which is how the getters below come to report no child.
   */
  get selectedBind(): UserChildBindEntity | null {
    return this.childBinds[this.selectedIndex] ?? null;
  }

  get selectedChild(): ChildEntity | null {
    return this.selectedBind?.child ?? null;
  }

  get studentId(): Int | null {
    return this.selectedChild?.studentId ?? null;
  }

  get member(): GrowthMember {
    return _mapMember(this.selectedChild);
  }

  get members(): GrowthMember[] {
    return this.childBinds.map((b) => _mapMember(b.child));
  }

  /**
   * Depends on both the child and the ladder: without a server level of at least 1, the level is
   * worked out from `levels`, so it can change once the ranks arrive.
   */
  get badgeProgress(): GrowthBadgeProgress {
    return badgeProgressOf(this.selectedChild, this.levels);
  }

  /**
   * Never fails. A first load or a retry that fails shows the error view
   * with the server's message; a reload over the shown page keeps it and
   * says why it failed while the page is the one on top.
   */
  async loadData(): Promise<void> {
    try {
      await this._loadChild();
      // The first rejection decides the outcome, but the other call still runs on and may store
      // its result after the error is shown.
      await Promise.all([this._loadRanks(), this._loadTasks()]);
      this.setPageStatus(PageStatus.success);
    } catch (e) {
      Log.w(`加载成长中心失败: ${String(e)}`);
      const message = apiErrorText(e, tr('加载数据失败'));
      if (this.pageStatus !== PageStatus.success) this.setPageError(message);
      else if (this.isOnTop()) AppToast.toast(message);
    }
  }

  /**
   * The query is cut off before comparing, so the route still matches when it carries parameters.
   */
  private isOnTop(): boolean {
    return Nav.currentRoute.split('?')[0] === AppRoutes.mineGrowthCenter;
  }

  private async _loadChild(): Promise<void> {
    const binds = (await MineApi.getChildAndMembers())?.data ?? [];
    const managed = growthBinds(binds, UserStorage.userId);
    // Read before the action below clears the id. It lets `chooseMember` append a card for an
    // unlisted student, which an ordinary reload may do only for the card it already had.
    const fromRequest = this.requestedStudentId !== null;
    // With pupil 12 selected at index 0 and a reply that lists 12 third, the reload ends at index
    // 2 with the same child.
    const target = this.requestedStudentId ?? this.studentId;
    const chosen = chooseMember(managed, target, fromRequest, this.syntheticStudentId, this.request);
    // List and index change in one action; otherwise observers could see the new list under the
    // old index and show the wrong child.
    runInAction(() => {
      this.syntheticStudentId = chosen.syntheticStudentId;
      // Cleared only after the reply is in, so a failed load leaves the request for the retry.
      this.requestedStudentId = null;
      this.childBinds = chosen.binds;
      this.selectedIndex = chosen.index;
    });
  }

  private async _loadRanks(): Promise<void> {
    const levels = levelsOf((await MineApi.getRankAll())?.data);
    runInAction(() => (this.levels = levels));
  }

  private async _loadTasks(): Promise<void> {
    const studentId = this.studentId;
    // Leaves before the counter moves, so having no child neither starts a call nor outdates one.
    if (studentId === null) return;
    const n = ++this.taskRequest;
    // Suppose call 1 is for child A and a switch starts call 2 for child B: if reply 1 comes last,
    // it finds the counter at 2 and is ignored. The id comparison also covers a selection that
    // changed without a newer call.
    const tasks = tasksOf((await MineApi.queryStudentTask(studentId))?.data);
    // A reply for a member left behind is dropped.
    if (n === this.taskRequest && this.studentId === studentId) {
      runInAction(() => {
        this.tasks = tasks;
        this.tasksError = '';
      });
    }
  }

  selectMember(index: number): void {
    // Choosing the current member again starts no request, and an index outside the list is
    // ignored.
    if (index === this.selectedIndex || index < 0 || index >= this.childBinds.length) return;
    runInAction(() => (this.selectedIndex = index));
    void this.loadSelectedTasks();
  }

  /**
   * The selected member's tasks, after a switch or from the task card's
   * retry. A failure never leaves another child's tasks under this one.
   */
  async loadSelectedTasks(): Promise<void> {
    const studentId = this.studentId;
    // The number `_loadTasks` is about to take: it runs synchronously up to its first await, so
    // from 4 both get 5. An await placed between this line and that call would break the match.
    const n = this.taskRequest + 1;
    try {
      await this._loadTasks();
    } catch (e) {
      Log.w(`加载成长任务失败: ${String(e)}`);
      // A late failure must not wipe the tasks or set the error of a member chosen since, or of a
      // newer call.
      if (n !== this.taskRequest || this.studentId !== studentId) return;
      runInAction(() => {
        this.tasks = [];
        this.tasksError = apiErrorText(e, tr('加载数据失败'));
      });
    }
  }

  /**
   * The kind comes from the task's name. Kinds with a page navigate and then refresh; an unknown
   * kind shows a toast and returns without reloading.
   */
  async onCompleteTask(task: GrowthTask): Promise<void> {
    const studentId = this.studentId;
    if (studentId === null) {
      AppToast.toast(tr('请先绑定学生'));
      return;
    }
    const studentName = this.member.studentName;
    const kind = taskKind(task);
    if (kind === 'visionData') {
      await Nav.to(AppRoutes.mineVisionDataEntry, {
        arguments: {
          studentId,
          // The form saves a record only for a known child: without the id it refuses every one.
          childId: this.selectedChild?.id ?? null,
          studentName,
          ...(task.score === null ? {} : { score: task.score }),
        },
      });
    } else if (kind === 'photo') {
      await Nav.to(AppRoutes.mineSharedMemberBindChild, { arguments: this.selectedBind ?? undefined });
    } else if (kind === 'quiz') {
      await Nav.to(AppRoutes.eyeQuiz, { arguments: { kind: quizKind(task), studentId, studentName } });
    } else {
      // Line breaks are removed from the server's name so that they don't split the toast.
      AppToast.toast(`${task.name.replace(/[\r\n]/g, '')}${tr('开发中')}`);
      return;
    }
    await this._refreshAfterTask();
  }

  /**
   * `loadData` handles its own failures, so the home tab is refreshed even when this page's reload
   * failed. That refresh is not awaited, and is skipped when no home tab is registered.
   */
  private async _refreshAfterTask(): Promise<void> {
    await this.loadData();
    const home = Get.maybeFind(HomeTabLink);
    if (home) void home._loadMembers();
  }

  /**
   * The card's own id comes first, then the selected child's; null means neither has one, and
   * callers then ask to bind a student.
   */
  private idFor(member: GrowthMember): Int | null {
    return member.studentId ?? this.studentId;
  }

  onOpenPointRecords(member: GrowthMember): void {
    const id = this.idFor(member);
    if (id === null) {
      AppToast.toast(tr('请先绑定学生'));
      return;
    }
    void Nav.to(AppRoutes.minePointsRecords, { arguments: id });
  }

  onOpenComments(member: GrowthMember): void {
    const id = this.idFor(member);
    if (id === null) {
      AppToast.toast(tr('请先绑定学生'));
      return;
    }
    Log.d(
      `[growthCenter] onOpenComments member.name=${member.studentName} member.studentId=${String(member.studentId)} dispatched id=${String(id)}`,
    );
    void Nav.to(AppRoutes.studentComments, { arguments: { studentId: id, studentName: member.studentName } });
  }

  onOpenRules(): void {
    void Nav.to(AppRoutes.agreementWebview, {
      arguments: { title: tr('积分规则'), url: Config._getInstance().pointRuleUrl },
    });
  }
}

/** The route's controller, also found by the eye quiz under `GrowthCenterLink`. */
export const growthCenterBinding: Binding<GrowthCenterArgument | undefined> = {
  dependencies(route) {
    lazyBinding(GrowthCenterController, (r: typeof route) => new GrowthCenterController(r.arguments), {
      eager: true,
    }).dependencies(route);
    // The factory looks up the controller registered above instead of building one, so both keys
    // lead to the same state.
    Get.lazyPut(GrowthCenterLink, () => Get.find(GrowthCenterController));
  },
};
