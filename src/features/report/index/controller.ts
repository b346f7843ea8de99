/*
 * Keeps the list of children and the selected one, and loads the report home page for that child
 * into the web view. Each of the ways in, a start, a pick in the bar, a request from another
 * screen or a reload, ends in `loadRequest` or, for a guest, in a load without a child. A wanted
 * child is held in `pending` until there are members to match it against. The page status goes to
 * loading on a switch and back to success in `onPageFinished`, or directly when there is no child.
 */
import type { ReportTabArgument } from '@app/routes/route-arguments';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { PageStatus } from '@core/enum/page-status';
import { Get, lazyBinding, Nav, type Binding, type RouteContext } from '@core/get';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { LoginStorage } from '@app/apis/login-storage';
import { MineApi } from '@app/apis/mine-api';
import { AppController } from '@app/app/app-controller';
import { refreshAfterChildBound } from '@app/app/child-tab-refresh';
import { MovementTabLink, ReportTabLink } from '@app/app/tab-links';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { H5Controller } from '@app/h5/h5-controller';
import { AppRoutes } from '@app/routes/app-routes';
import { GuestAlert } from '@app/widgets/guest-alert/guest-alert';
import {
  clampIndex,
  homePageParams,
  matchPendingChild,
  NO_PENDING_CHILD,
  pendingChildOf,
  reportDetailLocation,
  type PendingChild,
} from './report-rules';

export const REPORT_HOME_PAGE = 'DataHomePage';

/**
 * The "报告" tab: the report home page of the selected child, hosted from the
 * report site, with the child bar above it. A guest sees the page without a
 * child and gets the guest prompt for every detail it asks for.
 */
export class ReportController extends PageStatusController(H5Controller) implements ReportTabLink {
  selectIndex = 0;
  members: UserChildBindEntity[] = [];
  /** The child the opening route asked for; cleared by the first children reply. */
  private pending: PendingChild = NO_PENDING_CHILD;

  /**
   * `applyMembers` is private, so it has to be named in the type argument for `makeObservable` to
   * accept it. It is an action because it changes observed fields after an await.
   */
  constructor(private readonly route?: RouteContext<ReportTabArgument>) {
    super();
    makeObservable<ReportController, 'applyMembers'>(this, {
      selectIndex: observable,
      members: observableShallow,
      onMemberChanged: action,
      onTopbarSelectChanged: action,
      _applyInitialIndexFromArguments: action,
      applyMembers: action,
    });
  }

  /**
   * The order matters: `loadData` uses the pending child and loads into the web view, so both must
   * be in place first.
   */
  override onInit(): void {
    this._readArguments();
    this.initializeWebView();
    void this.loadData({ isInit: true });
  }

  _readArguments(): void {
    // The handed-over arguments are taken even when the route has its own, which then win. Without
    // a registered AppController this is undefined.
    const handed = Get.maybeFind(AppController)?.takeTabArguments(AppRoutes.report);
    this.pending = pendingChildOf(this.route?.arguments ?? handed);
  }

  showChild(args: unknown): void {
    this.pending = pendingChildOf(args);
    // Without members there is nothing to match, so the request stays in `pending` for the next
    // load with `isInit`.
    if (this.members.length === 0) return;
    this._applyInitialIndexFromArguments();
    this.setPageStatus(PageStatus.loading);
    void this.loadRequest();
  }

  get selectedMember(): UserChildBindEntity | null {
    return this.members[this.selectIndex] ?? null;
  }

  /**
   * `callback` gets its own copy of the list before it is applied here. Without `isInit` a pending
   * child is left alone and the current index is kept, clamped to the new length.
   */
  async loadData({
    callback,
    isInit = false,
  }: { callback?: (list: UserChildBindEntity[]) => void; isInit?: boolean } = {}): Promise<void> {
    if (LoginStorage.isGuest) {
      this.applyMembers([]);
      await this.loadUrl(REPORT_HOME_PAGE);
      this.setPageStatus(PageStatus.success);
      return;
    }
    try {
      const resp = await MineApi.getChildAndMembers();
      // The controller may have been closed while the request was running; its state must then be
      // left as it is. The catch block checks the same.
      if (this.isClosed) return;
      const list = resp.data ?? [];
      callback?.([...list]);
      this.applyMembers(list);
      // Has to follow `applyMembers`, because the match looks through `this.members`.
      if (isInit) this._applyInitialIndexFromArguments();
      // Awaited inside the try, so a rejected page load also ends in the error status.
      await this.loadRequest();
    } catch (e) {
      if (this.isClosed) return;
      Log.e(`获取成员信息错误 : ${String(e)}`);
      this.setLoadError(e);
    }
  }

