/*
 * Controls the list of notices a teacher sees for the selected class. The base class runs class
 * loading, paging and refreshing and calls the protected methods here to read its replies and
 * request a page. Opening the publish form or a detail waits for that screen to close and reloads
 * the list only when it hands back true. Deleting asks first, then tells the server, and takes the
 * card away last.
 */
import { isPositive } from '@app/utils/lenient';
import { action, makeObservable, runInAction } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { type SchoolNoticeItem } from '@app/models/school-notice-models';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import { ClassTabListController } from '@app/widgets/class-tabs/class-tab-list-controller';
import { noticePage, teacherClassesOf } from './notice-management-rules';

/** The teacher's notices, one class at a time. */
export class NoticeManagementController extends ClassTabListController<SchoolNoticeItem> {
  constructor() {
    super();
    // Covers just the member this class adds; the constructor of the base runs before it.
    makeObservable(this, { removeNotice: action });
  }

  protected classesOf(resp: BaseResp<unknown>): TeacherClassItem[] {
    return teacherClassesOf(resp);
  }

  protected async requestClassPage(item: TeacherClassItem): Promise<BaseResp<SchoolNoticeItem[]>> {
    // Page number and selection belong to the base class; the reply is reshaped so that paging
    // sees rows and page numbers in one place.
    return noticePage(await SchoolNoticeApi.getNotificationPage(item.classId, this.page));
  }

  protected onClassesError(e: unknown): void {
    Log.w(`加载通知管理班级失败: ${String(e)}`);
    // With index -1 selectedClass is null, so openPublish stops at its "暂无班级" toast.
    runInAction(() => (this.selectedIndex = -1));
    AppToast.toast(tr('加载班级失败'));
  }

  /** Page 1 of the selected class again (pull to refresh, a publish that returned true). */
  loadNotices(): Promise<void> {
    return this.onRefresh();
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载通知列表失败: ${String(error)}`);
    AppToast.toast(tr('加载通知失败'));
  }

  async openPublish(): Promise<void> {
    const selected = this.selectedClass;
    if (!selected) {
      AppToast.toast(tr('暂无班级'));
      return;
    }
    const result = await Nav.to(AppRoutes.publishNotice, {
      arguments: { classId: selected.classId, className: selected.className },
    });
    // Strictly true: a screen left by going back yields undefined and the list keeps its place.
    if (result === true) void this.loadNotices();
  }

  async openDetail(item: SchoolNoticeItem): Promise<void> {
    const result = await Nav.to(AppRoutes.noticeDetail, {
      arguments: { id: item.id, unread: item.questionNoReadCount },
    });
    if (result === true) void this.loadNotices();
  }

  async onDeleteNotice(item: SchoolNoticeItem): Promise<void> {
    // A row without a real id can't be deleted on the server, so not even the question is asked.
    if (!isPositive(item.id)) return;
    const confirmed = await this.confirmDelete(tr('确定删除这条通知吗'));
    if (confirmed) await this.doDeleteNotice(item);
  }

  async doDeleteNotice(item: SchoolNoticeItem): Promise<void> {
    try {
      // The request comes before the removal: if it fails, the card stays and the toast gives the
      // server's reason or "删除失败".
      await SchoolNoticeApi.deleteNotice(item.id);
    } catch (e) {
      Log.w(`删除通知失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
      return;
    }
    this.removeNotice(item);
    AppToast.toast(tr('删除成功'));
  }

  removeNotice(item: SchoolNoticeItem): void {
    this.dropItem(item.id);
  }
}
