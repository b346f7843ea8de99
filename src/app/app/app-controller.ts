/*
 * Holds which tabs the bottom bar shows, which one is selected and their badges, and ties the
 * floating service button to the login state. Two numbers describe the selection: a position among
 * the visible tabs, which shifts when a tab is hidden, and the page's fixed index, which does not.
 * Taps and route switches both end in `onPageChanged`, which sets the two together and marks the
 * page as built. `onInit` must build the tabs before it selects one; `onClose` undoes the login
 * listener and the button.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { Controller, Get } from '@core/get';
import { Log } from '@core/log/log';
import { FloatingManager, type FloatingHandle } from '@core/widgets/floating/floating-manager';
import { LoginStorage } from '../apis/login-storage';
import { UserStorage } from '../apis/user-storage';
import { BottomTabItem } from './bottom-tab-item';
import { floatingIconOptions } from './floating-icon';
import { FLOATING_KEY } from './floating-window';
import { AppRoutes } from '../routes/app-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

export { FLOATING_KEY };

/** The tab a count shows on the home badge: nothing, the number, or "99+". */
export function homeBadgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+". Zero gives "0", so hiding an empty count is left to the
  // tab's `dot`.
  return count >= 100 ? '99+' : String(count);
}

/** The main shell's tabs, selection and badges, and the floating service button. */
export class AppController extends Controller {
  tabItems: BottomTabItem[] = [];
  /** Position among the visible tabs. */
  selectIndex = 0;
  /** The page on screen, by the tab's `index` among all tabs. */
  pageIndex = 0;
  /** Pages already shown once (built lazily, then kept). */
  builtPages = new Set<number>();
  floating?: FloatingHandle;
  loginListener?: () => void;
  /**
   * Keyed by route; `openTab` fills it and `takeTabArguments` empties it. It is not observable, so
   * storing arguments redraws nothing.
   */
  private readonly tabArguments = new Map<string, unknown>();

  static get to(): AppController {
    return Get.find(AppController);
  }

  constructor() {
    super();
    makeObservable(this, {
      tabItems: observableShallow,
      selectIndex: observable,
      pageIndex: observable,
      builtPages: observable,
      visibleTabs: computed,
      onPageChanged: action,
      setTabVisibility: action,
      updateTabBadge: action,
      configTabItems: action,
    });
  }

  /**
   * `filter` returns a new array, so the sort leaves `tabItems` in its own order. `selectIndex` is
   * a position in this result.
   */
  get visibleTabs(): BottomTabItem[] {
    return this.tabItems.filter((t) => t.visible).sort((a, b) => a.index - b.index);
  }

  override onInit(): void {
    try {
      FloatingManager.get(FLOATING_KEY)?.close();
    } catch {
      // a stale button from an earlier shell
    }
    try {
      FloatingManager.dispose(FLOATING_KEY);
    } catch {
      // ignored as well
    }
    // Created after the old entry under the same key is disposed of, since the key is fixed and
    // shared by successive shells.
    this.floating = FloatingManager.create(FLOATING_KEY, floatingIconOptions());
    this.configTabItems();
    // Needs the tabs from the line above: with an empty list no tab is found, and no page would be
    // marked as built.
    this.onPageChanged(this.selectIndex);
  }

  override onReady(): void {
    const enableFeedback = SessionStore.read(PreferenceKeys.enableFeedback) ?? true;
    const isLogin = LoginStorage.isLogin;
    requestAnimationFrame(() => {
      // The controller may have been closed or removed between the request and the frame, and must
      // not open a button then.
      if (!Get.isRegistered(AppController) || this.isClosed) return;
      if (isLogin && enableFeedback) this.floating?.open();
    });
    this.loginListener = LoginStorage.listenIsLogin((value) => {
      Log.i('登录状态发生变更: ' + String(value));
      const floating = this.floating;
      if (!floating) return;
      if (value === true) {
        // `open` is for the first time only; after that the button is merely hidden, and `show`
        // brings it back.
        if (floating.opened) floating.show();
        else floating.open();
      } else if (floating.opened) {
        floating.hide();
      }
    });
  }

  /**
   * The listener and the button are released in separate `try` blocks, so a failure in the first
   * does not keep the second from running.
   */
  override onClose(): void {
    try {
      this.loginListener?.();
    } catch (e) {
      Log.w('移除 isLogin 监听器失败: ' + String(e));
    }
    this.loginListener = undefined;
    try {
      FloatingManager.dispose(FLOATING_KEY);
    } catch (e) {
      Log.w('释放反馈浮窗失败: ' + String(e));
    }
  }

