/*
 * Draws the eye quiz as views over one EyeQuizController: choosing who answers, the questions, the
 * submit and exit confirmations, the result and the review of wrong answers. The page component
 * obtains the controller and hands it down as c. The views keep no state of their own: taps call
 * controller methods, or Nav for the header's back arrow, and what is drawn next follows from the
 * controller's fields. The stage chooses between the two main views, while separate flags lay the
 * sheets, the result and the review over the answering view.
 */
import './eye-quiz.css';
import { observer } from 'mobx-react-lite';
import { Nav, useController, usePopGuard } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { BackArrowButton } from '@app/widgets/screen/icon-button';
import { EyeQuizStage, type EyeQuizOption, type EyeQuizQuestion } from '@app/models/eye-quiz-models';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { EyeQuizController } from './controller';

type C = EyeQuizController;

/**
 * Type 2 gets the multiple-choice tag. Any other value, an unexpected one included, falls through
 * to the single-choice tag.
 */
const typeTag = (q: EyeQuizQuestion) => (q.type === 2 ? tr('多选题') : tr('单选题'));

/** The right answers as one word, in code-unit order ("AC"). */
export const answerWord = (q: EyeQuizQuestion) => [...q.answers].sort().join('');

/**
 * The handler doubles as the enabled switch: leaving out onClick disables the button. The tone
 * only picks a CSS class, so a caller that wants a button to look inactive as well has to pass
 * both, as the answering view does with 'faded' and undefined.
 */
function ActionButton(props: {
  text: string;
  tone: 'primary' | 'grey' | 'faded' | 'white';
  onClick?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`quiz-button quiz-button-${props.tone}`}
      disabled={!props.onClick}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.text}
    </button>
  );
}

/** The quiz's top bar: the back chevron and a title. */
function QuizBar({ title, backTestId, onBack }: { title: string; backTestId: string; onBack: () => void }) {
  // The bar gives back no meaning of its own. The quiz header passes a handler that goes through
  // Nav, while the review passes one that only closes the review and leaves the quiz where it is.
  return (
    <div className="quiz-header">
      <BackArrowButton className="quiz-back" data-testid={backTestId} onClick={onBack} />
      <div className="quiz-title">{title}</div>
    </div>
  );
}

function QuizHeader({ c }: { c: C }) {
  // Back goes through Nav.systemBack() instead of calling c.onBack() here. The result is not
  // awaited, which the void makes explicit.
  return <QuizBar title={c.title} backTestId="quiz-back" onBack={() => void Nav.systemBack()} />;
}

/**
 * The list area tests its states in a fixed order: loading, error, empty, then the users. Loading
 * comes first so that a message left from an earlier attempt cannot hide the spinner during a
 * retry, and the error comes before the empty check so that a failed load does not read as "no
 * pupils".
 */
const SelectUserView = observer(function SelectUserView({ c }: { c: C }) {
  // May be missing while nobody is selected, hence the optional access below. The tips about
  // points then stay hidden, as they do for a user whose showPoints is off.
  const user = c.selectedUser;
  return (
    <div className="quiz-screen" data-testid="quiz-select-user">
      <QuizHeader c={c} />
      {user?.showPoints && (
        <div className="quiz-tips" data-testid="quiz-tips">
          <div>{tr('说明提示：')}</div>
          <div>{tr('1.只有学生答题才会获得积分')}</div>
          <div>
            {tr('2.答题次数不限，全部正确可获得20积分，每个学生每')}
            {c.kind === 1 ? tr('学年') : tr('学期')}
            {tr('1次机会')}
          </div>
        </div>
      )}
      <div className="quiz-pick-title">{tr('请选择本次测验人员')}</div>
      <div className="quiz-users">
        {c.isLoadingUsers ? (
          <div className="quiz-spinner" data-testid="quiz-users-loading" />
        ) : c.usersError !== '' ? (
          <div className="quiz-users-error">
            <ErrorView message={c.usersError} onRetry={() => void c._loadQuizUsers()} />
          </div>
        ) : c.users.length === 0 ? (
          <div className="quiz-users-empty">{tr('暂无可答题学生')}</div>
        ) : (
          c.users.map((u, i) => {
            // Selection goes by position, not by name, so two users with the same name are marked
            // separately. The React key joins name and index for the same reason: two entries
            // named "A" get "A-0" and "A-1".
            const selected = c.selectedUserIndex === i;
            return (
              <button
                type="button"
                key={`${u.name}-${i}`}
                className={`quiz-user${selected ? ' quiz-user-selected' : ''}`}
                data-testid={`quiz-user-${i}`}
                aria-pressed={selected}
                onClick={() => c.selectUser(i)}
              >
                <span className="quiz-mark" />
                <span className="quiz-user-name">{u.name}</span>
              </button>
            );
          })
        )}
      </div>
      <div className="quiz-strip">
        <ActionButton
          text={tr('开始答题')}
          tone="primary"
          testId="quiz-start"
          onClick={() => void c.onStartQuiz()}
        />
      </div>
    </div>
  );
});

