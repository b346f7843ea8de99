import { Component, Fragment, Suspense, lazy, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../log/log';
import { whenIdle } from '../utils/when-idle';

// Kept out of the start-up code; fetched once the first page is up and the page idle (the first
// screen never needs it), so a failure later needs no fetch.
let viewModule: Promise<typeof import('./page-error-view')> | undefined;
const loadView = () => (viewModule ??= import('./page-error-view'));
const PageErrorView = lazy(loadView);
let prefetchScheduled = false;

function prefetchView(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  whenIdle(() =>
    loadView().catch(() => {
      viewModule = undefined;
      prefetchScheduled = false;
    }),
  );
}

interface Props {
  route: string;
  /** Pushed without the argument its page cannot do without (an address typed in). */
  missingArgument?: boolean;
  /** Absent for the bottom page, which has nowhere to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
  attempt: number;
}

/**
 * Keeps a page that throws while rendering from taking the whole stack down:
 * the entry shows the error view with a way back, and retry where a new
 * render may succeed.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown page error') };
  }

  override componentDidMount(): void {
    prefetchView();
    if (this.props.missingArgument) Log.w(`页面缺少参数: ${this.props.route}`);
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    Log.e(`页面出错 ${this.props.route}: ${String(error)}`, {
      stackTrace: [stack, info.componentStack].filter(Boolean).join('\n'),
    });
  }

  private readonly retry = () => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    const { onBack, missingArgument: missing } = this.props;
    if (error === undefined && !missing) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <Suspense fallback={null}>
        <PageErrorView
          missingArgument={!!missing}
          onBack={onBack}
          onRetry={missing ? undefined : this.retry}
        />
      </Suspense>
    );
  }
}
