/*
 * Draws one plan for a parent together with the questions asked about it, everything read from a
 * single controller that the page component obtains and hands down. The body settles the plan
 * first: skeleton, error or empty note, and the discussion appears only once there is a plan. The
 * question list then makes the same choice for its own state, so questions that fail to load leave
 * the plan in view. Scrolling near the end tells the controller, and pulling down runs the same
 * load as the plan's retry.
 */
import './parent-assignment-detail.css';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import type { ClassAssignmentQuestionItem } from '@app/models/class-assignment-discussion';
import {
  AssignmentPlanBlock,
  DiscussionEmpty,
  DiscussionHeader,
  DiscussionSkeleton,
  QuestionItem,
} from '@app/widgets/assignment-discussion/assignment-discussion';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ParentAssignmentDetailController } from './controller';
import { nearEnd } from './detail-rules';

type C = ParentAssignmentDetailController;

function ParentQuestion({ question, c }: { question: ClassAssignmentQuestionItem; c: C }) {
  // An own question is signed with the app's own word, put through tr; any other shows the name
  // the question carries and is marked as server text.
  const own = c.owns(question);
  return (
    <QuestionItem
      question={question}
      h={c}
      author={<span data-server-text={own ? undefined : true}>{own ? tr('我') : question.showName}</span>}
      headRight={
        question.pinned ? (
          <span className="ad-pin-label" data-testid={`ad-pinned-${String(question.id)}`}>
            {tr('置顶提问')}
          </span>
        ) : undefined
      }
    />
  );
}

const QuestionList = observer(function QuestionList({ c }: { c: C }) {
  // Skeleton and error take the place of the list only while no question is held, so a reload or a
  // failed request keeps the questions already on screen.
  if (c.loadingQuestions && c.questions.length === 0) return <DiscussionSkeleton questions={4} />;
  if (c.questionsError !== null && c.questions.length === 0)
    return <ErrorView message={c.questionsError} onRetry={() => void c.loadQuestions(true)} />;
  if (c.questions.length === 0)
    return <DiscussionEmpty text={tr('对计划有疑问可向老师提问，提问所有家长可见')} />;
  return (
    <div className="ad-questions">
      {c.questions.map((q) => (
        <ParentQuestion key={String(q.id)} question={q} c={c} />
      ))}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: C }) {
  const plan = c.assignment;
  // With a plan in hand a reload skips this branch, which keeps the refresh indicator and the
  // scroll position mounted.
  if (c.loadingDetail && !plan) {
    return (
      <div className="parent-detail-body">
        <DiscussionSkeleton plan questions={2} />
      </div>
    );
  }
  if (!plan && c.detailError !== null) {
    return <ErrorView message={c.detailError} onRetry={() => void c.loadData()} />;
  }
  if (!plan) {
    return (
      <div className="parent-detail-none" data-testid="parent-detail-none">
        {tr('暂无详情')}
      </div>
    );
  }
  return (
    <div
      className="parent-detail-scroll"
      onScrollCapture={(e) => {
        // Scroll events are caught on their way down, so the target is the inner element that
        // scrolled, not this div.
        const el = e.target as HTMLElement;
        // At scrollTop 500, height 600 and content 1200, 100 remain, within the limit of 120.
        // Further scroll events in that range call again; nothing here holds them back.
        if (nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) c.onNearEnd();
      }}
    >
      <CustomRefreshIndicator onRefresh={() => c.loadData()}>
        <div className="parent-detail-body">
          <AssignmentPlanBlock plan={plan} />
          <DiscussionHeader
            count={c.questionCount}
            action={tr('去提问')}
            onAction={() => void c.startQuestion()}
          />
          <QuestionList c={c} />
          {c.loadingMore && (
            <div className="parent-detail-more" data-testid="parent-detail-more">
              <SpinLoading style={{ '--size': '16px' }} />
              {tr('加载中...')}
            </div>
          )}
        </div>
      </CustomRefreshIndicator>
    </div>
  );
});

/** "详情": a plan for a parent, with the questions of the class's parents and their replies. */
export default observer(function ParentAssignmentDetailPage() {
  const c = useController(ParentAssignmentDetailController);
  return (
    <div className="parent-detail-screen">
      <ScreenPage data-testid="parent-assignment-detail-page" bar={<AppBar>{tr('详情')}</AppBar>}>
        <Body c={c} />
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
