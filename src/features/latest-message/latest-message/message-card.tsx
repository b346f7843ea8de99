/*
 * Draws one message as a card: a header row with icon, unread dot and time, then the title, the
 * body, and a bottom row with child name and action. The body is either sanitised server markup or
 * a feedback block, chosen from the message type and its pictures. Web links found in the markup
 * become separate buttons under it, while the action button hands the whole message back through
 * onTap. The card keeps no state of its own.
 */
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppRoutes } from '@app/routes/app-routes';
import { sanitizeServerMarkup } from '@app/utils/server-markup';
import { CardRow } from '@app/widgets/card-row/card-row';
import { IconBadge } from '@app/widgets/icon-badge/icon-badge';
import { ListCard } from '@app/widgets/list-card/list-card';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { LatestMessageType, type LatestMessageItem } from '@app/models/latest-message-item';
import { QUALITY_FEEDBACK } from './latest-message-rules';
import { messageLinks } from './message-text';
import { serverPicture } from '@app/utils/server-picture';
import { PlainButton } from '@app/widgets/screen/plain-button';

/**
 * Keyed by the whole enum, so a new message type fails to compile until it gets an icon; nearWork
 * shares the eye-distance picture.
 */
const ICONS: Record<LatestMessageType, string> = {
  [LatestMessageType.safety]: 'safety',
  [LatestMessageType.family]: 'family',
  [LatestMessageType.eyeDistance]: 'eye_distance',
  [LatestMessageType.nearWork]: 'eye_distance',
  [LatestMessageType.battery]: 'battery',
  [LatestMessageType.system]: 'system',
};

/** Server markup reduced to formatting before it is shown; its web links open in the web-page host. */
function Markup({ html, className }: { html: string; className: string }) {
  // Read from the raw html, since the sanitised string no longer holds the anchors.
  const links = messageLinks(html);
  // The link's own text becomes the page title; for an anchor without text that is its address.
  const openLink = (title: string, url: string) =>
    void Nav.safeTo(AppRoutes.agreementWebview, { arguments: { title, url } });
  return (
    <>
      <div
        className={className}
        data-server-text
        dangerouslySetInnerHTML={{ __html: sanitizeServerMarkup(html) }}
      />
      {links.map((link, i) => (
        <button
          key={i}
          type="button"
          className="lm-card-link"
          data-testid="lm-card-link"
          onClick={() => openLink(link.text, link.url)}
        >
          {link.text}
        </button>
      ))}
    </>
  );
}

function FeedbackImages({ images: given }: { images: readonly string[] }) {
  // Empty addresses are dropped before the cut to four, so a cell's index is also its place in the
  // list given to the viewer. With seven usable pictures four cells show, and tapping the third
  // opens the viewer at index 2 of all seven.
  const images = given.map(serverPicture).filter((u) => u !== '');
  return (
    <div className="lm-feedback-grid">
      {images.slice(0, 4).map((url, index) => (
        <button
          key={index}
          type="button"
          className="lm-feedback-cell"
          aria-label={tr('查看图片')}
          data-testid={`lm-feedback-image-${index}`}
          onClick={() => PhotoBrowser.show(images, { index })}
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}

function Feedback({ m }: { m: LatestMessageItem }) {
  // A summary or reasons alone do not bring up the block; it needs action text or at least one
  // picture.
  if (m.feedbackActions.trim() === '' && m.feedbackImages.length === 0) return null;
  return (
    <div className="lm-feedback" data-testid="lm-feedback" data-server-text>
      {m.feedbackSummary && <div className="lm-feedback-summary">{m.feedbackSummary}</div>}
      {m.feedbackReasons && <div className="lm-feedback-reasons">{m.feedbackReasons}</div>}
      <div className="lm-feedback-row">
        <div className="lm-feedback-actions">{m.feedbackActions}</div>
        {m.feedbackImages.length > 0 && <FeedbackImages images={m.feedbackImages} />}
      </div>
    </div>
  );
}

/** One message; only its action link can be tapped. */
export function MessageCard({ m, onTap }: { m: LatestMessageItem; onTap: (m: LatestMessageItem) => void }) {
  // A feedback card never falls back to its content: when Feedback returns null the body stays
  // empty.
  const feedback = m.type === QUALITY_FEEDBACK || m.feedbackImages.length > 0;
  // Compared with the untranslated text, so the style does not depend on the display language.
  const secondary = m.actionText === '去处理' || m.actionText === '去完成';
  const key = m.id ?? '';
  // The bottom row appears when either the child name or the action is present; with only an
  // action its label is an empty string.
  return (
    <ListCard radius={6} className="lm-card" data-testid={`lm-card-${key}`}>
      <CardRow
        leading={
          <IconBadge size={32} dot={m.readStatus === 0} data-testid={`lm-unread-${key}`}>
            <img src={`assets/images/latest_message_message_${ICONS[m.messageType]}.png`} alt="" />
          </IconBadge>
        }
        label={tr(m.categoryLabel)}
        labelTone="title"
        value={m.noticeTime}
      />
      {m.title !== null && <Markup className="lm-card-title" html={m.title} />}
      {feedback ? <Feedback m={m} /> : <Markup className="lm-card-content" html={m.content} />}
      {(m.childName !== null || m.actionText !== null) && (
        <CardRow
          className="lm-card-bottom"
          gap={0}
          label={<span data-server-text>{m.childName ?? ''}</span>}
          labelTone="muted"
          trailing={
            m.actionText !== null && (
              <PlainButton
                className={secondary ? 'lm-card-action lm-card-action-secondary' : 'lm-card-action'}
                data-testid={`lm-action-${key}`}
                onClick={() => onTap(m)}
              >
                {tr(m.actionText)}
              </PlainButton>
            )
          }
        />
      )}
    </ListCard>
  );
}
