import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** What a child-tab list is made of besides its rows. */
export interface ChildFeedSource<C> {
  /** The tabs out of the account's bound children. */
  readonly childrenOf: (binds: readonly UserChildBindEntity[], userId: Int | null) => C[];
  /** The tabs with the red counts keyed by the child id's text. */
  readonly withBadges: (children: readonly C[], counts: ReadonlyMap<string, number>) => C[];
  /** The kind of red counts the tabs show. */
  readonly badgeType: number;
  /** The log line's head when the tabs could not be loaded. */
  readonly childrenFailLog: string;
  /** Whether the first page is asked right after the tabs, or only when the list is shown. */
  readonly refreshWithChildren: boolean;
}

/**
 * A list shown one child tab at a time. A tab change starts a new refresh and
 * the paged list keeps only the reply of the request started last, so a slow
 * reply for an earlier child never shows under the one selected.
 */
export abstract class ChildFeedController<
  T,
  C extends { readonly childId: Int },
> extends PagedListController<T> {
  children: C[] = [];
  /** -1 when there is no child. */
  selectedIndex = 0;
  loadingChildren = false;
  /** The rows of the child left behind are gone and the new ones are on their way. */
  switchingChild = false;
  /** The error view's text when the children could not be loaded; null otherwise. */
  childrenError: string | null = null;
  /** Tested once when the screen opens: without a managed child the sample list shows. */
  readonly managesChild = UserStorage.hasManagerChild;

  constructor(private readonly source: ChildFeedSource<C>) {
    super();
    makeObservable<ChildFeedController<T, C>, 'showChildChange'>(this, {
      children: observableShallow,
      selectedIndex: observable,
      loadingChildren: observable,
      switchingChild: observable,
      childrenError: observable,
      selectedChild: computed,
      showChildChange: action,
    });
  }

  override onInit(): void {
    if (this.managesChild) void this.loadChildren();
  }

  get selectedChild(): C | null {
    return this.children[this.selectedIndex] ?? null;
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  /** The tabs, then their red counts. */
  async loadChildren(): Promise<void> {
    runInAction(() => {
      this.loadingChildren = true;
      this.childrenError = null;
    });
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      const children = this.source.childrenOf(binds, UserStorage.userId);
      runInAction(() => {
        this.children = children;
        this.selectedIndex = children.length > 0 ? 0 : -1;
      });
      if (this.source.refreshWithChildren) await this.onRefresh();
      void this.loadChildBadges();
    } catch (e) {
      Log.w(`${this.source.childrenFailLog}: ${String(e)}`);
      runInAction(() => {
        this.children = [];
        this.selectedIndex = -1;
        this.dataList = [];
        this.childrenError = errorViewText(e);
      });
      AppToast.toast(tr('加载孩子信息失败'));
    } finally {
      runInAction(() => (this.loadingChildren = false));
    }
  }

  override onRefreshDone(): void {
    runInAction(() => (this.switchingChild = false));
  }

  async loadChildBadges(): Promise<void> {
    if (this.children.length === 0) return;
    const ids = this.children.map((c) => String(c.childId));
    const counts = await NoticeApi.getChildBadgeCounts(ids, this.source.badgeType);
    runInAction(() => (this.children = this.source.withBadges(this.children, counts)));
  }

  selectChild(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.children.length) return;
    this.showChildChange(index);
    void this.onRefresh();
  }

  private showChildChange(index: number): void {
    this.selectedIndex = index;
    this.dataList = [];
    this.total = 0;
    this.isEmptyData = false;
    this.switchingChild = true;
  }
}
