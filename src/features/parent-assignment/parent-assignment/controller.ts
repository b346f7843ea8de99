import { makeObservable, observable, runInAction } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import type { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';
import { AppRoutes } from '@app/routes/app-routes';
import { ChildFeedController } from '@app/widgets/child-feed/child-feed-controller';
import { guardedChildren, planPageOf, withBadges, withSubscription } from './parent-assignment-rules';

/** Red counts of the plan kind. */
const PLAN_BADGE_TYPE = 3;

/** The parent's plans, one child at a time, for the children that follow their class's plans. */
export class ParentAssignmentController extends ChildFeedController<
  ClassAssignmentItem,
  ParentAssignmentChildItem
> {
  subscribing = false;

  constructor() {
    super({
      childrenOf: guardedChildren,
      withBadges,
      badgeType: PLAN_BADGE_TYPE,
      childrenFailLog: '加载订阅计划孩子失败',
      refreshWithChildren: true,
    });
    makeObservable(this, { subscribing: observable });
  }

  get loading(): boolean {
    return this.loadingChildren;
  }

  /** The plans of the child left behind are gone and the new ones are on their way. */
  get switching(): boolean {
    return this.switchingChild;
  }

  get selectedSubscribed(): boolean {
    return this.selectedChild?.subscribed ?? false;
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

  override onRefreshError(error: unknown): void {
    Log.w(`加载订阅作业计划失败: ${String(error)}`);
    AppToast.toast(tr('加载订阅计划失败'));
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
      runInAction(() => (this.switchingChild = true));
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
