/*
 * Drives the refresh widget through a paged list whose requests stay open until the test answers
 * them. Each test mounts the widget, which sends the first request by itself, then answers with
 * rows or an error and reads the resulting blocks from the page. The start-up spinner, the error
 * and empty blocks, the rows and the load-more footer are thus checked against known row counts
 * and totals.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Log } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { RequestOptions } from '@core/net/client/request-options';
import { RefreshWidget } from './refresh-widget';

type Answer = BaseResp<string[]> | Error;

/** A list whose pages are answered by the test, one request at a time. */
class DemoList extends PagedListController<string> {
  /**
   * Oldest first: an answer goes to the request that has waited longest, and there must be one
   * waiting.
   */
  pending: Array<(answer: Answer) => void> = [];
  requested = 0;

  requestPage(): Promise<BaseResp<string[]>> {
    this.requested++;
    return new Promise((resolve, reject) =>
      this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
    );
  }

  async answer(a: Answer): Promise<void> {
    await act(async () => {
      this.pending.shift()!(a);
      // The zero timer lets the promise steps after the reply run inside act, so their state
      // changes are drawn before the test looks.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

function rows(count: number, total: number): BaseResp<string[]> {
  const resp = new BaseResp<string[]>();
  resp.rows = Array.from({ length: count }, (_, i) => `行 ${i + 1}`);
  resp.total = total;
  resp.current = 1;
  // A total of 45 gives 3 pages; a total of 0 still gives 1.
  resp.pages = Math.max(1, Math.ceil(total / 20));
  return resp;
}

const gatewayError = () =>
  new RequestError({
    kind: RequestErrorKind.badResponse,
    request: new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' }),
    message: '网关错误，请稍后重试！',
  });

function show(list: DemoList, extra: { content?: React.ReactNode; emptyView?: React.ReactNode } = {}) {
  return render(
    <RefreshWidget
      controller={list}
      itemBuilder={(i) => <div data-testid="row">{list.dataList[i]}</div>}
      {...extra}
    />,
  );
}

beforeEach(() => Log.setSinks([]));
afterEach(() => {
  cleanup();
  Log.reset();
});

describe('RefreshWidget', () => {
  it('refreshes once when first shown, with the start-up spinner until the first page is in', async () => {
    const list = new DemoList();
    show(list);
    // The first refresh is sent from a layout effect, so the request is already counted when
    // render returns.
    expect(list.requested).toBe(1);
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent('加载中...');
    await list.answer(rows(3, 3));
    expect(screen.queryByTestId('refresh-widget-starting')).toBeNull();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['行 1', '行 2', '行 3']);
  });

  it('offers the load-more footer only while rows are missing', async () => {
    const list = new DemoList();
    const { container } = show(list);
    await list.answer(rows(3, 3));
    expect(container.querySelector('.adm-infinite-scroll')).toBeNull();
    act(() => void list.onRefresh());
    // With 20 of 45 rows in, 25 are missing and the footer must appear.
    await list.answer(rows(20, 45));
    expect(container.querySelector('.adm-infinite-scroll')).not.toBeNull();
  });

  it('a list of its own rows view shows the footer as its rows change without a refresh', async () => {
    const list = new DemoList();
    const { container } = render(
      <RefreshWidget controller={list} rowsView={<div data-testid="rows-view" />} />,
    );
    await list.answer(rows(3, 3));
    const footer = () => container.querySelector('.adm-infinite-scroll') !== null;
    // Going from 3 of 3 to 4 of 4 leaves the footer's condition unchanged; 4 of 9 turns it on and
    // 9 of 9 turns it off again.
    const steps: Array<[count: number, total: number, shown: boolean]> = [
      [3, 3, false],
      [4, 4, false],
      [4, 9, true],
      [9, 9, false],
    ];
    for (const [count, total, shown] of steps) {
      act(() =>
        runInAction(() => {
          list.dataList = rows(count, total).rows!;
          list.total = total;
        }),
      );
      // The count and total are compared too, only so that a failing step names itself.
      expect([count, total, footer()]).toEqual([count, total, shown]);
    }
    expect(screen.getByTestId('rows-view')).toBeInTheDocument();
  });

  it('a failed refresh shows only the error block above the rows it keeps, and its retry reloads', async () => {
    const list = new DemoList();
    show(list);
    await list.answer(rows(2, 2));
    act(() => void list.onRefresh());
    await list.answer(gatewayError());
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('网关错误，请稍后重试！');
    expect(screen.getAllByTestId('row')).toHaveLength(2);

    // This third request empties the list, so that the fourth fails with no rows to keep.
    act(() => void list.onRefresh());
    await list.answer(rows(0, 0));
    act(() => void list.onRefresh());
    await list.answer(new Error('offline'));
    // Error and empty at once: only the error block.
    expect([list.isLoadError, list.isEmptyData]).toEqual([true, true]);
    // The widget asks about the error before emptiness, so the empty block must give way.
    expect(screen.queryByTestId('refresh-widget-empty')).toBeNull();
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('未知异常，请检查网络后再试！');

    fireEvent.click(screen.getByTestId('error-view-retry'));
    // One first refresh, three by hand and this retry make 5.
    expect(list.requested).toBe(5);
    await list.answer(rows(1, 1));
    expect(screen.queryByTestId('refresh-widget-error')).toBeNull();
  });

  // An undefined view falls back to the default text; a given one replaces it.
  it.each([
    ['the default text', undefined, '空空如也~'],
    ['the page\u2019s own view', <span key="e">暂无视频</span>, '暂无视频'],
  ])('an empty list shows %s in a viewport-high block', async (_name, emptyView, text) => {
    const list = new DemoList();
    show(list, { emptyView });
    await list.answer(rows(0, 0));
    expect(screen.getByTestId('refresh-widget-empty')).toHaveTextContent(text);
  });

  it('shows the page content above the rows', async () => {
    const list = new DemoList();
    show(list, { content: <div data-testid="grid">视频</div> });
    await list.answer(rows(1, 1));
    const body = screen.getByTestId('refresh-widget-content').parentElement!;
    // The whole child list is compared, so a stray status block or footer would fail this as well
    // as a wrong order.
    expect([...body.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'refresh-widget-content',
      'row',
    ]);
  });
});
