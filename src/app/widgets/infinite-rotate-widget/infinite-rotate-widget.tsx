import './infinite-rotate-widget.css';
import type { ReactNode } from 'react';

export interface InfiniteRotateWidgetProps {
  children: ReactNode;
  /** One full turn, in ms; 5 s where used. */
  duration?: number;
}

/** Turns its child about its centre at constant speed, endlessly. */
export function InfiniteRotateWidget({ children, duration = 5000 }: InfiniteRotateWidgetProps) {
  return (
    <div
      className="app-infinite-rotate"
      style={{ animationDuration: `${duration}ms` }}
      data-testid="infinite-rotate"
    >
      {children}
    </div>
  );
}
