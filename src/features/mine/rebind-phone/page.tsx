import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar } from '@app/widgets/screen';
import { AccountField, CodeField, FormPasswordField } from '@app/widgets/verification-code/account-field';
import { AccountFormGap, AccountFormPage } from '@app/widgets/verification-code/account-form-page';
import { RebindPhoneController } from './controller';

/** "更换手机号": the current password, the new number and a code sent to it. */
const RebindPhonePage = observer(function RebindPhonePage() {
  const c = useController(RebindPhoneController);
  return (
    <AccountFormPage
      testId="rebind-phone-page"
      bar={<AppBar>{tr('更换手机号')}</AppBar>}
      top={<AccountFormGap />}
      fields={
        <>
          <FormPasswordField form={c} hint="请输入旧账号密码" testId="rebind-password" />
          <AccountField
            field={c.phoneController}
            icon="phone"
            hint="请输入新手机号"
            kind="phone"
            maxLength={11}
            testId="rebind-phone"
          />
          <CodeField form={c} testId="rebind-code" />
        </>
      }
      submit={{
        text: tr('保存'),
        enabled: c.submitEnabled,
        testId: 'rebind-submit',
        onClick: () => c.onClickSubmit(),
      }}
    />
  );
});

export default RebindPhonePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
