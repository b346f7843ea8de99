/*
 * Draws the home tab's news card and the tip about switched-off notifications. The card reads the
 * vision notices and the school news from the controller and passes both through the same row
 * component, which turns an item's markup, icon and time into a card row. The rows lead to the
 * same message page as the card's header. Timing and dismissal belong to the controller; the
 * components here only read its state and report taps.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { loadServerMarkup, serverMarkupProps } from '@app/utils/server-markup-loader';
import { RiseIn } from '@app/widgets/rise-in/rise-in';
import { CardRow } from '@app/widgets/card-row/card-row';
import { EmptyState } from '@app/widgets/empty-state/empty-state';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { SectionTitle } from '@app/widgets/section-title/section-title';
import type { HomeController } from './controller';
import { HomeCard, SERVER_CONTENT_TIMING } from './home-card';
import type { HomeNewsItem } from './home-models';

/** A news row; its text is the server's markup, reduced to formatting. */
const NewsRow = observer(function NewsRow({
  item,
  tone,
  onTap,
  'data-testid': testId,
}: {
  item: HomeNewsItem;
  tone?: 'vision';
  onTap: () => void;
  'data-testid': string;
}) {
  // The home's news requests fetch the sanitiser too; a row drawn before them asks for it itself.
  useEffect(() => void loadServerMarkup(), []);
  // The time comes from the item, which reckons it from the moment of its load, so a later redraw
  // does not change it.
  return (
    <CardRow
      className={tone === 'vision' ? 'home-news-row home-news-row-vision' : 'home-news-row'}
      onTap={onTap}
      data-testid={testId}
      leading={<img className="home-news-icon" src={item.icon} alt="" />}
      label={
        <span
          className="home-news-text"
          data-server-text
          {...SERVER_CONTENT_TIMING}
          {...serverMarkupProps(item.text)}
        />
      }
      labelTone="secondary"
      value={item.time}
    />
  );
});

/** One vision notice at a time; the controller moves to the next. */
const VisionRotatingRow = observer(function VisionRotatingRow({ c }: { c: HomeController }) {
  const notices = c.visionNotices;
  // The list can shrink while the controller's index stays: with two notices left and an index of
  // 3, the last one, 1, is used. An empty list gives -1, which finds no item, so nothing is drawn.
  const index = Math.min(c.visionIndex, notices.length - 1);
  const item = notices[index];
  if (!item) return null;
  // The key is the index, so moving to another notice mounts RiseIn afresh instead of updating the
  // old one. With a single notice the key stays 0.
  return (
    <div className="home-vision-rotator">
      <RiseIn key={index}>
        <NewsRow
          item={item}
          tone="vision"
          data-testid="home-vision-row"
          onTap={() => c.onOpenLatestMessage()}
        />
      </RiseIn>
    </div>
  );
});

/** The latest news card: its header, the rotating vision row and the first school rows. */
export const LatestNewsSection = observer(function LatestNewsSection({ c }: { c: HomeController }) {
  // Compared with zero below because React would print a bare 0; the comparison gives false, which
  // draws nothing.
  const count = c.schoolNoticeNum;
  const hasVision = c.visionNotices.length > 0;
  // The vision row takes one of the card's three places, so two school rows are left beside it.
  const rows = c.latestNews.slice(0, hasVision ? 2 : 3);
  // The empty text needs both lists to be empty. School rows are keyed by position, as an item has
  // no id; a row keeps no state, so a reused one simply draws its new item.
  return (
    <HomeCard data-testid="home-news">
      <SectionTitle
        data-testid="home-news-header"
        onTap={() => c.onOpenLatestMessage()}
        more={
          count > 0 && (
            <>
              <span data-testid="home-news-count">{tr('%s条新消息', count)}</span>
              <span className="home-news-dot" />
            </>
          )
        }
      >
        {tr('最新消息')}
      </SectionTitle>
      {!hasVision && c.latestNews.length === 0 && <EmptyState place="inline" text={tr('暂无新消息')} />}
      {hasVision && <VisionRotatingRow c={c} />}
      {rows.map((item, i) => (
        <NewsRow
          key={i}
          item={item}
          data-testid={`home-news-row-${i}`}
          onTap={() => c.onOpenLatestMessage()}
        />
      ))}
    </HomeCard>
  );
});

/** Shown while the system keeps notifications off, until closed. */
export const NotificationDisabledTip = observer(function NotificationDisabledTip({
  c,
}: {
  c: HomeController;
}) {
  // Nothing here tests whether the tip is due: the caller decides that, and closing it only tells
  // the controller.
  return (
    <div
      className="home-notify-tip"
      data-testid="home-notify-tip"
      style={{ backgroundImage: 'url("assets/images/home_notice_disabled_bg.webp")' }}
    >
      <span className="home-notify-tip-text">{tr('系统通知已关闭，您将无法收到孩子相关的消息通知！')}</span>
      <PlainButton
        className="home-notify-tip-open"
        data-testid="home-notify-tip-open"
        onClick={() => c.onOpenNotificationSettings()}
      >
        {tr('去开启')}
      </PlainButton>
      <button
        type="button"
        className="home-notify-tip-close app-hit-area"
        data-testid="home-notify-tip-close"
        aria-label={tr('关闭')}
        onClick={() => c.onDismissNotificationTip()}
      >
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});
