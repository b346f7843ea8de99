/*
 * Draws one tappable card from plain props and keeps a single piece of state, whether the picture
 * failed to load. The address is resolved first; an empty result or a load error puts a drawn
 * placeholder where the picture would be.
 */
import { useState } from 'react';
import { serverPicture } from '@app/utils/server-picture';
import { PlainButton } from '@app/widgets/screen/plain-button';

export interface VideoCardItemProps {
  /**
   * Goes into the test ids alone; the parent's tap handler already knows its row.
   */
  index: number;
  title: string;
  /** The row's picture address as the server sent it. */
  imageUrl: string | null;
  onTap: () => void;
}

/** A picture card with a play badge and the title on one line. */
export function VideoCardItem({ index, title, imageUrl, onTap }: VideoCardItemProps) {
  // Set by the image's error event, which swaps the image for the placeholder.
  const [failed, setFailed] = useState(false);
  const url = serverPicture(imageUrl);
  return (
    <PlainButton className="teaching-video-card" data-testid={`teaching-video-${index}`} onClick={onTap}>
      <span className="teaching-video-picture">
        {url !== '' && !failed ? (
          <img src={url} alt="" onError={() => setFailed(true)} />
        ) : (
          <svg className="teaching-video-broken" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 5h16v14H4zM4 15l4-4 4 4 3-3 5 5" />
          </svg>
        )}
        <span className="teaching-video-badge">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 7v10l8-5z" />
          </svg>
        </span>
      </span>
      <span className="teaching-video-title" data-testid={`teaching-video-title-${index}`}>
        {title}
      </span>
    </PlainButton>
  );
}
