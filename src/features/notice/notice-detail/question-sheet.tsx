/*
 * Draws the discussion sheet of a notice, a draggable panel listing its posts and under each post
 * the replies shown so far. Calling openQuestionSheet puts the panel in a navigation overlay, and
 * the sheet inside it renders one thread per entry of the controller's loaded detail. Taps go
 * straight back to the controller, which posts, deletes, pins and loads. The sheet and its threads
 * are mobx observers, so they redraw when observable state they read there changes; the smaller
 * pieces are plain components that draw from their props.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FloatingPanel, type FloatingPanelRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { intToNumber } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { replyExpander } from '@app/models/notice-discussion-rules';
import type { NoticeUserInfo, SchoolNoticeAsk, SchoolNoticeQuestion } from '@app/models/school-notice-models';
import { DiscussionMetaRow } from '@app/widgets/notice-discussion/discussion-meta-row';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { textButton } from '@app/widgets/text-button/text-button';
import type { NoticeDetailController } from './controller';
import { Avatar, QuestionImage } from './notice-detail-parts';

type C = NoticeDetailController;

/**
 * The signed-in user reads as "我" whatever their nickname; somebody else with an empty nickname
 * reads as "家长", so the line is never blank.
 */
const writerName = (u: NoticeUserInfo, c: C) => (c.isMine(u) ? tr('我') : u.nickName || tr('家长'));

interface EntryProps {
  /**
   * Either kind fits because the body reads just the writer, text, picture and time, which both
   * carry.
   */
  entry: SchoolNoticeQuestion | SchoolNoticeAsk;
  /** The writer's line: name, then a reply's addressee or a post's pin. */
  names: ReactNode;
  /**
   * Also names the row's actions: the same id is handed on to the meta row, so a post and a reply
   * need different prefixes even when their numbers are equal.
   */
  testId: string;
  onReply: () => void;
  /**
   * Left undefined for an entry the user didn't write; the body passes it on unchanged.
   */
  onDelete?: () => void;
  c: C;
}

/** What a post and a reply both show: the writer's avatar, names, text, picture, time and actions. */
function EntryBody({ entry, names, testId, onReply, onDelete, c }: EntryProps) {
  return (
    <>
      <Avatar url={entry.ownerUser.avatar} c={c} />
      <div className="nd-thread-body">
        <div className="nd-names">{names}</div>
        {entry.content !== '' && (
          <div className="nd-thread-text" data-server-text>
            {entry.content}
          </div>
        )}
        <QuestionImage url={entry.imgUrl} c={c} />
        <DiscussionMetaRow
          prefix="nd"
          time={entry.createTime}
          testId={testId}
          onReply={onReply}
          onDelete={onDelete}
        />
      </div>
    </>
  );
}

/**
 * One reply under a post. Answering it goes to the same question but addresses the reply's writer,
 * so the new text joins the thread instead of nesting a level deeper.
 */
function AskReplyRow({ reply, c }: { reply: SchoolNoticeAsk; c: C }) {
  const id = `nd-ask-${String(reply.id)}`;
  // The arrow and addressee are drawn just when this nickname is non-empty. That test comes before
  // the isMine check, so a reply to the user's own entry with an empty nickname shows no "我"
  // either.
  const to = reply.replyToUser;
  return (
    <div className="nd-ask" data-testid={id}>
      <EntryBody
        entry={reply}
        names={
          <>
            <span data-server-text>{writerName(reply.ownerUser, c)}</span>
            {to.nickName !== '' && (
              <>
                <NoticeIcon name="chevron" className="nd-names-arrow" />
                <span data-server-text>{c.isMine(to) ? tr('我') : to.nickName}</span>
              </>
            )}
          </>
        }
        testId={id}
        onReply={() => void c.showReplyInput(reply.questionId, reply.ownerUser)}
        onDelete={c.isMine(reply.ownerUser) ? () => void c.onDeleteAsk(reply) : undefined}
        c={c}
      />
    </div>
  );
}

/**
 * One post with its replies. The reply box appears when there is a reply to show or the server's
 * count is above 2, and the expander needs the count alone: with replyCount 2 both replies can be
 * listed but no button follows, with 3 the button appears.
 */
