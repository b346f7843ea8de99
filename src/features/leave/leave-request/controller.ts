/*
 * Holds the state behind the leave list: the child tabs, the selected child's records, and the
 * loading and error values the view observes. Opening loads the tabs, picks one, loads its records
 * and then fetches the badge counts without waiting for them. Switching tabs, refreshing and
 * coming back from the create form start again at the records step. Reading or revoking a record
 * swaps it in the list, so the view follows.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { LeaveApi } from '@app/apis/leave-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { leaveDetailOfRequest } from '@app/models/leave-detail-arg';
import { extractLeaveRows, type LeaveChildTab, type LeaveRequestItem } from '@app/models/leave-models';
import { AppRoutes } from '@app/routes/app-routes';
import type { LeaveRequestArgument } from '@app/routes/route-arguments';
import { RevokeConfirmSheet } from './revoke-confirm-sheet';
import {
  hasArgs,
  leaveRecords,
  leaveTabs,
  matchedTab,
  readLeaveListArgs,
  replaced,
  withLeaveBadges,
  type LeaveListArgs,
} from './leave-request-rules';

/** Red counts of the leave kind. */
const LEAVE_BADGE_TYPE = 1;

/**
 * Builds list text for the log, with missing ids written out: 3 and null give [3, null], where
 * join alone would print nothing for the null.
 */
const listText = (values: readonly unknown[]) =>
  `[${values.map((v) => (v === null || v === undefined ? 'null' : String(v))).join(', ')}]`;

/**
 * The parent's leave requests, one managed child at a time. Only the load
 * started last may write the records, so a slow reply for a child left
 * behind never shows under the current tab.
 */
export class LeaveRequestController extends Controller {
  children: LeaveChildTab[] = [];
  records: LeaveRequestItem[] = [];
  selectedIndex = 0;
  loading = false;
  loadingRecords = false;
  /** The error view's text when the tabs could not be loaded; null otherwise. */
  childrenError: string | null = null;
  /** The error view's text when the selected child's records failed with none shown; null otherwise. */
  recordsError: string | null = null;
  /** Tested once when the screen opens: without a managed child the sample shows. */
  readonly managesChild = UserStorage.hasManagerChild;
  /** The opener's choice of tab, used once. */
  private args: LeaveListArgs;
  /**
   * Number of the newest records load; loadRecords compares against it after its request.
   */
  private recordsLoad = 0;

  constructor(argument: LeaveRequestArgument | undefined) {
    super();
    this.args = readLeaveListArgs(argument);
    // The shallow lists track which items they hold, not the fields inside an item, so a changed
    // record has to go in as a new item, as onTapRecord and revoke do.
    makeObservable(this, {
      children: observableShallow,
      records: observableShallow,
      selectedIndex: observable,
      loading: observable,
      loadingRecords: observable,
      childrenError: observable,
      recordsError: observable,
      selectedChild: computed,
      onTapRecord: action,
    });
  }

  override onInit(): void {
    if (this.managesChild) void this.loadData();
  }

  get selectedChild(): LeaveChildTab | null {
    // Both -1 and an index past the end give null, so callers have one case to check.
    return this.selectedIndex >= 0 ? (this.children[this.selectedIndex] ?? null) : null;
  }

