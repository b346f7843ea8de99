/*
 * Draws the views of a list shown per child: a strip of tabs, the card of one entry, and a stack
 * of sample cards under watermarks. They hold no selection or rows of their own; the caller passes
 * data in and hears back through callbacks. Text that comes from the server is marked with a data
 * attribute, which sample cards and the app's own wording go without.
 */
import './child-feed.css';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { CardRow } from '@app/widgets/card-row/card-row';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { IconBadge } from '@app/widgets/icon-badge/icon-badge';
import { ListCard } from '@app/widgets/list-card/list-card';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';

export interface ChildTab {
  readonly childId: Int;
  readonly name: string;
  readonly avatar: string;
}

/** The green strip of child tabs with their red counts; an empty strip without children. */
export const ChildTabBar = observer(function ChildTabBar({
  className,
  testId,
  tabs,
  badgeCounts,
  selectedIndex,
  onSelect,
  avatarOf,
}: {
  className: string;
  testId: string;
  tabs: readonly ChildTab[];
  badgeCounts: number[];
  /**
   * Owned by the caller. With no tabs the top bar is not mounted, so an index of -1 for "no child"
   * is not passed on to it.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** A module-level function, so the tabs are built again only when the children change. */
  avatarOf: (url: string) => string;
}) {
  // Reshapes the tabs into the bind entities the top bar takes, with the id as text. The memo
  // compares the tabs array by identity: changing it in place would leave old names and avatars,
  // while a new badgeCounts array alone rebuilds nothing.
  const binds = useMemo(
    () =>
      tabs.map((child) =>
        UserChildBindEntity.fromJson({
          child: { id: String(child.childId), name: child.name, avatar: avatarOf(child.avatar) },
        }),
      ),
    [tabs, avatarOf],
  );
  return (
    <div className={className} data-testid={testId}>
      {tabs.length > 0 && (
        <CustomScrollTopbar
          selectedIndex={selectedIndex}
          childList={binds}
          onSelect={onSelect}
          selectedBackground="#F3F6F6"
          selectedTextColor="#27C997"
          unselectedTextColor="#FFFFFF"
          badgeCounts={badgeCounts}
        />
      )}
    </div>
  );
});

export interface ChildFeedCardProps {
  testId: string;
  /** The red dot of an unread entry, with its test id. */
  dot?: { testId: string; label?: string };
  title: string;
  /**
   * Goes in as the title row's value: undefined leaves that element out, while null still renders
   * an empty one.
   */
  tag: ReactNode;
  content: string;
  teacherName: string;
  time: string;
  questionIcon: ReactNode;
  questionBadge: { count: number; testId: string };
  /**
   * When empty, the card shows "暂无提问" under an extra class, and without the server mark since that
   * text is the app's own.
   */
  question: string;
  questionTestId?: string;
  onTap?: () => void;
  /** A sample card shows the app's own texts, not the server's. */
  sample?: boolean;
}

/** One entry of the feed: title and tag, two lines of text, the teacher and time, the latest question. */
export function ChildFeedCard(props: ChildFeedCardProps) {
  const { dot, questionBadge, question } = props;
  // Undefined rather than false, because React writes a false data attribute out as the text
  // "false" and leaves out an undefined one.
  const server = props.sample ? undefined : true;
  return (
    <ListCard padding={[14, 14, 12]} radius={6} onTap={props.onTap} data-testid={props.testId}>
      <CardRow
        align="start"
        leading={dot && <span className="child-feed-dot" data-testid={dot.testId} aria-label={dot.label} />}
        label={<span data-server-text={server}>{props.title}</span>}
        labelTone="title"
        labelLines={2}
        value={props.tag}
      />
      <div className="child-feed-content" data-server-text={server}>
        {props.content}
      </div>
      <CardRow
        className="child-feed-meta"
        gap={10}
        label={<span data-server-text={server}>{props.teacherName}</span>}
        labelTone="faint"
        value={<span data-server-text={server}>{props.time}</span>}
        valueTone="faint"
      />
      <div className="child-feed-question">
        <IconBadge count={questionBadge.count} data-testid={questionBadge.testId}>
          {props.questionIcon}
        </IconBadge>
        <span
          className={`child-feed-question-text ${question ? '' : 'child-feed-question-none'}`}
          data-server-text={question ? server : undefined}
          data-testid={props.questionTestId}
        >
          {question || tr('暂无提问')}
        </span>
        <NoticeIcon name="chevron" />
      </div>
    </ListCard>
  );
}

/** The sample cards shown to a parent without a child, each under a watermark. */
export function ChildFeedSamples({
  testId,
  hint,
  cards,
}: {
  testId: string;
  hint: string;
  /**
   * Cards arrive already built, so the caller has to set sample on them itself; nothing here adds
   * it. Each key must be unique within the array, as React tells the wrappers apart by it.
   */
  cards: readonly { key: string; card: ReactNode }[];
}) {
  return (
    <div className="child-feed-stack child-feed-samples" data-testid={testId}>
      <CustomUninstallHint suffix={hint} outerInsets="0" />
      {cards.map(({ key, card }) => (
        <div key={key} className="child-feed-sample">
          {card}
          <img className="child-feed-watermark" src="assets/images/example_watermark.webp" alt="" />
        </div>
      ))}
    </div>
  );
}
