import './icon-badge.css';
import type { CSSProperties, ReactNode } from 'react';
import { badgeCount } from './badge-count';

export interface IconBadgeProps {
  /** The icon: a picture or a drawn shape. */
  children: ReactNode;
  /** The number on the corner; nothing shows for none or 0. */
  count?: number | null;
  /** A red dot on the corner instead of a number. */
  dot?: boolean;
  /** Width and height of the icon box in design units; the icon's own size when absent. */
  size?: number;
  /**
   * Where the number sits: 'outside' hangs past the right edge, 'inside'
   * starts within the icon (a grid of icons keeps its badges apart).
   */
  corner?: 'outside' | 'inside';
  /** Names what shows on the corner, the count or the dot. */
  'data-testid'?: string;
}

/** An icon with a count or a dot on its top right corner. */
export function IconBadge({
  children,
  count,
  dot = false,
  size,
  corner = 'outside',
  'data-testid': testId,
}: IconBadgeProps) {
  const text = badgeCount(count);
  const style = size === undefined ? undefined : ({ '--icon-badge-size': String(size) } as CSSProperties);
  return (
    <span
      className={size === undefined ? 'app-icon-badge' : 'app-icon-badge app-icon-badge-sized'}
      style={style}
    >
      {children}
      {text !== null && (
        <span className={`app-icon-badge-count app-icon-badge-${corner}`} data-testid={testId}>
          {text}
        </span>
      )}
      {text === null && dot && <span className="app-icon-badge-dot" data-testid={testId} />}
    </span>
  );
}
