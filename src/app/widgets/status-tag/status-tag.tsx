import './status-tag.css';
import type { ReactNode } from 'react';

export interface StatusTagProps {
  children: ReactNode;
  /** 'active' waits for the user (the screen's accent), 'done' is settled (grey), 'warning' asks for care. */
  status?: 'active' | 'done' | 'warning';
  /** A filled pill instead of coloured text. */
  filled?: boolean;
  'data-testid'?: string;
}

/**
 * The state of a row, such as "详情" or "已回复". The active colour is the
 * primary one unless the screen sets --status-tag-accent.
 */
export function StatusTag({
  children,
  status = 'active',
  filled = false,
  'data-testid': testId,
}: StatusTagProps) {
  const classes = ['app-status-tag', `app-status-tag-${status}`];
  if (filled) classes.push('app-status-tag-filled');
  return (
    <span className={classes.join(' ')} data-status={status} data-testid={testId}>
      {children}
    </span>
  );
}
