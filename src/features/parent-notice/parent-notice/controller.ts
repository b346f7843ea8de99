import { action, makeObservable } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import type { ParentNoticeChildItem, ParentNoticeItem } from '@app/models/parent-notice-models';
import { AppRoutes } from '@app/routes/app-routes';
import { ChildFeedController } from '@app/widgets/child-feed/child-feed-controller';
import { managedChildren, parentNoticePage, withBadges } from './parent-notice-rules';

/** Red counts of the notice kind. */
const NOTICE_BADGE_TYPE = 2;

/** The parent's notices, one managed child at a time; the list refreshes when it is first shown. */
export class ParentNoticeController extends ChildFeedController<ParentNoticeItem, ParentNoticeChildItem> {
  constructor() {
    super({
      childrenOf: managedChildren,
      withBadges,
      badgeType: NOTICE_BADGE_TYPE,
      childrenFailLog: '加载家长通知孩子失败',
      refreshWithChildren: false,
    });
    makeObservable(this, { markOpened: action });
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

  override onRefreshError(error: unknown): void {
    Log.w(`加载家长通知列表失败: ${String(error)}`);
    AppToast.toast(tr('加载通知失败'));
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
