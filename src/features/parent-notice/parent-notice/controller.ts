import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserStorage } from '@app/apis/user-storage';
import type { ParentNoticeChildItem, ParentNoticeItem } from '@app/models/parent-notice-models';
import { AppRoutes } from '@app/routes/app-routes';
import { managedChildren, parentNoticePage, withBadges } from './parent-notice-rules';

/** Red counts of the notice kind. */
const NOTICE_BADGE_TYPE = 2;

/**
 * The parent's notices, one managed child at a time. A tab change starts a
 * new refresh and the paged list keeps only the reply of the request started
 * last, so a slow reply for an earlier child never shows under the current one.
 */
export class ParentNoticeController extends PagedListController<ParentNoticeItem> {
  children: ParentNoticeChildItem[] = [];
  /** -1 when no managed child has a pupil id. */
  selectedIndex = 0;
  loadingChildren = false;
  /** The cards of the child left behind are gone and the new ones are on their way. */
  switchingChild = false;
  /** Tested once when the screen opens: without a managed child the sample list shows. */
  readonly managesChild = UserStorage.hasManagerChild;

  constructor() {
    super();
    makeObservable<ParentNoticeController, 'showChildChange'>(this, {
      children: observableShallow,
      selectedIndex: observable,
      loadingChildren: observable,
      switchingChild: observable,
      selectedChild: computed,
      showChildChange: action,
      markOpened: action,
    });
  }

  override onInit(): void {
    if (this.managesChild) void this.loadChildren();
  }

  get selectedChild(): ParentNoticeChildItem | null {
    return this.children[this.selectedIndex] ?? null;
  }

  /** The tabs, loaded once; the list refreshes when it is first shown. */
  async loadChildren(): Promise<void> {
    runInAction(() => (this.loadingChildren = true));
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      const children = managedChildren(binds, UserStorage.userId);
      runInAction(() => {
        this.children = children;
        this.selectedIndex = children.length > 0 ? 0 : -1;
      });
      void this.loadChildBadges();
    } catch (e) {
      Log.w(`加载家长通知孩子失败: ${String(e)}`);
      runInAction(() => {
        this.children = [];
        this.selectedIndex = -1;
        this.dataList = [];
      });
      AppToast.toast(tr('加载孩子信息失败'));
    } finally {
      runInAction(() => (this.loadingChildren = false));
    }
  }

  override async requestPage(): Promise<BaseResp<ParentNoticeItem[]>> {
    const child = this.selectedChild;
    if (!child) throw new Error(tr('暂无通知'));
    const resp = parentNoticePage(await SchoolNoticeApi.getParentsNoticePage(child.studentId, this.page));
    Log.d(
      `[parentNotice] studentId=${String(child.studentId)} childId=${String(child.childId)} ` +
        `code=${String(resp.code)} total=${String(resp.total)} rows=${resp.rows?.length ?? 0}`,
    );
    return resp;
  }

  /** Page 1 of the selected child again; the tabs and counts stay. */
  loadNotices(): Promise<void> {
    return this.onRefresh();
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switchingChild = false));
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载家长通知列表失败: ${String(error)}`);
    AppToast.toast(tr('加载通知失败'));
  }

  async loadChildBadges(): Promise<void> {
    if (this.children.length === 0) return;
    const ids = this.children.map((c) => String(c.childId));
    const counts = await NoticeApi.getChildBadgeCounts(ids, NOTICE_BADGE_TYPE);
    runInAction(() => (this.children = withBadges(this.children, counts)));
  }

  selectChild(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.children.length) return;
    this.showChildChange(index);
    void this.onRefresh();
  }

  private showChildChange(index: number): void {
    this.selectedIndex = index;
    this.dataList = [];
    this.total = 0;
    this.isEmptyData = false;
    this.switchingChild = true;
  }

  /** Opens the detail; on return the card shows read and the tab counts are asked again. */
  async openDetail(item: ParentNoticeItem, index: number): Promise<void> {
    await Nav.to(AppRoutes.parentNoticeDetail, { arguments: { item, child: this.selectedChild } });
    this.markOpened(item, index);
    await this.loadChildBadges();
  }

  markOpened(item: ParentNoticeItem, index: number): void {
    if (index < 0 || index >= this.dataList.length || this.dataList[index] !== item) return;
    const list = [...this.dataList];
    list[index] = item.copyWith();
    this.dataList = list;
  }
}
