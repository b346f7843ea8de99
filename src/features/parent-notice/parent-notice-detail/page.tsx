/*
 * Draws one notice for a parent: the article, then either the sent reply or a form to write one,
 * then the questions with their answers. The page obtains the controller and hands it down as `c`;
 * taps and typing go back through its methods, and the components keep no state of their own.
 * Those that read changing controller fields are wrapped in `observer`, while the smaller pieces
 * draw the data passed to them. Addresses of pictures go through `c.resolveUrl` before they are
 * shown.
 */
import './parent-notice-detail.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { intToNumber } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { replyExpander } from '@app/models/notice-discussion-rules';
import type {
  NoticeFileItem,
  NoticeUserInfo,
  SchoolNoticeAsk,
  SchoolNoticeDetail,
  SchoolNoticeQuestion,
  SchoolNoticeReplyRecord,
} from '@app/models/school-notice-models';
import { DiscussionMetaRow } from '@app/widgets/notice-discussion/discussion-meta-row';
import { NoticeArticle, NoticeEmpty, NoticeFileTile } from '@app/widgets/notice-widgets/notice-article';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { NoticeImageGrid } from '@app/widgets/notice-widgets/notice-image-grid';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { ParentNoticeDetailController } from './controller';
import { MAX_REPLY_LENGTH, QUICK_REPLIES } from './detail-rules';
import { NoticeDetailScreen } from '@app/widgets/notice-widgets/notice-detail-screen';
import { PlainButton } from '@app/widgets/screen/plain-button';

type C = ParentNoticeDetailController;

function EmptyBlock({ text, compact }: { text: string; compact?: boolean }) {
  return <NoticeEmpty prefix="pnd" text={text} variant={compact ? 'compact' : undefined} />;
}

function Avatar({ url, c }: { url: string; c: C }) {
  // The fallback is chosen on the resolved address, so it covers a missing avatar as well as one
  // that resolves to nothing.
  const src = c.resolveUrl(url);
  return <img className="pnd-avatar" src={src === '' ? 'assets/images/default_avatar.png' : src} alt="" />;
}

function ImageGrid({ images, c, testId }: { images: readonly NoticeFileItem[]; c: C; testId: string }) {
  const urls = images.map((i) => c.resolveUrl(i.url));
  return <NoticeImageGrid urls={urls} prefix="pnd" testId={testId} />;
}

/**
 * `download` only decides whether the trailing mark is shown; opening the tile calls
 * `downloadFile` in both cases.
 */
function FileTile({ file, c, download }: { file: NoticeFileItem; c: C; download: boolean }) {
  return (
    <NoticeFileTile
      prefix="pnd"
      name={file.name}
      trailing={download ? 'download' : undefined}
      onOpen={() => void c.downloadFile(file)}
    />
  );
}

/**
 * The count is compared with `undefined`, so a count of 0 is still shown in its brackets. The
 * button appears only when `action` is given, and its test id is fixed, so a second title with an
 * action on this screen would share it.
 */
function SectionTitle(props: { title: string; count?: number; action?: string; onAction?: () => void }) {
  return (
    <div className="pnd-section-title">
      <span className="pnd-section-title-text">
        {props.title}
        {props.count !== undefined && tr('（%s）', String(props.count))}
      </span>
      {props.action && (
        <PlainButton className="pnd-section-action" data-testid="pnd-ask" onClick={props.onAction}>
          {props.action}
        </PlainButton>
      )}
    </div>
  );
}

/**
 * An empty title falls back to the general word for a notice. File keys join address and position,
 * since the same address may occur twice in the list.
 */
function NoticeContent({ d, c }: { d: SchoolNoticeDetail; c: C }) {
  return (
    <NoticeArticle prefix="pnd" notice={d} title={d.title || tr('通知')}>
      {d.images.length > 0 && <ImageGrid images={d.images} c={c} testId="pnd-notice-images" />}
      {d.files.length > 0 && (
        <div className="pnd-files">
          {d.files.map((f, i) => (
            <FileTile key={`${f.url}-${i}`} file={f} c={c} download />
          ))}
        </div>
      )}
    </NoticeArticle>
  );
}