const QuestionThread = observer(function QuestionThread({ post, c }: { post: SchoolNoticeQuestion; c: C }) {
  const id = `nd-post-${String(post.id)}`;
  // A count that can't be read as a number becomes 0, which hides the expander but not replies
  // already at hand.
  const replyCount = intToNumber(post.replyCount) ?? 0;
  const replies = c.repliesShown(post);
  // Compares the server's total with the number loaded for this post, not with the number
  // currently shown; the answer drives the button's text, its arrow and its action together.
  const expander = replyExpander(replyCount, c.repliesLoadedOf(post.id));
  const mine = c.isMine(post.ownerUser);
  // Handles exactly the action the label was drawn from. Whatever is neither collapse nor expand
  // fetches more replies, so a new action added to replyExpander would land in that last branch.
  const onExpander = () => {
    if (expander.action === 'collapse') c.collapseReplies(post);
    else if (expander.action === 'expand') void c.expandReplies(post);
    else void c.loadMoreReplies(post);
  };
  return (
    <div className="nd-thread" data-testid={id}>
      <div className="nd-thread-row">
        <EntryBody
          entry={post}
          names={
            <>
              <span data-server-text>{writerName(post.ownerUser, c)}</span>
              <span className="nd-meta-gap" />
              <PlainButton
                className="nd-pin"
                data-testid={`${id}-pin`}
                onClick={() => void c.toggleTopQuestion(post)}
              >
                {post.top ? tr('取消置顶') : tr('置顶')}
              </PlainButton>
            </>
          }
          testId={id}
          onReply={() => void c.showReplyInput(post.id, post.ownerUser)}
          onDelete={mine ? () => void c.onDeleteQuestion(post) : undefined}
          c={c}
        />
      </div>
      {(replies.length > 0 || replyCount > 2) && (
        <div className="nd-replies">
          {replies.map((r) => (
            <AskReplyRow key={String(r.id)} reply={r} c={c} />
          ))}
          {replyCount > 2 && (
            <PlainButton
              className={textButton('nd-expander')}
              data-testid={`${id}-expander`}
              onClick={onExpander}
            >
              {expander.action === 'collapse' ? tr('收起') : tr('展开%s条回复', String(expander.remaining))}
              <NoticeIcon
                name="chevron"
                className={`nd-expander-arrow ${expander.action === 'collapse' ? 'nd-expander-up' : ''}`}
              />
            </PlainButton>
          )}
        </div>
      )}
    </div>
  );
});

/** "提问交流区": every post of the notice, pinned first. */
const NoticeQuestionSheet = observer(function NoticeQuestionSheet({ c }: { c: C }) {
  // Before the detail has loaded this is an empty list, so the title counts 0 and the "暂无" state
  // shows instead of a failure.
  const posts = c.detail?.questions ?? [];
  return (
    <div className="nd-sheet" data-testid="nd-question-sheet">
      <div className="nd-sheet-title">
        <span className="nd-sheet-title-text">
          {tr('提问交流区')}
          {tr('（%s）', String(posts.length))}
        </span>
        <PlainButton
          className="nd-section-action"
          data-testid="nd-sheet-post"
          onClick={() => void c.showReplyInput(c.noticeId)}
        >
          {tr('去发言')}
        </PlainButton>
      </div>
      {posts.length === 0 ? (
        <div className="nd-empty nd-empty-sheet" data-testid="nd-sheet-empty">
          <img className="nd-empty-image-sheet" src="assets/images/empty.png" alt="" />
          <span>{tr('暂无')}</span>
        </div>
      ) : (
        <div className="nd-sheet-list">
          {posts.map((p) => (
            <QuestionThread key={String(p.id)} post={p} c={c} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Lays a full-size button behind the panel so that a tap outside closes it, with a label for
 * screen readers.
 */
function SheetPanel({ c, close }: { c: C; close: () => void }) {
  const panel = useRef<FloatingPanelRef>(null);
  // Read at render time and not kept as state: a resized window changes the anchors at the next
  // render, not by itself.
  const h = window.innerHeight;
  useEffect(() => {
    // The panel would otherwise rest at its first anchor, the lowest one. The ref is set only
    // after mounting, hence the effect, and immediate skips the slide. With a height of 800 the
    // anchors are 304, 496 and 720, and the panel opens at 496.
    panel.current?.setHeight(h * 0.62, { immediate: true });
  }, [h]);
  return (
    <div className="nd-sheet-layer">
      <button type="button" className="nd-sheet-mask" aria-label={tr('关闭')} onClick={close} />
      <FloatingPanel ref={panel} anchors={[h * 0.38, h * 0.62, h * 0.9]} className="nd-floating-panel">
        <NoticeQuestionSheet c={c} />
      </FloatingPanel>
    </div>
  );
}

/** Draggable between 0.38 and 0.9 of the screen, starting at 0.62; back and a tap outside close it. */
export function openQuestionSheet(c: C): Promise<void> {
  // The wrapped close drops the mask's click event, which would otherwise be passed on as an
  // argument. The final then discards the overlay's result, so callers get a promise of nothing.
  return Nav.openOverlay((close) => <SheetPanel c={c} close={() => close()} />, {
    name: 'NoticeQuestionSheet',
  }).then(() => undefined);
}
