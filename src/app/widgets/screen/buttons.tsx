import './screen.css';
import type { ReactNode } from 'react';
import { PlainButton } from './plain-button';

interface ButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  /** Fully rounded ends instead of rounded corners. */
  pill?: boolean;
  /** The screen's own class, e.g. for a name tests find it by. */
  className?: string;
  'data-testid'?: string;
}

function ScreenButton({
  kind,
  children,
  onClick,
  pill,
  className,
  'data-testid': testId,
}: ButtonProps & { kind: string[] }) {
  const classes = ['screen-button', ...kind];
  if (pill) classes.push('screen-button-pill');
  if (className) classes.push(className);
  return (
    <PlainButton className={classes.join(' ')} data-testid={testId} onClick={onClick}>
      {children}
    </PlainButton>
  );
}

export interface PrimaryButtonProps extends ButtonProps {
  /** Looks unavailable but still takes the tap (which can say what is missing). */
  dimmed?: boolean;
}

/** The main action of a screen: filled with the primary colour. */
export function PrimaryButton({ dimmed, ...props }: PrimaryButtonProps) {
  return (
    <ScreenButton
      kind={dimmed ? ['screen-button-primary', 'screen-button-dim'] : ['screen-button-primary']}
      {...props}
    />
  );
}

export interface SecondaryButtonProps extends ButtonProps {
  /** A transparent button with a primary-coloured border. */
  outline?: boolean;
  /** A destructive action such as logging out: the error colour. */
  danger?: boolean;
}

/** A further action: a white (or outlined) button with coloured text. */
export function SecondaryButton({ outline, danger, ...props }: SecondaryButtonProps) {
  const kind = ['screen-button-secondary'];
  if (outline) kind.push('screen-button-outline');
  if (danger) kind.push('screen-button-danger');
  return <ScreenButton kind={kind} {...props} />;
}

/** The buttons under a screen's sections, one under the other. */
export function ScreenActions({ children }: { children?: ReactNode }) {
  return <div className="screen-actions">{children}</div>;
}
