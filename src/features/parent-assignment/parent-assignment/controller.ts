import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import type { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';
import { AppRoutes } from '@app/routes/app-routes';
import { guardedChildren, planPageOf, withBadges, withSubscription } from './parent-assignment-rules';

/** Red counts of the plan kind. */
const PLAN_BADGE_TYPE = 3;

/**
 * The parent's plans, one child at a time, for the children that follow
 * their class's plans. A tab change starts a new refresh and the paged list
 * keeps only the reply of the request started last, so a slow reply for an
 * earlier child never shows under the one selected.
 */
export class ParentAssignmentController extends PagedListController<ClassAssignmentItem> {
  children: ParentAssignmentChildItem[] = [];
  /** -1 when there is no child. */
  selectedIndex = 0;
  loading = false;
  subscribing = false;
  /** The plans of the child left behind are gone and the new ones are on their way. */
  switching = false;
  /** The error view's text when the children could not be loaded; null otherwise. */
  childrenError: string | null = null;
  /** Tested once when the screen opens: without a guarded child the sample list shows. */
  readonly managesChild = UserStorage.hasManagerChild;

  constructor() {
    super();
    makeObservable<ParentAssignmentController, 'showChildChange'>(this, {
      children: observableShallow,
      selectedIndex: observable,
      loading: observable,
      subscribing: observable,
      switching: observable,
      childrenError: observable,
      selectedChild: computed,
      showChildChange: action,
    });
  }

  override onInit(): void {
    if (this.managesChild) void this.loadChildren();
  }

  get selectedChild(): ParentAssignmentChildItem | null {
    return this.children[this.selectedIndex] ?? null;
  }

  get selectedSubscribed(): boolean {
    return this.selectedChild?.subscribed ?? false;
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  async loadChildren(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.childrenError = null;
    });
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      const children = guardedChildren(binds, UserStorage.userId);
      runInAction(() => {
        this.children = children;
        this.selectedIndex = children.length > 0 ? 0 : -1;
      });
      await this.loadAssignments();
      void this.loadChildBadges();
    } catch (e) {
      Log.w(`加载订阅计划孩子失败: ${String(e)}`);
      runInAction(() => {
        this.children = [];
        this.selectedIndex = -1;
        this.dataList = [];
        // Not the sample of a parent without children: the error view says why.
        this.childrenError = errorViewText(e);
      });
      AppToast.toast(tr('加载孩子信息失败'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Page 1 of the selected child again; its reply arrives later. */
  loadAssignments(): Promise<void> {
    return this.onRefresh();
  }

  /** Nothing is asked for a child that does not follow the plans. */
  override async requestPage(): Promise<BaseResp<ClassAssignmentItem[]>> {
    const child = this.selectedChild;
    const loadedBefore = this.page === 1 ? 0 : this.dataList.length;
    if (!child?.subscribed) return planPageOf(new BaseResp<unknown>(), 0);
    const resp = await ClassAssignmentApi.queryAssignmentsByChildId(child.childId, this.page);
    return planPageOf(resp, loadedBefore);
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switching = false));
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载订阅作业计划失败: ${String(error)}`);
    AppToast.toast(tr('加载订阅计划失败'));
  }

  async loadChildBadges(): Promise<void> {
    if (this.children.length === 0) return;
    const ids = this.children.map((c) => String(c.childId));
    const counts = await NoticeApi.getChildBadgeCounts(ids, PLAN_BADGE_TYPE);
    runInAction(() => (this.children = withBadges(this.children, counts)));
  }

  selectChild(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.children.length) return;
    this.showChildChange(index);
    void this.loadAssignments();
  }

  private showChildChange(index: number): void {
    this.selectedIndex = index;
    this.dataList = [];
    this.total = 0;
    this.isEmptyData = false;
    this.switching = true;
  }

  async setSubscription(child: ParentAssignmentChildItem, subscribe: boolean): Promise<void> {
    runInAction(() => (this.subscribing = true));
    try {
      await ClassAssignmentApi.subscribeClassAssignment(child.childId, subscribe);
    } catch (e) {
      Log.w(`更新作业计划订阅失败: ${String(e)}`);
      AppToast.toast(tr('操作失败'));
      return;
    } finally {
      runInAction(() => (this.subscribing = false));
    }
    const selected = this.selectedChild?.childId === child.childId;
    runInAction(() => {
      this.children = withSubscription(this.children, child.childId, subscribe);
      if (selected && !subscribe) {
        this.dataList = [];
        this.total = 0;
      }
    });
    if (selected && subscribe) {
      runInAction(() => (this.switching = true));
      await this.loadAssignments();
    }
    AppToast.toast(subscribe ? tr('订阅成功') : tr('已取消订阅'));
  }

  async subscribeSelected(): Promise<void> {
    const child = this.selectedChild;
    if (child && !this.subscribing) await this.setSubscription(child, true);
  }

  async openManage(): Promise<void> {
    await Nav.to(AppRoutes.parentAssignmentManage);
  }

  /** On the way back the first page and the red dots are asked again, changed or not. */
  async openDetail(plan: ClassAssignmentItem): Promise<void> {
    const child = this.selectedChild;
    if (!child) return;
    await Nav.to(AppRoutes.parentAssignmentDetail, { arguments: { assignment: plan, child } });
    if (this.isClosed) return;
    await this.loadAssignments();
    await this.loadChildBadges();
  }
}
