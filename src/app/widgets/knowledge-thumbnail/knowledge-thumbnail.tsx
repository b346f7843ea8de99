import './knowledge-thumbnail.css';
import type { CSSProperties, ReactNode } from 'react';
import { CachedImageUtil } from '@app/utils/cached-image-util';

/** The symbols an article without a picture is drawn with. */
type KnowledgeIconName = 'restaurantMenu' | 'spa' | 'removeRedEye' | 'visibility' | 'autoGraph';

/** The drawn cover of an article: a two-colour gradient and a symbol. */
export interface KnowledgeLook {
  readonly gradient: readonly [string, string];
  readonly icon: KnowledgeIconName;
}

const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';

const ICONS: Record<KnowledgeIconName, ReactNode> = {
  restaurantMenu: (
    <path d="M8.1 13.34l2.83-2.83L3.91 3.5c-1.56 1.56-1.56 4.09 0 5.66l4.19 4.18zm6.78-1.81c1.53.71 3.68.21 5.27-1.38 1.91-1.91 2.28-4.65.81-6.12-1.46-1.46-4.2-1.1-6.12.81-1.59 1.59-2.09 3.74-1.38 5.27L3.7 19.87l1.41 1.41L12 14.41l6.88 6.88 1.41-1.41L13.41 13l1.47-1.47z" />
  ),
  spa: (
    <path d="M15.49 9.63c-.18-2.79-1.31-5.51-3.43-7.63-2.14 2.14-3.32 4.86-3.55 7.63 1.28.68 2.46 1.56 3.49 2.63 1.03-1.06 2.21-1.94 3.49-2.63zM12 15.45C9.85 12.17 6.18 10 2 10c0 5.32 3.36 9.82 8.03 11.49.63.23 1.29.4 1.97.51.68-.12 1.33-.29 1.97-.51C18.64 19.82 22 15.32 22 10c-4.18 0-7.85 2.17-10 5.45z" />
  ),
  removeRedEye: <path d={EYE} />,
  visibility: <path d={EYE} />,
  autoGraph: (
    <path d="M14.06 9.94 12 9l2.06-.94L15 6l.94 2.06L18 9l-2.06.94L15 12l-.94-2.06zM4 14l.94-2.06L7 11l-2.06-.94L4 8l-.94 2.06L1 11l2.06.94L4 14zm4.5-5 1.09-2.41L12 5.5 9.59 4.41 8.5 2 7.41 4.41 5 5.5l2.41 1.09L8.5 9zm-4 11.5 6-6.01 4 4L23 8.93l-1.41-1.41-7.09 7.97-4-4L3 18.99l1.5 1.51z" />
  ),
};

export interface KnowledgeThumbnailProps {
  /** The picture's address; an empty one draws the look. */
  pictureUrl: string;
  look: KnowledgeLook;
  /** 'centred': the symbol in the middle; 'corner': near the top-left, with a circle at the bottom-right. */
  layout: 'centred' | 'corner';
  /** The gradient's way: left to right, or top-left to bottom-right. */
  direction: 'horizontal' | 'diagonal';
  /** Width and height in design units. */
  size: number;
  'data-testid': string;
}

/** An article's picture, or its drawn cover when it has none or it does not load. */
export function KnowledgeThumbnail({
  pictureUrl,
  look,
  layout,
  direction,
  size,
  'data-testid': testId,
}: KnowledgeThumbnailProps) {
  const style = {
    '--knowledge-thumbnail-size': String(size),
    '--knowledge-thumbnail-from': look.gradient[0],
    '--knowledge-thumbnail-to': look.gradient[1],
  } as CSSProperties;
  const placeholder = (
    <div
      className={`knowledge-thumbnail-placeholder knowledge-thumbnail-${layout} knowledge-thumbnail-${direction}`}
      data-testid={`${testId}-placeholder`}
    >
      <svg className="knowledge-thumbnail-icon" viewBox="0 0 24 24" aria-hidden="true">
        {ICONS[look.icon]}
      </svg>
      {layout === 'corner' && <span className="knowledge-thumbnail-circle" />}
    </div>
  );
  return (
    <div className="knowledge-thumbnail" style={style} data-testid={testId}>
      {pictureUrl === ''
        ? placeholder
        : CachedImageUtil.assetNetwork(pictureUrl, { errorWidget: placeholder })}
    </div>
  );
}
