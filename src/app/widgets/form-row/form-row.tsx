import './form-row.css';
import type { ReactNode } from 'react';

export interface FormRowProps {
  label: ReactNode;
  /** The field: an input, a picker's value, a switch. */
  children?: ReactNode;
  /** A red star before the label. */
  required?: boolean;
  /** Shown under the row in the error colour; nothing for none. */
  error?: string | null;
  /** A tap anywhere on the row, e.g. to open a picker. */
  onTap?: () => void;
  /** Names the label `${id}-label`, the field `${id}-field` and the error `${id}-error`. */
  'data-testid'?: string;
}

/** One field of a form: its label at the left, the field filling the rest. */
export function FormRow({
  label,
  children,
  required = false,
  error,
  onTap,
  'data-testid': testId,
}: FormRowProps) {
  const classes = ['app-form-row'];
  if (onTap) classes.push('app-form-row-tappable');
  return (
    <div className="app-form-row-box" data-testid={testId}>
      <div className={classes.join(' ')} onClick={onTap}>
        <label className="app-form-row-label" data-testid={testId && `${testId}-label`}>
          {required && (
            <span className="app-form-row-required" aria-hidden="true">
              *
            </span>
          )}
          {label}
        </label>
        <div className="app-form-row-field" data-testid={testId && `${testId}-field`}>
          {children}
        </div>
      </div>
      {error ? (
        <div className="app-form-row-error" role="alert" data-testid={testId && `${testId}-error`}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
