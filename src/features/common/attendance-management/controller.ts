/*
 * Runs a head teacher's attendance screen. Loading the classes comes first, because the selected
 * class decides which leave lists and which attendance sheet are fetched. State lives in MobX
 * observables, and writes that follow an await go through runInAction. The embedded page talks
 * back through bridge callbacks: its height reports drive webViewStatus, while status and parent
 * questions open a dialog before anything is sent. Decisions and revocations share one busy flag
 * and reload the current class on success.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import type { JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { AttendanceApi } from '@app/apis/attendance-api';
import { CommentApi } from '@app/apis/comment-api';
import { UserStorage } from '@app/apis/user-storage';
import { H5Controller } from '@app/h5/h5-controller';
import type { JavaScriptMessage } from '@app/h5/web-view-controller';
import type { TeacherClassItem } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import type { AttendanceManagementArgument } from '@app/routes/route-arguments';
import { AttendanceDialog } from './attendance-dialogs';
import {
  askParentText,
  attendanceMessageOf,
  attendancePageParams,
  dayWord,
  headClassesOf,
  parseHeight,
} from './attendance-rules';
import { HEIGHT_SCRIPT } from './height-script';
import {
  approvalComments,
  decidedApprovalsOf,
  mapLeaveRows,
  type LeaveApprovalItem,
} from './leave-approval-rules';

export type WebViewStatus = 'loading' | 'completed' | 'failed';

/**
 * HEIGHT_SCRIPT spells this same name out as a literal. If the two differ, the script finds no
 * channel, returns at once and reports no height.
 */
export const HEIGHT_CHANNEL = 'ScrollHeightNotifier';
export const ATTENDANCE_ROUTE = 'classAttendance';

/**
 * The head teacher's attendance screen and its decided-leave page: the
 * classes the teacher heads, each class's leave approvals and today's
 * attendance sheet, a server page that asks for status changes and parent
 * questions through the bridge.
 */
export class AttendanceManagementController extends PageStatusController(H5Controller) {
  /**
   * Replaced as a whole on each load, never edited in place: it is registered by reference, so a
   * push would not reach the views.
   */
  headClasses: TeacherClassItem[] = [];
  /** -1 when no class is selected. */
  selectedIndex = 0;
  /** Shown in place of the content when not empty. */
  tipText = '';
  pendingApprovals: LeaveApprovalItem[] = [];
  decidedApprovals: LeaveApprovalItem[] = [];
  /** The error view's text of a list that failed with no rows shown; null otherwise. */
  pendingError: string | null = null;
  /**
   * Kept apart from pendingError so that one list can fail while the other still shows its rows.
   */
  decidedError: string | null = null;
  /** The sheet's content height as its own script reports it; the host's `pageHeight` is not used here. */
  sheetHeight = 1;
  /**
   * Becomes 'completed' on the first usable height report, not when the page finishes loading.
   */
  webViewStatus: WebViewStatus = 'loading';
  /** A decision or revocation is on its way: one at a time. */
  deciding = false;

  private readonly detailId: string | undefined;
  // Each load keeps only the reply of the request started last.
  private pendingTicket = 0;
  /**
   * Counted apart from pendingTicket, so reloading one list does not discard the other's reply.
   */
  private decidedTicket = 0;

  constructor(argument?: AttendanceManagementArgument) {
    super();
    const detailId = argument?.detailId;
    // Null and undefined both become undefined, since String(null) would give the text "null" as
    // an id.
    this.detailId = detailId === undefined || detailId === null ? undefined : String(detailId);
    makeObservable(this, {
      headClasses: observableRef,
      selectedIndex: observable,
      tipText: observable,
      pendingApprovals: observableRef,
      decidedApprovals: observableRef,
      pendingError: observable,
      decidedError: observable,
      sheetHeight: observable,
      webViewStatus: observable,
      deciding: observable,
      selectedClass: computed,
      handleScrollHeightJsMessage: action,
      onWebPageStart: action,
      onWebLoadError: action,
    });
  }

  /**
   * The range check covers both -1 and an index past the end of the list, so callers only have to
   * test for null.
   */
  get selectedClass(): TeacherClassItem | null {
    const i = this.selectedIndex;
    return i >= 0 && i < this.headClasses.length ? this.headClasses[i]! : null;
  }

  override onInit(): void {
    // The channel is set up before any page load, because the script looks it up as soon as it
    // runs.
    this.initializeWebView({
      name: HEIGHT_CHANNEL,
      onMessageReceived: (m) => this.handleScrollHeightJsMessage(m),
    });
    // loadClasses already loads the sheet for the first class, but without a detail id. This
    // second load passes the id from the route, and it has to wait because it needs a selected
    // class.
    void this.loadClasses().then(() => this.loadH5AttendancePage(this.detailId));
  }

  override onClose(): void {
    this.removeJavaScriptChannel();
  }

