/*
 * Renders the status view around a real controller and checks which of the four views is on screen
 * as the status changes. Status writes after rendering are wrapped in `act`, so the re-render they
 * trigger is done before the next check. The retry tests go through the whole loop: a press sets
 * loading, calls the reload, and a failed reload brings the error view back. Log sinks are emptied
 * for each test and restored afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../get';
import { PageStatus } from '../enum/page-status';
import { Log } from '../log/log';
import { PageStatusController } from './page-status-controller';
import { PageStatusMixin } from './page-status-mixin';

class HostController extends PageStatusController(Controller) {}

/**
 * Shared by the tests in this module and set back to 0 before each one, so a count covers a single
 * test.
 */
let mounts = 0;
function Content() {
  // With an empty dependency list the effect runs once per mount and not on re-renders, so the
  // counter tells a remount from an update.
  useEffect(() => {
    mounts++;
  }, []);
  return <div data-testid="content">rows</div>;
}

function renderHost(c: HostController, onReload: () => unknown = () => {}, emptyView?: React.ReactNode) {
  return render(
    <PageStatusMixin controller={c} onReload={onReload} emptyView={emptyView}>
      <Content />
    </PageStatusMixin>,
  );
}

/**
 * Collects every view present rather than checking for one, so a test comparing against a single
 * id also proves the other three are absent.
 */
const shown = () =>
  ['loading-view', 'content', 'empty-view', 'error-view'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  mounts = 0;
  // With no sinks the error logged for a failed reload goes nowhere and does not clutter the test
  // output.
  Log.setSinks([]);
});
afterEach(() => {
  cleanup();
  Log.reset();
});

describe('PageStatusMixin', () => {
  it('shows the spinner with "加载中" for a new controller', () => {
    renderHost(new HostController());
    expect(shown()).toEqual(['loading-view']);
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent(/^加载中$/);
  });

  it.each([
    [PageStatus.success, 'content'],
    [PageStatus.empty, 'empty-view'],
    [PageStatus.error, 'error-view'],
    [PageStatus.loading, 'loading-view'],
  ])('%s shows only %s', (status, view) => {
    const c = new HostController();
    // Starting from success makes the empty, error and loading rows go through a live switch of
    // the mounted view, not just a first render.
    c.setPageStatus(PageStatus.success);
    renderHost(c);
    act(() => c.setPageStatus(status));
    expect(shown()).toEqual([view]);
  });

  it('mounts the content anew after another state replaced it', () => {
    const c = new HostController();
    renderHost(c);
    act(() => c.setPageStatus(PageStatus.success));
    act(() => c.setPageStatus(PageStatus.empty));
    act(() => c.setPageStatus(PageStatus.success));
    // One mount for the first success and one for the second: the empty state removed the content
    // in between, so its local state would be lost as well.
    expect(mounts).toBe(2);
  });

  it('shows the default empty view or the page own one', () => {
    const c = new HostController();
    c.setPageStatus(PageStatus.empty);
    const { unmount } = renderHost(c);
    expect(screen.getByTestId('empty-view-text')).toHaveTextContent('空空如也~');
    // The first tree must go before the second is rendered, or both would be on screen together.
    unmount();
    renderHost(c, () => {}, <div data-testid="own-empty">暂无训练记录</div>);
    expect(screen.getByTestId('own-empty')).toHaveTextContent('暂无训练记录');
  });

  it('keeps the message line of an error with an empty message', () => {
    const c = new HostController();
    c.setPageError('');
    renderHost(c);
    expect(screen.getByTestId('error-view').querySelector('img')).not.toBeNull();
    expect(screen.getByText('出错了!')).toBeInTheDocument();
    expect(screen.getByTestId('error-view-message')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('error-view-retry')).toHaveTextContent('点击重试');
  });

  it('reloads exactly once per retry press and ignores presses while the retry runs', () => {
    const c = new HostController();
    const reload = vi.fn();
    c.setPageError('数据加载失败');
    renderHost(c, reload);
    const retry = screen.getByTestId('error-view-retry');
    // Both presses reach the same button within one `act`. The first sets the controller to
    // loading at once, so the second finds a status other than error and returns before calling
    // the reload.
    act(() => {
      retry.click();
      retry.click(); // lands before the page switched away from the button
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.pageStatus).toBe(PageStatus.loading);
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent('重试中...');

    // A new error makes the button work again, so the second real retry brings the count to 2.
    act(() => c.setPageError('加载数据失败'));
    fireEvent.click(screen.getByTestId('error-view-retry'));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('keeps "重试中..." for later loading phases until the page is built anew', () => {
    const c = new HostController();
    c.setPageError('x');
    const { unmount } = renderHost(c);
    fireEvent.click(screen.getByTestId('error-view-retry'));
    act(() => c.setPageStatus(PageStatus.success));
    act(() => c.setPageStatus(PageStatus.loading)); // e.g. a pull-to-refresh resetting the page
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent('重试中...');
    unmount();
    // The retry text is state of the component, not of the controller, so a fresh mount with the
    // same controller, still in loading, shows the plain text again.
    renderHost(c);
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent(/^加载中$/);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('returns to the error view when the reload %s', async (_name, reload) => {
    const c = new HostController();
    c.setPageError('数据加载失败');
    renderHost(c, reload);
    // The async form of `act` also waits for pending promise callbacks, which the rejecting case
    // needs: its failure handler runs only after the click has returned.
    await act(async () => {
      fireEvent.click(screen.getByTestId('error-view-retry'));
    });
    expect(c.pageStatus).toBe(PageStatus.error);
    // The old message is still there because switching to loading leaves `errorMsg` alone, and the
    // failure handler passes that same text back.
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('数据加载失败');
  });
});

describe('PageStatusMixin reload failures', () => {
  it('a reload that rejects after the page has loaded leaves the content up', async () => {
    const c = new HostController();
    c.setPageError('数据加载失败');
    renderHost(c, () => {
      // The page has left loading before the rejection arrives. The failure handler restores the
      // error only while the status is still loading, so the content stays.
      c.setPageStatus(PageStatus.success);
      return Promise.reject(new Error('late'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('error-view-retry'));
    });
    expect(c.pageStatus).toBe(PageStatus.success);
    expect(shown()).toEqual(['content']);
  });
});
