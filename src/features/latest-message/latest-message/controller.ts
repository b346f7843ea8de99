/*
 * Loads system notices page by page, loads vision warnings along with page 1, and turns taps into
 * page changes, tab switches or toasts. A page goes from the server through mapSystemNotice into
 * the inherited dataList, while the warnings sit apart in visionNotices, so one can fail without
 * emptying the other. A tapped message is marked read first, then openingOf picks an opening that
 * open() carries out, with a reload after some of them. A tapped warning goes through a
 * questionnaire check and a dialog the page supplies. Read marks are changed locally after the
 * server has answered, and the home badges are refreshed after that.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Get, Nav } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { ContentApi } from '@app/apis/content-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { QuestionnaireApi } from '@app/apis/questionnaire-api';
import { UserStorage } from '@app/apis/user-storage';
import { AppController } from '@app/app/app-controller';
import { HomeTabLink, ReportTabLink } from '@app/app/tab-links';
import { EyeExerciseVideoEntity } from '@app/entity/content-entity';
import { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes, reportDetailAt } from '@app/routes/app-routes';
import { openServerRoute } from '@app/routes/server-route';
import type { LatestMessageItem } from '@app/models/latest-message-item';
import { hasMoreAfter, mapSystemNotice } from './latest-message-rules';
import { openingOf, type Opening } from './message-opening';
import {
  childrenOfWarning,
  DEFAULT_WARNING_TEXT,
  groupVisionNotices,
  visionNoticesOf,
  type VisionDownNoticeItem,
} from './vision-warning-rules';
import { CacheKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** The message's text for the user: a request's own message, else the error's text, else a fallback. */
export function loadErrorText(e: unknown): string {
  return apiErrorText(e, tr('加载失败，请稍后重试'));
}

/**
 * The latest-message centre: system messages page by page with the children's
 * vision-decline warnings above them. What the user saw without opening it is
 * reported read when the screen closes; the home tab's badges follow.
 */
export class LatestMessageController extends PagedListController<LatestMessageItem> {
  visionNotices: VisionDownNoticeItem[] = [];
  /** Another page may exist. */
  hasMore = true;
  /**
   * Set while a questionnaire request runs. It is released before the dialog opens, so it guards
   * the request and not the dialog.
   */
  private checkingWarning = false;
  /** Set by the page to show the warning dialog; resolves when it closed with its main button. */
  showWarningDialog: (warning: VisionDownNoticeItem, text: string) => Promise<boolean> = () =>
    Promise.resolve(false);

  constructor() {
    super();
    // The second type argument names replaceMessage because it is private, and TypeScript would
    // otherwise reject it as a key here.
    makeObservable<LatestMessageController, 'replaceMessage'>(this, {
      visionNotices: observableShallow,
      hasMore: observable,
      groups: computed,
      replaceMessage: action,
    });
  }

  get messages(): readonly LatestMessageItem[] {
    return this.dataList;
  }

  get groups() {
    return groupVisionNotices(this.visionNotices);
  }

  /**
   * Becomes null once a page has cleared hasMore, so no further page can be requested through this
   * getter. Page 1 is loaded through onRefresh instead, which is how a reload can set hasMore
   * again.
   */
  override get onLoad(): (() => Promise<void>) | null {
    return this.hasMore ? this._onLoad : null;
  }

  /** Page 1 again with the warnings; resolves when both have answered. */
  loadMessages(): Promise<void> {
    // Turns onRefresh's onDone callback into a promise, so that open() can await the reload.
    return new Promise((resolve) => void this.onRefresh({ onDone: resolve }));
  }

  override async requestPage(): Promise<BaseResp<LatestMessageItem[]>> {
    // Read once before any await, so the request, the warning load and the counts below all refer
    // to the same page.
    const page = this.page;
    // Both finish before the list leaves its loading state, even when the page fails.
    const [reply] = await Promise.allSettled([
      NoticeApi.getSystemNotices(page),
      page === 1 ? this._loadVisionNotice() : Promise.resolve(),
    ]);
    // A failed page leaves here before hasMore is touched, so the earlier value stays and the same
    // page can be asked for again. The warnings cannot reject, because _loadVisionNotice catches
    // its own errors.
    if (reply.status === 'rejected') throw reply.reason;
    const resp = reply.value;
    // A reply whose rows are not a list counts as an empty page. Entries that are not JSON
    // objects, or that map to null, are dropped below, but a malformed field makes mapSystemNotice
    // throw and fails the whole page.
    const rows = Array.isArray(resp.rows) ? (resp.rows as unknown[]) : [];
    const members = UserStorage.members;
    const now = new Date();
    const items = rows
      .filter(isJsonMap)
      .map((json) => mapSystemNotice(json, members, now))
      .filter((item): item is LatestMessageItem => item !== null);
    // Page 1 replaces the list, so its count starts from 0; later pages add to what is held. With
    // 20 rows held and 14 usable rows on page 2, loaded is 34.
    const loaded = (page === 1 ? 0 : this.dataList.length) + items.length;
    const more = hasMoreAfter(resp, page, items.length, loaded);
    // After an await the code is outside any MobX action, so the write needs its own.
    runInAction(() => (this.hasMore = more));
    // The kit's list reads the end from the count alone.
    const shaped = new BaseResp<LatestMessageItem[]>();
    shaped.code = resp.code;
    shaped.rows = items;
    // One more than loaded keeps a count-based end check from stopping early. With 20 loaded and
    // more to come the total is 21; at the true end it equals loaded.
    shaped.total = more ? loaded + 1 : loaded;
    return shaped;
  }

