/*
 * Draws the notice for its teacher from top to bottom: the article, unread and read members, a
 * preview of the discussion, the count of missing replies and the replies received. The page
 * component gets the controller, hands it the function that opens the discussion sheet, and leaves
 * the outer frame to the shared detail screen, which passes the detail to Detail. Taps go back to
 * the controller, and the detail it then replaces brings the new state down through the props.
 */
import '@app/widgets/notice-widgets/notice-widgets.css';
import './notice-detail.css';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { intToNumber } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type {
  NoticeMemberDisplay,
  SchoolNoticeDetail,
  SchoolNoticeQuestion,
  SchoolNoticeReplyRecord,
} from '@app/models/school-notice-models';
import { NoticeArticle } from '@app/widgets/notice-widgets/notice-article';
import { NoticeDetailController } from './controller';
import { Avatar, EmptyBlock, FileTile, ImageGrid, QuestionImage, SectionTitle } from './notice-detail-parts';
import { openQuestionSheet } from './question-sheet';
import { NoticeDetailScreen } from '@app/widgets/notice-widgets/notice-detail-screen';
import { PlainButton } from '@app/widgets/screen/plain-button';

type C = NoticeDetailController;

/**
 * Pictures get a grid and other attachments a tile each. The tiles come without the attachment
 * mark but still open on a tap. The index is part of their key because two files may have the same
 * address.
 */
function NoticeContent({ d, c }: { d: SchoolNoticeDetail; c: C }) {
  return (
    <NoticeArticle prefix="nd" notice={d}>
      {d.images.length > 0 && <ImageGrid images={d.images} c={c} testId="nd-notice-images" />}
      {d.files.map((f, i) => (
        <FileTile key={`${f.url}-${i}`} file={f} c={c} download={false} />
      ))}
    </NoticeArticle>
  );
}

/**
 * Serves both member lists. The read list passes no action and so gets no button; the unread list
 * has one, switched off while nobody is left to remind. Names can be empty or repeated, so the
 * keys combine name, id and position.
 */
