import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { TextFieldController } from '@core/widgets/text-field-controller';
import { AppBar, PrimaryButton, ScreenPage, SecondaryButton } from '@app/widgets/screen';
import { LoginController } from './controller';
import { EyeIcon } from './eye-icon';
import './login.css';

interface FieldProps {
  field: TextFieldController;
  icon: string;
  hint: string;
  testId: string;
  type: 'tel' | 'password' | 'text';
  trailing?: ReactNode;
}

const FormRow = observer(function FormRow({ field, icon, hint, testId, type, trailing }: FieldProps) {
  return (
    <div className="login-row">
      <img className="login-row-icon" src={icon} alt="" />
      <input
        className="login-input"
        data-testid={testId}
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        autoComplete={type === 'tel' ? 'username' : 'current-password'}
        placeholder={tr(hint)}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      {field.text !== '' && (
        <img
          className="login-row-clear"
          src="assets/images/tf_close.png"
          alt={tr('清除')}
          data-testid={`${testId}-clear`}
          onClick={() => field.clear()}
        />
      )}
      {trailing}
    </div>
  );
});

const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  return (
    <div className="login-agreement">
      <span
        className={`login-check${c.agreed ? ' login-check-on' : ''}`}
        role="checkbox"
        aria-checked={c.agreed}
        data-testid="login-agree"
        onClick={() => c.toggleAgreement()}
      />
      <span className="login-agreement-text">
        {tr('我已阅读并同意')}
        <span
          className="login-link"
          data-testid="login-user-agreement"
          onClick={() => c.openAgreement('《用户服务协议》')}
        >
          {tr('《用户服务协议》')}
        </span>
        {tr('和')}
        <span
          className="login-link"
          data-testid="login-privacy"
          onClick={() => c.openAgreement('《隐私政策》')}
        >
          {tr('《隐私政策》')}
        </span>
      </span>
    </div>
  );
});

/** Phone-and-password login, the agreement consent and the way to the other entries. */
const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  return (
    <ScreenPage
      data-testid="login-page"
      bodyClassName="login-body"
      bar={
        <AppBar tone="page" back={c.backBtnVisible} data-testid="login-bar" onBack={() => c.onClickBack()} />
      }
    >
      <img className="login-brand" src="assets/images/login_brand_logo.png" alt="Vimora同学" />
      <div className="login-card">
        <FormRow
          field={c.phoneController}
          icon="assets/images/tf_account.png"
          hint="请输入账号（手机号）"
          testId="login-phone"
          type="tel"
        />
        <div className="login-divider" />
        <FormRow
          field={c.passwordController}
          icon="assets/images/tf_pwd.png"
          hint="请输入密码"
          testId="login-password"
          type={c.passwordObscured ? 'password' : 'text'}
          trailing={
            <span
              className="login-eye"
              role="button"
              aria-label={tr(c.passwordObscured ? '显示密码' : '隐藏密码')}
              data-testid="login-eye"
              onClick={() => c.togglePasswordVisible()}
            >
              <EyeIcon open={!c.passwordObscured} />
            </span>
          }
        />
      </div>
      <div className="login-links">
        <span data-testid="login-forgot" onClick={() => c.onForgotPassword()}>
          {tr('忘记密码')}
        </span>
        <span data-testid="login-register" onClick={() => c.onRegister()}>
          {tr('注册')}
        </span>
      </div>
      <AgreementRow c={c} />
      <PrimaryButton
        pill
        dimmed={!c.loginEnabled}
        data-testid="login-submit"
        onClick={() => void c.onLogin()}
      >
        {tr('登录')}
      </PrimaryButton>
      <SecondaryButton
        pill
        outline
        className="login-one-tap"
        data-testid="login-one-tap"
        onClick={() => c.onClickOneTapLogin()}
      >
        {tr('本机号码一键登录')}
      </SecondaryButton>
    </ScreenPage>
  );
});

export default LoginPage;
