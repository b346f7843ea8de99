import { H5WebView } from '@app/h5/h5-mixin';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import type { H5Controller } from '@app/h5/h5-controller';
import './verification-code.css';

interface Props {
  controller: H5Controller;
  close: () => void;
}

/** The captcha sheet: nothing but the host's web view; a tap beside it closes it without a verdict. */
export function CaptchaAlert({ controller, close }: Props) {
  return (
    <BottomSheetFrame close={close} dismissible radius={12} testId="captcha-alert">
      <div className="captcha-alert-body">
        <H5WebView controller={controller} />
      </div>
    </BottomSheetFrame>
  );
}
