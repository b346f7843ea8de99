/*
 * Draws the questionnaire from the controller's state and sends every user action back to it. As
 * an observer it redraws when an observable value it has read changes, so it keeps no state of its
 * own. Until the page status is success it shows the status view, whose reload calls `loadData`
 * again. After that it shows the progress, the current question's card and the buttons; a tap on
 * an option goes through `toggleOption` and returns as new `selectedValues`.
 */
import { observer } from 'mobx-react-lite';
import { useController, usePopGuard } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { QuestionnaireController } from './controller';
import { QuestionCard } from './question-card';
import './questionnaire.css';

/** The questionnaire of a vision warning, one question at a time. */
const QuestionnairePage = observer(function QuestionnairePage() {
  const c = useController(QuestionnaireController);
  // The guard answers false at once because the exit question is asynchronous. Leaving happens
  // later, from `onClickBack`, when the user confirms; the bar's back button takes the same path.
  usePopGuard(() => {
    void c.onClickBack();
    return false;
  });
  const question = c.currentQuestion;
  // Enables the main button. Clearing the last chosen option disables it again, so the user can go
  // back but not forward or on to submitting until something is chosen.
  const answered = c.currentAnswers.length > 0;
  return (
    <ScreenPage
      data-testid="questionnaire-page"
      bodyClassName="questionnaire-body"
      bar={
        <div className="questionnaire-bar">
          <AppBar tone="page" onBack={() => void c.onClickBack()} data-testid="questionnaire-title">
            {tr('个人专属问卷')}
          </AppBar>
        </div>
      }
    >
      {c.pageStatus === PageStatus.success ? (
        <>
          <div className="questionnaire-scroll">
            <div className="questionnaire-progress">
              <span>{tr('答题进度')}</span>
              <b data-testid="questionnaire-progress-count">
                {c.currentIndex + 1}/{c.questions.length}
              </b>
            </div>
            <div className="questionnaire-progress-track" data-testid="questionnaire-progress-bar">
              <div
                className="questionnaire-progress-fill"
                style={{ '--questionnaire-progress': String(c.progress) } as React.CSSProperties}
              />
            </div>
            {question && (
              <QuestionCard
                index={c.currentIndex}
                question={question}
                selectedValues={c.currentAnswers}
                onChanged={(id, values) => c.toggleOption(id, values)}
              />
            )}
          </div>
          <div className="questionnaire-actions">
            {c.canGoPrevious && (
              <PlainButton
                className="questionnaire-button questionnaire-previous"
                data-testid="questionnaire-previous"
                onClick={() => c.onClickPreviousQuestion()}
              >
                {tr('上一题')}
              </PlainButton>
            )}
            <button
              type="button"
              className="questionnaire-button questionnaire-main"
              data-testid="questionnaire-main"
              disabled={!answered}
              onClick={() => (c.isLastQuestion ? void c.onClickSubmit() : c.onClickNextQuestion())}
            >
              {c.isLastQuestion ? tr('提交') : tr('下一题')}
            </button>
          </div>
        </>
      ) : (
        <div className="questionnaire-status" data-testid="questionnaire-status">
          {buildStatusWidget(null, c, { onReload: () => c.loadData() })}
        </div>
      )}
    </ScreenPage>
  );
});

export default QuestionnairePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
