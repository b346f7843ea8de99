import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get, lazyBinding, type Binding, type SubRouteOf } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { UserStorage } from '@app/apis/user-storage';
import { AppController } from '@app/app/app-controller';
import { BottomTabItem } from '@app/app/bottom-tab-item';
import { MineTabLink } from '@app/app/tab-links';
import { UserInfoEntity } from '@app/entity/user-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { mineEntries, type MineEntry } from './mine-rules';

type MineSub = SubRouteOf<typeof AppRoutes.mine>;

const toItem = (e: MineEntry) => new BottomTabItem(e.icon, e.route, e.title);

/** The personal tab: the header from the stored profile and the entries the user's roles allow. */
export class MineController extends MineTabLink {
  userInfo: UserInfoEntity = new UserInfoEntity();
  barItems: BottomTabItem[] = [];
  manageItems: BottomTabItem[] = [];
  settingBadge = false;

  constructor() {
    super();
    makeObservable(this, {
      userInfo: observableRef,
      barItems: observableRef,
      manageItems: observableRef,
      settingBadge: observable,
      loadBarItems: action,
      refreshBadge: action,
      _setUserInfo: action,
    });
  }

  override onInit(): void {
    // A save on the profile page or a new login shows here at once; a removal (logout) keeps the header.
    this.autoDispose(
      SessionStore.listen(SessionKeys.userInfo, (value) => {
        if (!isJsonMap(value)) return;
        this._setUserInfo(UserInfoEntity.fromJson(value));
        Log.i(`UserInfo数据发生变化-[${this.userInfo.nickName ?? ''}]`);
        this.loadBarItems();
      }),
    );
    const stored = SessionStore.read(SessionKeys.userInfo);
    if (isJsonMap(stored) && Object.keys(stored).length > 0)
      this._setUserInfo(UserInfoEntity.fromJson(stored));
    this.refreshBadge();
    this.loadBarItems();
  }

  _setUserInfo(info: UserInfoEntity): void {
    this.userInfo = info;
  }

  /** Rebuilds both lists from the stored session; other tabs call it after reloading the children. */
  loadBarItems(): void {
    const { barItems, manageItems } = mineEntries({
      isTeacher: UserStorage.isTeacher,
      isBindChild: UserStorage.isBindChild,
      hasManagerChild: UserStorage.hasManagerChild,
      hasMerchant: UserStorage.hasMerchant,
    });
    this.barItems = barItems.map(toItem);
    this.manageItems = manageItems.map(toItem);
  }

  /** The settings icon's dot follows the "/mine" tab's. */
  refreshBadge(): void {
    if (!Get.isRegistered(AppController)) return;
    this.settingBadge = AppController.to.isShowBadge();
  }

  async onClickItem(route: string): Promise<void> {
    if (route === '') return;
    try {
      await MineRoutes.to(route as MineSub);
    } finally {
      // What the entry changed (a bound child, a class) shows on return.
      this.loadBarItems();
    }
  }

  async onClickSetting(): Promise<void> {
    try {
      await MineRoutes.to(AppRoutes.setting);
    } finally {
      this.refreshBadge();
    }
  }
}

/** Registers the tab's controller, also as the link other tabs reach it by. */
export const mineBinding: Binding = {
  dependencies(route) {
    lazyBinding(MineController).dependencies(route);
    Get.lazyPut(MineTabLink, () => Get.find(MineController));
  },
};
