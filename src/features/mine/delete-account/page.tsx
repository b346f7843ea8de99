import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { AccountField, AccountFieldCard, CodeButton } from '@app/widgets/verification-code/account-field';
import { DeleteAccountController } from './controller';

/** "注销账号": the warning, the masked account, a code to it and the login password. */
const DeleteAccountPage = observer(function DeleteAccountPage() {
  const c = useController(DeleteAccountController);
  return (
    <ScreenPage
      data-testid="delete-account-page"
      bodyClassName="account-form-body"
      bar={<AppBar>{tr(c.title)}</AppBar>}
    >
      <p className="account-form-warning">{tr('注销账号您将无法登录，您的所有数据都将被清除')}</p>
      <p className="account-form-note">{tr('我们需要验证您的手机号是否可用，并确保是您本人操作')}</p>
      <AccountFieldCard>
        <AccountField
          field={c.accountDisplayController}
          icon="phone"
          hint="请输入账号（手机号）"
          kind="phone"
          readOnly
          testId="delete-account-phone"
        />
        <AccountField
          field={c.codeController}
          icon="code"
          hint="请输入验证码"
          kind="code"
          testId="delete-account-code"
          trailing={<CodeButton form={c} />}
        />
        <AccountField
          field={c.passwordController}
          icon="pwd"
          hint="请输入您的登录密码"
          kind="password"
          obscured={c.passwordObscured}
          onToggleObscured={() => c.togglePasswordVisible()}
          testId="delete-account-password"
        />
      </AccountFieldCard>
      <div className="account-form-actions">
        <PrimaryButton
          dimmed={!c.submitEnabled}
          data-testid="delete-account-submit"
          onClick={() => void c.onClickConfirmDeleteAccount()}
        >
          {tr('保存')}
        </PrimaryButton>
      </div>
    </ScreenPage>
  );
});

export default DeleteAccountPage;
