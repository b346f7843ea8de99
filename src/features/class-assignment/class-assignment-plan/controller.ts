import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { CommentApi } from '@app/apis/comment-api';
import {
  subscribersOf,
  type AssignmentSubscriberItem,
  type ClassAssignmentItem,
} from '@app/models/class-assignment-models';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { isPositive } from '@app/utils/lenient';
import { AppRoutes } from '@app/routes/app-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { PlanPages } from './plan-pages';
import { planClassesOf, planPage, withQuestionsRead } from './plan-rules';

/**
 * The teacher's plans, one class at a time. A tab change starts a new
 * refresh, and the paged list keeps only the reply of the request started
 * last, so a slow reply for a class the teacher has left never shows under
 * the class now selected.
 */
export class ClassAssignmentPlanController extends PagedListController<ClassAssignmentItem> {
  classes: TeacherClassItem[] = [];
  /** -1 when the teacher has no class. */
  selectedIndex = 0;
  loadingClasses = false;
  /** The cards of the class left behind are gone and the new ones are on their way. */
  switchingClass = false;

  constructor() {
    super();
    makeObservable<ClassAssignmentPlanController, 'showClassChange'>(this, {
      classes: observableShallow,
      selectedIndex: observable,
      loadingClasses: observable,
      switchingClass: observable,
      selectedClass: computed,
      showClassChange: action,
      removePlan: action,
      markRead: action,
    });
  }

  override onInit(): void {
    void this.loadClasses();
  }

  get selectedClass(): TeacherClassItem | null {
    return this.classes[this.selectedIndex] ?? null;
  }

  /** The classes, once; the list refreshes itself when it is first shown. */
  async loadClasses(): Promise<void> {
    runInAction(() => (this.loadingClasses = true));
    try {
      const classes = planClassesOf(await CommentApi.getTeacherClasses());
      runInAction(() => {
        this.classes = classes;
        this.selectedIndex = classes.length > 0 ? 0 : -1;
      });
    } catch (e) {
      Log.w(`加载作业计划班级失败: ${String(e)}`);
      runInAction(() => {
        this.classes = [];
        this.dataList = [];
      });
    } finally {
      runInAction(() => (this.loadingClasses = false));
    }
  }

  override async requestPage(): Promise<BaseResp<ClassAssignmentItem[]>> {
    const selected = this.selectedClass;
    if (!selected) throw new Error(tr('暂无班级'));
    const resp = await ClassAssignmentApi.queryAssignments(selected.classId, this.page);
    return planPage(resp);
  }

  /** Page 1 of the selected class again (pull to refresh, back from a page that changed it). */
  loadAssignments(): Promise<void> {
    return this.onRefresh();
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switchingClass = false));
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载作业计划失败: ${String(error)}`);
    AppToast.toast(tr('加载作业计划失败'));
  }

  selectClass(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.classes.length) return;
    this.showClassChange(index);
    void this.onRefresh();
  }

  private showClassChange(index: number): void {
    this.selectedIndex = index;
    this.dataList = [];
    this.total = 0;
    this.isEmptyData = false;
    this.switchingClass = true;
  }

  async deleteAssignment(plan: ClassAssignmentItem): Promise<void> {
    if (!isPositive(plan.id)) return;
    const confirmed = await Dialogs.bottom({
      title: tr('提示'),
      content: tr('确定删除这条作业计划吗'),
      cancelButton: { text: tr('取消'), backgroundColor: '#F3F6F6' },
      confirmButton: { text: tr('删除'), backgroundColor: '#FF4B43', textColor: '#FFFFFF' },
    });
    if (confirmed) await this._doDeleteAssignment(plan);
  }

  async _doDeleteAssignment(plan: ClassAssignmentItem): Promise<void> {
    try {
      await ClassAssignmentApi.deleteAssignment(plan.id);
    } catch (e) {
      Log.w(`删除作业计划失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
      return;
    }
    this.removePlan(plan);
    AppToast.toast(tr('删除成功'));
  }

  removePlan(plan: ClassAssignmentItem): void {
    const before = this.dataList.length;
    this.dataList = this.dataList.filter((p) => p.id !== plan.id);
    this.total = Math.max(0, this.total - (before - this.dataList.length));
    this.isEmptyData = this.dataList.length === 0;
  }

  async openPublish(): Promise<void> {
    const selected = this.selectedClass;
    if (!selected) {
      AppToast.toast(tr('暂无班级'));
      return;
    }
    const result = await Nav.to(AppRoutes.publishClassAssignment, {
      arguments: { classId: selected.classId, className: selected.className },
    });
    if (result === true) void this.loadAssignments();
  }

  markRead(plan: ClassAssignmentItem): void {
    this.dataList = withQuestionsRead(this.dataList, plan.id);
  }

  /** The badge goes at once, whatever the server answers; the list reloads once the detail closes. */
  async openTeacherDetail(plan: ClassAssignmentItem): Promise<void> {
    this.markRead(plan);
    ClassAssignmentApi.deleteTeacherUnreadRecord(plan.id).catch((e: unknown) =>
      Log.w(`老师标记作业提问已读失败 noticeId=${String(plan.id)}: ${String(e)}`),
    );
    await PlanPages.openTeacherDetail(plan);
    if (!this.isClosed) await this.loadAssignments();
  }

  /** The children of the selected class, subscribed first; a failure reaches the page. */
  async loadSubscribers(): Promise<AssignmentSubscriberItem[]> {
    const selected = this.selectedClass;
    if (!selected) return [];
    const resp = await ClassAssignmentApi.querySubscribeChildren(selected.classId);
    return subscribersOf(resp.data);
  }

  openSubscribers(): Promise<void> {
    return PlanPages.openSubscribers(() => this.loadSubscribers());
  }
}