  async loadData(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.childrenError = null;
    });
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      const tabs = leaveTabs(binds, UserStorage.userId);
      // Without tabs the index is -1, selectedChild is null, and the records load below just
      // empties the list.
      let index = tabs.length > 0 ? 0 : -1;
      if (tabs.length > 0 && hasArgs(this.args)) {
        const found = matchedTab(tabs, this.args);
        const a = this.args;
        Log.d(
          `[leaveRequest] args childId=${String(a.childId)}, studentId=${String(a.studentId)}, name=${String(a.childName)}, ` +
            `children childIds=${listText(tabs.map((t) => t.childId))}, studentIds=${listText(tabs.map((t) => t.studentId))}, ` +
            `names=${listText(tabs.map((t) => t.name))}, matched=${found}`,
        );
        if (found < 0) Log.w('[leaveRequest] childId/studentId/name 都未在 children 找到, 回退到 index=0');
        index = found < 0 ? 0 : found;
        // The opener's choice is dropped only once there were tabs to match it with. If the tabs
        // failed to load, it is still there for the retry; after that, a reload opens the first
        // tab.
        this.args = { childId: null, studentId: null, childName: null };
      }
      runInAction(() => {
        this.children = tabs;
        this.selectedIndex = index;
      });
      // The loading flag already covers this step, so the second one stays down. loadRecords
      // handles a refused request itself, so failed records do not reach the catch below, which
      // would throw away the tabs just loaded.
      await this.loadRecords({ showLoading: false });
      void this.loadChildBadges();
    } catch (e) {
      Log.w(`加载请假孩子信息失败: ${String(e)}`);
      runInAction(() => {
        this.children = [];
        this.records = [];
        this.selectedIndex = -1;
        this.childrenError = errorViewText(e);
      });
      AppToast.toast(tr('加载孩子信息失败'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async loadChildBadges(): Promise<void> {
    // A tab without a child id has nothing to ask the counts for, and with no ids left no request
    // is made.
    const ids = this.children.filter((t) => t.childId !== null).map((t) => String(t.childId));
    if (ids.length === 0) return;
    const counts = await NoticeApi.getChildBadgeCounts(ids, LEAVE_BADGE_TYPE);
    // The tabs are read again after the wait, so the counts go onto the present list and not onto
    // the one the request started from.
    if (!this.isClosed) runInAction(() => (this.children = withLeaveBadges(this.children, counts)));
  }

  /** The selected child's first page of records; also the pull to refresh. */
  async loadRecords({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    // The number is raised before the child is checked, so even a call that finds no child
    // overtakes a load still running. If load 4 waits while load 5 starts, 4 finds the counter at
    // 5 and leaves records, error and flag alone.
    const load = ++this.recordsLoad;
    const child = this.selectedChild;
    if (!child || child.childId === null) {
      runInAction(() => (this.records = []));
      return;
    }
    if (showLoading) runInAction(() => (this.loadingRecords = true));
    try {
      const resp = await LeaveApi.getLeaveRecords(child.childId);
      const records = leaveRecords(extractLeaveRows(resp.data, resp.rows));
      if (load === this.recordsLoad)
        runInAction(() => {
          this.records = records;
          this.recordsError = null;
        });
    } catch (e) {
      Log.w(`加载请假记录失败: ${String(e)}`);
      if (load === this.recordsLoad) {
        // A failed refresh keeps the rows shown; with none, the error view says why.
        runInAction(() => {
          if (this.records.length === 0) this.recordsError = errorViewText(e);
        });
        AppToast.toast(tr('加载请假记录失败'));
      }
    } finally {
      // An overtaken load must not lower the flag, since the newer one may still be waiting.
      if (showLoading && load === this.recordsLoad) runInAction(() => (this.loadingRecords = false));
    }
  }

  selectChild(index: number): void {
    if (index < 0 || index >= this.children.length || index === this.selectedIndex) return;
    // The rows are cleared before the request so that one child's records never stand under
    // another's tab. The empty list also means that a failure of this load shows its error text.
    runInAction(() => {
      this.selectedIndex = index;
      this.records = [];
      this.recordsError = null;
    });
    void this.loadRecords();
  }

  async onCreateLeave(): Promise<void> {
    const child = this.selectedChild;
    if (!child) {
      AppToast.toast(tr('请先选择请假人'));
      return;
    }
    await Nav.to(AppRoutes.createLeave, { arguments: child });
    // The screen may have closed during the wait. If not, the records and then the dots are loaded
    // again, as the form may have added a request.
    if (this.isClosed) return;
    await this.loadRecords();
    await this.loadChildBadges();
  }

  /** An unread record loses its dot at once; the server is told, then the tab dots follow. */
  onTapRecord(item: LeaveRequestItem): void {
    const id = item.id;
    if (id === null || !item.unread) return;
    // The list changes before the server answers. If the call fails, that is only logged and the
    // dot stays off until the records are loaded again.
    this.records = replaced(this.records, id, (r) => r.copyWith({ unread: false }));
    void LeaveApi.markLeaveRead(id).then(
      () => this.loadChildBadges(),
      (e: unknown) => Log.w(`标记请假已读失败: ${String(e)}`),
    );
  }

  /** The record in full, as this list reads its status. */
  openDetail(item: LeaveRequestItem): void {
    this.onTapRecord(item);
    void Nav.to(AppRoutes.leaveDetail, { arguments: leaveDetailOfRequest(item) });
  }

  async onConfirmRevoke(item: LeaveRequestItem): Promise<void> {
    // Only an explicit true revokes; any other result of the sheet leaves the request alone.
    if ((await RevokeConfirmSheet.show()) === true) await this.revoke(item);
  }

  async revoke(item: LeaveRequestItem): Promise<void> {
    // A decided or already revoked request is passed over without a word, before any call is made.
    if (item.status !== 'pending') return;
    const id = item.id;
    if (id === null) {
      AppToast.toast(tr('请假记录无效'));
      return;
    }
    try {
      // Unlike the read mark, the status changes only after the server has accepted, so a refusal
      // leaves the card pending.
      await LeaveApi.revokeLeave(id);
    } catch (e) {
      Log.w(`撤销请假失败: ${String(e)}`);
      AppToast.toast(tr('撤销失败'));
      return;
    }
    // Code after an await no longer runs inside an action, hence the wrapper. The record is found
    // by id in the present list, which may have been reloaded meanwhile.
    runInAction(() => (this.records = replaced(this.records, id, (r) => r.copyWith({ status: 'revoked' }))));
    AppToast.toast(tr('已撤销'));
  }
}
