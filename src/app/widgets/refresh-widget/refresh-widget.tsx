import './refresh-widget.css';
import { Fragment, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PagedListController } from '@core/controller/paged-list-controller';
import { IndicatorResult } from '@core/controller/refresh-controller';
import { ErrorType } from '@core/enum/error-type';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { useDrawnInSlices } from '@core/widgets/use-drawn-in-slices';
import { PullSpinner } from '@app/widgets/pull-spinner/pull-spinner';

interface RefreshWidgetBase<T> {
  controller: PagedListController<T>;
  /** Shown one viewport high above the rows. */
  content?: ReactNode;
  /** Replaces the default "空空如也~". */
  emptyView?: ReactNode;
}

export type RefreshWidgetProps<T> = RefreshWidgetBase<T> &
  (
    | {
        /** The view of row `index` of `controller.dataList`. */
        itemBuilder: (index: number) => ReactNode;
        rowsView?: never;
      }
    | {
        /**
         * All rows in one component of the caller's, for a long list that draws
         * only the rows in view: its own state changes then re-draw it alone,
         * not the pull and the footer around it.
         */
        rowsView: ReactNode;
        itemBuilder?: never;
      }
  );

/** Rows of a page that arrived at the bottom drawn after each paint: a whole page at once drops frames. */
const APPENDED_SLICE = 5;

/** A block exactly as high as the list's viewport. */
function ViewportBlock({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="refresh-widget-viewport" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * A paged list you can pull down to reload and that grows at the bottom: the
 * page part of `PagedListController`. The first refresh runs when the list is
 * first shown; the load-more footer exists only while rows are missing.
 */
export const RefreshWidget = observer(function RefreshWidget<T>({
  controller,
  itemBuilder,
  rowsView,
  content,
  emptyView,
}: RefreshWidgetProps<T>) {
  const refreshController = controller.refreshController;
  const [started, setStarted] = useState(false);
  const firstRefresh = useRef(false);

  // Before the first paint: the request goes out a frame sooner.
  useLayoutEffect(() => {
    if (firstRefresh.current) return;
    firstRefresh.current = true;
    void refreshController.callRefresh(() => controller.onRefresh()).then(() => setStarted(true));
  }, [controller, refreshController]);

  // New rows that leave the footer as it was leave this as it was too.
  const hasMore = useMemo(() => computed(() => controller.onLoad !== null), [controller]);
  // The first page at once, as it came; a page appended in slices.
  const rows = controller.dataList.length;
  const drawn = useDrawnInSlices(rows, Math.max(controller.pageSize, 1), APPENDED_SLICE);
  const loadMore = async () => {
    const result = await refreshController.callLoad(() => controller.onLoad?.());
    // The footer shows its failed state and waits for a retry.
    if (result === IndicatorResult.fail) throw new Error('load failed');
  };

  let statusBlock: ReactNode = null;
  if (controller.isLoadError) {
    statusBlock = (
      <ViewportBlock testId="refresh-widget-error">
        <ErrorView
          message={controller.errorMsg}
          type={ErrorType.unknown}
          onRetry={() => void controller.onRefresh()}
        />
      </ViewportBlock>
    );
  } else if (controller.isEmptyData) {
    statusBlock = (
      <ViewportBlock testId="refresh-widget-empty">
        {emptyView ?? <EmptyView text={tr('空空如也~')} />}
      </ViewportBlock>
    );
  }

  return (
    <div className="refresh-widget" data-testid="refresh-widget">
      <div style={{ height: 0 }} />
      <div className="refresh-widget-scroll" data-testid="refresh-widget-scroll">
        {!started ? (
          <ViewportBlock testId="refresh-widget-starting">
            <LoadingView text={tr('加载中...')} />
          </ViewportBlock>
        ) : (
          <PullToRefresh
            onRefresh={() => refreshController.callRefresh(() => controller.onRefresh())}
            disabled={refreshController.loading}
            threshold={60}
            headHeight={48}
            completeDelay={300}
            renderText={() => (
              <div className="refresh-widget-header">
                <PullSpinner size="22px" />
              </div>
            )}
          >
            <div className="refresh-widget-body">
              {statusBlock}
              {content !== undefined && (
                <ViewportBlock testId="refresh-widget-content">{content}</ViewportBlock>
              )}
              {itemBuilder
                ? controller.dataList
                    .slice(0, drawn)
                    .map((_, index) => <Fragment key={index}>{itemBuilder(index)}</Fragment>)
                : rowsView}
              {/* Until the rows are all drawn, the footer in view would ask for the page after them. */}
              {hasMore.get() && (rowsView !== undefined || drawn >= rows) && (
                <InfiniteScroll
                  key={refreshController.footerGeneration}
                  loadMore={loadMore}
                  hasMore={!refreshController.noMore}
                />
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
});

/** The pull-to-refresh list of `controller`, for pages that build their body in one expression. */
export function buildPullRefreshWidget<T>(
  controller: PagedListController<T>,
  itemBuilder: (index: number) => ReactNode,
  options: { content?: ReactNode; emptyView?: ReactNode } = {},
): ReactNode {
  return (
    <RefreshWidget
      controller={controller as PagedListController<unknown>}
      itemBuilder={itemBuilder}
      content={options.content}
      emptyView={options.emptyView}
    />
  );
}