function MemberSection(props: {
  title: string;
  members: readonly NoticeMemberDisplay[];
  action?: string;
  onAction?: () => void;
  testId: string;
}) {
  const { members } = props;
  return (
    <section className="nd-section" data-testid={props.testId}>
      <SectionTitle
        title={props.title}
        count={members.length}
        action={props.action}
        enabled={members.length > 0}
        onAction={props.onAction}
        testId={`${props.testId}-action`}
      />
      {members.length === 0 ? (
        <EmptyBlock />
      ) : (
        <div className="nd-chips">
          {members.map((m, i) => (
            <span key={`${m.name}-${String(m.memberId)}-${i}`} className="nd-chip" data-server-text>
              {m.name}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Shows one post without its replies or any controls. The teacher's own posts are headed by the
 * word for me; other writers appear by nickname, or as a parent when the nickname is empty. An
 * empty text leaves out its line, and an empty picture address draws nothing.
 */
function QuestionPreview({ post, c }: { post: SchoolNoticeQuestion; c: C }) {
  return (
    <div className="nd-preview" data-testid={`nd-preview-${String(post.id)}`}>
      <Avatar url={post.ownerUser.avatar} c={c} />
      <div className="nd-thread-body">
        <div className="nd-names" data-server-text>
          {c.isMine(post.ownerUser) ? tr('我') : post.ownerUser.nickName || tr('家长')}
        </div>
        {post.content !== '' && (
          <div className="nd-preview-text" data-server-text>
            {post.content}
          </div>
        )}
        <QuestionImage url={post.imgUrl} c={c} />
        <div className="nd-meta-time" data-server-text>
          {post.createTime}
        </div>
      </div>
    </div>
  );
}

function QuestionPreviewSection({ d, c }: { d: SchoolNoticeDetail; c: C }) {
  // The heading counts all posts while the preview takes the first two in list order: with five
  // posts it says 5 and shows two. The rest are reached through the button that opens the sheet.
  const posts = d.questions;
  return (
    <section className="nd-section nd-question-card" data-testid="nd-questions">
      <SectionTitle
        title={tr('提问交流区')}
        count={posts.length}
        action={tr('去发言')}
        onAction={() => void c.showReplyInput(c.noticeId)}
        testId="nd-post"
      />
      {posts.length === 0 ? (
        <EmptyBlock />
      ) : (
        <div className="nd-preview-box">
          <div className="nd-preview-fade">
            {posts.slice(0, 2).map((p) => (
              <QuestionPreview key={String(p.id)} post={p} c={c} />
            ))}
          </div>
          <PlainButton
            className="nd-view-all"
            data-testid="nd-view-all"
            onClick={() => void c.onOpenQuestionsSheet()}
          >
            {tr('查看全部')}
          </PlainButton>
        </div>
      )}
    </section>
  );
}

/**
 * One reply record with its text, pictures and files. The grid's test id contains the record id,
 * so the pictures of different replies can be told apart.
 */
function ReplyCard({ r, c }: { r: SchoolNoticeReplyRecord; c: C }) {
  return (
    <div className="nd-reply-card" data-testid={`nd-reply-${String(r.id)}`}>
      <div className="nd-reply-head">
        <Avatar url={r.avatar} c={c} small />
        <span className="nd-reply-name" data-server-text>
          {r.nickName || tr('家长')}
        </span>
        <span className="nd-meta-gap" />
        <span className="nd-meta-time" data-server-text>
          {r.createTime}
        </span>
      </div>
      <div className="nd-reply-text" data-server-text>
        {r.content}
      </div>
      {r.images.length > 0 && (
        <ImageGrid images={r.images} c={c} testId={`nd-reply-images-${String(r.id)}`} />
      )}
      {r.files.map((f, i) => (
        <FileTile key={`${f.url}-${i}`} file={f} c={c} download />
      ))}
    </div>
  );
}

/**
 * Wrapped as an observer of its own, so observable values read while it renders can redraw it
 * without the page around it.
 */
const Detail = observer(function Detail({ d, c }: { d: NonNullable<C['detail']>; c: C }) {
  // This section works from the server's count, not from the list of ids, and a missing count
  // shows as 0. Should the count be above 0 while no ids came, the button is on, but remindReply
  // finds an empty list and answers with its message without sending.
  const noReply = intToNumber(d.noReplyCount) ?? 0;
  return (
    <div className="nd-list">
      <NoticeContent d={d} c={c} />
      <MemberSection
        title={tr('未读')}
        members={d.noReadList}
        action={tr('提醒阅读')}
        onAction={() => void c.remindUnread()}
        testId="nd-unread"
      />
      <MemberSection title={tr('已读')} members={d.readList} testId="nd-read" />
      <QuestionPreviewSection d={d} c={c} />
      <section className="nd-section" data-testid="nd-no-reply">
        <SectionTitle
          title={tr('未回复')}
          count={noReply}
          action={tr('提醒回复')}
          enabled={noReply >= 1}
          onAction={() => void c.remindReply()}
          testId="nd-no-reply-action"
        />
      </section>
      <section className="nd-section" data-testid="nd-replied">
        <SectionTitle title={tr('已回复')} count={intToNumber(d.replyCount) ?? 0} />
        {d.replyRecords.length === 0 ? (
          <EmptyBlock />
        ) : (
          d.replyRecords.map((r, i) => <ReplyCard key={`${String(r.id)}-${i}`} r={r} c={c} />)
        )}
      </section>
    </div>
  );
});

/** "详情": one notice as its teacher follows it. */
export default observer(function NoticeDetailPage() {
  const c = useController(NoticeDetailController);
  // The controller keeps no reference to view code, so the page lends it the opener and takes it
  // back on unmount. Without an opener a request to open the sheet resolves and does nothing,
  // which covers a load that ends after the page is gone.
  useEffect(() => {
    c.sheetOpener = openQuestionSheet;
    return () => {
      c.sheetOpener = null;
    };
  }, [c]);
  // The content is passed as a function of the detail, so Detail can rely on a notice that is not
  // null.
  return (
    <NoticeDetailScreen
      c={c}
      className="notice-screen notice-screen-light nd-screen"
      bodyClassName="nd-body"
      data-testid="notice-detail-page"
      empty={<EmptyBlock large />}
    >
      {(d) => <Detail d={d} c={c} />}
    </NoticeDetailScreen>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
