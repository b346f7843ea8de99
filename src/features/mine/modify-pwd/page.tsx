import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { AccountField, AccountFieldCard, CodeButton } from '@app/widgets/verification-code/account-field';
import { ModifyPwdController } from './controller';

/** "修改密码": a code to the account's phone and the new password twice. */
const ModifyPwdPage = observer(function ModifyPwdPage() {
  const c = useController(ModifyPwdController);
  return (
    <ScreenPage
      data-testid="modify-pwd-page"
      bodyClassName="account-form-body"
      bar={<AppBar>{tr('修改密码')}</AppBar>}
    >
      <div className="account-form-gap" />
      <AccountFieldCard>
        <AccountField
          field={c.phoneDisplayController}
          icon="phone"
          hint="请输入账号（手机号）"
          kind="phone"
          readOnly
          testId="modify-pwd-phone"
        />
        <AccountField
          field={c.codeController}
          icon="code"
          hint="请输入验证码"
          kind="code"
          maxLength={6}
          testId="modify-pwd-code"
          trailing={<CodeButton form={c} />}
        />
        <AccountField
          field={c.passwordController}
          icon="pwd"
          hint="请设置新密码"
          kind="password"
          obscured={c.passwordObscured}
          onToggleObscured={() => c.togglePasswordVisible()}
          testId="modify-pwd-password"
        />
        <AccountField
          field={c.confirmPasswordController}
          icon="pwd"
          hint="请再次输入密码"
          kind="password"
          obscured={c.confirmPasswordObscured}
          onToggleObscured={() => c.toggleConfirmPasswordVisible()}
          testId="modify-pwd-confirm"
        />
      </AccountFieldCard>
      <div className="account-form-actions">
        <PrimaryButton
          dimmed={!c.submitEnabled}
          data-testid="modify-pwd-submit"
          onClick={() => c.onClickSubmit()}
        >
          {tr('保存')}
        </PrimaryButton>
      </div>
    </ScreenPage>
  );
});

export default ModifyPwdPage;
