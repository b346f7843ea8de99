import './state-views.css';
import { observer } from 'mobx-react-lite';
import { BaseConfig } from '../config/base-config';
import { ErrorType } from '../enum/error-type';
import { tr } from '../translations/i18n';

export interface ErrorViewProps {
  /** Shown under the title; its line stays when empty. */
  message: string;
  type?: ErrorType;
  /** Runs once per press of the retry button; without it there is no button. */
  onRetry?: () => void;
}

/** The error picture, "出错了!", the message and a retry button. */
export const ErrorView = observer(function ErrorView({
  message,
  type = ErrorType.unknown,
  onRetry,
}: ErrorViewProps) {
  return (
    <div className="app-error-view" data-testid="error-view" data-error-type={type}>
      <img className="app-error-view-image" src={BaseConfig.errorImage} alt="" />
      <div className="app-error-view-texts">
        <div className="app-error-view-title app-label-medium">{tr('出错了!')}</div>
        <div className="app-error-view-message app-label-small" data-testid="error-view-message">
          {message}
        </div>
      </div>
      {onRetry && (
        <button
          type="button"
          className="app-error-view-retry"
          data-testid="error-view-retry"
          onClick={() => onRetry()}
        >
          {tr('点击重试')}
        </button>
      )}
    </div>
  );
});
