/*
 * Draws a dashed rounded outline behind arbitrary content, leaving the drawing itself to
 * DashedOutlinePainter.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { DashedOutlinePainter } from './dashed-outline-painter';

export interface DashedOutlineBoxProps {
  children?: ReactNode;
  /** A CSS colour; the theme's text999 when absent. */
  color?: string;
  strokeWidth?: number;
  radius?: number;
  dashLength?: number;
  gap?: number;
  className?: string;
  /**
   * Spread last on the outer box, so it can override the position and borderRadius set there.
   */
  style?: CSSProperties;
}

/** A box with a dashed rounded outline painted beneath its child. */
export function DashedOutlineBox({
  children,
  color = 'var(--app-color-text999, #999999)',
  strokeWidth = 1,
  radius = 6,
  dashLength = 5,
  gap = 3,
  className,
  style,
}: DashedOutlineBoxProps) {
  // Painted again only when one of these five values changes, not when the children do.
  const outline = useMemo(
    () => new DashedOutlinePainter({ color, strokeWidth, radius, dashLength, gap }).paint(),
    [color, strokeWidth, radius, dashLength, gap],
  );
  // The content follows the outline and is positioned too, so it paints above it.
  return (
    <div className={className} style={{ position: 'relative', borderRadius: radius, ...style }}>
      {outline}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
