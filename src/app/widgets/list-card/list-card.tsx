import './list-card.css';
import { pressable } from '@core/widgets/pressable';
import type { CSSProperties, ReactNode } from 'react';
import { space, type Space } from './space';

/** Padding on all sides, [vertical, horizontal] or [top, horizontal, bottom]. */
type CardPadding = Space | readonly [Space, Space] | readonly [Space, Space, Space];

const RADII = { 6: 'var(--radius-6)', 8: 'var(--radius-8)', 10: 'calc(10 * var(--unit))' } as const;

export interface ListCardProps {
  children?: ReactNode;
  /** A tap anywhere on the card; the card is then a button to assistive technology. */
  onTap?: () => void;
  /** The gap between its parts, one under the other. */
  gap?: Space;
  padding?: CardPadding;
  radius?: keyof typeof RADII;
  /** A faint shadow that lifts it off a white page. */
  raised?: boolean;
  /** The screen's own class, for its place in the list (margins, position). */
  className?: string;
  'data-testid'?: string;
  /** The state the card shows, for tests and styles to read. */
  'data-status'?: string;
}

function paddingValue(padding: CardPadding): string {
  return (typeof padding === 'number' ? [padding] : padding).map(space).join(' ');
}

/** One white, rounded card of a list, its parts one under the other. */
export function ListCard({
  children,
  onTap,
  gap = 0,
  padding = 12,
  radius = 8,
  raised = false,
  className,
  'data-testid': testId,
  'data-status': status,
}: ListCardProps) {
  const classes = ['app-list-card'];
  if (raised) classes.push('app-list-card-raised');
  if (onTap) classes.push('app-list-card-tappable');
  if (className) classes.push(className);
  const style = {
    '--list-card-gap': space(gap),
    '--list-card-padding': paddingValue(padding),
    '--list-card-radius': RADII[radius],
  } as CSSProperties;
  return (
    <div
      className={classes.join(' ')}
      style={style}
      {...(onTap && pressable(onTap))}
      data-testid={testId}
      data-status={status}
    >
      {children}
    </div>
  );
}
