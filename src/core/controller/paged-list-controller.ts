import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../get';
import { Log } from '../log/log';
import type { BaseResp } from '../net/base-resp';
import { errorViewText } from '../net/api-error-text';
import { IndicatorResult, RefreshController } from './refresh-controller';

export interface RefreshCallbacks {
  /** Runs after the request has ended, whatever its outcome. */
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

/** What a reply needs to be read as a page; a reply without a row list cannot be one. */
function rowsOf<T>(resp: BaseResp<T[]>): T[] {
  if (resp.rows === null || resp.rows === undefined) return [];
  if (!Array.isArray(resp.rows)) throw new TypeError('列表数据格式错误');
  return resp.rows;
}

/** Whether a reply was the last page: its page numbers say so, or, without them, all rows are in. */
export function isLastPage(
  pages: number | null,
  current: number | null,
  loaded: number,
  total: number,
): boolean {
  if (pages !== null && current !== null) return pages === current;
  return loaded >= total;
}

/**
 * A server list fetched page by page (pages from 1, `pageSize` rows each),
 * shown by `RefreshWidget`. A subclass supplies `requestPage`, which reads
 * `page` and `pageSize`. When requests overlap (a refresh during a load), the
 * one started last decides the list; earlier replies are dropped. A second
 * load-more while one is on its way is ignored: it would skip a page.
 */
export abstract class PagedListController<T> extends Controller {
  readonly refreshController = new RefreshController();
  /** The page the last request asked for. */
  page = 1;
  pageSize = 20;
  total = 0;
  dataList: T[] = [];
  isEmptyData = false;
  isLoadError = false;
  /** The message of the last refresh that failed with a request error. */
  errorMsg = '';

  private latestRequest = 0;
  private refreshRunning = false;
  private loadRunning = false;

  constructor() {
    super();
    makeObservable<PagedListController<T>, 'applyPage' | 'failRefresh' | 'endRequest' | 'startRefresh'>(
      this,
      {
        total: observable,
        dataList: observableShallow,
        isEmptyData: observable,
        isLoadError: observable,
        errorMsg: observable,
        applyPage: action,
        failRefresh: action,
        endRequest: action,
        startRefresh: action,
      },
    );
  }

  /** One page of rows in `rows`, with `total`, `pages` and `current`. */
  abstract requestPage(): Promise<BaseResp<T[]>>;

  /** The load-more action while rows are missing, else none: the list offers a footer only then. */
  get onLoad(): (() => Promise<void>) | null {
    return this.dataList.length < this.total ? this._onLoad : null;
  }

  /** Reloads from page 1; returns at once, the reply arrives later. */
  onRefresh({ onDone, onError }: RefreshCallbacks = {}): Promise<void> {
    const ticket = this.startRefresh();
    this.send()
      .then(
        (resp) => {
          if (!this.isCurrent(ticket)) return;
          // Over before the indicators settle: a load asked for as they do goes ahead.
          this.refreshRunning = false;
          try {
            this.applyPage(resp, true);
          } catch (e) {
            this.failRefresh(e, onError);
          }
        },
        (e: unknown) => {
          if (!this.isCurrent(ticket)) return;
          this.refreshRunning = false;
          this.failRefresh(e, onError);
        },
      )
      .finally(() => {
        if (!this.isCurrent(ticket)) return;
        this.refreshRunning = false;
        this.endRequest();
        this.onRefreshDone();
        onDone?.();
      });
    return Promise.resolve();
  }

  /** Loads the next page and appends it; returns at once. Skipped while a refresh or another load is on its way. */
  readonly _onLoad = (): Promise<void> => {
    if (this.refreshRunning || this.loadRunning) return Promise.resolve();
    const ticket = ++this.latestRequest;
    this.loadRunning = true;
    this.page += 1;
    this.send()
      .then(
        (resp) => {
          if (!this.isCurrent(ticket)) return;
          this.loadRunning = false;
          try {
            this.applyPage(resp, false);
          } catch (e) {
            this.failLoad(e);
          }
        },
        (e: unknown) => {
          if (!this.isCurrent(ticket)) return;
          this.loadRunning = false;
          this.failLoad(e);
        },
      )
      .finally(() => {
        if (!this.isCurrent(ticket)) return;
        this.loadRunning = false;
        this.endRequest();
      });
    return Promise.resolve();
  };

  /** Runs after every refresh, once its reply or error is handled. */
  onRefreshDone(): void {}

  onRefreshError(_error: unknown): void {}

  override onClose(): void {
    this.refreshController.dispose();
  }

  private startRefresh(): number {
    this.isLoadError = false;
    this.page = 1;
    this.refreshRunning = true;
    // A load overtaken by this refresh no longer counts as running.
    this.loadRunning = false;
    this.refreshController.resetFooter();
    return ++this.latestRequest;
  }

  private send(): Promise<BaseResp<T[]>> {
    try {
      return this.requestPage();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private isCurrent(ticket: number): boolean {
    return ticket === this.latestRequest && !this.isClosed;
  }

  private applyPage(resp: BaseResp<T[]>, replace: boolean): void {
    const rows = rowsOf(resp);
    this.dataList = replace ? [...rows] : [...this.dataList, ...rows];
    // Without a count, what arrived is all there is.
    this.total = resp.total ?? this.dataList.length;
    Log.d(`count == ${this.total},length = ${this.dataList.length}`);
    this.refreshController.finishRefresh(IndicatorResult.success);
    const last = isLastPage(resp.pages, resp.current, this.dataList.length, this.total);
    this.refreshController.finishLoad(last ? IndicatorResult.noMore : IndicatorResult.success);
  }

  private failRefresh(e: unknown, onError: RefreshCallbacks['onError']): void {
    this.refreshController.finishRefresh(IndicatorResult.fail);
    this.refreshController.finishLoad(IndicatorResult.fail);
    this.isLoadError = true;
    this.errorMsg = errorViewText(e);
    onError?.(e);
    this.onRefreshError(e);
  }

  /** The rows stay; the page number steps back so the next load asks for the same page. */
  private failLoad(e: unknown): void {
    Log.w(`加载更多失败: ${String(e)}`);
    this.page -= 1;
    this.refreshController.finishRefresh(IndicatorResult.fail);
    this.refreshController.finishLoad(IndicatorResult.fail);
  }

  private endRequest(): void {
    this.isEmptyData = this.dataList.length === 0;
  }
}
