import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';

interface NoticeDetailHost<D> {
  detail: D | null;
  loading: boolean;
  loadError: string | null;
  loadData(): Promise<unknown>;
  onBack(): void;
}

interface BodyProps<D> {
  c: NoticeDetailHost<D>;
  /** Shown when the load brought no notice. */
  empty: ReactNode;
  children(detail: D): ReactNode;
}

interface NoticeDetailScreenProps<D> extends BodyProps<D> {
  /** The wrapper's classes, which carry the screen's custom properties. */
  className: string;
  bodyClassName: string;
  'data-testid': string;
}

// A notice already shown stays through a failed reload; only a first load shows the spinner or the error.
const Body = observer(function Body({ c, empty, children }: BodyProps<unknown>) {
  const d = c.detail;
  if (c.loading && !d) return <LoadingView text={tr('加载中...')} />;
  if (!d && c.loadError !== null)
    return <ErrorView message={c.loadError} onRetry={() => void c.loadData()} />;
  if (!d) return empty;
  return <CustomRefreshIndicator onRefresh={() => c.loadData()}>{children(d)}</CustomRefreshIndicator>;
});

/** "详情" of one notice: its first load's spinner or error with a retry, then the notice under a pull that loads it again. */
export function NoticeDetailScreen<D>({
  c,
  empty,
  children,
  className,
  bodyClassName,
  'data-testid': testId,
}: NoticeDetailScreenProps<D>) {
  return (
    <div className={className}>
      <ScreenPage
        data-testid={testId}
        bar={<AppBar onBack={() => c.onBack()}>{tr('详情')}</AppBar>}
        bodyClassName={bodyClassName}
      >
        <Body c={c} empty={empty}>
          {children as (detail: unknown) => ReactNode}
        </Body>
      </ScreenPage>
    </div>
  );
}
