/*
 * Drives a paged list through refreshes and load-mores whose replies the tests release by hand, in
 * whatever order a case needs. DemoList queues one open promise for each page request; answer
 * settles the oldest and waits for its handlers, while tests of overlapping requests take entries
 * out of the queue and settle them later. The point throughout is which reply may still change the
 * rows, page number, flags and footer when requests overlap, fail or outlive the list.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '../log/log';
import { BaseResp } from '../net/base-resp';
import { RequestError, RequestErrorKind } from '../net/error/request-error';
import { RequestOptions } from '../net/client/request-options';
import { PagedListController, isLastPage } from './paged-list-controller';
import { IndicatorResult } from './refresh-controller';

/**
 * Keeps the page number as it was when the request was made, since the list's own page moves on
 * with later requests.
 */
interface Pending {
  page: number;
  resolve(resp: BaseResp<string[]>): void;
  reject(e: unknown): void;
}

/** A list whose page requests wait until the test answers them. */
class DemoList extends PagedListController<string> {
  pending: Pending[] = [];
  hooks: string[] = [];

  requestPage(): Promise<BaseResp<string[]>> {
    return new Promise((resolve, reject) => this.pending.push({ page: this.page, resolve, reject }));
  }

  override onRefreshDone(): void {
    this.hooks.push('onRefreshDone');
  }

  override onRefreshError(error: unknown): void {
    this.hooks.push(`onRefreshError ${String(error)}`);
  }

