/*
 * Loads the account's children once the controller starts and keeps two lists from the one reply:
 * all children, and those with a band on record. The page draws the second, while adding a device
 * works from the first, so a child without a band can be chosen. The page's reload runs the same
 * load again.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { MineApi } from '@app/apis/mine-api';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { showChildSelectDialog, showUnboundDialog } from './device-dialogs';
import { bandChildrenOf } from './device-rules';

/** "设备管理": the children whose band is on record, and the way to add one. */
export class DeviceManagementController extends PageStatusController(Controller) {
  allChildren: readonly UserChildBindEntity[] = [];
  bandChildren: readonly UserChildBindEntity[] = [];

  constructor() {
    super();
    makeObservable<DeviceManagementController, 'showChildren'>(this, {
      allChildren: observableRef,
      bandChildren: observableRef,
      showChildren: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  /**
   * Failures end in the catch, so callers may drop the promise without causing an unhandled
   * rejection.
   */
  async loadData(): Promise<void> {
    try {
      const reply = await MineApi.getChildAndMembers();
      // The page may close while the request runs; a late reply or error is then dropped instead
      // of changing a closed controller.
      if (this.isClosed) return;
      // The lists are filled before the status turns to success, so the content view never opens
      // on old ones. A reply without data counts as no children.
      this.showChildren(reply.data ?? []);
      this.setPageStatus(PageStatus.success);
    } catch (e) {
      if (this.isClosed) return;
      Log.e(`获取成员信息错误 : ${String(e)}`);
      this.setLoadError(e);
    }
  }

  async onClickAddDevice(): Promise<void> {
    if (this.allChildren.length === 0) {
      if (await showUnboundDialog()) void Nav.to(AppRoutes.mineSharedMemberBindChild);
      return;
    }
    const chosen = await showChildSelectDialog(this.allChildren);
    if (chosen) void MineRoutes.to(AppRoutes.bindDevice, { arguments: chosen });
  }

  onClickBandSettings(): void {
    void MineRoutes.to(AppRoutes.bandSettings);
  }

  /**
   * Both lists change in one action, so no observer sees new children beside old bands.
   */
  private showChildren(children: readonly UserChildBindEntity[]): void {
    this.allChildren = children;
    this.bandChildren = bandChildrenOf(children);
  }
}
