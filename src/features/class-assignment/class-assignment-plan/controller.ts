import { action, makeObservable, observable, runInAction } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import {
  classAssignmentQuestionOf,
  type ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';
import {
  extractList,
  subscribersOf,
  type AssignmentSubscriberItem,
  type ClassAssignmentItem,
} from '@app/models/class-assignment-models';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { isPositive } from '@app/utils/lenient';
import { AppRoutes } from '@app/routes/app-routes';
import { ClassTabListController } from '@app/widgets/class-tabs/class-tab-list-controller';
import { PlanPages } from './plan-pages';
import { planClassesOf, planPage, withQuestionsRead } from './plan-rules';

/** The teacher's plans, one class at a time. */
export class ClassAssignmentPlanController extends ClassTabListController<ClassAssignmentItem> {
  /** The error view's text when the classes could not be loaded; null otherwise. */
  classesError: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      classesError: observable,
      removePlan: action,
      markRead: action,
      retryClasses: action,
    });
  }

  protected classesOf(resp: BaseResp<unknown>): TeacherClassItem[] {
    return planClassesOf(resp);
  }

  protected async requestClassPage(item: TeacherClassItem): Promise<BaseResp<ClassAssignmentItem[]>> {
    const resp = await ClassAssignmentApi.queryAssignments(item.classId, this.page);
    return planPage(resp);
  }

  // Not a teacher without classes: the error view says why and offers a retry.
  protected onClassesError(e: unknown): void {
    Log.w(`加载作业计划班级失败: ${String(e)}`);
    runInAction(() => (this.classesError = errorViewText(e)));
  }

  retryClasses(): Promise<void> {
    this.classesError = null;
    return this.loadClasses();
  }

  /** Page 1 of the selected class again (pull to refresh, back from a page that changed it). */
  loadAssignments(): Promise<void> {
    return this.onRefresh();
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载作业计划失败: ${String(error)}`);
    AppToast.toast(tr('加载作业计划失败'));
  }

  async deleteAssignment(plan: ClassAssignmentItem): Promise<void> {
    if (!isPositive(plan.id)) return;
    const confirmed = await this.confirmDelete(tr('确定删除这条作业计划吗'));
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
    this.dropItem(plan.id);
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
    await PlanPages.openTeacherDetail(plan, () => this.loadQuestions(plan));
    if (!this.isClosed) await this.loadAssignments();
  }

  /** The plan's first 20 questions, those with a real id; a failure reaches the page. */
  async loadQuestions(plan: ClassAssignmentItem): Promise<ClassAssignmentQuestionItem[]> {
    const resp = await ClassAssignmentApi.queryQuestions(plan.id);
    return extractList(resp.data, resp.rows)
      .map((row) => classAssignmentQuestionOf(row, new Date()))
      .filter((q) => isPositive(q.id));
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
