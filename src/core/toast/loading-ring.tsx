import type { CSSProperties } from 'react';

export interface LoadingRingProps {
  size: number;
  lineWidth: number;
  /** One full turn, in milliseconds. */
  cycle: number;
  color: string;
}

/** The busy indicator: a turning circular arc. */
export function LoadingRing({ size, lineWidth, cycle, color }: LoadingRingProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    borderWidth: lineWidth,
    borderColor: color,
    animationDuration: `${cycle}ms`,
  };
  return <div className="app-loading-ring" data-testid="app-loading-ring" role="progressbar" style={style} />;
}
