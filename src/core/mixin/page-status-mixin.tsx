import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PageStatus } from '../enum/page-status';
import { ErrorType } from '../enum/error-type';
import { Log } from '../log/log';
import { tr } from '../translations/i18n';
import { EmptyView } from '../widgets/empty-view';
import { ErrorView } from '../widgets/error-view';
import { LoadingView } from '../widgets/loading-view';
import type { PageStatusHost } from './page-status-controller';

const RETRYING_TEXT = '重试中...';

export interface PageStatusMixinProps {
  controller: PageStatusHost;
  /** The page's own body, shown only in `success`. */
  children: ReactNode;
  /** The page's empty state; a default `EmptyView` when absent. */
  emptyView?: ReactNode;
  /** Loads the page again; not awaited, it sets the status itself when done. */
  onReload: () => unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Starts the host's reload. A reload that throws or rejects while the page
 * still waits would leave the spinner up for good, so the error view returns
 * with the message it showed.
 */
function startReload(controller: PageStatusHost, reload: () => unknown): void {
  const fail = (e: unknown) => {
    Log.e(`重新加载失败: ${e}`, { stackTrace: e instanceof Error ? e.stack : undefined });
    if (controller.pageStatus === PageStatus.loading) controller.setPageError(controller.errorMsg);
  };
  try {
    const result = reload();
    if (isThenable(result)) result.then(undefined, fail);
  } catch (e) {
    fail(e);
  }
}

/**
 * The body of a page with the standard states: spinner, content, empty
 * picture, or error with retry. Only the view of the current state is mounted.
 */
export const PageStatusMixin = observer(function PageStatusMixin({
  controller,
  children,
  emptyView,
  onReload,
}: PageStatusMixinProps) {
  // Once retried, every later loading phase of this view reads "重试中...".
  const [loadingText, setLoadingText] = useState<string | undefined>(undefined);

  const retry = () => {
    // A press that lands after the first one switched to loading is not a new retry.
    if (controller.pageStatus !== PageStatus.error) return;
    controller.setPageStatus(PageStatus.loading);
    setLoadingText(RETRYING_TEXT);
    startReload(controller, onReload);
  };

  switch (controller.pageStatus) {
    case PageStatus.loading:
      return <LoadingView text={loadingText === undefined ? undefined : tr(loadingText)} />;
    case PageStatus.success:
      return <>{children}</>;
    case PageStatus.empty:
      return <>{emptyView ?? <EmptyView />}</>;
    case PageStatus.error:
      return <ErrorView message={controller.errorMsg} type={ErrorType.unknown} onRetry={retry} />;
  }
});

/** The status view for `content`, for pages that build their body in one expression. */
export function buildStatusWidget(
  content: ReactNode,
  controller: PageStatusHost,
  hooks: { emptyView?: ReactNode; onReload: () => unknown },
): ReactNode {
  return (
    <PageStatusMixin controller={controller} emptyView={hooks.emptyView} onReload={hooks.onReload}>
      {content}
    </PageStatusMixin>
  );
}
