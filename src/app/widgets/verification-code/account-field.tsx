import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import type { TextFieldController } from '@core/widgets/text-field-controller';
import type { CodeFormController, PasswordPairFormController } from './code-form-controller';
import { CODE_LENGTH } from './code-form-rules';
import './account-lines.css';
import './verification-code.css';

export type FieldIcon = 'phone' | 'code' | 'pwd';

const ICON_PATHS: Record<FieldIcon, ReactNode> = {
  phone: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  code: (
    <>
      <path d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.4 7.5 10 4.3-1.6 7.5-5.4 7.5-10v-6L12 2.5Z" />
      <path d="m8.8 12 2.2 2.2 4.2-4.4" />
    </>
  ),
  pwd: (
    <>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
    </>
  ),
};

/** An account form's line icon; `className` sizes it for its form. */
export function FieldIconView({
  icon,
  className = 'account-field-icon',
}: {
  icon: FieldIcon;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden>
      {ICON_PATHS[icon]}
    </svg>
  );
}

/** The eye of a password field, struck through while the text is hidden. */
export function EyeIcon({ obscured, className }: { obscured: boolean; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {obscured && <path d="M4 4l16 16" />}
    </svg>
  );
}

export interface AccountFieldProps {
  field: TextFieldController;
  icon: FieldIcon;
  /** A text-table key. */
  hint: string;
  kind: 'phone' | 'code' | 'password';
  maxLength?: number;
  /** Password fields: hidden with "•" while true. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  readOnly?: boolean;
  trailing?: ReactNode;
  testId: string;
}

/** One row of an account form: icon, input, a clear button while it holds text, and its own control. */
export const AccountField = observer(function AccountField(props: AccountFieldProps) {
  const { field, kind, obscured, onToggleObscured, readOnly, testId } = props;
  const type = kind === 'phone' ? 'tel' : kind === 'password' && obscured ? 'password' : 'text';
  return (
    <div className="account-field">
      <FieldIconView icon={props.icon} />
      <input
        className="account-input account-field-input"
        data-testid={testId}
        type={type}
        inputMode={kind === 'code' ? 'numeric' : kind === 'phone' ? 'tel' : undefined}
        autoComplete={kind === 'password' ? 'new-password' : kind === 'code' ? 'one-time-code' : 'off'}
        maxLength={props.maxLength}
        readOnly={readOnly}
        placeholder={tr(props.hint)}
        aria-label={tr(props.hint)}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      {!readOnly && field.text !== '' && (
        <button
          type="button"
          className="account-icon-button account-field-clear"
          aria-label={tr('清除')}
          data-testid={`${testId}-clear`}
          onClick={() => field.clear()}
        >
          <img src="/assets/images/tf_close.png" alt="" />
        </button>
      )}
      {onToggleObscured && (
        <button
          type="button"
          className="account-icon-button account-field-eye"
          aria-label={tr(obscured ? '显示密码' : '隐藏密码')}
          data-testid={`${testId}-eye`}
          onClick={onToggleObscured}
        >
          <EyeIcon obscured={!!obscured} className="account-field-icon" />
        </button>
      )}
      {props.trailing}
    </div>
  );
});

/** The code button: always takes the tap; the form decides what it does. */
const CodeButton = observer(function CodeButton({ form }: { form: CodeFormController }) {
  return (
    <FeedbackWidget
      mode={FeedMode.fade}
      target={0.4}
      duration={250}
      className="account-code-button"
      data-testid="code-button"
      onTap={() => void form.sendCode()}
    >
      {form.codeButtonText}
    </FeedbackWidget>
  );
});

export interface CodeFieldProps {
  form: CodeFormController;
  testId: string;
  /** Off where the form takes the code at any length and lets the server judge it. */
  limited?: boolean;
}

/** The SMS code row with its code button. */
export function CodeField({ form, testId, limited = true }: CodeFieldProps) {
  return (
    <AccountField
      field={form.codeController}
      icon="code"
      hint="请输入验证码"
      kind="code"
      maxLength={limited ? CODE_LENGTH : undefined}
      testId={testId}
      trailing={<CodeButton form={form} />}
    />
  );
}

interface PasswordFieldProps {
  field: TextFieldController;
  /** A text-table key. */
  hint: string;
  obscured: boolean;
  onToggleObscured: () => void;
  testId: string;
}

/** A password row with its eye. */
function PasswordField(props: PasswordFieldProps) {
  return <AccountField {...props} icon="pwd" kind="password" />;
}

/** A form's own password row: its text, its eye. */
export interface PasswordRowForm {
  readonly passwordController: TextFieldController;
  readonly passwordObscured: boolean;
  togglePasswordVisible(): void;
}

/** The form's password row with its eye. */
export const FormPasswordField = observer(function FormPasswordField(props: {
  form: PasswordRowForm;
  /** A text-table key. */
  hint: string;
  testId: string;
}) {
  const { form } = props;
  return (
    <PasswordField
      field={form.passwordController}
      hint={props.hint}
      obscured={form.passwordObscured}
      onToggleObscured={() => form.togglePasswordVisible()}
      testId={props.testId}
    />
  );
});

interface PasswordPairFieldsProps {
  form: PasswordPairFormController;
  /** Text-table keys of the new password's row and its repeat. */
  hint: string;
  confirmHint: string;
  /** The rows' ids are `<prefix>-password` and `<prefix>-confirm`. */
  testIdPrefix: string;
}

/** The new password's row and its repeat, each with its own eye. */
const PasswordPairFields = observer(function PasswordPairFields(props: PasswordPairFieldsProps) {
  const { form, testIdPrefix } = props;
  return (
    <>
      <FormPasswordField form={form} hint={props.hint} testId={`${testIdPrefix}-password`} />
      <PasswordField
        field={form.confirmPasswordController}
        hint={props.confirmHint}
        obscured={form.confirmPasswordObscured}
        onToggleObscured={() => form.toggleConfirmPasswordVisible()}
        testId={`${testIdPrefix}-confirm`}
      />
    </>
  );
});

export interface PhoneCodePasswordFieldsProps extends PasswordPairFieldsProps {
  phone: TextFieldController;
  /** A text-table key. */
  phoneHint: string;
  phoneMaxLength?: number;
  /** The account's own number, shown, not typed. */
  phoneReadOnly?: boolean;
}

/** A phone, its SMS code and a new password twice; the rows' ids are `<prefix>-phone`, `-code`, `-password`, `-confirm`. */
export function PhoneCodePasswordFields(props: PhoneCodePasswordFieldsProps) {
  const { testIdPrefix } = props;
  return (
    <>
      <AccountField
        field={props.phone}
        icon="phone"
        hint={props.phoneHint}
        kind="phone"
        maxLength={props.phoneMaxLength}
        readOnly={props.phoneReadOnly}
        testId={`${testIdPrefix}-phone`}
      />
      <CodeField form={props.form} testId={`${testIdPrefix}-code`} />
      <PasswordPairFields {...props} />
    </>
  );
}

/** The card holding a form's rows, with dividers between them. */
export function AccountFieldCard({ children }: { children: ReactNode }) {
  return <div className="account-field-card">{children}</div>;
}
