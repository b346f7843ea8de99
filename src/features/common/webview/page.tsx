import { observer } from 'mobx-react-lite';
import { Button, NavBar, SpinLoading } from 'antd-mobile';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AgreementWebViewController } from './controller';
import './webview.css';

const AgreementWebViewPage = observer(function AgreementWebViewPage() {
  const c = useController(AgreementWebViewController);
  return (
    <>
      <NavBar onBack={() => Nav.back()} data-testid="agreement-title">
        {tr(c.title)}
      </NavBar>
      <div className="agreement-body">
        {c.loadFailed ? (
          <div className="agreement-failed" data-testid="agreement-failed">
            <div className="agreement-failed-text">{tr('页面加载失败')}</div>
            <Button
              color="primary"
              size="small"
              data-testid="agreement-retry"
              onClick={() => void c.reload()}
            >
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
                data-testid="agreement-frame"
                onLoad={() => c.onPageFinished()}
                onError={() => c.onResourceError()}
              />
            )}
            {c.isLoading && (
              <div className="agreement-loading" data-testid="agreement-loading">
                <SpinLoading color="primary" />
                <span>{tr('加载中...')}</span>
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
});

export default AgreementWebViewPage;
