import './notice-image-grid.css';
import { tr } from '@core/translations/i18n';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';

export interface NoticeImageGridProps {
  /** Resolved addresses; empty ones are left out. */
  urls: readonly string[];
  /** The screen's own class prefix ("nd", "pnd") for its margins and backdrop. */
  prefix: string;
  testId: string;
  /** Gives every tile `${testId}-${index}`. */
  tileTestIds?: boolean;
}

/** A notice's pictures as tiles; a tap opens the browser at that picture. */
export function NoticeImageGrid({ urls, prefix, testId, tileTestIds }: NoticeImageGridProps) {
  const shown = urls.filter((u) => u !== '');
  return (
    <div className={`notice-image-grid ${prefix}-image-grid`} data-testid={testId}>
      {shown.map((url, index) => (
        <button
          key={`${url}-${index}`}
          type="button"
          className={`notice-image-tile ${prefix}-image-tile`}
          aria-label={tr('查看图片')}
          data-testid={tileTestIds ? `${testId}-${index}` : undefined}
          onClick={() => PhotoBrowser.show(shown, { index })}
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}
