/*
 * Draws the form in which a photo-entry account sets its first password. Two identical boxes are
 * each bound to a text controller and a visibility flag of FirstLoginPwdController, and the button
 * hands over to its onClickSubmit, which does the checking and sending. The page itself holds no
 * state, so what it shows follows from the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { TextFieldController } from '@core/widgets/text-field-controller';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { EyeIcon, FieldIconView } from '@app/widgets/verification-code/account-field';
import { FirstLoginPwdController } from './controller';
import '@app/widgets/shot-backdrop/shot-backdrop.css';
import './first-login-pwd.css';

interface BoxProps {
  field: TextFieldController;
  hint: string;
  /**
   * Chooses both the input type and the eye's label: while true the text is masked and the label
   * offers to show it.
   */
  obscured: boolean;
  onToggle: () => void;
  /**
   * Also the base of the eye button's id: first-pwd-new gives first-pwd-new-eye.
   */
  testId: string;
}

/**
 * A controlled input: typing goes into field.setText and the shown value is read back from
 * field.text, the same text that the submission reads. No trimming happens here; outer spaces stay
 * visible and are removed when the form is submitted.
 */
const PasswordBox = observer(function PasswordBox({ field, hint, obscured, onToggle, testId }: BoxProps) {
  return (
    <div className="first-pwd-box">
      <FieldIconView icon="pwd" className="first-pwd-icon" />
      <input
        className="account-input"
        data-testid={testId}
        type={obscured ? 'password' : 'text'}
        autoComplete="new-password"
        placeholder={tr(hint)}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      <button
        type="button"
        className="account-icon-button"
        aria-label={tr(obscured ? '显示密码' : '隐藏密码')}
        data-testid={`${testId}-eye`}
        onClick={onToggle}
      >
        <EyeIcon obscured={obscured} className="first-pwd-icon" />
      </button>
    </div>
  );
});

/** A photo-entry account sets its own password before its first use. */
const FirstLoginPwdPage = observer(function FirstLoginPwdPage() {
  const c = useController(FirstLoginPwdController);
  // An incomplete form only dims the button through a class and does not disable it. A tap then
  // still reaches onClickSubmit, which answers with the reason, for instance that the password is
  // too short.
  return (
    <div className="shot-backdrop first-pwd-page">
      <ScreenPage
        data-testid="first-login-pwd-page"
        bodyClassName="first-pwd-body"
        bar={
          <AppBar tone="page" data-testid="first-login-pwd-bar">
            <span className="first-pwd-bar-title">{tr('返回')}</span>
          </AppBar>
        }
      >
        <h1 className="first-pwd-heading">{tr('首次登录后需修改密码')}</h1>
        <div className="first-pwd-card">
          <PasswordBox
            field={c.passwordController}
            hint="请输入新密码"
            obscured={c.passwordObscured}
            onToggle={() => c.togglePasswordVisible()}
            testId="first-pwd-new"
          />
          <PasswordBox
            field={c.confirmPasswordController}
            hint="请再次输入新密码"
            obscured={c.confirmPasswordObscured}
            onToggle={() => c.toggleConfirmPasswordVisible()}
            testId="first-pwd-confirm"
          />
          <PrimaryButton
            className={`first-pwd-submit${c.submitEnabled ? '' : ' first-pwd-submit-dim'}`}
            data-testid="first-pwd-submit"
            onClick={() => c.onClickSubmit()}
          >
            {tr('确认')}
          </PrimaryButton>
        </div>
      </ScreenPage>
    </div>
  );
});

export default FirstLoginPwdPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
