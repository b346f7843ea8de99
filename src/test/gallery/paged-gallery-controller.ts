import { action, makeObservable, observableShallow } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Get, type Binding } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { get } from '@core/net/http';

export interface DemoRow {
  id: number;
  title: string;
  /** Which listing of the stand-in the row came from: a refresh makes a new one. */
  refresh: number;
}

const DEMO_PATH = '/__standin/gallery/paged';

function requestDemoPage(pageNum: number, pageSize: number): Promise<BaseResp<DemoRow[]>> {
  return get(DEMO_PATH, { queryParameters: { pageNum, pageSize } }) as Promise<BaseResp<DemoRow[]>>;
}

/** The stand-in's demo list through the paged list controller. */
export class PagedGalleryController extends PagedListController<DemoRow> {
  requestPage(): Promise<BaseResp<DemoRow[]>> {
    return requestDemoPage(this.page, this.pageSize);
  }
}

/**
 * The same list loaded by its own controller, the way screens that wrap their
 * list in `CustomRefreshIndicator` do: `loadMore` answers whether more follow.
 */
export class IndicatorGalleryController {
  rows: DemoRow[] = [];
  private page = 1;
  private hasMore = true;
  private loading = false;
  /** The footer asks for more as soon as it mounts, before the first page is asked for. */
  private loaded = false;

  constructor() {
    makeObservable<IndicatorGalleryController, 'setRows'>(this, {
      rows: observableShallow,
      setRows: action,
    });
  }

  /** A load asked for meanwhile answers "more may follow" and waits for the rows. */
  async refresh(): Promise<void> {
    this.loading = true;
    try {
      const resp = await requestDemoPage(1, 20);
      this.page = 1;
      this.loaded = true;
      this.setRows(resp.rows ?? []);
      this.hasMore = this.rows.length < (resp.total ?? 0);
    } finally {
      this.loading = false;
    }
  }

  async loadMore(): Promise<boolean> {
    if (!this.hasMore) return false;
    if (this.loading || !this.loaded) return true;
    this.loading = true;
    this.page += 1;
    try {
      const resp = await requestDemoPage(this.page, 20);
      this.setRows([...this.rows, ...(resp.rows ?? [])]);
      this.hasMore = this.rows.length < (resp.total ?? 0);
      return this.hasMore;
    } catch {
      this.page -= 1;
      return true;
    } finally {
      this.loading = false;
    }
  }

  private setRows(rows: DemoRow[]): void {
    this.rows = rows;
  }
}

export const pagedGalleryBinding: Binding = {
  dependencies() {
    Get.lazyPut(PagedGalleryController, () => new PagedGalleryController());
  },
};
