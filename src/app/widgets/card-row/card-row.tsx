import './card-row.css';
import { pressable } from '@core/widgets/pressable';
import type { ReactNode } from 'react';
import { space, type Space } from '@app/widgets/list-card/space';

/** The text styles of a row's label and value, by what the text is. */
type RowTone =
  'title' | 'heading' | 'subheading' | 'body' | 'secondary' | 'muted' | 'meta' | 'faint' | 'caption';

export interface CardRowProps {
  /** An icon or dot before the label. */
  leading?: ReactNode;
  /** Takes the room left and is cut with an ellipsis. */
  label: ReactNode;
  /** Keeps its width at the right of the label. */
  value?: ReactNode;
  /** A control at the right end, e.g. a button. */
  trailing?: ReactNode;
  labelTone?: RowTone;
  valueTone?: RowTone;
  /** Lines the label may take before its ellipsis. */
  labelLines?: 1 | 2;
  gap?: Space;
  /** 'start' lines the parts up at the top, for a label over two lines. */
  align?: 'center' | 'start';
  /** A tap anywhere on the row; the row is then a button to assistive technology. */
  onTap?: () => void;
  /** The screen's own class, for the row's place in its card. */
  className?: string;
  /** Names the label `${id}-label` and the value `${id}-value`. */
  'data-testid'?: string;
}

/** One line of a card: a label with its value, between an optional icon and control. */
export function CardRow({
  leading,
  label,
  value,
  trailing,
  labelTone = 'body',
  valueTone = 'meta',
  labelLines = 1,
  gap = 8,
  align = 'center',
  onTap,
  className,
  'data-testid': testId,
}: CardRowProps) {
  const classes = ['app-card-row'];
  if (align === 'start') classes.push('app-card-row-start');
  if (onTap) classes.push('app-card-row-tappable');
  if (className) classes.push(className);
  const labelClasses = ['app-card-row-label', `app-row-tone-${labelTone}`];
  if (labelLines === 2) labelClasses.push('app-card-row-label-two');
  return (
    <div
      className={classes.join(' ')}
      style={{ gap: space(gap) }}
      {...(onTap && pressable(onTap))}
      data-testid={testId}
    >
      {leading}
      <div className={labelClasses.join(' ')} data-testid={testId && `${testId}-label`}>
        {label}
      </div>
      {value !== undefined && (
        <div
          className={`app-card-row-value app-row-tone-${valueTone}`}
          data-testid={testId && `${testId}-value`}
        >
          {value}
        </div>
      )}
      {trailing}
    </div>
  );
}