  async loadClasses(): Promise<void> {
    if (!UserStorage.isTeacher) {
      runInAction(() => {
        this.headClasses = [];
        this.pendingApprovals = [];
        this.decidedApprovals = [];
        this.selectedIndex = -1;
        this.tipText = tr('您不是老师身份，无法查看考勤管理');
        // Success rather than an error: the screen counts as loaded and tipText stands in for its
        // content.
        this.pageStatus = PageStatus.success;
      });
      return;
    }
    runInAction(() => (this.tipText = ''));
    try {
      const resp = await CommentApi.getTeacherClasses();
      const classes = headClassesOf(resp.data, resp.rows);
      runInAction(() => {
        this.headClasses = classes;
        this.selectedIndex = classes.length > 0 ? 0 : -1;
      });
      if (classes.length > 0) {
        runInAction(() => (this.tipText = ''));
        // Awaited, so the page status turns to success only after both lists and the sheet have
        // settled.
        await this.reloadCurrentClass();
      } else {
        runInAction(() => {
          this.tipText = `${tr('您未担任任何班级的班主任，无法使用该功能。')}\n${tr('若有疑问，请联系学校管理员进行处理。')}`;
          this.pendingApprovals = [];
          this.decidedApprovals = [];
        });
      }
      runInAction(() => (this.pageStatus = PageStatus.success));
    } catch (e) {
      Log.w(`加载考勤班级失败: ${String(e)}`);
      runInAction(() => {
        this.headClasses = [];
        this.pendingApprovals = [];
        this.decidedApprovals = [];
        this.selectedIndex = -1;
        this.tipText = tr('加载失败，请稍后重试');
      });
      this.setPageError(tr('加载考勤数据失败'));
    }
  }

  selectClass(index: number): void {
    // Choosing the class already selected does not reload it.
    if (index === this.selectedIndex) return;
    // Another class's rows and errors are not this one's.
    runInAction(() => {
      this.selectedIndex = index;
      this.pendingApprovals = [];
      this.decidedApprovals = [];
      this.pendingError = null;
      this.decidedError = null;
    });
    // Runs after the new index is set, because each load reads selectedClass when it starts.
    void this.reloadCurrentClass();
  }

  async reloadCurrentClass(): Promise<void> {
    // Both list loads catch their own errors, so a failure in one list leaves the others running.
    await Promise.all([
      this.loadPendingApprovals(),
      this.loadApprovedApprovals(),
      this.loadH5AttendancePage(),
    ]);
  }

  async loadH5AttendancePage(detailId?: string): Promise<void> {
    const selected = this.selectedClass;
    if (!selected || selected.classType !== 1) return;
    const params = attendancePageParams(selected.classId, UserStorage.userInfo?.id, new Date(), detailId);
    await this.loadUrl(ATTENDANCE_ROUTE, { params });
  }

  handleScrollHeightJsMessage(message: JavaScriptMessage): void {
    const height = parseHeight(message.message);
    // An unusable report leaves the last height and status as they were.
    if (height === null) return;
    this.sheetHeight = height;
    this.webViewStatus = 'completed';
  }

  override onWebLoadError(): void {
    this.webViewStatus = 'failed';
  }

  override onWebPageStart(): void {
    // Only a failed sheet goes back to 'loading'. A completed one keeps its status while it
    // reloads.
    if (this.webViewStatus === 'failed') this.webViewStatus = 'loading';
  }

  override async onPageFinished(): Promise<void> {
    try {
      // Needed after each load because a new document does not carry over the previous one's
      // script. If this fails, no height arrives from the script and the status does not move to
      // 'completed'.
      await this.webViewController.runJavaScript(HEIGHT_SCRIPT);
      Log.i('高度监听脚本注入成功');
    } catch (e) {
      Log.e(`高度监听脚本注入失败: ${String(e)}`);
    }
  }

  override async onJsSelectStatus(data: JsonMap): Promise<void> {
    const message = attendanceMessageOf(data);
    const confirmed = await AttendanceDialog.showSelectStatusDialog(message, dayWord(message.dateStr));
    // The screen may have been closed while the dialog was open, and then the page must not be
    // called.
    if (!confirmed || this.isClosed) return;
    // The status goes to the page as data, never written into script text.
    Log.i(`执行JS: selectStatus(${JSON.stringify(message.status)})`);
    try {
      await this.webViewController.callJavaScriptFunction('selectStatus', [message.status]);
    } catch (e) {
      Log.e(`执行JS失败: ${String(e)}`);
    }
  }

  override async onJsAskParent(data: JsonMap): Promise<void> {
    const message = attendanceMessageOf(data);
    const day = dayWord(message.dateStr);
    const confirmed = await AttendanceDialog.showAskParentDialog(message, day);
    if (!confirmed) return;
    // Not awaited, so the request starts right away. Both outcomes dismiss the loading toast
    // before showing their own.
    void AppToast.loading(tr('加载中...'));
    try {
      await AttendanceApi.initiateAsk(
        askParentText(message, day),
        message.arrivalTime,
        message.memberId,
        message.studentName,
      );
      AppToast.dismiss();
      AppToast.toast(tr('发送询问消息成功'));
    } catch (e) {
      Log.w(`发送询问消息失败: ${String(e)}`);
      AppToast.dismiss();
      AppToast.toast(tr('发送询问消息失败'));
    }
  }

