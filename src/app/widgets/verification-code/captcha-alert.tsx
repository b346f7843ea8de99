import { observer } from 'mobx-react-lite';
import { ErrorMsg } from '@core/net/error/error-msg';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { H5WebView } from '@app/h5/h5-mixin';
import { centeredLayer } from '@app/widgets/centered-layer/centered-layer';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import type { CaptchaAlertController } from './captcha-alert-controller';
import './verification-code.css';

interface Props {
  controller: CaptchaAlertController;
  close: () => void;
}

/**
 * The captcha sheet: nothing but the host's web view; a tap beside it closes it without a verdict.
 * A page that cannot be reached gives way to the network text, a retry and a close button.
 */
export const CaptchaAlert = observer(function CaptchaAlert({ controller, close }: Props) {
  return (
    <BottomSheetFrame close={close} dismissible radius={12} testId="captcha-alert">
      <div className="captcha-alert-body">
        <H5WebView controller={controller} />
        {controller.unreachable && (
          <div className={centeredLayer('captcha-alert-failed')} data-testid="captcha-unreachable">
            <ErrorView message={ErrorMsg.connectionErrorMsg()} onRetry={() => void controller.loadData()} />
            <PlainButton className="captcha-alert-close" data-testid="captcha-close" onClick={close}>
              {tr('关闭')}
            </PlainButton>
          </div>
        )}
      </div>
    </BottomSheetFrame>
  );
});
