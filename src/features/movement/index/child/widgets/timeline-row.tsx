/*
 * Draws one event of the timeline in three columns: the time, a marker between two connector
 * pieces, and either a divider or a card. The event's kind picks the marker and the content, while
 * the line styles and the bell picture come from the timeline rules. Nothing is stored here: a tap
 * on the bell goes out through the callback, and a tap on a picture opens the photo browser. The
 * exported component is memoised, so a row redraws only when a prop it depends on changes.
 */
import { memo } from 'react';
import { tr } from '@core/translations/i18n';
import type { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { StudentDynamicType } from '@app/entity/student-dynamic-entity-ext';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { pictureUrls } from '../child-rules';
import { bellImage, connectorStyles, LineStyle } from './timeline-rules';
import './timeline-row.css';

export interface TimelineRowProps {
  item: StudentDynamicEntity;
  /**
   * Read only for the style of the lower connector; whether that connector shows at all is up to
   * `hasNext`.
   */
  nextItem?: StudentDynamicEntity | null;
  hasPrevious: boolean;
  hasNext: boolean;
  /**
   * The child's notice switches as bits of one number, passed on to pick the bell picture.
   */
  noticeFlag: number;
  isExample?: boolean | null;
  onSwitchNotice?: ((item: StudentDynamicEntity) => void) | null;
}

const ARRIVE_IMAGE = 'assets/images/dynamic_arrive_event.png';
const WATERMARK = 'assets/images/example_watermark.webp';

/**
 * A hidden connector still renders its element with a class of its own, so a first or last row has
 * the same three parts in its marker column as the others.
 */
function Connector({ visible, style }: { visible: boolean; style: LineStyle }) {
  const cls = !visible ? 'timeline-line-none' : `timeline-line-${style}`;
  return <div className={`timeline-line ${cls}`} data-line={visible ? style : 'none'} />;
}

/**
 * An arrival gets a picture; the other kinds share one span and differ by class, with the normal
 * look for every kind not named here.
 */
function Marker({ kind }: { kind: StudentDynamicType }) {
  if (kind === StudentDynamicType.arrival) {
    return <img className="timeline-marker-arrival" src={ARRIVE_IMAGE} alt="" />;
  }
  const cls =
    kind === StudentDynamicType.divider
      ? 'timeline-marker-divider'
      : kind === StudentDynamicType.warning
        ? 'timeline-marker-warning'
        : 'timeline-marker-normal';
  return <span className={`timeline-marker ${cls}`} />;
}

/**
 * The whole list goes to the browser along with the tapped index, so the viewer opens on that
 * picture and can reach the others. The index is part of the key because the same URL may occur
 * twice; the spoken label counts from 1.
 */
function Pictures({ urls, title }: { urls: string[]; title: string }) {
  return (
    <div className="timeline-pictures">
      {urls.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className="timeline-picture"
          data-testid="timeline-picture"
          aria-label={tr('查看图片%s', `${title} ${i + 1}`)}
          onClick={() => PhotoBrowser.show(urls, { index: i })}
        >
          <img src={url} alt="" loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  );
}

/**
 * Content appears in one of two places, never both: under the title for a normal event, at the end
 * of the card for a warning. Null or empty content leaves out either element. Only an arrival has
 * a bell, and without `onSwitchNotice` a tap on it does nothing.
 */
function EventCard({
  item,
  noticeFlag,
  onSwitchNotice,
}: Pick<TimelineRowProps, 'item' | 'noticeFlag' | 'onSwitchNotice'>) {
  const title = item.title ?? '';
  const warning = item.isWarning;
  const content = item.content;
  const urls = pictureUrls(item.images);
  return (
    <div className="timeline-card">
      <div className="timeline-card-main">
        <div
          className={`app-font-title18 timeline-card-title${warning ? ' timeline-card-title-warning' : ''}`}
        >
          {title}
        </div>
        {content && !warning && (
          <div className="app-font-body16-regular timeline-card-content">{content}</div>
        )}
        {urls.length > 0 && <Pictures urls={urls} title={title} />}
      </div>
      {warning && content && (
        <div className="app-font-body16-regular timeline-card-warning" data-testid="timeline-warning-text">
          {content}
        </div>
      )}
      {item.isArrival && (
        <button
          type="button"
          className="timeline-bell"
          data-testid="timeline-bell"
          aria-label={tr('到校通知')}
          onClick={() => onSwitchNotice?.(item)}
        >
          <img src={bellImage(item.type === null ? null : Number(item.type), noticeFlag)} alt="" />
        </button>
      )}
    </div>
  );
}

function Divider({ title }: { title: string }) {
  return (
    <div className="timeline-divider">
      <span className="timeline-divider-line timeline-divider-line-left" />
      <span className="app-font-body16 timeline-divider-title">{title}</span>
      <span className="timeline-divider-line timeline-divider-line-right" />
    </div>
  );
}

/** One event of a child's day: its time, its marker on the connector and a divider or card. */
function TimelineRowView({
  item,
  nextItem,
  hasPrevious,
  hasNext,
  noticeFlag,
  isExample,
  onSwitchNotice,
}: TimelineRowProps) {
  const kind = item.dynamicType;
  const divider = kind === StudentDynamicType.divider;
  const lines = connectorStyles(item, nextItem);
  // The kind's value has a dot in it, and `data-kind` takes the part after it, such as `divider`.
  return (
    <div className="timeline-row" data-testid="timeline-row" data-kind={kind.split('.')[1]}>
      <div className={`app-font-body16-regular timeline-time${divider ? ' timeline-time-divider' : ''}`}>
        {item.time}
      </div>
      <div className="timeline-marker-column">
        <Connector visible={hasPrevious} style={lines.top} />
        <Marker kind={kind} />
        <Connector visible={hasNext} style={lines.bottom} />
      </div>
      <div className="timeline-content">
        {divider ? (
          <Divider title={item.title ?? ''} />
        ) : (
          <EventCard item={item} noticeFlag={noticeFlag} onSwitchNotice={onSwitchNotice} />
        )}
      </div>
      {isExample === true && (
        <img className="timeline-watermark" data-testid="timeline-watermark" src={WATERMARK} alt="" />
      )}
    </div>
  );
}

/** Only an arrival's bell reads the flags: other rows skip a redraw when they change. */
export const TimelineRow = memo(TimelineRowView, (a, b) => {
  // Returning true skips the redraw. Events are compared by identity, so a changed event must
  // arrive as a new object to show, and `onSwitchNotice` must stay the same function between
  // renders or every row redraws. Taking the kind from the new item is enough, since a different
  // item already fails the first comparison.
  const flagMatters = b.item.isArrival;
  return (
    a.item === b.item &&
    a.nextItem === b.nextItem &&
    a.hasPrevious === b.hasPrevious &&
    a.hasNext === b.hasNext &&
    a.isExample === b.isExample &&
    a.onSwitchNotice === b.onSwitchNotice &&
    (!flagMatters || a.noticeFlag === b.noticeFlag)
  );
});
