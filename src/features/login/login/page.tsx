/*
 * Draws two login forms as the faces of one turning card and hands taps and typing to a single
 * LoginController. Both faces are mounted together and read the same account field, password,
 * consent and visibility flag, so a change made on one face is already there when the card turns.
 * Validation, requests and navigation are reached through controller calls, not decided here.
 * FormRow also marks fields that accept spaces, which is how the card's key handler tells a typed
 * space from a turn.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { checkable, pressable } from '@core/widgets/pressable';
import type { TextFieldController } from '@core/widgets/text-field-controller';
import { AppBar, PrimaryButton, ScreenPage, SecondaryButton } from '@app/widgets/screen';
import { LoginController } from './controller';
import { EyeIcon } from './eye-icon';
import { FlipCard } from './flip-card';
import '@app/widgets/verification-code/account-lines.css';
import '@app/widgets/shot-backdrop/shot-backdrop.css';
import './login.css';

interface FieldProps {
  /**
   * Holds the text. The input keeps no state of its own, so two rows given the same controller
   * show the same text.
   */
  field: TextFieldController;
  icon: string;
  /**
   * The untranslated Chinese key; FormRow passes it through tr for both the placeholder and the
   * accessible name.
   */
  hint: string;
  /**
   * Also the stem of the clear button's id: 'login-phone' gives 'login-phone-clear'.
   */
  testId: string;
  /**
   * May change while the row is mounted: the password row switches between 'password' and 'text'.
   */
  type: 'tel' | 'password' | 'text';
  /** A user name: no suggestions, no capitals. */
  plain?: boolean;
  /** A password: a space is one of its characters and does not turn the card. */
  typesSpace?: boolean;
  /**
   * Placed after the clear button, which comes and goes with the text.
   */
  trailing?: ReactNode;
}

/**
 * A controlled input: typing goes to field.setText and comes back through field.text. The observer
 * wrapper makes the row render again on that change, which also shows or hides the clear button.
 */
const FormRow = observer(function FormRow({
  field,
  icon,
  hint,
  testId,
  type,
  plain,
  typesSpace,
  trailing,
}: FieldProps) {
  // Autofill cannot depend on the type alone. A password made visible has type 'text' but no plain
  // flag, so it stays 'current-password', while the plain user name becomes 'username'. For
  // data-types-space it is the presence that counts: undefined leaves the attribute out, and
  // flipKeyTarget checks whether it exists.
  return (
    <div className="account-line-row">
      <img className="account-line-icon" src={icon} alt="" />
      <input
        className="account-input login-input"
        data-testid={testId}
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        autoComplete={type === 'tel' || plain ? 'username' : 'current-password'}
        autoCapitalize={plain ? 'off' : undefined}
        autoCorrect={plain ? 'off' : undefined}
        spellCheck={plain ? false : undefined}
        placeholder={tr(hint)}
        aria-label={tr(hint)}
        data-types-space={typesSpace ? '' : undefined}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      {field.text !== '' && (
        <img
          className="login-row-clear"
          src="assets/images/tf_close.png"
          alt={tr('清除')}
          data-testid={`${testId}-clear`}
          {...pressable(() => field.clear())}
        />
      )}
      {trailing}
    </div>
  );
});

/**
 * Drawn on both faces from the same c.agreed, so ticking one ticks the other. The face prefix
 * keeps the test ids apart, as in 'login-agree' and 'shot-agree'.
 */
const AgreementRow = observer(function AgreementRow({ c, face }: { c: LoginController; face: string }) {
  // openAgreement gets the raw Chinese title while the link shows its translation, so the argument
  // stays the same in every language. The tick box is a span, not a text field, so a space on it
  // does not turn the card.
  return (
    <div className="login-agreement">
      <span
        className={`login-check app-hit-area${c.agreed ? ' login-check-on' : ''}`}
        data-testid={`${face}-agree`}
        {...checkable(c.agreed, () => c.toggleAgreement(), tr('我已阅读并同意'))}
      />
      <span className="login-agreement-text">
        {tr('我已阅读并同意')}
        <span
          className="login-link"
          data-testid={`${face}-user-agreement`}
          {...pressable(() => c.openAgreement('《用户服务协议》'), { role: 'link' })}
        >
          {tr('《用户服务协议》')}
        </span>
        {tr('和')}
        <span
          className="login-link"
          data-testid={`${face}-privacy`}
          {...pressable(() => c.openAgreement('《隐私政策》'), { role: 'link' })}
        >
          {tr('《隐私政策》')}
        </span>
      </span>
    </div>
  );
});