/**
 * The tile does not know whether the question takes one answer or several. It passes the question
 * and the option key to toggleOption, and draws whatever isOptionSelected reports for that same
 * pair, so the rule for replacing or adding a choice belongs to the controller.
 */
function OptionTile({ c, q, option }: { c: C; q: EyeQuizQuestion; option: EyeQuizOption }) {
  const selected = c.isOptionSelected(q, option.key);
  return (
    <button
      type="button"
      className={`quiz-option${selected ? ' quiz-option-selected' : ''}`}
      data-testid={`quiz-option-${option.key}`}
      aria-pressed={selected}
      onClick={() => c.toggleOption(q, option.key)}
    >
      {option.key}. {option.text}
    </button>
  );
}

/**
 * The dimmed layer has no click handler, so a tap beside the sheet does not dismiss it. The
 * buttons given as children have to offer the way out.
 */
function Sheet({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div className="quiz-dim" data-testid={testId}>
      <div className="quiz-sheet">{children}</div>
    </div>
  );
}

/**
 * The score is shown in each case, the other parts depend on the outcome. Points need both a user
 * with showPoints and at least 1 point, so 0 points leaves the line out instead of printing a
 * zero. The retry button appears only after a failed completion, and the close button stays
 * available beside it. The link to the review is dropped on full marks, when there is nothing to
 * look back on.
 */
const ResultDialog = observer(function ResultDialog({ c }: { c: C }) {
  return (
    <div className="quiz-dim quiz-dim-center" data-testid="quiz-result">
      <div className="quiz-result-card">
        {c.isFullMarks && <img className="quiz-result-banner" src="assets/images/full_score_bg.png" alt="" />}
        <img className="quiz-result-check" src="assets/images/eye_quiz_result_check.png" alt="" />
        <div className="quiz-result-title">
          {c.isFullMarks ? tr('恭喜您获得满分!') : tr('您已完成本次测验!')}
        </div>
        <div className="quiz-result-line" data-testid="quiz-score">
          {tr('得分：')}
          {c.scorePercent}
          {tr('分')}
        </div>
        {c.selectedUser?.showPoints && c.points >= 1 && (
          <div className="quiz-result-line" data-testid="quiz-points">
            {tr('获得积分：')}
            {c.points}
            {tr('分')}
          </div>
        )}
        {c.resultMessage !== '' && (
          <div className="quiz-result-message" data-testid="quiz-result-message" data-server-text>
            {c.resultMessage}
          </div>
        )}
        {c.completionFailed && (
          <ActionButton
            text={tr('重新提交积分')}
            tone="primary"
            testId="quiz-result-retry"
            onClick={() => void c.retryCompletion()}
          />
        )}
        <ActionButton
          text={tr('关闭')}
          tone="grey"
          testId="quiz-result-close"
          onClick={() => c.closeResult()}
        />
        {!c.isFullMarks && (
          <PlainButton
            className="quiz-review-link"
            data-testid="quiz-open-review"
            onClick={() => c.openReview()}
          >
            {tr('错题回顾')}
          </PlainButton>
        )}
      </div>
    </div>
  );
});

