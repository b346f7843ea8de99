/*
 * Shows the agreement in a sandboxed frame with a spinner until it has loaded, or a failure
 * message with a retry button in its place. The frame's load event ends the spinner, while an
 * error, from the frame or from the controller's own probe, takes the frame away. Retry clears the
 * failure and raises loadSerial, the frame's key, so a new frame is made although the address is
 * the same.
 */
import { observer } from 'mobx-react-lite';
import { Button, SpinLoading } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { centeredLayer } from '@app/widgets/centered-layer/centered-layer';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { AGREEMENT_SANDBOX, AgreementWebViewController } from './controller';
import './webview.css';

/**
 * The frame must be rendered while isLoading is still true, because its load event is what clears
 * that flag.
 */
const AgreementWebViewPage = observer(function AgreementWebViewPage() {
  const c = useController(AgreementWebViewController);
  return (
    <ScreenPage
      data-testid="agreement-page"
      tone="white"
      layout="fill"
      bar={
        <AppBar tone="page" data-testid="agreement-title">
          {tr(c.title)}
        </AppBar>
      }
    >
      {c.loadFailed ? (
        <div className={centeredLayer('agreement-failed')} data-testid="agreement-failed">
          <div className="agreement-failed-text">{tr('页面加载失败')}</div>
          <Button color="primary" size="small" data-testid="agreement-retry" onClick={() => void c.reload()}>
            {tr('重试')}
          </Button>
        </div>
      ) : (
        <>
          {c.frameUrl && (
            <iframe
              key={c.loadSerial}
              className="agreement-frame"
              title={c.title}
              src={c.frameUrl}
              sandbox={AGREEMENT_SANDBOX}
              data-testid="agreement-frame"
              onLoad={() => c.onPageFinished()}
              onError={() => c.onResourceError()}
            />
          )}
          {c.isLoading && (
            <div className={centeredLayer('agreement-loading')} data-testid="agreement-loading">
              <SpinLoading color="primary" />
              <span>{tr('加载中...')}</span>
            </div>
          )}
        </>
      )}
    </ScreenPage>
  );
});

export default AgreementWebViewPage;
