import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '@core/get';
import { UserStorage } from '@app/apis/user-storage';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { administeredChildren } from './notification-rules';
import { NotificationSettingController } from './notification-setting-controller';

/** "消息通知": one page of switches per child this user administers, else the example. */
export class MessageNotificationController extends Controller {
  tabIndex = 0;
  children: UserChildBindEntity[] = [];
  showExample = true;
  /** One per child, in the order of `children`. */
  pages: NotificationSettingController[] = [];

  /** Moves the swipeable pages; the page hands it in. */
  private pager: ((index: number) => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      children: observableShallow,
      showExample: observable,
      pages: observableShallow,
      onTabIndexChanged: action,
      onTopbarSelectChanged: action,
    });
  }

  onInit(): void {
    const children = administeredChildren(UserStorage.members, UserStorage.userId);
    if (children.length === 0) return;
    this.children = children;
    this.pages = children.map((bind) => new NotificationSettingController(bind));
    this.showExample = false;
  }

  onClose(): void {
    for (const page of this.pages) page.close();
    this.pager = null;
    super.onClose();
  }

  attachPager(pager: ((index: number) => void) | null): void {
    this.pager = pager;
  }

  /** A swipe landed on a page. */
  onTabIndexChanged(index: number): void {
    this.tabIndex = index >= 0 && index < this.children.length ? index : 0;
  }

  /** A child tapped in the bar: the pages follow. */
  onTopbarSelectChanged(index: number): void {
    this.tabIndex = index;
    this.pager?.(index);
  }
}
