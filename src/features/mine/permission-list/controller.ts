/*
 * Holds the rows of the permission page and acts on taps. Loading reads all statuses at once and
 * builds the rows; a tap either explains with a toast why nothing can be asked, or asks the
 * browser and reads that one status again. Position links the steps: the fixed table, the statuses
 * and the tapped index share one order.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { BrowserPermissions, type AppPermission, type PermissionStatus } from './browser-permissions';

export interface PermissionRow {
  name: string;
  desc: string;
  permission: AppPermission;
  status: PermissionStatus;
}

const ROWS: ReadonlyArray<Omit<PermissionRow, 'status'>> = [
  { name: '通知', desc: '用于班级通知、作业计划等模块发送通知。', permission: 'notifications' },
  { name: '访问麦克风', desc: '用于在班级呼叫时使用麦克风。', permission: 'microphone' },
  { name: '访问相机', desc: '用于在绑定孩子时拍摄照片。', permission: 'camera' },
];

/** "系统权限管理": what the browser allows the app, and a way to ask for the rest. */
export class PermissionListController extends PageStatusController(Controller) {
  /**
   * Observed shallowly: the rows are plain objects, so a status change needs a new row in a new
   * array, not an edit in place.
   */
  permissions: PermissionRow[] = [];

  constructor(readonly browser: BrowserPermissions = new BrowserPermissions()) {
    super();
    // The second type argument lets the private setRows be named here. It has to be an action
    // because it runs after an await, outside any action that began earlier.
    makeObservable<PermissionListController, 'setRows'>(this, {
      permissions: observableShallow,
      setRows: action,
    });
  }

  onInit(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    // Promise.all keeps the input order whichever query ends first, so statuses[i] belongs to
    // ROWS[i].
    const statuses = await Promise.all(ROWS.map((row) => this.browser.status(row.permission)));
    this.setRows(ROWS.map((row, i) => ({ ...row, status: statuses[i]! })));
    this.setPageStatus(PageStatus.success);
  }

  async onClickItem(index: number): Promise<void> {
    const row = this.permissions[index];
    // Until the first load finishes the list is empty and any index finds nothing.
    if (!row) return;
    if (row.status === 'unavailable') {
      AppToast.toast(tr('当前浏览器不支持该权限'));
      return;
    }
    if (row.status === 'granted') {
      this.openSystemSettings();
      return;
    }
    // Both "denied" and "permanentlyDenied" get here; when the browser refuses without asking, the
    // second read is still not granted and the settings hint follows.
    await this.browser.request(row.permission);
    const status = await this.browser.status(row.permission);
    if (status === 'granted') {
      Log.d('用户同意了');
      // Copies only the tapped row and keeps the other row objects as they are.
      this.setRows(this.permissions.map((r, i) => (i === index ? { ...r, status } : r)));
    } else {
      this.openSystemSettings();
    }
  }

  /** A web page cannot open the system's settings; the user is told where to look. */
  private openSystemSettings(): void {
    AppToast.toast(tr('请在浏览器设置中修改权限'));
  }

  private setRows(rows: PermissionRow[]): void {
    this.permissions = rows;
  }
}
