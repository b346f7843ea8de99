import './empty-state.css';
import { EmptyView } from '@core/widgets/empty-view';

export interface EmptyStateProps {
  /** Line breaks in it are kept. */
  text: string;
  /** The picture; the kit's empty-state image when absent. */
  image?: string;
  /**
   * 'page': alone on the screen, well below the top; 'list': in a list's
   * body, which pads its top already; 'inline': the text alone, in a card.
   */
  place?: 'page' | 'list' | 'inline';
  'data-testid'?: string;
}

/** What a screen or section shows when it has nothing. */
export function EmptyState({ text, image, place = 'page', 'data-testid': testId }: EmptyStateProps) {
  if (place === 'inline') {
    return (
      <div className="app-empty-state-inline" data-testid={testId}>
        {text}
      </div>
    );
  }
  return (
    <div className={`app-empty-state app-empty-state-${place}`} data-testid={testId}>
      <EmptyView text={text} image={image} />
    </div>
  );
}
