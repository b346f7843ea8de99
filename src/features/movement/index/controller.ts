import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { PageStatus } from '@core/enum/page-status';
import { Controller, Get, lazyBinding, Nav, type Binding } from '@core/get';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { LoginStorage } from '@app/apis/login-storage';
import { MineApi } from '@app/apis/mine-api';
import { refreshAfterChildBound } from '@app/app/child-tab-refresh';
import { MovementTabLink, ReportTabLink } from '@app/app/tab-links';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { clampIndex, qualifyingMembers } from './movement-rules';

/**
 * The "动态" tab: one timeline page per child whose class runs the classroom
 * system, or the sample day when there is none. Whether the tab shows at all
 * is the shell's decision.
 */
export class MovementController extends PageStatusController(Controller) implements MovementTabLink {
  selectIndex = 0;
  members: UserChildBindEntity[] = [];

  /** Only the latest children request may change the list. */
  private loadTicket = 0;

  constructor() {
    super();
    makeObservable<MovementController, 'applyMembers'>(this, {
      selectIndex: observable,
      members: observableShallow,
      onMemberChanged: action,
      onTopbarSelectChanged: action,
      applyMembers: action,
    });
  }

  override onInit(): void {
    void this.loadData();
    // A new list keeps the selection within its tabs.
    this.autoDispose(
      reaction(
        () => this.members,
        (list) => {
          if (list.length > 0) this.onTopbarSelectChanged(clampIndex(this.selectIndex, list.length));
        },
      ),
    );
  }

  async loadData({ callback }: { callback?: (list: UserChildBindEntity[]) => void } = {}): Promise<void> {
    const ticket = ++this.loadTicket;
    if (LoginStorage.isGuest) {
      this.applyMembers([]);
      return;
    }
    try {
      const resp = await MineApi.getChildAndMembers();
      if (ticket !== this.loadTicket || this.isClosed) return;
      const list = resp.data ?? [];
      callback?.([...list]);
      this.applyMembers(list.length === 0 ? list : qualifyingMembers(list));
    } catch (e) {
      if (ticket !== this.loadTicket || this.isClosed) return;
      Log.e(`获取成员信息错误 : ${String(e)}`);
      this.setLoadError(e);
    }
  }

  onMemberChanged(list: readonly UserChildBindEntity[]): void {
    Log.i(`[Movement] 成员信息改变---${list.length}`);
    // A list handed over is newer than any reply still on its way.
    this.loadTicket++;
    this.applyMembers(qualifyingMembers([...list]));
  }

  onTopbarSelectChanged(index: number): void {
    this.selectIndex = index;
  }

  async onClickAddChild(): Promise<void> {
    const result = await Nav.safeTo(AppRoutes.mineSharedMemberBindChild);
    this.refreshPage(result);
  }

  refreshPage(result: unknown): void {
    refreshAfterChildBound(result, (callback) => void this.loadData({ callback }), ReportTabLink);
  }

  private applyMembers(list: UserChildBindEntity[]): void {
    this.members = list;
    this.setPageStatus(PageStatus.success);
  }
}

/** The tab's controller, also reachable as `MovementTabLink` by the screens that change the children. */
export const movementBinding: Binding = {
  dependencies(route) {
    lazyBinding(MovementController).dependencies(route);
    Get.lazyPut(MovementTabLink, () => Get.find(MovementController));
  },
};
