import type { ReactElement } from 'react';

export interface DashedOutlineLook {
  color: string;
  strokeWidth: number;
  radius: number;
  dashLength: number;
  gap: number;
}

/**
 * Draws a dashed rounded outline over the box from (0, 0) to its size. The
 * dashes start where the rounded-rectangle path starts (the top edge, after
 * the top-left corner), repeat every dash + gap along the outline, and the
 * last one is cut where the outline ends. The stroke is centred on the edge.
 */
export class DashedOutlinePainter {
  constructor(readonly look: DashedOutlineLook) {}

  paint(): ReactElement {
    const { color, strokeWidth, radius, dashLength, gap } = this.look;
    return (
      <svg
        aria-hidden="true"
        data-testid="dashed-outline"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={radius}
          ry={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dashLength} ${gap}`}
        />
      </svg>
    );
  }
}
