/*
 * Shows teachers' comments on pupils to two audiences: parents get one tab per child with unread
 * dots and a shell total, teachers get one tab per class and their own comments. The page
 * component takes one controller through useController and passes it down, so the tab bar and the
 * content below follow the same state. Picking a tab only calls the controller, and the observer
 * components redraw from what it then holds. A parent without children, or a controller that
 * reports sampleOnly, gets built-in sample cards instead of loaded comments. Leaving the page
 * first waits for pending read marks.
 */
import './student-comments.css';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Nav, useController, usePopGuard } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { Config } from '@app/config/config';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { StudentCommentItem } from '@app/models/student-comment-models';
import { CommentMetaLine } from '@app/widgets/comment-card/comment-meta-line';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { StudentCommentsController } from './controller';
import { ClassTabs } from '@app/widgets/class-tabs/class-tabs';
import {
  _formatCommentTime,
  _resolveImageUrl,
  _studentLabel,
  _teacherLabel,
  demoComments,
} from './student-comments-rules';

type C = StudentCommentsController;

/**
 * One comment as a card, used for loaded and sample comments alike. The mode decides whose name
 * the head shows: a teacher sees the pupil, a parent sees the teacher. The unread dot is for
 * parents only, and blank content is replaced by a fixed text, so a card never has an empty body.
 */
function CommentCard({
  comment,
  index,
  teacherMode,
  sample = false,
}: {
  comment: StudentCommentItem;
  index: number;
  teacherMode: boolean;
  sample?: boolean;
}) {
  // React leaves out an attribute whose value is undefined, so sample cards carry no
  // data-server-text mark. Their texts come from demoComments, not from a reply.
  const server = sample ? undefined : true;
  return (
    <div className="comment-card" data-testid={`comment-card-${index}`}>
      <div className="comment-card-head" data-server-text={server}>
        {_formatCommentTime(comment.time)}
        {'  '}
        {teacherMode ? _studentLabel(comment.studentName) : _teacherLabel(comment.teacherName)}
      </div>
      <div className="comment-card-content" data-server-text={server}>
        {!teacherMode && !comment.isRead && (
          <span
            className="comment-card-dot"
            data-testid={`comment-unread-${index}`}
            aria-label={tr('未读')}
          />
        )}
        {comment.content.trim() || tr('暂无点评详情')}
      </div>
      <CommentMetaLine comment={comment} testId={`comment-meta-${index}`} />
      {sample && <img className="comments-demo-stamp" src="assets/images/example_watermark.webp" alt="" />}
    </div>
  );
}

/**
 * The total goes through String because it fills the %s of the text: 12 gives "本学年成长贝壳：12个" in the
 * Chinese wording.
 */
function ShellSummary({ total }: { total: number }) {
  return (
    <div className="comments-shell-summary" data-testid="comments-shell-total">
      {tr('本学年成长贝壳：%s个', String(total))}
    </div>
  );
}

/**
 * Turns the children into the bind entities that CustomScrollTopbar takes as its list. The order
 * of c.children is kept, so the index handed to onSelect fits selectChild directly.
 */
const ChildBar = observer(function ChildBar({ c }: { c: C }) {
  const base = Config._getInstance().baseUrl;
  // Rebuilt only when the children array or the base address changes. A child whose name is
  // missing or blank gets the general word for a child, so no tab is left without a label.
  const binds = useMemo(
    () =>
      c.children.map((child) =>
        UserChildBindEntity.fromJson({
          child: {
            id: child.id,
            name: (child.name ?? '').trim() || tr('孩子'),
            // The face photo only when the child has no avatar at all.
            avatar: _resolveImageUrl(child.avatar ?? child.facePic, base),
          },
        }),
      ),
    [c.children, base],
  );
  // The badge counts are worked out on each render, outside the memo, so they don't wait for a new
  // children array. They run in the same order as binds, which ties each count to its tab.
  return (
    <div className="comments-child-bar" data-testid="comments-child-tabs">
      <CustomScrollTopbar
        selectedIndex={c.selectedChildIndex}
        childList={binds}
        onSelect={(i) => c.selectChild(i)}
        selectedBackground="#F3F6F6"
        selectedTextColor="#28CBA7"
        unselectedTextColor="#FFFFFF"
        badgeCounts={c.children.map((child) => c.badgeOf(child))}
      />
    </div>
  );
});

/**
 * The samples are drawn in parent mode whoever looks at them, under a hint about what the feature
 * offers. Their ids are -1, -2 and -3, which keeps the React keys distinct.
 */