  configTabItems(): void {
    const movement = new BottomTabItem('assets/images/tab_movement.png', AppRoutes.movement, '动态', {
      selectIcon: 'assets/images/tab_movement_selected.png',
      index: 1,
    });
    // Read once here. A later change reaches the bar through `setTabVisibility`.
    movement.visible = UserStorage.baseStandard;
    this.tabItems = [
      new BottomTabItem('assets/images/tab_home.png', AppRoutes.home, '首页', {
        selectIcon: 'assets/images/tab_home_selected.png',
        index: 0,
      }),
      movement,
      new BottomTabItem('assets/images/tab_report.png', AppRoutes.report, '报告', {
        selectIcon: 'assets/images/tab_report_selected.png',
        index: 2,
      }),
      new BottomTabItem('assets/images/tab_mine.png', AppRoutes.mine, '我的', {
        selectIcon: 'assets/images/tab_mine_selected.png',
        index: 3,
      }),
    ];
  }

  /**
   * `position` counts visible tabs only. With the movement tab hidden, position 1 is the report
   * tab and `pageIndex` becomes 2. A position without a tab still changes `selectIndex` but keeps
   * the page on screen.
   */
  onPageChanged(position: number): void {
    this.selectIndex = position;
    const tab = this.visibleTabs[position];
    if (tab) {
      this.pageIndex = tab.index;
      this.builtPages.add(tab.index);
    }
  }

  setTabVisibility(visible: boolean): void {
    const tab = this.tabItems.find((t) => t.route === AppRoutes.movement);
    if (!tab || tab.visible === visible) return;
    const movementIndex = tab.index;
    // Taken before the flip, because afterwards the same position may belong to another tab.
    const selected =
      this.selectIndex < this.visibleTabs.length ? this.visibleTabs[this.selectIndex].index : undefined;
    tab.visible = visible;
    Log.i(`[Tab]: 可见性变更: ${tab.title} -> ${visible}`);
    // Compares an index with a position. They agree here because the home tab is the only one
    // before movement, so a shown movement tab stands at position 1. Its page is going away from
    // the bar, so the selection falls back to the first visible tab.
    if (!visible && movementIndex === this.selectIndex) {
      if (this.visibleTabs.length > 0) this.onPageChanged(0);
      return;
    }
    if (selected !== undefined) this._recalculateSelectIndex(selected);
  }

  /**
   * Moves only the highlight; `pageIndex` stays, so the page on screen does not change. For page 3
   * with movement newly shown, the position goes from 2 to 3.
   */
  private _recalculateSelectIndex(index: number): void {
    const position = this.visibleTabs.findIndex((t) => t.index === index);
    if (position < 0) {
      Log.w(`[Tab]: 未找到原始索引 ${index}`);
      return;
    }
    this.selectIndex = position;
    Log.i(`[Tab]: selectIndex 已重新计算: ${position} (原始索引: ${index})`);
  }

  updateTabBadge(route: string, dot: boolean, options: { badge?: string } = {}): void {
    const tab = this.tabItems.find((t) => t.route === route);
    if (!tab) return;
    // Leaving out `badge` keeps the earlier text, while an empty string clears it.
    if (options.badge !== undefined) tab.badge = options.badge;
    tab.dot = dot;
  }

  isShowBadge(): boolean {
    return this.tabItems.find((t) => t.route === AppRoutes.mine)?.dot ?? false;
  }

  /** Shows a tab with arguments for its page; a page built later reads them once. */
  openTab(route: string, args: unknown, tell?: (args: unknown) => void): void {
    // With `tell` the arguments go straight to the caller's function and nothing is stored;
    // otherwise they wait for the page to take them.
    if (tell) tell(args);
    else this.tabArguments.set(route, args);
    this.switchTab(route);
  }

  /** The arguments `openTab` left for a tab not built yet, once. */
  takeTabArguments(route: string): unknown {
    // Read, then deleted, so a second call gets undefined and old arguments are not applied again.
    const args = this.tabArguments.get(route);
    this.tabArguments.delete(route);
    return args;
  }

  switchTab(route: string): void {
    // Searches the visible tabs only, so a hidden tab's route counts as unknown and the call does
    // nothing.
    const position = this.visibleTabs.findIndex((t) => t.route === route);
    Log.d(`switchTab - ${route} - ${position}`);
    if (position === -1) return;
    this.onPageChanged(position);
  }
}
