/*
 * Shows one plan with its questions and lets the teacher answer and pin them. The page creates a
 * single state object from the plan and the question loader, starts it on mount and closes it on
 * unmount. The components below are observers that read from this object and send taps back to it.
 * Pull to refresh and the error view's retry share the same reload.
 */
import './teacher-detail.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import type { ClassAssignmentItem } from '@app/models/class-assignment-models';
import type { ClassAssignmentQuestionItem } from '@app/models/class-assignment-discussion';
import {
  AssignmentPlanBlock,
  DiscussionEmpty,
  DiscussionHeader,
  QuestionItem,
} from '@app/widgets/assignment-discussion/assignment-discussion';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { questionAuthor } from './teacher-detail-rules';
import { TeacherDetailState, type QuestionLoader } from './teacher-detail-state';

const TeacherQuestion = observer(function TeacherQuestion({
  question,
  s,
}: {
  question: ClassAssignmentQuestionItem;
  s: TeacherDetailState;
}) {
  // The button's label follows the state's answer, while the prefix before the author is read from
  // the question itself. An own question shows the app's word for "me", so that name is not marked
  // as server text.
  const pinned = s.isPinned(question);
  return (
    <QuestionItem
      question={question}
      h={s}
      author={
        <>
          {question.pinned && tr('置顶 · ')}
          <span data-server-text={s.owns(question) ? undefined : true}>
            {questionAuthor(question, s.owns(question))}
          </span>
        </>
      }
      headRight={
        <PlainButton
          className="ad-pin-action"
          data-testid={`ad-pin-${String(question.id)}`}
          onClick={() => void s.togglePin(question)}
        >
          {pinned ? tr('取消置顶') : tr('置顶')}
        </PlainButton>
      }
    />
  );
});

const QuestionSection = observer(function QuestionSection({ s }: { s: TeacherDetailState }) {
  const list = s.questions;
  // An error takes over just while there is no list. If a reload fails with questions still held,
  // they stay on screen.
  if (list === null && s.questionsError !== null) {
    return <ErrorView message={s.questionsError} onRetry={() => void s.reload()} />;
  }
  // Null means not loaded yet and shows the spinner; an empty array is a finished load without
  // questions and gets the header with a count of 0.
  if (list === null) {
    return (
      <div className="teacher-detail-pending" data-testid="teacher-detail-pending">
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  }
  return (
    <>
      <DiscussionHeader count={list.length} action={tr('去发言')} onAction={() => void s.onAskQuestion()} />
      {list.length === 0 ? (
        <DiscussionEmpty text={tr('暂无')} />
      ) : (
        <div className="ad-questions">
          {list.map((q) => (
            <TeacherQuestion key={String(q.id)} question={q} s={s} />
          ))}
        </div>
      )}
    </>
  );
});

/** "详情": the plan, then its questions, which the teacher answers, pins and pages through. */
export const TeacherDetailPage = observer(function TeacherDetailPage({
  plan,
  loadQuestions,
  close,
}: {
  plan: ClassAssignmentItem;
  loadQuestions: QuestionLoader;
  close: () => void;
}) {
  // The initializer function makes the state once per mount, where a plain expression would build
  // a new one at each render. A different plan passed later does not replace it.
  const [s] = useState(() => new TeacherDetailState(plan, loadQuestions));
  // The state object stays the same between renders, so a redraw neither restarts nor closes it;
  // the cleanup closes it when the page goes away.
  useEffect(() => {
    s.start();
    return () => s.close();
  }, [s]);
  // The plan block reads the detail from the state, not the plan property, so it shows what the
  // state currently holds.
  return (
    <div className="assignment-overlay-page">
      <div className="teacher-detail-screen">
        <ScreenPage data-testid="teacher-detail-page" bar={<AppBar onBack={close}>{tr('详情')}</AppBar>}>
          <CustomRefreshIndicator onRefresh={() => s.reload()}>
            <div className="teacher-detail-body">
              <AssignmentPlanBlock plan={s.detail} />
              <QuestionSection s={s} />
            </div>
          </CustomRefreshIndicator>
        </ScreenPage>
      </div>
    </div>
  );
});
