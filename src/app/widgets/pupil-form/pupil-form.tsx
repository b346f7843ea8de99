import './pupil-form.css';
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { RIGHT_ARROW_IMAGE } from '../basic-list-item/basic-list-item';

/** A white card holding fields one under the other. */
export function PupilFormCard({
  children,
  'data-testid': testId,
}: {
  children?: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <div className="pupil-form-card" data-testid={testId}>
      {children}
    </div>
  );
}

export function PupilLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div className="pupil-form-label">
      {text}
      {required && <span className="pupil-form-required">*</span>}
    </div>
  );
}

export interface PupilFieldProps {
  label: string;
  required?: boolean;
  value: string;
  hint: string;
  maxLength: number;
  onChange: (text: string) => void;
  onBlur?: () => void;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  'data-testid': string;
}

/** A label over a filled one-line input, without a length counter. */
export function PupilField(p: PupilFieldProps) {
  return (
    <div className="pupil-form-field">
      <PupilLabel text={p.label} required={p.required} />
      <input
        ref={p.inputRef}
        className="pupil-form-input"
        data-testid={p['data-testid']}
        value={p.value}
        placeholder={p.hint}
        maxLength={p.maxLength}
        disabled={p.disabled}
        onChange={(e) => p.onChange(e.target.value)}
        onBlur={p.onBlur}
      />
    </div>
  );
}

/** A chosen date, or "请选择" in the hint colour, with an arrow; a tap opens the picker. */
export function PupilDateBox({
  value,
  onTap,
  'data-testid': testId,
}: {
  value: string | null;
  onTap: () => void;
  'data-testid': string;
}) {
  return (
    <PlainButton className="pupil-form-date" data-testid={testId} onClick={onTap}>
      <span className={value ? '' : 'pupil-form-hint'}>{value || tr('请选择')}</span>
      <img src={RIGHT_ARROW_IMAGE} alt="" />
    </PlainButton>
  );
}

/** The full-width "确认"; a small white spinner takes the text's place while `busy`. */
export function PupilConfirmButton({
  busy,
  disabled,
  onClick,
  'data-testid': testId,
}: {
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
  'data-testid': string;
}) {
  return (
    <button
      type="button"
      className="pupil-form-confirm"
      data-testid={testId}
      disabled={disabled}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? <SpinLoading color="white" style={{ '--size': '20px' } as CSSProperties} /> : tr('确认')}
    </button>
  );
}