function SampleBody() {
  const samples = demoComments();
  return (
    <div className="comments-scroll" data-testid="comments-samples">
      <div className="comment-card-list">
        <CustomUninstallHint
          suffix={tr('方可使用以下功能，查看各科老师对孩子在校的表现点评。')}
          outerInsets="0"
        />
        {samples.map((s, i) => (
          <CommentCard key={String(s.id)} comment={s} index={i} teacherMode={false} sample />
        ))}
      </div>
    </div>
  );
}

/**
 * The checks run from the outside in, and the first match wins: the class or child list must be
 * loaded and not empty before the state of the comments themselves counts. Moving a later check up
 * would show an empty view or samples while the list is still on its way.
 */
const Content = observer(function Content({ c }: { c: C }) {
  const color = c.isTeacherMode ? 'var(--app-color-secondary)' : 'var(--app-color-primary)';
  if (c.loading) return <LoadingView text={tr('加载中...')} />;
  if (c.loadError !== null) {
    // The retry repeats the load that belongs to the mode: classes for a teacher, children for a
    // parent.
    const retry = () => void (c.isTeacherMode ? c.loadClasses() : c.loadChildren());
    return <ErrorView message={c.loadError} onRetry={retry} />;
  }
  // Pulling down here reloads the classes, not the comments, because without a class there is
  // nothing to load comments for.
  if (c.isTeacherMode && c.classes.length === 0) {
    return (
      <CustomRefreshIndicator color={color} onRefresh={() => c.loadClasses()}>
        <div className="comment-card-empty" data-testid="comments-no-class">
          <EmptyView image="assets/images/empty.png" text={tr('暂无班级数据')} />
        </div>
      </CustomRefreshIndicator>
    );
  }
  // Reached only after loading has ended without an error, so a failed load shows the error view
  // and not the samples.
  if (!c.isTeacherMode && c.children.length === 0) return <SampleBody />;
  if (c.loadingComments) return <LoadingView text={tr('加载中...')} />;
  if (c.commentsError !== null) {
    return <ErrorView message={c.commentsError} onRetry={() => void c.loadComments()} />;
  }
  // Pulling down reloads the comments of the current tab list, in the empty state too. The card
  // keys join id and position, so two rows with the same id still get different keys.
  return (
    <CustomRefreshIndicator color={color} onRefresh={() => c.loadComments()}>
      {c.comments.length > 0 ? (
        <div className="comment-card-list" data-testid="comments-list">
          {!c.isTeacherMode && <ShellSummary total={c.shellTotal} />}
          {c.comments.map((comment, i) => (
            <CommentCard
              key={`${String(comment.id)}-${i}`}
              comment={comment}
              index={i}
              teacherMode={c.isTeacherMode}
            />
          ))}
        </div>
      ) : (
        <div className="comment-card-list" data-testid="comments-empty">
          <ShellSummary total={c.shellTotal} />
          <div className="comment-card-empty">
            <EmptyView text={tr('暂无')} />
          </div>
        </div>
      )}
    </CustomRefreshIndicator>
  );
});

/** "查看点评" for a parent, "我的点评" for a teacher. */
export default observer(function StudentCommentsPage() {
  const c = useController(StudentCommentsController);
  // Leaving waits for the mark-read, so whoever opened the page counts right.
  usePopGuard(async () => {
    // The guard answers true only after this wait, so the page is not left while read marks are
    // still being sent.
    await c.flushPendingMarkRead();
    return true;
  });
  // The mode class sits on the outermost element, so the styles of header and body can both depend
  // on it.
  const mode = c.isTeacherMode ? 'comments-teacher' : 'comments-parent';
  return (
    <div className={`comments-screen ${mode}`}>
      <ScreenPage
        data-testid="student-comments-page"
        bar={
          <AppBar onBack={() => void Nav.systemBack()}>
            {c.isTeacherMode ? tr('我的点评') : tr('查看点评')}
          </AppBar>
        }
        bodyClassName="comments-body"
      >
        <div className="comments-header">
          {c.isTeacherMode && c.classes.length > 0 && (
            <ClassTabs
              classes={c.classes}
              selectedIndex={c.selectedClassIndex}
              onSelect={(i) => c.selectClass(i)}
              testIdPrefix="comments"
            />
          )}
          {!c.isTeacherMode && !c.sampleOnly && c.children.length > 0 && <ChildBar c={c} />}
        </div>
        <div className="comments-content">{c.sampleOnly ? <SampleBody /> : <Content c={c} />}</div>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