/**
 * Shows a sent reply, leaving out the parts that are empty. The delete button passes no id: the
 * controller deletes by its own `replyId`, after asking the parent to confirm.
 */
function ReplyCard({ r, c }: { r: SchoolNoticeReplyRecord; c: C }) {
  return (
    <div className="pnd-reply-card" data-testid="pnd-reply-card">
      {r.content !== '' && (
        <div className="pnd-reply-content" data-server-text>
          {r.content}
        </div>
      )}
      {r.images.length > 0 && <ImageGrid images={r.images} c={c} testId="pnd-reply-images" />}
      {r.files.map((f, i) => (
        <FileTile key={`${f.url}-${i}`} file={f} c={c} download={false} />
      ))}
      <button
        type="button"
        className="pnd-reply-delete"
        aria-label={tr('删除我的回复')}
        data-testid="pnd-reply-delete"
        onClick={() => void c.onDeleteReply()}
      >
        <NoticeIcon name="delete" />
      </button>
    </div>
  );
}

/**
 * An observer of its own, so a keystroke redraws the form and not the article and questions around
 * it. The text area is controlled: what the parent types goes to `onReplyChanged`, and the text
 * that comes back is already cut to the limit.
 */
const ReplyComposer = observer(function ReplyComposer({ c }: { c: C }) {
  // The send button is disabled only while sending. Without text it merely turns pale and can
  // still be tapped, so that `onSendReply` can say what is missing. A text of blanks alone looks
  // ready here but is refused there, because only the controller trims it. Quick phrases are
  // translated before they are handed over, so the reply holds the words shown on the chip, while
  // keys and test ids keep the untranslated phrase.
  return (
    <div className="pnd-composer" data-testid="pnd-composer">
      <textarea
        className="pnd-composer-field"
        data-testid="pnd-reply-input"
        placeholder={tr('请输入回复内容')}
        maxLength={MAX_REPLY_LENGTH}
        rows={3}
        value={c.replyText}
        onChange={(e) => c.onReplyChanged(e.target.value)}
      />
      <PlainButton
        className="pnd-add-entry"
        data-testid="pnd-add-image"
        onClick={() => void c.onAddReplyImage()}
      >
        <NoticeIcon name="image" />
        {tr('添加图片')}
      </PlainButton>
      {c.replyImages.length > 0 && (
        <div className="pnd-thumbs">
          {c.replyImages.map((img, index) => (
            <div key={`${String(img.url)}-${index}`} className="pnd-thumb" data-testid="pnd-reply-thumb">
              <img src={c.resolveUrl(String(img.url ?? ''))} alt="" />
              <button
                type="button"
                className="pnd-thumb-remove"
                aria-label={tr('移除图片')}
                data-testid={`pnd-remove-image-${index}`}
                onClick={() => c.removeReplyImage(index)}
              >
                <NoticeIcon name="close" />
              </button>
            </div>
          ))}
        </div>
      )}
      <PlainButton
        className="pnd-add-entry"
        data-testid="pnd-add-file"
        onClick={() => void c.onAddReplyFile()}
      >
        <NoticeIcon name="attach" />
        {tr('添加附件')}
      </PlainButton>
      {c.replyFiles.map((file, index) => (
        <div key={`${String(file.url)}-${index}`} className="pnd-file-row" data-testid="pnd-reply-file">
          <NoticeIcon name="file" />
          <span className="pnd-file-name">{String(file.name ?? '') || tr('附件')}</span>
          <button
            type="button"
            className="pnd-thumb-remove-inline"
            aria-label={tr('移除附件')}
            onClick={() => c.removeReplyFile(index)}
          >
            <NoticeIcon name="close" />
          </button>
        </div>
      ))}
      <div className="pnd-quick-label">{tr('快捷回复')}</div>
      <div className="pnd-quick">
        {QUICK_REPLIES.map((phrase) => (
          <button
            key={phrase}
            type="button"
            className="pnd-quick-chip"
            data-testid={`pnd-quick-${phrase}`}
            onClick={() => c.onQuickReply(tr(phrase))}
          >
            {tr(phrase)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`pnd-send ${c.hasReplyText ? '' : 'pnd-send-pale'}`}
        data-testid="pnd-send"
        disabled={c.sending}
        onClick={() => void c.onSendReply()}
      >
        {c.sending ? <span className="pnd-spinner" aria-label={tr('发送中')} /> : tr('发送')}
      </button>
    </div>
  );
});

/**
 * Uses `||`, not `??`, because a missing nickname may be an empty string, which must also give the
 * general word.
 */
const nameOf = (u: NoticeUserInfo) => u.nickName || tr('家长');

/**
 * One answer under a question. It needs the question too, because answering an answer passes both
 * to the controller.
 */
function AskRow({ post, reply, c }: { post: SchoolNoticeQuestion; reply: SchoolNoticeAsk; c: C }) {
  const id = String(reply.id);
  // The arrow and second name appear only when the answered user has a nickname. The picture
  // button depends on the resolved address, so an address that resolves to nothing leaves no empty
  // button. A delete handler is passed only for the user's own answers.
  return (
    <div className="pnd-ask" data-testid={`pnd-ask-${id}`}>
      <Avatar url={reply.ownerUser.avatar} c={c} />
      <div className="pnd-ask-body">
        <div className="pnd-ask-names">
          <span data-server-text>{nameOf(reply.ownerUser)}</span>
          {reply.replyToUser.nickName !== '' && (
            <>
              <span className="pnd-ask-arrow">▸</span>
              <span data-server-text>{reply.replyToUser.nickName}</span>
            </>
          )}
        </div>
        {reply.content !== '' && (
          <div className="pnd-post-content" data-server-text>
            {reply.content}
          </div>
        )}
        {c.resolveUrl(reply.imgUrl) !== '' && (
          <button
            type="button"
            className="pnd-ask-image"
            aria-label={tr('查看图片')}
            onClick={() => PhotoBrowser.show([c.resolveUrl(reply.imgUrl)])}
          >
            <img src={c.resolveUrl(reply.imgUrl)} alt="" />
          </button>
        )}
        <DiscussionMetaRow
          prefix="pnd"
          time={reply.createTime}
          testId={`pnd-ask-${id}`}
          onReply={() => void c.onReplyAsk(post, reply)}
          onDelete={c.isMine(reply.ownerUser) ? () => void c.onDeleteAsk(reply) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * One question with the answers currently shown. Which answers those are comes from
 * `c.replyPages`, not from the question itself, so expanding and collapsing go through that
 * object.
 */
const QuestionTile = observer(function QuestionTile({ post, c }: { post: SchoolNoticeQuestion; c: C }) {
  const id = String(post.id);
  // A count that cannot be turned into a number is taken as 0, which leaves out the expand button.
  const replyCount = intToNumber(post.replyCount) ?? 0;
  const loaded = c.replyPages.loadedOf(post.id);
  const replies = c.replyPages.shown(post);
  // Worked out from the total and the number loaded. The one result sets the button's label, its
  // arrow and what a tap does, so the three stay in step.
  const control = replyExpander(replyCount, loaded);
  // Decides two things: the user's own question shows the word for "me" instead of a nickname, and
  // only it gets a delete handler. That word is the app's own text, so the `data-server-text` mark
  // is left off by passing `undefined`.
  const mine = c.isMine(post.ownerUser);
  // The answer block also appears with nothing to list when the count is above 2: with 5 answers
  // and none shown, the button alone is drawn. With a count of 2 the answers stand without a
  // button.
  return (
    <div className="pnd-post" data-testid={`pnd-post-${id}`}>
      <div className="pnd-post-row">
        <Avatar url={post.ownerUser.avatar} c={c} />
        <div className="pnd-post-body">
          <span className="pnd-post-name" data-server-text={mine ? undefined : true}>
            {mine ? tr('我') : nameOf(post.ownerUser)}
          </span>
          {post.content !== '' && (
            <div className="pnd-post-content" data-server-text>
              {post.content}
            </div>
          )}
          {c.resolveUrl(post.imgUrl) !== '' && (
            <button
              type="button"
              className="pnd-post-image"
              aria-label={tr('查看图片')}
              onClick={() => PhotoBrowser.show([c.resolveUrl(post.imgUrl)], { index: 0 })}
            >
              <img src={c.resolveUrl(post.imgUrl)} alt="" />
            </button>
          )}
          <DiscussionMetaRow
            prefix="pnd"
            time={post.createTime}
            testId={`pnd-post-${id}`}
            onReply={() => void c.onReplyQuestion(post)}
            onDelete={mine ? () => void c.onDeleteQuestion(post) : undefined}
          />
        </div>
      </div>
      {(replies.length > 0 || replyCount > 2) && (
        <div className="pnd-replies">
          {replies.map((r) => (
            <AskRow key={String(r.id)} post={post} reply={r} c={c} />
          ))}
          {replyCount > 2 && (
            <button
              type="button"
              className="pnd-expand"
              data-testid={`pnd-expand-${id}`}
              onClick={() => {
                // Whatever is neither expand nor collapse loads the next page, so a new kind of
                // action would end up there too unless it gets a branch.
                if (control.action === 'expand') void c.replyPages.expand(post);
                else if (control.action === 'collapse') c.replyPages.collapse(post);
                else void c.replyPages.loadMore(post);
              }}
            >
              {control.action === 'collapse' ? tr('收起') : tr('展开%s条回复', String(control.remaining))}
              <span className={`pnd-expand-arrow ${control.action === 'collapse' ? 'pnd-expand-up' : ''}`}>
                ⌄
              </span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});

const Detail = observer(function Detail({ d, c }: { d: NonNullable<C['detail']>; c: C }) {
  // Decides between the card and the form. After a successful send the reload brings a record and
  // the form gives way to the card; after a delete the form returns once the reloaded list is
  // empty. The typed values live in the controller, so swapping the two does not by itself lose
  // them.
  const record = d.replyRecords;
  // The number beside the discussion's title counts questions only, not their answers. Each tile
  // is keyed by the question's id, so it stays with its question when a reload changes the order.
  return (
    <div className="pnd-list">
      <NoticeContent d={d} c={c} />
      <section className="pnd-section" data-testid="pnd-reply-section">
        <SectionTitle title={record.length > 0 ? tr('已回复') : tr('回复')} />
        {record.length > 0 ? (
          record.map((r, i) => <ReplyCard key={`${String(r.id)}-${i}`} r={r} c={c} />)
        ) : (
          <ReplyComposer c={c} />
        )}
      </section>
      <section className="pnd-section" data-testid="pnd-question-section">
        <SectionTitle
          title={tr('提问交流区')}
          count={d.questions.length}
          action={tr('去提问')}
          onAction={() => void c.showQuestionInput()}
        />
        <div className="pnd-questions">
          {d.questions.length === 0 ? (
            <EmptyBlock text={tr('对通知有疑问可向老师提问，提问所有家长可见')} compact />
          ) : (
            d.questions.map((q) => <QuestionTile key={String(q.id)} post={q} c={c} />)
          )}
        </div>
      </section>
    </div>
  );
});

/** "详情": one notice as the parent sees it, the reply to the teacher and the discussion. */
export default observer(function ParentNoticeDetailPage() {
  // The one place where the controller is obtained; everything below receives this same object, so
  // the form, the card and the discussion act on shared state.
  const c = useController(ParentNoticeDetailController);
  // The notice reaches `Detail` through the render function's argument, which is why `Detail` can
  // take it as non-null and needs no check of its own.
  return (
    <NoticeDetailScreen
      c={c}
      className="pnd-screen"
      bodyClassName="pnd-body"
      data-testid="parent-notice-detail-page"
      empty={<EmptyBlock text={tr('暂无')} />}
    >
      {(d) => <Detail d={d} c={c} />}
    </NoticeDetailScreen>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
