import './photo-viewer.css';
import type { ReactNode } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';

/** The test ids of the viewer, its back arrow and its picture. */
interface PhotoViewerIds {
  root: string;
  back: string;
  picture: string;
}

export interface PhotoViewerOptions {
  /** The overlay's name in the navigator. */
  name: string;
  /** Carries the screen's own look of the bar and the picture. */
  className: string;
  ids: PhotoViewerIds;
  picture: ReactNode;
}

/** One photo over the whole screen, under a dark bar; the picture or the back arrow closes it. */
export function showPhotoViewer({ name, className, ids, picture }: PhotoViewerOptions): Promise<unknown> {
  return Nav.openOverlay(
    (close) => (
      <div className={`photo-viewer ${className}`} data-testid={ids.root}>
        <div className="photo-viewer-bar">
          <button type="button" aria-label={tr('返回')} data-testid={ids.back} onClick={() => close()}>
            <svg width="24" height="24" viewBox="0 0 24 24" fill="none" strokeWidth="2" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
        <button
          type="button"
          className="photo-viewer-picture"
          aria-label={tr('关闭')}
          data-testid={ids.picture}
          onClick={() => close()}
        >
          {picture}
        </button>
      </div>
    ),
    { name },
  );
}