  /** Answers the oldest open request and lets its handlers run. */
  async answer(reply: BaseResp<string[]> | Error): Promise<void> {
    // Fails if no request is open, so a test that calls answer without a pending request breaks
    // here.
    const next = this.pending.shift()!;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await flush();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the whole then and finally chain is through. Awaiting onRefresh would not do: its promise
 * resolves before the reply.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a reply whose rows are numbered on from the first argument: page(21, 20, 45, 2, 3) holds
 * row 21 to row 40, as page 2 of 3 in a list of 45. Null page numbers leave the last-page decision
 * to the row counts.
 */
function page(
  from: number,
  count: number,
  total: number | null,
  current: number | null,
  pages: number | null,
) {
  const resp = new BaseResp<string[]>();
  resp.code = 200;
  resp.rows = Array.from({ length: count }, (_, i) => `row ${from + i}`);
  resp.total = total;
  resp.current = current;
  resp.pages = pages;
  return resp;
}

const requestError = (message: string) =>
  new RequestError({
    kind: RequestErrorKind.other,
    request: new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' }),
    message,
  });

describe('PagedListController refresh', () => {
  it('a complete first page of 3 of 3 offers no load-more and ends the load as "no more"', async () => {
    const list = new DemoList();
    const loads: IndicatorResult[] = [];
    // The load's own action does nothing, so this promise can settle only through the refresh
    // reply, which finishes the load indicator too.
    const ended = list.refreshController.callLoad(() => undefined).then((r) => loads.push(r));
    await list.onRefresh();
    await list.answer(page(1, 3, 3, 1, 1));
    await ended;
    expect(list.dataList).toEqual(['row 1', 'row 2', 'row 3']);
    expect(list.onLoad).toBeNull();
    expect(loads).toEqual([IndicatorResult.noMore]);
    expect(list.refreshController.noMore).toBe(true);
    expect(list.isEmptyData).toBe(false);
  });

  it('20 of 45 offers load-more; the next load asks for page 2 and appends it', async () => {
    const list = new DemoList();
    void list.onRefresh();
    expect(list.pending[0].page).toBe(1);
    await list.answer(page(1, 20, 45, 1, 3));
    expect(list.refreshController.noMore).toBe(false);
    // The getter hands out the function itself while 20 < 45, and null once the rows reach the
    // total.
    expect(list.onLoad).toBe(list._onLoad);

    void list.onLoad!();
    expect(list.pending[0].page).toBe(2);
    await list.answer(page(21, 20, 45, 2, 3));
    expect(list.dataList).toHaveLength(40);
    expect(list.dataList[20]).toBe('row 21');
    expect(list.onLoad).not.toBeNull();
  });

  it('logs the count and length of every page', async () => {
    const events: LogEvent[] = [];
    Log.setSinks([{ output: (e) => events.push(e) }]);
    const list = new DemoList();
    void list.onRefresh();
    await list.answer(page(1, 20, 45, 1, 3));
    // The count is the server's total; the length is the number of rows loaded so far.
    expect(events.some((e) => e.message === 'count == 45,length = 20')).toBe(true);
  });

  it('an empty reply sets the empty flag once the request has ended', async () => {
    const list = new DemoList();
    void list.onRefresh();
    // Still false although no rows are there: the flag is set when a request ends, so a list
    // waiting for its first reply does not count as empty.
    expect(list.isEmptyData).toBe(false);
    await list.answer(page(1, 0, 0, 1, 1));
    expect(list.isEmptyData).toBe(true);
  });

  it.each([
    ['a request error takes its message', requestError('网关错误，请稍后重试！'), '网关错误，请稍后重试！'],
    [
      'a request error without a message gets the unknown text',
      requestError(''),
      '未知异常，请检查网络后再试！',
    ],
    ['another error gets the unknown text, never its own', new Error('boom'), '未知异常，请检查网络后再试！'],
  ])('a failed refresh: %s, and keeps the rows it had', async (_name, error, message) => {
    const list = new DemoList();
    void list.onRefresh();
    await list.answer(page(1, 2, 2, 1, 1));
    // Planted so that the test shows the failure replacing an older message.
    list.errorMsg = 'earlier';
    const onError = vi.fn();
    const onDone = vi.fn(() => list.hooks.push('onDone'));
    void list.onRefresh({ onError, onDone });
    await list.answer(error);
    expect(list.isLoadError).toBe(true);
    expect(list.errorMsg).toBe(message);
    expect(list.dataList).toEqual(['row 1', 'row 2']);
    expect(onError).toHaveBeenCalledWith(error);
    // The first entry comes from the successful refresh. For the failed one the error hook runs
    // first, then the done hook, then the caller's onDone.
    expect(list.hooks).toEqual([
      'onRefreshDone',
      `onRefreshError ${String(error)}`,
      'onRefreshDone',
      'onDone',
    ]);
  });

  it('the next refresh clears the error flag as it starts', async () => {
    const list = new DemoList();
    void list.onRefresh();
    await list.answer(new Error('down'));
    expect(list.isLoadError).toBe(true);
    // Left unanswered on purpose: the flag must be cleared when the refresh starts, before any
    // reply.
    void list.onRefresh();
    expect(list.isLoadError).toBe(false);
  });

  it('a page request that throws at once fails like a failed reply', async () => {
    const list = new DemoList();
    // Throws instead of returning a rejected promise. The controller turns that into a rejection,
    // so onRefresh itself does not throw and the usual failure handling runs.
    list.requestPage = () => {
      throw requestError('未登录');
    };
    await list.onRefresh();
    await flush();
    expect([list.isLoadError, list.errorMsg, list.isEmptyData]).toEqual([true, '未登录', true]);
  });

  it('a reply without rows or count is a complete, empty page; rows of another shape fail it', async () => {
    const list = new DemoList();
    void list.onRefresh();
    // A null total falls back to the number of rows, here 0. Without page numbers, 0 of 0 loaded
    // counts as the last page, hence noMore.
    await list.answer(page(1, 0, null, null, null));
    expect([list.total, list.isEmptyData, list.onLoad, list.refreshController.noMore]).toEqual([
      0,
      true,
      null,
      true,
    ]);

    const odd = page(1, 0, 5, 1, 1);
    // Neither missing nor an array, so reading the rows throws while the reply is being applied.
    // That exception must end as a failed refresh, not escape the handler.
    (odd as unknown as { rows: unknown }).rows = { list: [] };
    void list.onRefresh();
    await list.answer(odd);
    expect(list.isLoadError).toBe(true);
  });
});

describe('PagedListController load-more', () => {
  // Leaves 40 of 45 rows loaded, page at 2 and no request open, so the next load asks for page 3.
  async function twoPagesIn(): Promise<DemoList> {
    const list = new DemoList();
    void list.onRefresh();
    await list.answer(page(1, 20, 45, 1, 3));
    void list._onLoad();
    await list.answer(page(21, 20, 45, 2, 3));
    return list;
  }

  it('a failed page keeps the rows and the next load asks for the same page again', async () => {
    const list = await twoPagesIn();
    const loads: IndicatorResult[] = [];
    const first = list.refreshController.callLoad(list._onLoad).then((r) => loads.push(r));
    expect(list.pending[0].page).toBe(3);
    await list.answer(requestError('网关错误，请稍后重试！'));
    await first;
    expect(loads).toEqual([IndicatorResult.fail]);
    expect(list.dataList).toHaveLength(40);
    // The error flag and message belong to refreshes, so a failed load leaves them alone. The one
    // hook entry stems from the refresh in twoPagesIn.
    expect([list.isLoadError, list.errorMsg, list.hooks]).toEqual([false, '', ['onRefreshDone']]);

    void list._onLoad();
    // The page went from 2 to 3 for the failed load, back to 2 on its failure, and to 3 again now.
    // Without the step back, rows 41 to 45 would be skipped.
    expect(list.pending[0].page).toBe(3);
    await list.answer(page(41, 5, 45, 3, 3));
    expect(list.dataList).toHaveLength(45);
    expect(list.onLoad).toBeNull();
    expect(list.refreshController.noMore).toBe(true);
  });

  it('a refresh started during a load wins over the older reply', async () => {
    const list = await twoPagesIn();
    void list._onLoad();
    void list.onRefresh();
    expect(list.pending.map((p) => p.page)).toEqual([3, 1]);
    // The refresh answers first, then the overtaken load.
    const load = list.pending.shift()!;
    await list.answer(page(1, 20, 30, 1, 2));
    // This reply carries an outdated ticket. Were it applied, its five rows would be appended to
    // the 20 fresh ones and the total would return to 45.
    load.resolve(page(41, 5, 45, 3, 3));
    await flush();
    expect(list.dataList).toEqual(Array.from({ length: 20 }, (_, i) => `row ${i + 1}`));
    expect([list.total, list.page]).toEqual([30, 1]);
  });

  it('a load asked for while a refresh is on its way waits for that refresh instead', async () => {
    const list = await twoPagesIn();
    void list.onRefresh();
    // Skipped before the page number is raised, so the running refresh still stands for page 1.
    void list._onLoad();
    expect(list.pending.map((p) => p.page)).toEqual([1]);
    expect(list.page).toBe(1);
  });

  it('a second load-more while one is on its way is ignored, so no page is skipped', async () => {
    const list = await twoPagesIn();
    const loads: IndicatorResult[] = [];
    const first = list.refreshController.callLoad(list._onLoad).then((r) => loads.push(r));
    // Both indicator calls share the one request: its reply settles them together, and the page is
    // raised only once.
    const second = list.refreshController.callLoad(list._onLoad).then((r) => loads.push(r));
    void list._onLoad();
    expect(list.pending.map((p) => p.page)).toEqual([3]);
    await list.answer(page(41, 5, 45, 3, 3));
    await Promise.all([first, second]);
    expect(loads).toEqual([IndicatorResult.noMore, IndicatorResult.noMore]);
    expect(list.dataList).toEqual(Array.from({ length: 45 }, (_, i) => `row ${i + 1}`));
  });

  // The last column follows from the page number left behind: a failure returns it to 2, so 3 is
  // next; a refresh resets it to 1, so 2 is next.
  it.each([
    ['failed', requestError('网关错误，请稍后重试！'), 3],
    ['overtaken by a refresh', null, 2],
  ])('after a load that %s, the next load-more runs', async (_name, error, nextPage) => {
    const list = await twoPagesIn();
    void list._onLoad();
    if (error) {
      await list.answer(error);
    } else {
      void list.onRefresh();
      // Drops the overtaken load without answering it, so the next answer reaches the refresh. The
      // load must not block later ones even though it never ends.
      list.pending.shift();
      await list.answer(page(1, 20, 45, 1, 3));
    }
    void list._onLoad();
    expect(list.pending.map((p) => p.page)).toEqual([nextPage]);
  });

  it.each([
    ['a refresh ends', 'refresh', 2],
    ['a load fails', 'load', 3],
  ])(
    'a load asked for the moment %s goes ahead, and its footer does not wait for ever',
    async (_name, first, nextPage) => {
      const list = await twoPagesIn();
      const rc = list.refreshController;
      // Filled in by the reaction below at the first moment neither indicator is busy; the ??=
      // keeps later idle moments from asking again.
      let asked: Promise<IndicatorResult> | undefined;
      // As a footer shown by the settled indicator would: at once, before the reply's handlers are through.
      const stop = reaction(
        () => rc.refreshing || rc.loading,
        (busy) => void (busy || (asked ??= rc.callLoad(list._onLoad))),
      );
      if (first === 'refresh') {
        void rc.callRefresh(() => list.onRefresh());
        await list.answer(page(1, 20, 45, 1, 3));
      } else {
        void rc.callLoad(list._onLoad);
        await list.answer(requestError('网关错误，请稍后重试！'));
      }
      stop();
      // A request is open only because the running flag was cleared before the indicators settled.
      // Cleared later, the load would be skipped and its indicator left waiting.
      expect(list.pending.map((p) => p.page)).toEqual([nextPage]);
      // With 4 pages and 80 rows in all, neither page 2 nor page 3 is the last, so the load ends
      // as success and not as noMore.
      await list.answer(page(1, 20, 80, nextPage, 4));
      await expect(asked).resolves.toBe(IndicatorResult.success);
    },
  );

  it('a reply after the controller closed changes nothing', async () => {
    const list = await twoPagesIn();
    void list._onLoad();
    // No newer request was started, so the ticket is still the latest; the closed state alone
    // makes the reply count as stale.
    list.internalClose();
    await list.answer(page(41, 5, 45, 3, 3));
    expect(list.dataList).toHaveLength(40);
  });
});

describe('isLastPage', () => {
  // Page numbers outrank row counts: page 3 of 3 is the last even with 10 of 45 rows loaded. If
  // either number is null, the counts decide, so 45 of 45 is last and 20 of 45 is not.
  it.each([
    [3, 3, 10, 45, true],
    [3, 1, 20, 45, false],
    [0, 0, 5, 5, true],
    [null, null, 20, 45, false],
    [null, 1, 45, 45, true],
    [3, null, 45, 45, true],
    [3, null, 20, 45, false],
  ])('pages %j, current %j, %i of %i loaded: %j', (pages, current, loaded, total, last) => {
    expect(isLastPage(pages, current, loaded, total)).toBe(last);
  });
});

describe('PagedListController replies that arrive late or without rows', () => {
  it('a reply whose row list is missing is an empty page, not a failure', async () => {
    const list = new DemoList();
    void list.onRefresh();
    const bare = page(1, 0, 0, null, null);
    bare.rows = null;
    await list.answer(bare);
    expect([list.isLoadError, list.isEmptyData, list.dataList]).toEqual([false, true, []]);
  });

  it.each([
    ['answers', page(1, 3, 3, 1, 1)],
    ['fails', requestError('网关错误，请稍后重试！')],
  ])('an older refresh that %s after the newer one changes nothing', async (_name, late) => {
    const list = new DemoList();
    void list.onRefresh();
    void list.onRefresh();
    // Both requests ask for page 1, so only their tickets tell them apart. The older is taken out
    // here to be settled after the newer.
    const older = list.pending.shift()!;
    await list.answer(page(1, 2, 2, 1, 1));
    if (late instanceof Error) older.reject(late);
    else older.resolve(late);
    await flush();
    // Two refreshes but a single done hook: the overtaken one skips its closing steps as well as
    // its rows or error.
    expect([list.dataList, list.isLoadError, list.hooks]).toEqual([
      ['row 1', 'row 2'],
      false,
      ['onRefreshDone'],
    ]);
  });

  it('a load overtaken by a refresh that fails later leaves the page number alone', async () => {
    const list = new DemoList();
    void list.onRefresh();
    await list.answer(page(1, 20, 45, 1, 3));
    void list._onLoad();
    void list.onRefresh();
    const load = list.pending.shift()!;
    await list.answer(page(1, 20, 45, 1, 3));
    // Handled as a current failure, this would lower the page from 1 to 0, and the next load would
    // fetch page 1 again and append its rows twice.
    load.reject(requestError('网关错误，请稍后重试！'));
    await flush();
    void list._onLoad();
    expect(list.pending.map((p) => p.page)).toEqual([2]);
  });

  it('closing the list settles the indicator still waiting', async () => {
    const list = new DemoList();
    // The page request is never answered, so only closing the list can settle this promise; it
    // ends as none, neither success nor failure.
    const refresh = list.refreshController.callRefresh(() => list.onRefresh());
    list.internalClose();
    await expect(refresh).resolves.toBe(IndicatorResult.none);
  });
});
