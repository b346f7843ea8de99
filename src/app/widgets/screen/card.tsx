import './screen.css';
import type { ReactNode } from 'react';

export interface CardProps {
  /** Centred over the content in the 20-point title style. */
  title?: ReactNode;
  children?: ReactNode;
  'data-testid'?: string;
}

/** A white, rounded block whose parts stand one under the other. */
export function Card({ title, children, 'data-testid': testId }: CardProps) {
  return (
    <div className="screen-card" data-testid={testId}>
      {title !== undefined && <div className="screen-card-title">{title}</div>}
      {children}
    </div>
  );
}

/** A paragraph of a card in the 18-point semi-bold body. */
export function CardText({ children }: { children?: ReactNode }) {
  return <div className="screen-card-text">{children}</div>;
}
