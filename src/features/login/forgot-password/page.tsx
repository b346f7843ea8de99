import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { AccountField, AccountFieldCard, CodeButton } from '@app/widgets/verification-code/account-field';
import { ForgotPasswordController } from './controller';

/** "忘记密码": a new password by an SMS code to the account's phone. */
const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const c = useController(ForgotPasswordController);
  return (
    <ScreenPage
      data-testid="forgot-password-page"
      bodyClassName="account-form-body"
      bar={<AppBar tone="page" />}
    >
      <h1 className="account-form-heading">{tr('忘记密码')}</h1>
      <AccountFieldCard>
        <AccountField
          field={c.phoneController}
          icon="phone"
          hint="请输入学校分配的账号（手机号）"
          kind="phone"
          testId="forgot-phone"
        />
        <AccountField
          field={c.codeController}
          icon="code"
          hint="请输入验证码"
          kind="code"
          maxLength={6}
          testId="forgot-code"
          trailing={<CodeButton form={c} />}
        />
        <AccountField
          field={c.passwordController}
          icon="pwd"
          hint="请设置新密码"
          kind="password"
          obscured={c.passwordObscured}
          onToggleObscured={() => c.togglePasswordVisible()}
          testId="forgot-password"
        />
        <AccountField
          field={c.confirmPasswordController}
          icon="pwd"
          hint="请再次输入新密码"
          kind="password"
          obscured={c.confirmPasswordObscured}
          onToggleObscured={() => c.toggleConfirmPasswordVisible()}
          testId="forgot-confirm"
        />
      </AccountFieldCard>
      <div className="account-form-actions">
        <PrimaryButton dimmed={!c.submitEnabled} data-testid="forgot-submit" onClick={() => void c.submit()}>
          {tr('提交')}
        </PrimaryButton>
      </div>
    </ScreenPage>
  );
});

export default ForgotPasswordPage;