  async loadRequest(): Promise<void> {
    const member = this.selectedMember;
    if (!member) {
      // With no child the page is shown at once; with one, the status is left to the caller and
      // `onPageFinished`.
      this.setPageStatus(PageStatus.success);
      await this.loadUrl(REPORT_HOME_PAGE);
      return;
    }
    await this.loadUrl(REPORT_HOME_PAGE, { params: homePageParams(member) });
  }

  _applyInitialIndexFromArguments(): void {
    const pending = this.pending;
    if (pending.childId === null && pending.studentId === null && pending.childName === null) return;
    // Cleared before matching, so a request is used once, even if no child fits. With children
    // 5001 and 12, a pending id of 12 gives index 1.
    this.pending = NO_PENDING_CHILD;
    if (this.members.length === 0) return;
    const index = matchPendingChild(this.members, pending);
    Log.d(
      `[report] args childId=${pending.childId}, studentId=${pending.studentId}, name=${pending.childName}, ` +
        `member ids=${JSON.stringify(this.members.map((m) => m.child?.id ?? null))}, ` +
        `studentIds=${JSON.stringify(this.members.map((m) => String(m.child?.studentId ?? null)))}, matched=${index}`,
    );
    if (index < 0) {
      Log.w('[report] childId/studentId/name 都未命中 members, 回退到 selectIndex=0');
      return;
    }
    this.selectIndex = index;
  }

  onTopbarSelectChanged(index: number): void {
    this.selectIndex = index;
    // Set before `loadRequest`, which may switch straight to success when no member is selected;
    // the other order would leave the tab loading.
    this.setPageStatus(PageStatus.loading);
    void this.loadRequest();
  }

  async onClickAddChild(): Promise<void> {
    const result = await Nav.safeTo(AppRoutes.mineSharedMemberBindChild);
    this.refreshPage(result);
  }

  refreshPage(result: unknown): void {
    refreshAfterChildBound(result, (callback) => void this.loadData({ callback }), MovementTabLink);
  }

  onMemberChanged(list: readonly UserChildBindEntity[]): void {
    Log.i(`[Report] 成员信息改变---${list.length}`);
    // Copied, so later changes to the caller's array do not reach this tab.
    this.members = [...list];
    // A shorter list keeps the selection on a child that is still there.
    this.selectIndex = clampIndex(this.selectIndex, list.length);
  }

  override async onJsGoPage(pageUrl: string, pageName: string): Promise<void> {
    if (LoginStorage.isGuest) {
      await GuestAlert.show();
      return;
    }
    // Read before the navigation, so the detail gets the child selected when the page asked for
    // it.
    const member = this.selectedMember;
    await Nav.to(reportDetailLocation(pageUrl), {
      arguments: {
        title: pageName,
        subTitle: member?.child?.name ?? null,
        fragment: pageUrl,
        child: member,
      },
    });
    void this.loadData();
  }

  override onPageFinished(): void {
    this.setPageStatus(PageStatus.success);
  }

  private applyMembers(list: UserChildBindEntity[]): void {
    // Clamping in the same action keeps the index within the new list: index 1 with one child left
    // becomes 0.
    this.members = list;
    this.selectIndex = clampIndex(this.selectIndex, list.length);
  }
}

/** The tab's controller, also reachable as `ReportTabLink` by the screens that change the children. */
export const reportBinding: Binding<ReportTabArgument> = {
  dependencies(route) {
    lazyBinding(
      ReportController,
      (r: RouteContext<ReportTabArgument>) => new ReportController(r),
    ).dependencies(route);
    // The factory looks up ReportController instead of building one, so both keys share one
    // instance.
    Get.lazyPut(ReportTabLink, () => Get.find(ReportController));
  },
};
