import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage, SecondaryButton } from '@app/widgets/screen';
import { AccountField, AccountFieldCard, CodeButton } from '@app/widgets/verification-code/account-field';
import { RegisterController } from './controller';

const Agreement = observer(function Agreement({ c }: { c: RegisterController }) {
  return (
    <div className="account-form-agreement">
      <span
        className={`account-form-check${c.agreed ? ' account-form-check-on' : ''}`}
        role="checkbox"
        aria-checked={c.agreed}
        aria-label={tr('我已阅读并同意')}
        data-testid="register-agree"
        onClick={() => c.toggleAgreement()}
      />
      <span>
        {tr('我已阅读并同意')}
        <span
          className="account-form-link"
          data-testid="register-user-agreement"
          onClick={() => c.openAgreement('《用户服务协议》')}
        >
          {tr('《用户服务协议》')}
        </span>
        {tr('和')}
        <span
          className="account-form-link"
          data-testid="register-privacy"
          onClick={() => c.openAgreement('《隐私政策》')}
        >
          {tr('《隐私政策》')}
        </span>
      </span>
    </div>
  );
});

/** "注册": phone, SMS code and a password twice; the account is made, then the login page shows. */
const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  return (
    <ScreenPage
      data-testid="register-page"
      bodyClassName="account-form-body"
      bar={<AppBar tone="page" onBack={() => c.onClickBack()} />}
    >
      <h1 className="account-form-heading">{tr('注册')}</h1>
      <AccountFieldCard>
        <AccountField
          field={c.phoneController}
          icon="phone"
          hint="请输入手机号"
          kind="phone"
          maxLength={11}
          testId="register-phone"
        />
        <AccountField
          field={c.codeController}
          icon="code"
          hint="请输入验证码"
          kind="code"
          maxLength={6}
          testId="register-code"
          trailing={<CodeButton form={c} />}
        />
        <AccountField
          field={c.passwordController}
          icon="pwd"
          hint="请设置密码"
          kind="password"
          obscured={c.passwordObscured}
          onToggleObscured={() => c.togglePasswordVisible()}
          testId="register-password"
        />
        <AccountField
          field={c.confirmPasswordController}
          icon="pwd"
          hint="请再次输入密码"
          kind="password"
          obscured={c.confirmPasswordObscured}
          onToggleObscured={() => c.toggleConfirmPasswordVisible()}
          testId="register-confirm"
        />
      </AccountFieldCard>
      <div className="account-form-login">
        {tr('已有账号，')}
        <span className="account-form-link" data-testid="register-to-login" onClick={() => c.onLogin()}>
          {tr('去登录')}
        </span>
      </div>
      <Agreement c={c} />
      <div className="account-form-actions">
        <PrimaryButton
          dimmed={!c.registerEnabled}
          data-testid="register-submit"
          onClick={() => void c.submit()}
        >
          {tr('注册')}
        </PrimaryButton>
        <SecondaryButton outline data-testid="register-one-tap" onClick={() => void c.onClickOneTapLogin()}>
          {tr('本机号码一键登录')}
        </SecondaryButton>
      </div>
    </ScreenPage>
  );
});

export default RegisterPage;
