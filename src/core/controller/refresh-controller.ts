import { action, makeObservable, observable, runInAction } from 'mobx';

/** How a refresh or a load of the pull-to-refresh list ended. */
export enum IndicatorResult {
  /** Nothing ran, or the list went away before an answer. */
  none = 'IndicatorResult.none',
  success = 'IndicatorResult.success',
  fail = 'IndicatorResult.fail',
  noMore = 'IndicatorResult.noMore',
}

type Waiter = (result: IndicatorResult) => void;

/**
 * Tells the pull-to-refresh list when its refresh or load has ended: the
 * list's actions only start work, and the owner ends them with
 * `finishRefresh` / `finishLoad` once the reply is in. Refresh and load never
 * run together, and no load starts after a "no more" until the next refresh.
 */
export class RefreshController {
  refreshing = false;
  loading = false;
  /** The last load ended with "no more". */
  noMore = false;
  /** Changes at each refresh, so the footer starts over. */
  footerGeneration = 0;

  private refreshWaiters: Waiter[] = [];
  private loadWaiters: Waiter[] = [];
  private disposed = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loading: observable,
      noMore: observable,
      footerGeneration: observable,
      finishRefresh: action,
      finishLoad: action,
      resetFooter: action,
    });
  }

  /** Starts a refresh through `start`; settles when the owner finishes it. Waits for a running load first. */
  async callRefresh(start: () => unknown): Promise<IndicatorResult> {
    if (this.disposed) return IndicatorResult.none;
    if (this.loading) await this.waitLoad();
    if (this.disposed) return IndicatorResult.none;
    const ended = this.waitRefresh();
    runInAction(() => (this.refreshing = true));
    start();
    return ended;
  }

  /** Starts a load through `start`; settles when the owner finishes it. Waits for a running refresh first. */
  async callLoad(start: () => unknown): Promise<IndicatorResult> {
    if (this.disposed) return IndicatorResult.none;
    if (this.refreshing) await this.waitRefresh();
    if (this.disposed || this.noMore) return IndicatorResult.none;
    const ended = this.waitLoad();
    runInAction(() => (this.loading = true));
    start();
    return ended;
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.refreshing = false;
    this.settle(this.refreshWaiters, result);
    this.refreshWaiters = [];
  }

  /** "no more" holds until the next refresh; a failed load leaves it as it was. */
  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.loading = false;
    if (result === IndicatorResult.noMore) this.noMore = true;
    else if (result === IndicatorResult.success) this.noMore = false;
    this.settle(this.loadWaiters, result);
    this.loadWaiters = [];
  }

  /** A refresh starts the load state over. */
  resetFooter(): void {
    this.noMore = false;
    this.footerGeneration++;
  }

  /** Settles whatever still waits, so no indicator spins on after the list is gone. */
  dispose(): void {
    this.disposed = true;
    this.settle(this.refreshWaiters, IndicatorResult.none);
    this.settle(this.loadWaiters, IndicatorResult.none);
    this.refreshWaiters = [];
    this.loadWaiters = [];
  }

  private waitRefresh(): Promise<IndicatorResult> {
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  private waitLoad(): Promise<IndicatorResult> {
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  private settle(waiters: Waiter[], result: IndicatorResult): void {
    for (const resolve of waiters) resolve(result);
  }
}