const ReviewPage = observer(function ReviewPage({ c }: { c: C }) {
  const wrong = c.wrongQuestions;
  // Has to come before the clamp: with an empty list the upper bound would be -1 and q would be
  // undefined.
  if (wrong.length === 0) return null;
  // Keeps the index inside the list whatever the controller holds. With 3 wrong questions, 5
  // becomes 2 and -1 becomes 0. The number printed before the title is this index plus one, so it
  // counts the wrong questions and is not the question's number in the quiz.
  const index = Math.min(Math.max(c.reviewIndex, 0), wrong.length - 1);
  const q = wrong[index];
  const chosen = c.selectedKeysFor(q);
  return (
    <div className="quiz-review" data-testid="quiz-review">
      <QuizBar title={tr('错题回顾')} backTestId="quiz-review-back" onBack={() => c.closeReview()} />
      <div className="quiz-scroll">
        <div className="quiz-card" data-testid={`quiz-review-question-${index}`}>
          <span className="quiz-tag">{typeTag(q)}</span>
          <div className="quiz-question-title">
            {index + 1}.{q.title}
          </div>
          {q.options.map((o) => {
            // Marks only what was chosen and is not right. With A and C chosen and A and B
            // correct, C is marked; A is left plain, and so is the missed B, which the reader
            // finds in the answer line below.
            const wrongPick = chosen.has(o.key) && !q.answers.has(o.key);
            return (
              <div
                key={o.key}
                className={`quiz-review-option${wrongPick ? ' quiz-review-option-wrong' : ''}`}
                data-testid={`quiz-review-option-${o.key}`}
              >
                <span>{o.key}.</span>
                <span>{o.text}</span>
              </div>
            );
          })}
          <div className="quiz-review-answer" data-testid="quiz-review-answer">
            {tr('正确答案: ')}
            <b>{answerWord(q)}</b>
          </div>
        </div>
      </div>
      <div className="quiz-strip quiz-strip-row">
        {c.canGoPreviousReview && (
          <ActionButton
            text={tr('上一题')}
            tone="grey"
            testId="quiz-review-previous"
            onClick={() => c.previousReviewQuestion()}
          />
        )}
        {c.isLastReview ? (
          <ActionButton
            text={tr('结束')}
            tone="white"
            testId="quiz-review-end"
            onClick={() => c.closeReview()}
          />
        ) : (
          <ActionButton
            text={tr('下一题')}
            tone="white"
            testId="quiz-review-next"
            onClick={() => c.nextReviewQuestion()}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The sheets, the result and the review are children of this view, so they can be seen only while
 * the stage is answering and a current question exists.
 */
const AnsweringView = observer(function AnsweringView({ c }: { c: C }) {
  const q = c.currentQuestion;
  // Without a current question the whole view is empty, overlays included. The result and the
  // review therefore need currentQuestion to stay set after the quiz has been submitted.
  if (!q) return null;
  const answered = c.currentAnswered;
  // One button serves both steps. On the last question it only asks for confirmation, and the
  // sheet's own button calls confirmSubmit(); on the others it moves on. The handler is passed
  // only once the question is answered, so with no answer the button is faded and disabled, and
  // nobody can skip ahead.
  const main = c.isLastQuestion ? () => c.requestSubmit() : () => c.onNextQuestion();
  return (
    <div className="quiz-screen" data-testid="quiz-answering">
      <div className="quiz-scroll">
        <QuizHeader c={c} />
        <div className="quiz-progress">
          <div>
            {tr('答题进度')}{' '}
            <b data-testid="quiz-progress">
              {c.currentIndex + 1}/{c.questions.length}
            </b>
          </div>
          <div className="quiz-progress-track">
            <div className="quiz-progress-fill" style={{ width: `${c.progress * 100}%` }} />
          </div>
        </div>
        <div className="quiz-card" data-testid={`quiz-question-${c.currentIndex}`}>
          <span className="quiz-tag">{typeTag(q)}</span>
          <div className="quiz-question-title">
            {c.currentIndex + 1}.{q.title}
          </div>
          {q.options.map((o) => (
            <OptionTile key={o.key} c={c} q={q} option={o} />
          ))}
        </div>
      </div>
      <div className="quiz-strip quiz-strip-row">
        {c.canGoPrevious && (
          <ActionButton
            text={tr('上一题')}
            tone="grey"
            testId="quiz-previous"
            onClick={() => c.onPreviousQuestion()}
          />
        )}
        <ActionButton
          text={c.isLastQuestion ? tr('提交') : tr('下一题')}
          tone={answered ? 'primary' : 'faded'}
          testId="quiz-next"
          onClick={answered ? main : undefined}
        />
      </div>
      {c.showSubmitConfirm && (
        <Sheet testId="quiz-submit-confirm">
          <div className="quiz-sheet-title">{tr('您确认要提交吗?')}</div>
          <div className="quiz-sheet-buttons">
            <ActionButton
              text={tr('取消')}
              tone="grey"
              testId="quiz-submit-cancel"
              onClick={() => c.cancelSubmit()}
            />
            <ActionButton
              text={tr('确认')}
              tone="primary"
              testId="quiz-submit-ok"
              onClick={() => void c.confirmSubmit()}
            />
          </div>
        </Sheet>
      )}
      {c.showExitConfirm && (
        <Sheet testId="quiz-exit-confirm">
          <div className="quiz-sheet-title">{tr('提示')}</div>
          <div className="quiz-sheet-text">{tr('测验尚未结束，确定要退出答题吗?')}</div>
          <div className="quiz-sheet-buttons">
            <ActionButton
              text={tr('取消')}
              tone="grey"
              testId="quiz-exit-cancel"
              onClick={() => c.cancelExit()}
            />
            <ActionButton
              text={tr('确认')}
              tone="primary"
              testId="quiz-exit-ok"
              onClick={() => c.confirmExit()}
            />
          </div>
        </Sheet>
      )}
      {c.showResult && <ResultDialog c={c} />}
      {c.showReview && <ReviewPage c={c} />}
    </div>
  );
});

/** "/eye-quiz": who answers, the questions, the result and the review of wrong answers. */
export default observer(function EyeQuizPage() {
  const c = useController(EyeQuizController);
  // The guard receives what c.onBack() returns, because the arrow function has an expression body.
  // Adding braces without a return would hand it undefined instead.
  usePopGuard(() => c.onBack());
  return (
    <div className="eye-quiz-page" data-testid="eye-quiz-page">
      {c.stage === EyeQuizStage.answering ? <AnsweringView c={c} /> : <SelectUserView c={c} />}
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
