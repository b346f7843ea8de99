import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ShotApi } from '@app/apis/shot-api';
import { UserStorage } from '@app/apis/user-storage';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { ShotRoutes } from '@app/routes/nested-routes';
import { AccountLogout } from '@app/session/account-logout';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { confirmLogout } from '@app/widgets/logout-confirm';
import { shotListTitle } from './shot-list-rules';

/** "/shot": the classes to photograph, as grades with their classes or as one flat list. */
export class ClassShotListController extends PageStatusController(Controller) {
  classList: ClassDeptEntity[] = [];
  /** A photo-entry account has nothing but these pages: no way back, and its own way out. */
  readonly photoEntry = SessionStore.read(SessionKeys.loginType) === 1;
  private readonly logout = new AccountLogout();

  constructor() {
    super();
    makeObservable<ClassShotListController, '_setList'>(this, {
      classList: observableShallow,
      _setList: action,
    });
  }

  override onInit(): void {
    void this.loadData().catch(() => undefined);
  }

  get title(): string {
    const user = UserStorage.userInfo;
    return (
      shotListTitle(SessionStore.read(SessionKeys.deptName), UserStorage.isAdmin, user?.schoolName) ??
      tr('学生录入')
    );
  }

  _setList(list: ClassDeptEntity[]): void {
    this.classList = list;
  }

  /** The classes; a pull-to-refresh keeps what shows until the reply is in. */
  async loadData(): Promise<ClassDeptEntity[]> {
    try {
      const data = (await ShotApi.getClassList()).data ?? [];
      this._setList(data);
      this.setPageStatus(PageStatus.success);
      return data;
    } catch (e) {
      Log.e('获取班级列表失败: ' + String(e));
      const message = apiErrorText(e, tr('获取班级列表失败'));
      // A failed pull keeps the classes shown; only a page without them shows the error.
      if (this.pageStatus === PageStatus.success && this.classList.length > 0) AppToast.toast(message);
      else this.setPageError(message);
      throw e;
    }
  }

  /** The detail writes the new counts into this very record; the rows only need drawing again. */
  async onClickItem(cls: ClassDeptEntity): Promise<void> {
    await ShotRoutes.to(AppRoutes.detail, { arguments: cls });
    this._setList([...this.classList]);
  }

  /** Asks first; the one logout runs only on "确定". */
  onClickLogout(): Promise<void> {
    return confirmLogout(() => void this.logout.runFor('photoEntry'));
  }
}
