/*
 * Lays out the one-tap registration: the verified number, two password rows, a way back to the
 * login and the submit button. One row component serves both kinds of line, told apart by whether
 * `obscured` is passed. The texts live in the controller's field objects, so typing goes out
 * through setText and returns as the input's value. The eye buttons flip flags in the controller,
 * which also does all the checking on submit.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { TextFieldController } from '@core/widgets/text-field-controller';
import { AppBar, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { EyeIcon } from '@app/widgets/verification-code/account-field';
import { OneTapRegisterController } from './controller';
import './one-tap-register.css';

interface RowProps {
  /**
   * Owned by the controller, so what is typed here is what register() reads at the tap.
   */
  field: TextFieldController;
  icon: string;
  /**
   * A Chinese text that serves as the translation key; Row passes it through tr().
   */
  hint: string;
  /**
   * Also the stem of the eye button's id: one-tap-reg-password gives one-tap-reg-password-eye.
   */
  testId: string;
  /** Absent for the read-only number. */
  obscured?: boolean;
  /**
   * Used only when `obscured` is given, as a row without it has no eye button.
   */
  onToggle?: () => void;
}

/**
 * The field's text is read in here and not in the page, so the row needs an observer of its own.
 */
const Row = observer(function Row({ field, icon, hint, testId, obscured, onToggle }: RowProps) {
  // Compared with undefined and not tested for truth: `false` is still a password row, shown as
  // plain text with its eye. Undefined gives a read-only tel input without an eye.
  const isPassword = obscured !== undefined;
  return (
    <div className="account-line-row">
      <img className="account-line-icon" src={icon} alt="" />
      <input
        className="account-input"
        data-testid={testId}
        type={isPassword ? (obscured ? 'password' : 'text') : 'tel'}
        readOnly={!isPassword}
        autoComplete={isPassword ? 'new-password' : 'off'}
        placeholder={tr(hint)}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      {isPassword && (
        <button
          type="button"
          className="account-icon-button one-tap-reg-eye"
          aria-label={tr(obscured ? '显示密码' : '隐藏密码')}
          data-testid={`${testId}-eye`}
          onClick={onToggle}
        >
          <EyeIcon obscured={!!obscured} />
        </button>
      )}
    </div>
  );
});

/** The password for a carrier-verified number that has no account yet. */
const OneTapRegisterPage = observer(function OneTapRegisterPage() {
  // The two obscured flags and registerEnabled are read in this render, so a tap on an eye
  // repaints the page, which hands the new flag to the row.
  const c = useController(OneTapRegisterController);
  return (
    <ScreenPage
      data-testid="one-tap-register-page"
      bodyClassName="one-tap-reg-body"
      bar={<AppBar tone="page" />}
    >
      <h1 className="one-tap-reg-title">{tr('注册')}</h1>
      <div className="account-line-card">
        <Row
          field={c.phoneController}
          icon="assets/images/login_phone.png"
          hint="请输入账号（手机号）"
          testId="one-tap-reg-phone"
        />
        <div className="account-line-divider" />
        <Row
          field={c.passwordController}
          icon="assets/images/login_pwd.png"
          hint="请设置密码"
          testId="one-tap-reg-password"
          obscured={c.passwordObscured}
          onToggle={() => c.togglePasswordVisible()}
        />
        <div className="account-line-divider" />
        <Row
          field={c.confirmPasswordController}
          icon="assets/images/login_pwd.png"
          hint="请再次输入密码"
          testId="one-tap-reg-confirm"
          obscured={c.confirmPasswordObscured}
          onToggle={() => c.toggleConfirmPasswordVisible()}
        />
      </div>
      <div className="one-tap-reg-login">
        {tr('已有账号，')}
        <span
          className="one-tap-reg-link"
          data-testid="one-tap-reg-to-login"
          onClick={() => c.onClickLogin()}
        >
          {tr('去登录')}
        </span>
      </div>
      <PrimaryButton
        dimmed={!c.registerEnabled}
        data-testid="one-tap-reg-submit"
        onClick={() => void c.onClickRegister()}
      >
        {tr('注册')}
      </PrimaryButton>
    </ScreenPage>
  );
});

export default OneTapRegisterPage;
