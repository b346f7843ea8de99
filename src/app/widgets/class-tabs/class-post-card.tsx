import { tr } from '@core/translations/i18n';
import './class-tabs.css';
import type { ReactNode } from 'react';
import { CardRow } from '@app/widgets/card-row/card-row';
import { ListCard } from '@app/widgets/list-card/list-card';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PlainButton } from '@app/widgets/screen/plain-button';

interface ClassPostCardProps {
  /** Names the classes and test ids: `<prefix>-card-<id>`, `<prefix>-delete-<id>`, `<prefix>-title-<id>`. */
  prefix: string;
  id: string;
  time: string;
  title: string;
  content: string;
  onOpen(): void;
  onDelete(): void;
  className?: string;
  /** What the screen draws under the text. */
  children?: ReactNode;
}

/** One post of a class-tab list: when, a delete icon, the title and two lines of its text. */
export function ClassPostCard({
  prefix,
  id,
  time,
  title,
  content,
  onOpen,
  onDelete,
  className,
  children,
}: ClassPostCardProps) {
  return (
    <ListCard className={className} gap={8} padding={16} onTap={onOpen} data-testid={`${prefix}-card-${id}`}>
      <CardRow
        label={<span data-server-text>{time}</span>}
        labelTone="caption"
        trailing={
          <button
            type="button"
            className={`${prefix}-card-delete class-card-delete`}
            aria-label={tr('删除')}
            data-testid={`${prefix}-delete-${id}`}
            onClick={(e) => {
              // The card under it opens the post.
              e.stopPropagation();
              onDelete();
            }}
          >
            <NoticeIcon name="delete" />
          </button>
        }
      />
      <div
        className={`${prefix}-card-title class-card-title`}
        data-testid={`${prefix}-title-${id}`}
        data-server-text
      >
        {title}
      </div>
      <div className={`${prefix}-card-content class-card-content`} data-server-text>
        {content}
      </div>
      {children}
    </ListCard>
  );
}

interface ClassPostQuestionProps {
  /** The question icon, with its unread count as the screen draws it. */
  mark: ReactNode;
  text: string;
  /** The text is the server's (a question asked), not the placeholder. */
  fromServer: boolean;
  'data-testid'?: string;
}

/** The grey pill at a post's foot: the latest question, or that there is none. */
export function ClassPostQuestion({ mark, text, fromServer, 'data-testid': testId }: ClassPostQuestionProps) {
  return (
    <div className="class-card-question">
      {mark}
      <span
        className="class-card-question-text"
        data-testid={testId}
        data-server-text={fromServer ? true : undefined}
      >
        {text}
      </span>
      <NoticeIcon name="chevron" />
    </div>
  );
}

/** The floating button over a class-tab list that opens the publish form. */
export function ClassPublishButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap(): void;
  testId: string;
}) {
  return (
    <PlainButton className="class-publish-button" data-testid={testId} onClick={onTap}>
      {label}
    </PlainButton>
  );
}