  // ---- leave approvals

  async loadPendingApprovals(): Promise<void> {
    // Taken before the class check, so even a call with no class voids a request still in flight.
    // Example: class A's load holds ticket 1, switching to class B takes 2, and A's late reply
    // sees 1 !== 2 and is dropped.
    const ticket = ++this.pendingTicket;
    const selected = this.selectedClass;
    if (!selected) {
      runInAction(() => (this.pendingApprovals = []));
      return;
    }
    try {
      const resp = await AttendanceApi.getTeacherLeaveDetails(selected.classId, 0);
      if (ticket !== this.pendingTicket) return;
      runInAction(() => {
        this.pendingApprovals = mapLeaveRows(resp.data, resp.rows);
        this.pendingError = null;
      });
    } catch (e) {
      // An outdated request's failure is dropped too, so it shows no toast and sets no error over
      // the newer load.
      if (ticket !== this.pendingTicket) return;
      Log.w(`加载待审批请假失败: ${String(e)}`);
      // A failed reload keeps the rows shown; with none, the error view says why.
      runInAction(() => {
        if (this.pendingApprovals.length === 0) this.pendingError = errorViewText(e);
      });
      AppToast.toast(tr('加载请假审批失败'));
    }
  }

  async loadApprovedApprovals(): Promise<void> {
    const ticket = ++this.decidedTicket;
    const selected = this.selectedClass;
    if (!selected) {
      runInAction(() => (this.decidedApprovals = []));
      return;
    }
    try {
      const resp = await AttendanceApi.getTeacherLeaveDetails(selected.classId, 1);
      if (ticket !== this.decidedTicket) return;
      runInAction(() => {
        // The reply is filtered again here: pending rows and repeated ids are removed, then the
        // newest decision goes first.
        this.decidedApprovals = decidedApprovalsOf(mapLeaveRows(resp.data, resp.rows));
        this.decidedError = null;
      });
    } catch (e) {
      if (ticket !== this.decidedTicket) return;
      Log.w(`加载已审批请假失败: ${String(e)}`);
      runInAction(() => {
        // Unlike the pending list, a failure here shows no toast. With rows on screen it is only
        // logged.
        if (this.decidedApprovals.length === 0) this.decidedError = errorViewText(e);
      });
    }
  }

  /**
   * Sends a decision; true when the server took it. A second tap while one
   * is on its way sends nothing: the caller closes its own sheet on true.
   */
  async submitApproval(item: LeaveApprovalItem, agree: boolean, opinion: string): Promise<boolean> {
    // The check and the set below run with no await between them, so a second tap cannot slip in.
    if (this.deciding) return false;
    runInAction(() => (this.deciding = true));
    try {
      // 1 approves and 2 rejects, the same codes the rows use for their status. A blank opinion is
      // sent as "无".
      await AttendanceApi.auditLeave(item.id, agree ? 1 : 2, approvalComments(opinion));
      AppToast.toast(tr('审批成功'));
      // Not awaited: the caller gets true, and can close its sheet, before the lists have
      // refreshed.
      void this.reloadCurrentClass();
      return true;
    } catch (e) {
      Log.w(`审批请假失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('审批失败')));
      return false;
    } finally {
      runInAction(() => (this.deciding = false));
    }
  }

  /** Takes a decision back; on success the decided page closes, if it is still the page on top. */
  async revokeApproval(item: LeaveApprovalItem): Promise<boolean> {
    // The same flag as in submitApproval, so a revocation and a decision also block each other.
    if (this.deciding) return false;
    runInAction(() => (this.deciding = true));
    try {
      // Status 0 puts the request back to pending, so the reload moves it from the decided list to
      // the pending one.
      await AttendanceApi.auditLeave(item.id, 0, '');
      // The teacher may have moved on or opened something over the page during the request. Both
      // checks keep back() from closing anything but the decided page.
      if (Nav.top?.kind === 'page' && Nav.currentRoute === AppRoutes.attendanceApproved) Nav.back();
      AppToast.toast(tr('撤销成功'));
      void this.reloadCurrentClass();
      return true;
    } catch (e) {
      Log.w(`撤销审批失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('撤销失败')));
      return false;
    } finally {
      runInAction(() => (this.deciding = false));
    }
  }

  onOpenApproved(): void {
    void Nav.safeTo(AppRoutes.attendanceApproved);
  }

  onBack(): void {
    // Does nothing unless the decided page is the current route.
    if (Nav.currentRoute === AppRoutes.attendanceApproved) Nav.back();
  }
}
