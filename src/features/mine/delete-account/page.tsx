/*
 * Fills the shared account form layout with the parts of the deletion screen: a warning, the
 * fields and the submit button. The controller holds the field texts and decides whether the
 * button is lit, and a click hands control back to it. The component is an observer, so the button
 * follows the fields as they change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar } from '@app/widgets/screen';
import { AccountField, CodeField, FormPasswordField } from '@app/widgets/verification-code/account-field';
import { AccountFormPage } from '@app/widgets/verification-code/account-form-page';
import { DeleteAccountController } from './controller';

/** "注销账号": the warning, the masked account, a code to it and the login password. */
const DeleteAccountPage = observer(function DeleteAccountPage() {
  // The code and password fields below receive this same controller as their form, so what is
  // typed there is what the deletion later reads.
  const c = useController(DeleteAccountController);
  return (
    <AccountFormPage
      testId="delete-account-page"
      bar={<AppBar>{tr(c.title)}</AppBar>}
      top={
        <>
          <p className="account-form-warning">{tr('注销账号您将无法登录，您的所有数据都将被清除')}</p>
          <p className="account-form-note">{tr('我们需要验证您的手机号是否可用，并确保是您本人操作')}</p>
        </>
      }
      fields={
        <>
          <AccountField
            field={c.accountDisplayController}
            icon="phone"
            hint="请输入账号（手机号）"
            kind="phone"
            readOnly
            testId="delete-account-phone"
          />
          <CodeField form={c} testId="delete-account-code" limited={false} />
          <FormPasswordField form={c} hint="请输入您的登录密码" testId="delete-account-password" />
        </>
      }
      submit={{
        text: tr('保存'),
        enabled: c.submitEnabled,
        testId: 'delete-account-submit',
        // The controller reports its failures itself, so the promise is dropped here.
        onClick: () => void c.onClickConfirmDeleteAccount(),
      }}
    />
  );
});

export default DeleteAccountPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
