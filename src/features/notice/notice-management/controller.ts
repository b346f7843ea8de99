import { isPositive } from '@app/utils/lenient';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { CommentApi } from '@app/apis/comment-api';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { type SchoolNoticeItem } from '@app/models/school-notice-models';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { noticePage, teacherClassesOf } from './notice-management-rules';

/**
 * The teacher's notices, one class at a time. Each tab change starts a new
 * refresh, and the paged list keeps only the reply of the request started
 * last, so a slow reply for an earlier class never shows under the current one.
 */
export class NoticeManagementController extends PagedListController<SchoolNoticeItem> {
  classes: TeacherClassItem[] = [];
  /** -1 when the teacher has no class. */
  selectedIndex = 0;
  loadingClasses = false;
  /** The cards of the class left behind are gone and the new ones are on their way. */
  switchingClass = false;

  constructor() {
    super();
    makeObservable<NoticeManagementController, 'showClassChange'>(this, {
      classes: observableShallow,
      selectedIndex: observable,
      loadingClasses: observable,
      switchingClass: observable,
      selectedClass: computed,
      showClassChange: action,
      removeNotice: action,
    });
  }

  override onInit(): void {
    void this.loadClasses();
  }

  get selectedClass(): TeacherClassItem | null {
    return this.classes[this.selectedIndex] ?? null;
  }

  /** The classes, loaded once; the list itself refreshes when it is first shown. */
  async loadClasses(): Promise<void> {
    runInAction(() => (this.loadingClasses = true));
    try {
      const classes = teacherClassesOf(await CommentApi.getTeacherClasses());
      runInAction(() => {
        this.classes = classes;
        this.selectedIndex = classes.length > 0 ? 0 : -1;
      });
    } catch (e) {
      Log.w(`加载通知管理班级失败: ${String(e)}`);
      runInAction(() => {
        this.classes = [];
        this.selectedIndex = -1;
        this.dataList = [];
      });
      AppToast.toast(tr('加载班级失败'));
    } finally {
      runInAction(() => (this.loadingClasses = false));
    }
  }

  override async requestPage(): Promise<BaseResp<SchoolNoticeItem[]>> {
    const selected = this.selectedClass;
    if (!selected) throw new Error(tr('暂无班级'));
    return noticePage(await SchoolNoticeApi.getNotificationPage(selected.classId, this.page));
  }

  /** Page 1 of the selected class again (pull to refresh, a publish that returned true). */
  loadNotices(): Promise<void> {
    return this.onRefresh();
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switchingClass = false));
  }

  override onRefreshError(error: unknown): void {
    Log.w(`加载通知列表失败: ${String(error)}`);
    AppToast.toast(tr('加载通知失败'));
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

  async openPublish(): Promise<void> {
    const selected = this.selectedClass;
    if (!selected) {
      AppToast.toast(tr('暂无班级'));
      return;
    }
    const result = await Nav.to(AppRoutes.publishNotice, {
      arguments: { classId: selected.classId, className: selected.className },
    });
    if (result === true) void this.loadNotices();
  }

  async openDetail(item: SchoolNoticeItem): Promise<void> {
    const result = await Nav.to(AppRoutes.noticeDetail, {
      arguments: { id: item.id, unread: item.questionNoReadCount },
    });
    if (result === true) void this.loadNotices();
  }

  async onDeleteNotice(item: SchoolNoticeItem): Promise<void> {
    if (!isPositive(item.id)) return;
    const confirmed = await Dialogs.bottom({
      title: tr('提示'),
      content: tr('确定删除这条通知吗'),
      cancelButton: { text: tr('取消'), backgroundColor: '#F3F6F6' },
      confirmButton: { text: tr('删除'), backgroundColor: '#FF4B43', textColor: '#FFFFFF' },
    });
    if (confirmed) await this.doDeleteNotice(item);
  }

  async doDeleteNotice(item: SchoolNoticeItem): Promise<void> {
    try {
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
    const before = this.dataList.length;
    this.dataList = this.dataList.filter((n) => n.id !== item.id);
    this.total = Math.max(0, this.total - (before - this.dataList.length));
    this.isEmptyData = this.dataList.length === 0;
  }
}