const PasswordRow = observer(function PasswordRow({ c, face }: { c: LoginController; face: string }) {
  // typesSpace is set whether or not the characters show; without it, a space typed into a visible
  // password would turn the card. The label names what a tap will do, while the icon shows the
  // current state: an obscured password has the struck-through eye and the label '显示密码'.
  return (
    <FormRow
      field={c.passwordController}
      icon="assets/images/tf_pwd.png"
      hint="请输入密码"
      testId={`${face}-password`}
      type={c.passwordObscured ? 'password' : 'text'}
      typesSpace
      trailing={
        <span
          className="login-eye app-hit-area"
          data-testid={`${face}-eye`}
          {...pressable(() => c.togglePasswordVisible(), {
            label: tr(c.passwordObscured ? '显示密码' : '隐藏密码'),
          })}
        >
          <EyeIcon open={!c.passwordObscured} />
        </span>
      }
    />
  );
});

/** The photo-entry login on the card's back: a user name instead of a phone number. */
const ShotLoginFace = observer(function ShotLoginFace({ c }: { c: LoginController }) {
  // The user name is bound to phoneController, the same field as the front's phone number, so text
  // typed on one face appears on the other. The button is dimmed rather than disabled: its click
  // handler is passed in either case.
  return (
    <ScreenPage
      data-testid="shot-login-page"
      bodyClassName="login-body"
      bar={
        <AppBar
          tone="page"
          back={c.backBtnVisible}
          data-testid="shot-login-bar"
          onBack={() => c.onClickBack()}
        />
      }
    >
      <img className="shot-login-icon" src="assets/images/shot_icon.png" alt="" />
      <h1 className="shot-login-title">{tr('Vimora同学照片录入系统')}</h1>
      <div className="account-line-card">
        <FormRow
          field={c.phoneController}
          icon="assets/images/tf_account.png"
          hint="请输入用户名"
          testId="shot-username"
          type="text"
          plain
        />
        <div className="account-line-divider" />
        <PasswordRow c={c} face="shot" />
      </div>
      <AgreementRow c={c} face="shot" />
      <PrimaryButton
        pill
        dimmed={!c.loginEnabled}
        data-testid="shot-submit"
        onClick={() => void c.onShotLogin()}
      >
        {tr('登录')}
      </PrimaryButton>
    </ScreenPage>
  );
});

/** The login card: the password login in front, the photo-entry login behind, turned by space or Enter. */
const LoginPage = observer(function LoginPage() {
  // Both faces receive this one instance as a prop instead of looking it up themselves.
  const c = useController(LoginController);
  // The controller outlives the page; every visit starts on the front face.
  useEffect(() => c.flipCardController.showFront(), [c]);
  // FlipCard keeps both elements mounted and makes the hidden one inert, so fields with the same
  // content on the two faces never compete for focus.
  return (
    <FlipCard
      controller={c.flipCardController}
      front={<PasswordLoginFace c={c} />}
      back={
        <div className="shot-backdrop">
          <ShotLoginFace c={c} />
        </div>
      }
    />
  );
});

/** Phone-and-password login, the agreement consent and the way to the other entries. */
const PasswordLoginFace = observer(function PasswordLoginFace({ c }: { c: LoginController }) {
  // The front differs from the back in its 'tel' field, which asks for the phone keypad, and in
  // its ways out: forgotten password, registration and one-tap login. Its submit goes to onLogin,
  // not onShotLogin, though both forms read the same two fields.
  return (
    <ScreenPage
      data-testid="login-page"
      bodyClassName="login-body"
      bar={
        <AppBar tone="page" back={c.backBtnVisible} data-testid="login-bar" onBack={() => c.onClickBack()} />
      }
    >
      <img className="login-brand" src="assets/images/login_brand_logo.png" alt="Vimora同学" />
      <div className="account-line-card">
        <FormRow
          field={c.phoneController}
          icon="assets/images/tf_account.png"
          hint="请输入账号（手机号）"
          testId="login-phone"
          type="tel"
        />
        <div className="account-line-divider" />
        <PasswordRow c={c} face="login" />
      </div>
      <div className="login-links">
        <span className="app-hit-area" data-testid="login-forgot" {...pressable(() => c.onForgotPassword())}>
          {tr('忘记密码')}
        </span>
        <span className="app-hit-area" data-testid="login-register" {...pressable(() => c.onRegister())}>
          {tr('注册')}
        </span>
      </div>
      <AgreementRow c={c} face="login" />
      <PrimaryButton
        pill
        dimmed={!c.loginEnabled}
        data-testid="login-submit"
        onClick={() => void c.onLogin()}
      >
        {tr('登录')}
      </PrimaryButton>
      <SecondaryButton
        pill
        outline
        className="login-one-tap"
        data-testid="login-one-tap"
        onClick={() => void c.onClickOneTapLogin()}
      >
        {tr('本机号码一键登录')}
      </SecondaryButton>
    </ScreenPage>
  );
});

/**
 * The faces and rows are not exported; other modules reach them through this card.
 */
export default LoginPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
