import './comment-card.css';
import { tr } from '@core/translations/i18n';
import { commentMeta, type StudentCommentItem } from '@app/models/student-comment-models';

/**
 * The shells-and-measure line of a comment card: an award in the success
 * colour, a deduction in the error colour; nothing with 0 shells.
 */
export function CommentMetaLine({ comment, testId }: { comment: StudentCommentItem; testId: string }) {
  const meta = commentMeta(comment);
  if (meta === null) return null;
  return (
    <div className="comment-card-meta" data-testid={testId}>
      {meta.shells !== null && (
        <>
          {tr('贝壳')}{' '}
          <span
            className={`comment-card-shells ${meta.negative ? 'comment-card-shells-minus' : ''}`}
            data-testid={`${testId}-shells`}
          >
            {meta.shells}
          </span>
        </>
      )}
      {meta.shells !== null && meta.measure !== null && ' | '}
      {meta.measure !== null && <span data-server-text>{tr('措施： %s', meta.measure)}</span>}
    </div>
  );
}