  override onRefreshError(error: unknown): void {
    Log.w('加载最新消息失败: ' + String(error));
    this.errorMsg = loadErrorText(error);
    // A reload that fails keeps the list it had.
    if (this.dataList.length > 0) this.isLoadError = false;
  }

  async _loadVisionNotice(): Promise<void> {
    try {
      // The new list is built in full before it is assigned, so a failed request or a malformed
      // record leaves the previous warnings showing.
      const notices = visionNoticesOf((await NoticeApi.getVisionDownNotices()).data);
      runInAction(() => (this.visionNotices = notices));
    } catch (e) {
      Log.w('加载视力下降提醒失败: ' + String(e));
    }
  }

  private refreshHomeBadges(): void {
    // Does nothing when no HomeTabLink is registered.
    void Get.maybeFind(HomeTabLink)?.refreshNoticeBadges();
  }

  /**
   * Puts a new array in dataList in which matching unread rows are copies made by copyWith, which
   * marks them read; other rows keep their identity. With onlyFirst, two unread rows sharing an id
   * change only in the first; without it, both change.
   */
  private replaceMessage(ids: ReadonlySet<string>, onlyFirst: boolean): void {
    let done = false;
    this.dataList = this.dataList.map((m) => {
      if (done || m.id === null || !ids.has(m.id) || m.readStatus !== 0) return m;
      if (onlyFirst) done = true;
      return m.copyWith();
    });
  }

  /**
   * Errors are logged and swallowed, so onTapMessage goes on to open the message even when marking
   * fails. A message with a null or empty id is skipped.
   */
  async markMessageRead(item: LatestMessageItem): Promise<void> {
    if (!item.id) return;
    try {
      await NoticeApi.markSystemNoticesRead([item.id]);
      this.replaceMessage(new Set([item.id]), true);
      this.refreshHomeBadges();
    } catch (e) {
      Log.w('设置消息已读失败: ' + String(e));
    }
  }

  /** Messages without an action link count as read once seen; those with one wait to be opened. */
  async _markAllVisibleAsRead(): Promise<void> {
    const ids = this.dataList
      .filter((m) => m.readStatus === 0 && m.actionText === null && m.id)
      .map((m) => m.id as string);
    if (ids.length === 0) return;
    try {
      const resp = await NoticeApi.markSystemNoticesRead(ids);
      // A missing code, 200 and 0 count as success. Any other code leaves the rows unread here, in
      // step with the server's answer.
      if (resp.code !== null && resp.code !== 200 && resp.code !== 0) {
        Log.w(`批量标已读返回非成功 code=${resp.code} msg=${resp.msg ?? ''}, 跳过本地 state 更新`);
        return;
      }
      this.replaceMessage(new Set(ids), false);
      this.refreshHomeBadges();
    } catch (e) {
      Log.w('批量标记最新消息已读失败: ' + String(e));
    }
  }

  override onClose(): void {
    // Must come before super.onClose: the async method runs synchronously up to its request, so
    // the ids are gathered from dataList before the base class closes. Closing does not wait for
    // the reply.
    void this._markAllVisibleAsRead();
    super.onClose();
  }

  async onTapMessage(message: LatestMessageItem): Promise<void> {
    await this.markMessageRead(message);
    await this.open(openingOf(message), message);
  }

  /**
   * Carries out one opening. A page that can change the list is awaited and followed by a reload
   * of page 1.
   */
  private async open(op: Opening, message: LatestMessageItem): Promise<void> {
    switch (op.kind) {
      case 'toast':
        AppToast.toast(tr(op.text));
        return;
      case 'assignment':
        try {
          // The result is not used; the query only has to succeed. On failure the user gets a
          // toast and the detail page is not opened.
          await ClassAssignmentApi.queryAssignmentById(message.detailId);
        } catch (e) {
          AppToast.toast(apiErrorText(e, tr('作业计划获取失败')));
          return;
        }
        await openServerRoute({ location: AppRoutes.parentAssignmentDetail, arguments: op.arguments });
        await this.loadMessages();
        return;
      case 'reportTab':
        this.openReportTab(op.arguments);
        return;
      case 'photoTask':
        this.openPhotoTask(message);
        return;
      case 'teachingVideo':
        await this.onOpenTrainingVideoTeaching();
        return;
      case 'route': {
        // The page opens in all cases, and op.after decides the rest: 'none' returns at once,
        // 'wait' holds until the returned promise resolves, 'reload' also loads the list again.
        const closed = openServerRoute({ location: op.location, arguments: op.arguments });
        if (op.after === 'none') return;
        await closed;
        if (op.after === 'reload') await this.loadMessages();
      }
    }
  }

