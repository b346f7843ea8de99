import type { MouseEventHandler, ReactNode } from 'react';

export interface PlainButtonProps {
  /** The screen's class, which draws the whole button. */
  className: string;
  'data-testid'?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
}

/** A button the screen's own class draws; never a form's submit. */
export function PlainButton({ className, 'data-testid': testId, onClick, children }: PlainButtonProps) {
  return (
    <button type="button" className={className} data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}
