import './state-views.css';
import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';

export interface LoadingViewProps {
  /** Shown under the spinner; "加载中" when absent. */
  text?: string;
}

/** A spinner with a text, centred in all the space it is given. */
export const LoadingView = observer(function LoadingView({ text }: LoadingViewProps) {
  return (
    <div className="app-loading-view" data-testid="loading-view">
      {/* Drawn on a 50-unit box, so a stroke of 2.4 at 28 px is 2.4 × 50 / 28 units. */}
      <svg className="app-loading-view-spinner" viewBox="0 0 50 50" role="progressbar" aria-busy="true">
        <circle cx="25" cy="25" r="20" fill="none" strokeWidth={(2.4 * 50) / 28} />
      </svg>
      <div className="app-loading-view-text app-label-medium" data-testid="loading-view-text">
        {text ?? tr('加载中')}
      </div>
    </div>
  );
});