  /**
   * Gets back to the app page before switching tabs: it rebuilds the stack when that page is not
   * in it, else pops down to it. The tab callback is passed only when a ReportTabLink is
   * registered.
   */
  private openReportTab(args: Record<string, unknown>): void {
    if (!Nav.stack.some((e) => e.kind === 'page' && e.context.name === AppRoutes.app)) {
      void Nav.offAll(AppRoutes.app).then(undefined, (e: unknown) => Log.e('跳转失败: ' + String(e)));
    } else Nav.until((r) => r.name === AppRoutes.app);
    const shown = Get.maybeFind(ReportTabLink);
    const shell = Get.maybeFind(AppController);
    if (shell) shell.openTab(AppRoutes.report, args, shown ? (a) => shown.showChild(a) : undefined);
  }

  private openPhotoTask(message: LatestMessageItem): void {
    try {
      // A message without a student id matches no one on purpose; comparing null directly could
      // pair it with a member that has no id either.
      const bind =
        message.studentId === null
          ? undefined
          : UserStorage.members.find((b) => b.child?.studentId === message.studentId);
      if (!bind) {
        AppToast.toast(tr('请先绑定学生'));
        return;
      }
      void Nav.to(AppRoutes.mineSharedMemberBindChild, { arguments: bind }).then((result) => {
        // A result other than null or undefined triggers a fresh load of children and members.
        if (result !== null && result !== undefined) MineApi.getChildAndMembers();
      });
    } catch (e) {
      Log.w('打开照片更新任务失败: ' + String(e));
      AppToast.toast(tr('请稍后再试'));
    }
  }

  async onOpenTrainingVideoTeaching(): Promise<void> {
    const cached = SessionStore.read(CacheKeys.teachingVideo);
    let list: unknown[] = Array.isArray(cached) ? cached : [];
    // An empty cached list counts as no cache, so a stored empty answer is asked for again on the
    // next tap.
    if (list.length === 0) {
      try {
        const data = (await ContentApi.getEyeExerciseVideos(4)).data;
        list = Array.isArray(data) ? (data as unknown[]) : [];
        void SessionStore.write(CacheKeys.teachingVideo, list);
      } catch (e) {
        Log.w('加载视力训练教学视频失败: ' + String(e));
        list = [];
      }
    }
    const [first] = list
      .filter(isJsonMap)
      .map((json) => HomeTrainingItem.fromEntity(EyeExerciseVideoEntity.fromJson(json)))
      .filter((item) => item.name !== '');
    if (!first) {
      AppToast.toast(tr('暂无视力训练教学视频'));
      return;
    }
    void Nav.safeTo(AppRoutes.trainingVideo, { arguments: first });
  }

  visionWarningText(warning: VisionDownNoticeItem): string {
    // Uses || so that an empty text falls through as well: the warning's own text, then the first
    // loaded warning's, then the default.
    return warning.text || this.visionNotices[0]?.text || tr(DEFAULT_WARNING_TEXT);
  }

  /** One check at a time for the whole screen; a failed check still shows the dialog. */
  onTapWarningMessage(warning: VisionDownNoticeItem): void {
    if (this.checkingWarning) return;
    this.checkingWarning = true;
    void this.checkWarning(warning);
  }

  private async checkWarning(warning: VisionDownNoticeItem): Promise<void> {
    // Data of null or undefined means no questionnaire, and a boolean is taken as is; any other
    // value suppresses the dialog. When the request fails, needQuestionnaire keeps its earlier
    // value and the dialog still opens.
    let show = true;
    try {
      const resp = await QuestionnaireApi.checkQuestionnaire(warning.studentId, warning.warningRecordId);
      const data: unknown = resp.data;
      if (data === null || data === undefined) warning.needQuestionnaire = false;
      else if (typeof data === 'boolean') warning.needQuestionnaire = data;
      else show = false;
    } catch (e) {
      Log.w('检查预警问卷失败: ' + String(e));
    } finally {
      this.checkingWarning = false;
    }
    if (!show) return;
    const act = await this.showWarningDialog(warning, this.visionWarningText(warning));
    if (act) this.onClickVisionReport(warning);
  }

  /** The dialog's main button, after it closed: the questionnaire, else the child's vision report. */
  onClickVisionReport(warning: VisionDownNoticeItem): void {
    if (warning.needQuestionnaire) {
      void Nav.to(AppRoutes.questionnaire, {
        arguments: {
          childId: warning.childId,
          studentId: warning.studentId,
          warningRecordId: warning.warningRecordId,
        },
      });
      return;
    }
    Log.i('notice = ' + warning.text);
    // Only the first matching child is used when a warning matches several.
    const [bind] = childrenOfWarning(warning, UserStorage.members);
    if (!bind) {
      AppToast.toast(tr('未获取到孩子'));
      return;
    }
    void Nav.to(reportDetailAt('VisionData'), {
      arguments: { title: tr('视力训练'), subTitle: bind.child?.name, fragment: 'VisionData', child: bind },
    });
  }
}
