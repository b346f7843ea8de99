/*
 * Provides the stateless pieces the form's cards are built from: a section that stacks rows, a
 * cell for one row, and the text that goes into a cell as its value. A cell turns into a button
 * only when it is given a tap handler. The value text is translated here, while titles and labels
 * are drawn as they arrive.
 */
import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';

export interface BindRowSectionProps {
  title: string;
  /**
   * Rows are keyed by position, so state inside a row belongs to its place in the list. A null
   * entry still gets its wrapper and, after the first place, its divider; leave unwanted rows out
   * of the array.
   */
  rows: ReactNode[];
  dividers?: boolean;
  /**
   * Undefined, null and false mean no footer, so a condition joined with && can be passed; 0 or an
   * empty string would still draw the strip.
   */
  footer?: ReactNode;
  /** The strip under the card takes this colour while there is a footer. */
  footerColor?: string;
  'data-testid': string;
}

/** A titled card of rows that seems to rest on its footer. */
export function BindRowSection({
  title,
  rows,
  dividers = true,
  footer,
  footerColor = 'var(--app-color-accent-orange)',
  'data-testid': testId,
}: BindRowSectionProps) {
  return (
    <section className="bind-section" data-testid={testId}>
      <div className="bind-section-title">{title}</div>
      <div className="bind-section-card">
        {rows.map((row, i) => (
          <div
            key={i}
            className={dividers && i > 0 ? 'bind-section-row bind-section-divided' : 'bind-section-row'}
          >
            {row}
          </div>
        ))}
      </div>
      {footer !== undefined && footer !== null && footer !== false && (
        <div className="bind-section-footer" style={{ background: footerColor }}>
          {footer}
        </div>
      )}
    </section>
  );
}

export interface BindRowCellProps {
  label: string;
  required?: boolean;
  /**
   * Only restyles the star, so it has no effect unless required is set.
   */
  filled?: boolean;
  value?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  /**
   * Greys the label and the arrow but not the value, which has its own grey prop in BindValueText.
   */
  dimmed?: boolean;
  'data-testid'?: string;
}

/** One row: label with its required star, the value at the right, an optional arrow. */
export function BindRowCell({
  label,
  required,
  filled,
  value,
  arrow,
  onTap,
  dimmed,
  'data-testid': testId,
}: BindRowCellProps) {
  const body = (
    <>
      <span className={dimmed ? 'bind-cell-label bind-dim' : 'bind-cell-label'}>
        {label}
        {required && (
          <span
            className={filled ? 'bind-star bind-star-filled' : 'bind-star'}
            data-testid={testId && `${testId}-star`}
          >
            *
          </span>
        )}
      </span>
      <span className="bind-cell-value">{value}</span>
      {arrow && (
        <span className={dimmed ? 'bind-cell-arrow bind-dim' : 'bind-cell-arrow'} aria-hidden="true" />
      )}
    </>
  );
  // Without a handler the row is a plain div, even when it shows an arrow.
  if (!onTap) {
    return (
      <div className="bind-cell" data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <PlainButton className="bind-cell bind-cell-tap" data-testid={testId} onClick={onTap}>
      {body}
    </PlainButton>
  );
}

/** A pickable row's value: the choice, or the placeholder in grey. */
export function BindValueText({
  value,
  placeholder,
  grey,
}: {
  value: string | null | undefined;
  placeholder: string;
  grey?: boolean;
}) {
  // Only these three count as empty, so a string of spaces would be shown as a value.
  const empty = value === null || value === undefined || value === '';
  return (
    <span className={empty || grey ? 'bind-value bind-dim' : 'bind-value'}>
      {tr(empty ? placeholder : value)}
    </span>
  );
}
