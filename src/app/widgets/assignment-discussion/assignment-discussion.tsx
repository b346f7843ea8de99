/*
 * Draws the parts an assignment's discussion screen is put together from: the plan with its
 * pictures and documents, the heading, the questions with their replies, and the empty and loading
 * states. QuestionItem draws a post and passes its replies on to ReplyBox, which asks replyPages
 * for the visible ones and draws an AskRow for each. The components hold no state of their own.
 * Actions on posts go back to the screen through the handlers passed down as h, while pictures and
 * documents are opened right here.
 */
import './assignment-discussion.css';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { downloadAndOpenFile } from '@core/utils/open-file-util';
import type { ReplyExpanderRow, AssignmentReplyPages } from '@app/models/assignment-reply-pages';
import type { ClassAssignmentFileItem, ClassAssignmentItem } from '@app/models/class-assignment-models';
import type {
  ClassAssignmentAskItem,
  ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';
import { serverFile, serverPicture } from '@app/utils/server-picture';
import { DiscussionMetaRow } from '@app/widgets/notice-discussion/discussion-meta-row';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { PlainButton } from '@app/widgets/screen/plain-button';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/** The text of the row under a question's replies. */
function expanderLabel(row: ReplyExpanderRow): string {
  // Collapsing needs no number; otherwise the remaining count fills the %s, so 3 gives 展开3条回复.
  return row.action === 'collapse' ? tr('收起') : tr('展开%s条回复', String(row.remaining));
}

/** "提问交流区", with the count once there are questions. */
export function discussionHeading(count: number): string {
  // The two forms are separate translation keys: 0 gives the bare heading, 3 gives 提问交流区（3）.
  return count === 0 ? tr('提问交流区') : tr('提问交流区（%s）', String(count));
}

/** An avatar's address: full ones as they are, paths joined to the server's base address. */
export function avatarUrl(url: string): string {
  // Keeps the base address's own path, unlike the pictures of posts and plans, which are completed
  // on the server's origin.
  return serverFile(url);
}

function Avatar({ url }: { url: string }) {
  // Empty for a missing address as well as for a refused scheme; both show the default picture.
  const src = avatarUrl(url);
  return <img className="ad-avatar" src={src === '' ? DEFAULT_AVATAR : src} alt="" />;
}

/** A picture of a post; a tap shows it full screen. */
function PostImage({ url, large, testId }: { url: string; large?: boolean; testId: string }) {
  // Empty when the post has no picture or its address is refused. No button is drawn then, so the
  // photo browser is never opened on an empty address.
  const src = serverPicture(url);
  if (src === '') return null;
  // The photo browser gets the completed address, not the server's raw path. A failed load only
  // adds a class to the picture, and the button stays.
  return (
    <PlainButton
      className={`ad-post-image ${large ? 'ad-post-image-large' : ''}`}
      data-testid={testId}
      onClick={() => PhotoBrowser.show([src])}
    >
      <img src={src} alt="" onError={(e) => e.currentTarget.classList.add('ad-image-failed')} />
    </PlainButton>
  );
}

/**
 * Each entry is a getter of the file item, the badge's text and the badge's class. The first
 * getter that holds wins, so the order counts. "as const" keeps the getter names as literal types,
 * which file[getter] needs to type-check.
 */
const FILE_KINDS = [
  ['isPpt', 'PPT', 'ad-file-ppt'],
  ['isWord', 'DOC', 'ad-file-word'],
  ['isPdf', 'PDF', 'ad-file-pdf'],
  ['isExcel', 'XLS', 'ad-file-excel'],
] as const;

function FileRow({ file, index }: { file: ClassAssignmentFileItem; index: number }) {
  // Undefined when none of the four getters holds; the row then shows the general file icon in
  // place of a badge.
  const kind = FILE_KINDS.find(([getter]) => file[getter]);
  const open = () => {
    // The address is completed under the whole base, as for avatars. The click handler does not
    // wait for the download, which "void" makes explicit.
    void downloadAndOpenFile(serverFile(file.url), file.name);
  };
  // A file without a name is shown as 附件. That word is the app's own, so data-server-text is set
  // only when there is a name from the server.
  return (
    <PlainButton className="ad-file" data-testid={`ad-file-${index}`} onClick={open}>
      {kind ? (
        <span className={`ad-file-icon ad-file-kind ${kind[2]}`}>{kind[1]}</span>
      ) : (
        <span className="ad-file-icon">
          <NoticeIcon name="file" />
        </span>
      )}
      <span className="ad-file-name" data-server-text={file.name ? true : undefined}>
        {file.name || tr('附件')}
      </span>
      <span className="ad-file-download">
        <NoticeIcon name="download" />
      </span>
    </PlainButton>
  );
}

/** The plan: title, text, its pictures (tap for full screen) and its documents (tap to open). */
export function AssignmentPlanBlock({ plan }: { plan: ClassAssignmentItem }) {
  // Pictures without a usable address are dropped before they are numbered, so a thumbnail's index
  // fits the list given to the photo browser. From a, "" and c the list is [a, c], and c opens
  // with index 1; skipping empty ones while drawing would give it index 2, past the end.
  const images = plan.images.map((i) => serverPicture(i.url)).filter((u) => u !== '');
  // The title and content lines are drawn even when their text is empty, while the thumbnails and
  // the documents are left out when there are none.
  return (
    <div className="ad-plan" data-testid="ad-plan">
      <div className="ad-plan-line ad-plan-title">
        <span className="ad-plan-label">{tr('标题')}：</span>
        <span data-server-text data-testid="ad-plan-title">
          {plan.title}
        </span>
      </div>
      <div className="ad-plan-divider" />
      <div className="ad-plan-line">
        <span className="ad-plan-label">{tr('内容')}：</span>
        <span className="ad-plan-content" data-server-text>
          {plan.content}
        </span>
      </div>
      {images.length > 0 && (
        <div className="ad-thumbs">
          {images.map((src, i) => (
            <button
              key={i}
              type="button"
              className="ad-thumb"
              data-testid={`ad-thumb-${i}`}
              onClick={() => PhotoBrowser.show(images, { index: i })}
            >
              <img src={src} alt="" onError={(e) => e.currentTarget.classList.add('ad-image-failed')} />
            </button>
          ))}
        </div>
      )}
      {plan.files.length > 0 && (
        <div className="ad-files">
          {plan.files.map((f, i) => (
            <FileRow key={i} file={f} index={i} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The heading of the discussion with its action ("去发言", "去提问"). */
export function DiscussionHeader(props: { count: number; action: string; onAction: () => void }) {
  // The action's label is shown as given, so the caller passes it already translated; only the
  // heading is worded here, from the count.
  return (
    <div className="ad-header">
      <span className="ad-header-title" data-testid="ad-heading">
        {discussionHeading(props.count)}
      </span>
      <PlainButton className="ad-action" data-testid="ad-ask" onClick={props.onAction}>
        {props.action}
      </PlainButton>
    </div>
  );
}

/**
 * Shows the caller's text as it comes; when a discussion counts as empty is for the screen to
 * decide.
 */
export function DiscussionEmpty({ text }: { text: string }) {
  return (
    <div className="ad-empty" data-testid="ad-empty">
      <img src="assets/images/empty.png" alt="" />
      <span>{text}</span>
    </div>
  );
}

/** What a screen's discussion does and knows of its user. */
export interface DiscussionHandlers {
  /**
   * Decides which replies of a question are visible and what its expander offers; ReplyBox reads
   * both from it and sends the taps back to it.
   */
  readonly replyPages: AssignmentReplyPages;
  /** The signed-in user wrote it. */
  owns(post: { createBy: Int | null; teacherId: Int | null }): boolean;
  /** The reply answers the signed-in user. */
  answersMe(ask: ClassAssignmentAskItem): boolean;
  /**
   * Handlers for a reply get its question too, so the screen need not search for the one it
   * belongs to.
   */
  onReplyQuestion(question: ClassAssignmentQuestionItem): void;
  onReplyAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void;
  /**
   * Both delete handlers are offered only on posts that owns() accepts; for others the meta row
   * gets undefined.
   */
  onDeleteQuestion(question: ClassAssignmentQuestionItem): void;
  onDeleteAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void;
}

/**
 * One reply. "我" can replace either name, each by a test of its own: owns() for the author,
 * answersMe() for the person answered. The arrow and the second name appear only when
 * replyShowName is not empty.
 */
function AskRow({
  question,
  ask,
  h,
}: {
  question: ClassAssignmentQuestionItem;
  ask: ClassAssignmentAskItem;
  h: DiscussionHandlers;
}) {
  // The ids of the row's parts grow from this one: reply 1 has ad-ask-1-name, ad-ask-1-to and
  // ad-ask-1-image.
  const id = `ad-ask-${String(ask.id)}`;
  // Asked once for both the name and the delete action, so a reply headed "我" is also one that can
  // be deleted.
  const own = h.owns(ask);
  return (
    <div className="ad-ask" data-testid={id}>
      <Avatar url={ask.avatar} />
      <div className="ad-post-body">
        <div className="ad-names">
          <span className="ad-name" data-server-text={own ? undefined : true} data-testid={`${id}-name`}>
            {own ? tr('我') : ask.showName}
          </span>
          {ask.replyShowName !== '' && (
            <>
              <NoticeIcon name="chevron" className="ad-names-arrow" />
              <span className="ad-name" data-testid={`${id}-to`}>
                {h.answersMe(ask) ? tr('我') : ask.replyShowName}
              </span>
            </>
          )}
        </div>
        {ask.content !== '' && (
          <div className="ad-ask-text" data-server-text>
            {ask.content}
          </div>
        )}
        <PostImage url={ask.imgUrl} testId={`${id}-image`} />
        <DiscussionMetaRow
          prefix="ad"
          time={ask.time}
          testId={id}
          onReply={() => h.onReplyAsk(question, ask)}
          onDelete={own ? () => h.onDeleteAsk(question, ask) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * An observer, so that a change in observable state read by shown() or expander() draws this box
 * again without the question around it. Keep those reads in this body: AskRow is a plain
 * component, and what is read inside it is not tracked here.
 */
const ReplyBox = observer(function ReplyBox({
  question,
  h,
}: {
  question: ClassAssignmentQuestionItem;
  h: DiscussionHandlers;
}) {
  // Goes by the embedded replies and not by the reply count: a question that counts 5 but carries
  // none gets neither box nor expander.
  if (question.asks.length === 0) return null;
  const shown = h.replyPages.shown(question);
  // Without a row to offer, an end element is drawn in the expander's place.
  const row = h.replyPages.expander(question);
  const id = String(question.id);
  // The short class is for fewer than three visible replies, so a box that grows from 2 to 5 loses
  // it. The chevron's direction follows the same action as the label.
  return (
    <div className="ad-replies" data-testid={`ad-replies-${id}`}>
      <div className={`ad-reply-box ${shown.length < 3 ? 'ad-reply-box-short' : ''}`}>
        {shown.map((ask) => (
          <AskRow key={String(ask.id)} question={question} ask={ask} h={h} />
        ))}
      </div>
      {row ? (
        <PlainButton
          className="ad-expander"
          data-testid={`ad-expander-${id}`}
          onClick={() => void h.replyPages.tap(question)}
        >
          {expanderLabel(row)}
          <NoticeIcon
            name="chevron"
            className={row.action === 'collapse' ? 'ad-expander-up' : 'ad-expander-down'}
          />
        </PlainButton>
      ) : (
        <div className="ad-reply-box-end" />
      )}
    </div>
  );
});

/** One question with its replies; the screen gives its author line and what sits beside it. */
export function QuestionItem({
  question,
  author,
  headRight,
  h,
}: {
  question: ClassAssignmentQuestionItem;
  /** The author's line, "我" or the name, with any prefix the screen shows. */
  author: ReactNode;
  /**
   * Drawn beside the author's name; leaving it out adds nothing to the head.
   */
  headRight?: ReactNode;
  h: DiscussionHandlers;
}) {
  const id = `ad-question-${String(question.id)}`;
  // Ownership decides only the delete action here. Whether the author reads "我" is up to the
  // caller, who passes the line ready-made, whereas AskRow works it out itself. The picture gets
  // the large style that replies do without, and an empty text draws no element.
  return (
    <div className="ad-question" data-testid={id}>
      <Avatar url={question.avatar} />
      <div className="ad-post-body">
        <div className="ad-question-head">
          <span className="ad-name" data-testid={`${id}-name`}>
            {author}
          </span>
          {headRight}
        </div>
        {question.content !== '' && (
          <div className="ad-question-text" data-server-text data-testid={`${id}-text`}>
            {question.content}
          </div>
        )}
        <PostImage url={question.imgUrl} large testId={`${id}-image`} />
        <DiscussionMetaRow
          prefix="ad"
          time={question.time}
          testId={id}
          onReply={() => h.onReplyQuestion(question)}
          onDelete={h.owns(question) ? () => h.onDeleteQuestion(question) : undefined}
        />
        <ReplyBox question={question} h={h} />
      </div>
    </div>
  );
}

/** Grey blocks while the plan or its questions load. */
export function DiscussionSkeleton({ plan, questions }: { plan?: boolean; questions: number }) {
  // The plan's lines and four thumbnails are drawn only when plan is set, followed by as many
  // question blocks as asked for; 0 questions leaves the plan alone. Index keys are enough, since
  // the blocks are alike and hold no state.
  return (
    <div className="ad-skeleton" data-testid="ad-skeleton">
      {plan && (
        <>
          <span className="ad-skeleton-line ad-skeleton-title" />
          <span className="ad-skeleton-line" />
          <span className="ad-skeleton-line ad-skeleton-short" />
          <div className="ad-skeleton-thumbs">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="ad-skeleton-thumb" />
            ))}
          </div>
        </>
      )}
      {Array.from({ length: questions }, (_, i) => (
        <div key={i} className="ad-skeleton-question">
          <span className="ad-skeleton-avatar" />
          <div className="ad-skeleton-lines">
            <span className="ad-skeleton-line ad-skeleton-short" />
            <span className="ad-skeleton-line" />
          </div>
        </div>
      ))}
    </div>
  );
}
