import { tr } from '@core/translations/i18n';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PlainButton } from '@app/widgets/screen/plain-button';

export interface DiscussionMetaRowProps {
  /** The screen's own class prefix ("nd", "pnd"): each screen keeps its own measures. */
  prefix: string;
  time: string;
  onReply: () => void;
  /** Only for entries the user may delete. */
  onDelete?: () => void;
  testId: string;
}

/** The time, "回复" and the delete button under a discussion entry. */
export function DiscussionMetaRow(props: DiscussionMetaRowProps) {
  const p = props.prefix;
  return (
    <div className={`${p}-meta-row`}>
      {props.time !== '' && (
        <span className={`${p}-meta-time`} data-server-text>
          {props.time}
        </span>
      )}
      <PlainButton
        className={`${p}-meta-reply app-hit-area`}
        data-testid={`${props.testId}-reply`}
        onClick={props.onReply}
      >
        {tr('回复')}
      </PlainButton>
      <span className={`${p}-meta-gap`} />
      {props.onDelete && (
        <button
          type="button"
          className={`${p}-meta-delete`}
          aria-label={tr('删除')}
          data-testid={`${props.testId}-delete`}
          onClick={props.onDelete}
        >
          <NoticeIcon name="delete" />
        </button>
      )}
    </div>
  );
}
