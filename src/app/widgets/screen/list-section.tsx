import './screen.css';
import type { ReactNode } from 'react';

export interface ListSectionProps {
  /** Rows, e.g. `BasicListItem`s. */
  children?: ReactNode;
  'data-testid'?: string;
}

/** A white, rounded group of rows, set off from the screen's edges and the group above. */
export function ListSection({ children, 'data-testid': testId }: ListSectionProps) {
  return (
    <div className="screen-list-section" data-testid={testId}>
      {children}
    </div>
  );
}

/** The class of a text action at the end of a row (for a row's trailing view). */
export const ROW_LINK_CLASS = 'screen-row-link';
