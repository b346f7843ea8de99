import type { ReactNode } from 'react';

export interface AdaptiveSelectListViewProps {
  itemCount: number;
  /** In CSS pixels, unscaled. */
  maxHeight?: number;
  itemBuilder: (position: number) => ReactNode;
}

/** A column of every entry that takes its own height up to the maximum, and scrolls beyond it. */
export function AdaptiveSelectListView({
  itemCount,
  maxHeight = 300,
  itemBuilder,
}: AdaptiveSelectListViewProps) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) rows.push(itemBuilder(i));
  return (
    <div
      data-testid="adaptive-select-list"
      style={{
        // Past the maximum or the room the sheet has left, it scrolls.
        maxHeight,
        minHeight: 0,
        flex: '0 1 auto',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {rows}
    </div>
  );
}
