/*
 * Tests the refresh and load-more list in three layers: the pure rules that turn a load's
 * measurements into flags and pauses, the footer for a given status, and the assembled indicator.
 * The rules are fed numbers directly, so they need no real layout. The motion kit is loaded once
 * beforehand, so the indicator renders its real pull from the first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMotionKit } from '@core/widgets/motion-kit';
import { ConditionalClassicFooter, type FooterStatus } from './conditional-classic-footer';
import { CustomRefreshIndicator } from './custom-refresh-indicator';
import { INITIAL_FLAGS, flagsAfterLoad, maxScrollExtent, pausesAfterLoad } from './refresh-indicator-state';

// The pull's code is in, as a moment after start; before it, see still-pull.test.tsx.
beforeAll(() => loadMotionKit());
// Unmounts each rendered tree, so queries by test id can't find a footer from an earlier test.
afterEach(cleanup);

describe('flags after a load', () => {
  it.each([
    [
      'a first load answering "no more" without new rows',
      INITIAL_FLAGS,
      0,
      0,
      false,
      { contentGrew: false, noMore: true },
    ],
    [
      'a load that made the list longer',
      INITIAL_FLAGS,
      300,
      1260,
      true,
      { contentGrew: true, noMore: false },
    ],
    ['growth of one pixel only', INITIAL_FLAGS, 300, 301, true, { contentGrew: false, noMore: false }],
    ['an extent not laid out yet', INITIAL_FLAGS, null, 900, true, { contentGrew: false, noMore: false }],
    [
      'a later "no more" after rows were added',
      { contentGrew: true, noMore: false },
      1260,
      1260,
      false,
      { contentGrew: true, noMore: true },
    ],
  ])('%s', (_name, flags, before, after, hasMore, expected) => {
    // Growth from 300 to 1260 sets contentGrew, while one pixel or an unknown starting extent
    // doesn't. Once set, the flag survives a load without growth, 1260 to 1260, which lets the end
    // text show.
    expect(flagsAfterLoad(flags, before, after, hasMore)).toEqual(expected);
  });

  it.each([
    [true, 800, 800, true],
    [true, 800, 1400, false],
    [false, 800, 800, false],
  ])('more %j with heights %i → %i pauses loading: %j', (hasMore, before, after, paused) => {
    // Loading pauses when more is promised but the height stays at 800; otherwise a footer still
    // in view could trigger the same load over and over. Growth to 1400, or an answer of no more,
    // needs no pause.
    expect(pausesAfterLoad(hasMore, before, after)).toBe(paused);
  });

  it('knows no extent of a scroll view that is not laid out', () => {
    expect(maxScrollExtent(null)).toBeNull();
    // An element outside the document has no layout, so its zero sizes must count as unknown
    // rather than as an extent of 0.
    expect(maxScrollExtent(document.createElement('div'))).toBeNull();
  });
});

describe('ConditionalClassicFooter', () => {
  it.each([
    ['idle', '上拉加载'],
    ['processing', '加载中...'],
    ['processed', '加载成功'],
    ['failed', '加载失败'],
  ] as Array<[FooterStatus, string]>)('%s reads %j', (status, text) => {
    // canShowNoMore answers false throughout, which shows that it holds back only the "noMore"
    // state.
    render(<ConditionalClassicFooter status={status} canShowNoMore={() => false} onRetry={() => {}} />);
    expect(screen.getByTestId('classic-footer')).toHaveTextContent(text);
  });

  it('draws nothing for "no more" unless the list grew, then "没有更多了" without an icon', () => {
    const { rerender } = render(
      <ConditionalClassicFooter status="noMore" canShowNoMore={() => false} onRetry={() => {}} />,
    );
    expect(screen.queryByTestId('classic-footer')).toBeNull();
    // The status stays the same; only the answer of canShowNoMore changes, so it must be asked
    // again on each render.
    rerender(<ConditionalClassicFooter status="noMore" canShowNoMore={() => true} onRetry={() => {}} />);
    // The anchors demand the whole text, so additional wording in the footer would fail.
    expect(screen.getByTestId('classic-footer')).toHaveTextContent(/^没有更多了$/);
    expect(screen.getByTestId('classic-footer').querySelector('svg')).toBeNull();
  });

  it('retries when the failed footer is tapped', () => {
    const onRetry = vi.fn();
    render(<ConditionalClassicFooter status="failed" canShowNoMore={() => false} onRetry={onRetry} />);
    // The click lands on the footer's outer element, which carries the handler only in the failed
    // state.
    fireEvent.click(screen.getByTestId('classic-footer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('CustomRefreshIndicator', () => {
  it('without a load callback has no footer', () => {
    const { container } = render(
      <CustomRefreshIndicator onRefresh={async () => {}}>
        <div>列表</div>
      </CustomRefreshIndicator>,
    );
    // The class belongs to antd-mobile's InfiniteScroll, so its absence means no load can be
    // triggered by scrolling.
    expect(container.querySelector('.adm-infinite-scroll')).toBeNull();
    expect(screen.getByText('列表')).toBeInTheDocument();
  });

  it('with a load callback puts the footer after the list', () => {
    const { container } = render(
      <CustomRefreshIndicator onRefresh={async () => {}} onLoad={async () => false}>
        <div>列表</div>
      </CustomRefreshIndicator>,
    );
    expect(container.querySelector('.adm-infinite-scroll')).not.toBeNull();
  });

  it('draws the refresh spinner only while the head is pulled open', () => {
    // Does nothing until an observer is constructed; the stub's constructor then swaps in the real
    // trigger.
    let reveal: (ratio: number) => void = () => {};
    // The stub has to be in place before render, so that an observer created by the component is
    // this one and its callback can be captured.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(notify: (entries: Array<{ intersectionRatio: number }>) => void) {
          // The notification comes from outside React, so act flushes the resulting state update
          // before the next assertion.
          reveal = (ratio) => act(() => notify([{ intersectionRatio: ratio }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { container } = render(
        <CustomRefreshIndicator onRefresh={async () => {}}>
          <div>列表</div>
        </CustomRefreshIndicator>,
      );
      const spinner = () => container.querySelector('.custom-refresh-indicator-spinner .adm-spin-loading');
      // At rest the holder is already in the page while the spinner inside it is not, so an empty
      // result below can't come from a missing head.
      expect(container.querySelector('.custom-refresh-indicator-spinner')).not.toBeNull();
      expect(spinner()).toBeNull();
      // A ratio of 0.5 stands for a half-open head and 0 for a closed one; going back to 0 must
      // remove the spinner again.
      reveal(0.5);
      expect(spinner()).not.toBeNull();
      reveal(0);
      expect(spinner()).toBeNull();
    } finally {
      // Runs in finally so that a failed assertion doesn't leave the stub behind for later tests.
      vi.unstubAllGlobals();
    }
  });
});
