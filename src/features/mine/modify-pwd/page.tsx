import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar } from '@app/widgets/screen';
import { PhoneCodePasswordFields } from '@app/widgets/verification-code/account-field';
import { AccountFormGap, AccountFormPage } from '@app/widgets/verification-code/account-form-page';
import { ModifyPwdController } from './controller';

/** "修改密码": a code to the account's phone and the new password twice. */
const ModifyPwdPage = observer(function ModifyPwdPage() {
  const c = useController(ModifyPwdController);
  return (
    <AccountFormPage
      testId="modify-pwd-page"
      bar={<AppBar>{tr('修改密码')}</AppBar>}
      top={<AccountFormGap />}
      fields={
        <PhoneCodePasswordFields
          form={c}
          phone={c.phoneDisplayController}
          phoneHint="请输入账号（手机号）"
          phoneReadOnly
          hint="请设置新密码"
          confirmHint="请再次输入密码"
          testIdPrefix="modify-pwd"
        />
      }
      submit={{
        text: tr('保存'),
        enabled: c.submitEnabled,
        testId: 'modify-pwd-submit',
        onClick: () => c.onClickSubmit(),
      }}
    />
  );
});

export default ModifyPwdPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
