import './knowledge-card.css';
import type { ReactNode } from 'react';
import { PlainButton } from '@app/widgets/screen/plain-button';

export interface KnowledgeCardButtonProps {
  /** The screen's layout class beside the card's own. */
  className: string;
  'data-testid': string;
  onOpen: () => void;
  children: ReactNode;
}

/** An article's card: one button that opens it. */
export function KnowledgeCardButton({
  className,
  'data-testid': testId,
  onOpen,
  children,
}: KnowledgeCardButtonProps) {
  return (
    <PlainButton className={`knowledge-card ${className}`} data-testid={testId} onClick={onOpen}>
      {children}
    </PlainButton>
  );
}

/** The card's summary, cut after two lines. */
export function KnowledgeCardSummary({ children }: { children: ReactNode }) {
  return <div className="knowledge-card-summary">{children}</div>;
}
