/*
 * Draws the one-tap login page from its controller and passes every tap back to it, holding no
 * state of its own. As an observer it repaints when the prelogin result arrives, the tick changes
 * or the button is enabled. The agreement row joins the carrier's terms, named by the prelogin
 * result, with the app's own two documents. The submit button keeps its click handler while
 * dimmed, so the controller decides what a tap does.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { checkable, pressable } from '@core/widgets/pressable';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { OneTapLoginController } from './controller';
import './one-tap-login.css';

/** The carrier's masked number, its terms and the one-tap login button. */
const OneTapLoginPage = observer(function OneTapLoginPage() {
  const c = useController(OneTapLoginController);
  // Null until prelogin delivers, and still null if it fails. Number, slogan and terms name then
  // fall back to empty strings, so the carrier link reads 《》 in the meantime.
  const r = c.preloginResult;
  return (
    <ScreenPage data-testid="one-tap-login-page" bodyClassName="one-tap-body" bar={<AppBar tone="page" />}>
      <img className="one-tap-icon" src="assets/images/app_icon.png" alt="" />
      <div className="one-tap-number" data-testid="one-tap-number">
        {r?.number ?? ''}
      </div>
      <div className="one-tap-slogan" data-testid="one-tap-slogan" data-server-text>
        {r?.slogan ?? ''}
      </div>
      <div className="one-tap-agreement">
        <span
          className={`one-tap-check app-hit-area${c.agreed ? ' one-tap-check-on' : ''}`}
          data-testid="one-tap-agree"
          {...checkable(c.agreed, () => c.onAgreementChanged(!c.agreed), tr('我已阅读并同意'))}
        />
        <span>
          {tr('我已阅读并同意 ')}
          <span
            className="one-tap-link"
            data-testid="one-tap-carrier-terms"
            data-server-text
            {...pressable(() => c.onClickGyPrivacy(), { role: 'link' })}
          >
            {'《' + (r?.privacyName ?? '') + '》'}
          </span>
          {tr('、')}
          <span
            className="one-tap-link"
            data-testid="one-tap-user-agreement"
            {...pressable(() => c.onClickAgreement(), { role: 'link' })}
          >
            {tr('《用户服务协议》')}
          </span>
          {tr('和')}
          <span
            className="one-tap-link"
            data-testid="one-tap-privacy"
            {...pressable(() => c.onClickPrivacy(), { role: 'link' })}
          >
            {tr('《隐私政策》')}
          </span>
        </span>
      </div>
      <PrimaryButton
        dimmed={!c.loginEnabled}
        data-testid="one-tap-submit"
        onClick={() => void c.onClickLogin()}
      >
        {tr('一键登录')}
      </PrimaryButton>
    </ScreenPage>
  );
});

export default OneTapLoginPage;
