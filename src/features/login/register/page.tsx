/*
 * Draws the registration form from RegisterController's state and hands each tap back to it.
 * RegisterPage lays out the fields, the submit button and the one-tap entry, and passes its
 * controller on to Agreement for the consent line. No form state is kept here, so a change to what
 * the page shows starts in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { checkable, pressable } from '@core/widgets/pressable';
import { AppBar, SecondaryButton } from '@app/widgets/screen';
import { PhoneCodePasswordFields } from '@app/widgets/verification-code/account-field';
import { AccountFormHeading, AccountFormPage } from '@app/widgets/verification-code/account-form-page';
import { RegisterController } from './controller';

/**
 * An observer of its own, because c.agreed is read here: a tick redraws this line through its own
 * tracking. The titles given to openAgreement stay in Chinese, since they are the keys of its URL
 * table, and only the visible text goes through tr. Translating the argument as well would miss
 * the table in another language and show the "in development" notice.
 */
const Agreement = observer(function Agreement({ c }: { c: RegisterController }) {
  return (
    <div className="account-form-agreement">
      <span
        className={`account-form-check app-hit-area${c.agreed ? ' account-form-check-on' : ''}`}
        data-testid="register-agree"
        {...checkable(c.agreed, () => c.toggleAgreement(), tr('我已阅读并同意'))}
      />
      <span>
        {tr('我已阅读并同意')}
        <span
          className="account-form-link"
          data-testid="register-user-agreement"
          {...pressable(() => c.openAgreement('《用户服务协议》'), { role: 'link' })}
        >
          {tr('《用户服务协议》')}
        </span>
        {tr('和')}
        <span
          className="account-form-link"
          data-testid="register-privacy"
          {...pressable(() => c.openAgreement('《隐私政策》'), { role: 'link' })}
        >
          {tr('《隐私政策》')}
        </span>
      </span>
    </div>
  );
});

/** "注册": phone, SMS code and a password twice; the account is made, then the login page shows. */
const RegisterPage = observer(function RegisterPage() {
  // One controller instance serves the fields, the button and the agreement line, so a tick and a
  // typed value meet in the same submit.
  const c = useController(RegisterController);
  return (
    <AccountFormPage
      testId="register-page"
      bar={<AppBar tone="page" onBack={() => c.onClickBack()} />}
      top={<AccountFormHeading text={tr('注册')} />}
      fields={
        <PhoneCodePasswordFields
          form={c}
          phone={c.phoneController}
          phoneHint="请输入手机号"
          phoneMaxLength={11}
          hint="请设置密码"
          confirmHint="请再次输入密码"
          testIdPrefix="register"
        />
      }
      submit={{
        text: tr('注册'),
        enabled: c.registerEnabled,
        testId: 'register-submit',
        // The promise is dropped on purpose: submit reports its refusals and failures through
        // toasts, and the button has no use for a result.
        onClick: () => void c.submit(),
      }}
      moreActions={
        <SecondaryButton outline data-testid="register-one-tap" onClick={() => void c.onClickOneTapLogin()}>
          {tr('本机号码一键登录')}
        </SecondaryButton>
      }
    >
      <div className="account-form-login">
        {tr('已有账号，')}
        <span className="account-form-link" data-testid="register-to-login" onClick={() => c.onLogin()}>
          {tr('去登录')}
        </span>
      </div>
      <Agreement c={c} />
    </AccountFormPage>
  );
});

export default RegisterPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
