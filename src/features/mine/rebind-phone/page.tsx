import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { AccountField, AccountFieldCard, CodeButton } from '@app/widgets/verification-code/account-field';
import { RebindPhoneController } from './controller';

/** "更换手机号": the current password, the new number and a code sent to it. */
const RebindPhonePage = observer(function RebindPhonePage() {
  const c = useController(RebindPhoneController);
  return (
    <ScreenPage
      data-testid="rebind-phone-page"
      bodyClassName="account-form-body"
      bar={<AppBar>{tr('更换手机号')}</AppBar>}
    >
      <div className="account-form-gap" />
      <AccountFieldCard>
        <AccountField
          field={c.passwordController}
          icon="pwd"
          hint="请输入旧账号密码"
          kind="password"
          obscured={c.passwordObscured}
          onToggleObscured={() => c.togglePasswordVisible()}
          testId="rebind-password"
        />
        <AccountField
          field={c.phoneController}
          icon="phone"
          hint="请输入新手机号"
          kind="phone"
          maxLength={11}
          testId="rebind-phone"
        />
        <AccountField
          field={c.codeController}
          icon="code"
          hint="请输入验证码"
          kind="code"
          maxLength={6}
          testId="rebind-code"
          trailing={<CodeButton form={c} />}
        />
      </AccountFieldCard>
      <div className="account-form-actions">
        <PrimaryButton
          dimmed={!c.submitEnabled}
          data-testid="rebind-submit"
          onClick={() => c.onClickSubmit()}
        >
          {tr('保存')}
        </PrimaryButton>
      </div>
    </ScreenPage>
  );
});

export default RebindPhonePage;
