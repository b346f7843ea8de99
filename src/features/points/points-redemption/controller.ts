import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PageStatus } from '@core/enum/page-status';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import {
  lenientInteger,
  redemptionMemberFromChild,
  redemptionPrizeFromJson,
  rowsOf,
  type RedemptionMember,
  type RedemptionPrize,
} from '@app/models/redemption-models';
import { AppRoutes } from '@app/routes/app-routes';
import type { PointsRedemptionArgument } from '@app/routes/route-arguments';
import { showOfflineRedeemSheet } from './offline-redeem-sheet';

/** The pupil a route argument asks for: an id, an id text, or a map with "studentId". */
export function requestedStudentOf(args: PointsRedemptionArgument | undefined): number | null {
  return lenientInteger(typeof args === 'object' ? args.studentId : args);
}

/**
 * The prize page: the managed children with prizes, the prizes of the one
 * selected, and the redeem flow. A prize reply for a child left behind is
 * dropped, so the list always belongs to the selected child.
 */
export class PointsRedemptionController extends PageStatusController(Controller) {
  members: RedemptionMember[] = [];
  prizes: RedemptionPrize[] = [];
  selectedIndex = 0;
  loading = false;
  prizesLoading = false;
  /** Why the selected child's prizes could not be loaded; empty after a reply. */
  prizesError = '';
  requestedStudentId: number | null;
  private prizeRequest = 0;
  /** Whose prizes `prizes` holds, so a failed reload keeps only that child's. */
  private prizesStudentId: number | null = null;

  constructor(args?: PointsRedemptionArgument) {
    super();
    this.requestedStudentId = requestedStudentOf(args);
    makeObservable(this, {
      members: observableShallow,
      prizes: observableShallow,
      selectedIndex: observable,
      loading: observable,
      prizesLoading: observable,
      prizesError: observable,
    });
  }

  override onInit(): void {
    void this._loadMembers();
  }

  get currentMember(): RedemptionMember | null {
    return this.members[this.selectedIndex] ?? null;
  }

  async _loadMembers(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const binds = (await MineApi.getChildAndMembers())?.data ?? [];
      const userId = UserStorage.userId;
      const members = binds
        .filter((b) => userId !== null && b.guardian?.userId === userId)
        .flatMap((b) => (b.child?.hasMerchant === true ? [redemptionMemberFromChild(b.child)] : []));
      let index = members.length === 0 ? -1 : 0;
      if (this.requestedStudentId !== null && members.length > 0) {
        const found = members.findIndex((m) => m.studentId === this.requestedStudentId);
        this.requestedStudentId = null;
        if (found >= 0) index = found;
      }
      runInAction(() => {
        this.members = members;
        this.selectedIndex = index;
      });
      this.setPageStatus(PageStatus.success);
      if (members.length > 0) await this._loadPrizes();
      else runInAction(() => (this.prizes = []));
    } catch (e) {
      Log.w(`加载兑奖会员失败: ${String(e)}`);
      const message = apiErrorText(e, tr('加载数据失败'));
      // A reload over the shown page keeps it: the children and prizes stay as they were.
      if (this.pageStatus === PageStatus.success) {
        AppToast.toast(message);
        return;
      }
      runInAction(() => {
        this.members = [];
        this.prizes = [];
        this.prizesStudentId = null;
      });
      this.setPageError(message);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async _loadPrizes(): Promise<void> {
    const studentId = this.currentMember?.studentId ?? null;
    const n = ++this.prizeRequest;
    if (studentId === null) {
      runInAction(() => {
        this.prizes = [];
        this.prizesStudentId = null;
        this.prizesError = '';
        this.prizesLoading = false;
      });
      return;
    }
    runInAction(() => (this.prizesLoading = true));
    try {
      const reply = await MineApi.getStudentPrizes(studentId);
      const prizes = rowsOf(reply?.data)
        .map(redemptionPrizeFromJson)
        .filter((p) => p.name !== '');
      // Only the newest request shows: a child left behind keeps its prizes to itself.
      if (n !== this.prizeRequest) return;
      runInAction(() => {
        this.prizes = prizes;
        this.prizesStudentId = studentId;
        this.prizesError = '';
        this.prizesLoading = false;
      });
    } catch (e) {
      Log.w(`加载奖品列表失败: ${String(e)}`);
      if (n !== this.prizeRequest) return;
      const message = apiErrorText(e, tr('加载数据失败'));
      // The child's prizes already shown stay; another child's are never shown as these.
      const kept = this.prizesStudentId === studentId;
      if (kept) AppToast.toast(message);
      runInAction(() => {
        if (!kept) {
          this.prizes = [];
          this.prizesStudentId = null;
          this.prizesError = message;
        }
        this.prizesLoading = false;
      });
    }
  }

  /** The retry of the prize list's error view. */
  retryPrizes(): Promise<void> {
    return this._loadPrizes();
  }

  refreshAll(): Promise<void> {
    return this._loadMembers();
  }

  selectMember(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.members.length) return;
    runInAction(() => (this.selectedIndex = index));
    void this._loadPrizes();
  }

  /** Without a pupil id the records open without one, and show their empty view. */
  onOpenRecords(): void {
    void Nav.to(AppRoutes.mineRedemptionRecords, { arguments: this.currentMember?.studentId ?? undefined });
  }

  async redeem(prize: RedemptionPrize): Promise<void> {
    const member = this.currentMember;
    if (!member) return;
    if (member.curScore < prize.point) {
      AppToast.toast(tr('当前积分不足'));
      return;
    }
    if ((await showOfflineRedeemSheet()) !== true) return;
    await Nav.to(AppRoutes.mineOfflineRedeem, { arguments: { prize, studentId: member.studentId } });
    this.requestedStudentId = member.studentId;
    await this._loadMembers();
  }
}
