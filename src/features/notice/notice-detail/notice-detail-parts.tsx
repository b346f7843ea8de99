/*
 * Small building blocks that the notice page puts together: avatars, section headings, pictures
 * and file tiles. Those that show pictures or open files receive the controller, which resolves
 * server addresses and runs the download, so no block deals with the base address itself. The
 * remaining ones draw what their props say and keep no state.
 */
import { tr } from '@core/translations/i18n';
import type { NoticeFileItem } from '@app/models/school-notice-models';
import { NoticeEmpty, NoticeFileTile } from '@app/widgets/notice-widgets/notice-article';
import { NoticeImageGrid } from '@app/widgets/notice-widgets/notice-image-grid';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import type { NoticeDetailController } from './controller';

type C = NoticeDetailController;

export function EmptyBlock({ large }: { large?: boolean }) {
  return <NoticeEmpty prefix="nd" variant={large ? 'large' : undefined} />;
}

/**
 * There are two fallbacks: an empty address shows the default picture, while an address that fails
 * to load gets a class set directly on the element, without state or a new render.
 */
export function Avatar({ url, c, small }: { url: string; c: C; small?: boolean }) {
  const src = c.resolveImageUrl(url);
  return (
    <img
      className={`nd-avatar ${small ? 'nd-avatar-small' : ''}`}
      src={src === '' ? 'assets/images/default_avatar.png' : src}
      alt=""
      onError={(e) => e.currentTarget.classList.add('nd-avatar-failed')}
    />
  );
}

export function SectionTitle(props: {
  title: string;
  count: number;
  action?: string;
  enabled?: boolean;
  onAction?: () => void;
  testId?: string;
}) {
  // Leaving the prop out counts as enabled; an explicit false is needed to switch the button off.
  const enabled = props.enabled !== false;
  return (
    <div className="nd-section-title">
      <span className="nd-section-title-text">
        {props.title}
        {tr('（%s）', String(props.count))}
      </span>
      {props.action && (
        <button
          type="button"
          className={`nd-section-action ${enabled ? '' : 'nd-section-action-off'}`}
          data-testid={props.testId}
          disabled={!enabled}
          onClick={props.onAction}
        >
          {props.action}
        </button>
      )}
    </div>
  );
}

export function QuestionImage({ url, c }: { url: string; c: C }) {
  const src = c.resolveImageUrl(url);
  // Returning null here lets callers pass a post's address unchecked, without leaving an empty
  // button behind.
  if (src === '') return null;
  return (
    <button
      type="button"
      className="nd-question-image"
      aria-label={tr('查看图片')}
      onClick={() => PhotoBrowser.show([src])}
    >
      <img src={src} alt="" />
    </button>
  );
}

export function ImageGrid({
  images,
  c,
  testId,
}: {
  images: readonly NoticeFileItem[];
  c: C;
  testId: string;
}) {
  const urls = images.map((i) => c.resolveImageUrl(i.url));
  return <NoticeImageGrid urls={urls} prefix="nd" testId={testId} tileTestIds />;
}

/**
 * The download prop changes the trailing mark and nothing else; a tap fetches the file either way.
 */
export function FileTile({ file, c, download }: { file: NoticeFileItem; c: C; download: boolean }) {
  return (
    <NoticeFileTile
      prefix="nd"
      name={file.name}
      trailing={download ? 'attach' : undefined}
      testId="nd-file"
      onOpen={() => void c.downloadFile(file)}
    />
  );
}
