/*
 * Draws the replacement for a page that could not be shown: a bar with an optional back button
 * above the shared error view, whose message depends on whether the page lacked its argument.
 */
import { tr } from '../translations/i18n';
import { ErrorView } from '../widgets/error-view';

/** What a failed page entry shows: a way back (unless it is the bottom page) and the error view. */
export default function PageErrorView({
  missingArgument,
  onBack,
  onRetry,
}: {
  missingArgument: boolean;
  onBack?: () => void;
  /**
   * PageErrorBoundary leaves this out when the argument is missing, since rendering again would
   * still lack it.
   */
  onRetry?: () => void;
}) {
  return (
    <div className="nav-page-error" data-testid="page-error">
      <div className="nav-page-error-bar">
        {onBack && (
          <button
            type="button"
            className="nav-page-error-back"
            data-testid="page-error-back"
            aria-label={tr('返回')}
            onClick={onBack}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        )}
      </div>
      <ErrorView
        message={tr(missingArgument ? '缺少打开此页面所需的信息' : '页面出现错误，稍后重试呗')}
        onRetry={onRetry}
      />
    </div>
  );
}
