import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar } from '@app/widgets/screen';
import { PhoneCodePasswordFields } from '@app/widgets/verification-code/account-field';
import { AccountFormHeading, AccountFormPage } from '@app/widgets/verification-code/account-form-page';
import { ForgotPasswordController } from './controller';

/** "忘记密码": a new password by an SMS code to the account's phone. */
const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const c = useController(ForgotPasswordController);
  return (
    <AccountFormPage
      testId="forgot-password-page"
      bar={<AppBar tone="page" />}
      top={<AccountFormHeading text={tr('忘记密码')} />}
      fields={
        <PhoneCodePasswordFields
          form={c}
          phone={c.phoneController}
          phoneHint="请输入学校分配的账号（手机号）"
          hint="请设置新密码"
          confirmHint="请再次输入新密码"
          testIdPrefix="forgot"
        />
      }
      submit={{
        text: tr('提交'),
        enabled: c.submitEnabled,
        testId: 'forgot-submit',
        onClick: () => void c.submit(),
      }}
    />
  );
});

export default ForgotPasswordPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
