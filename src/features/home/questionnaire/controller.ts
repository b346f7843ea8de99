/*
 * Drives one questionnaire from loading to reward. `onInit` first restores a matching draft, then
 * requests the questions; the page reads the computed values and calls the actions. Those values
 * derive the current question, its answers and the progress from three shared pieces of state:
 * `questions`, `answers` and `currentIndex`. Going on from the last question leads to a
 * confirmation, then the request, then a dialog from which the user either goes back or moves on
 * to the child's report.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { textForm } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { PageStatus } from '@core/enum/page-status';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { apiErrorText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { QuestionnaireApi } from '@app/apis/questionnaire-api';
import { UserStorage } from '@app/apis/user-storage';
import type { QuestionEntity } from '@app/entity/question-entity';
import { reportDetailAt } from '@app/routes/app-routes';
import type { QuestionnaireArgument } from '@app/routes/route-arguments';
import { FormDrafts } from '@app/session/form-drafts';
import { asInt } from '@app/utils/lenient';
import { QuestionDialog } from './question-dialog';
import { QuestionnaireInstructionDialog } from './instruction-dialog';
import { missingChoiceText, pointsOf } from './questionnaire-rules';

const DRAFT_FORM = 'questionnaire';

/**
 * The questionnaire of one vision-decline warning: the questions one by one,
 * the answers in memory (kept for the account when its session ends), one
 * submission with the warning's record.
 */
export class QuestionnaireController extends PageStatusController(Controller) {
  questions: QuestionEntity[] = [];
  /** Question id → chosen option values, in the order questions were first answered. */
  readonly answers = observable.map<Int, ReadonlySet<string>>(undefined, { deep: false });
  /**
   * Zero-based position in `questions`; the page adds 1 when it shows it.
   */
  currentIndex = 0;
  readonly childId: Int;
  readonly studentId: Int;
  readonly warningRecordId: string;
  /**
   * A plain field left out of `makeObservable`, so changing it redraws nothing; it only guards
   * `_submitQuestionnaire` against running twice at once.
   */
  private submitting = false;

  constructor(args: QuestionnaireArgument | null | undefined) {
    super();
    this.childId = asInt(args?.childId);
    this.studentId = asInt(args?.studentId);
    this.warningRecordId = typeof args?.warningRecordId === 'string' ? args.warningRecordId : '';
    // The second type argument is needed because `setQuestions` is private and so not among the
    // keys TypeScript accepts by default. `answers` is not listed because it is already an
    // observable map.
    makeObservable<QuestionnaireController, 'setQuestions'>(this, {
      questions: observableShallow,
      currentIndex: observable,
      currentQuestion: computed,
      currentAnswers: computed,
      progress: computed,
      isLastQuestion: computed,
      canGoPrevious: computed,
      toggleOption: action,
      onClickPreviousQuestion: action,
      onClickNextQuestion: action,
      setQuestions: action,
    });
  }

  override onInit(): void {
    this.autoDispose(FormDrafts.watch(DRAFT_FORM, () => this.draft()));
    // Runs before the load so the restored choices are in `answers` when the first card is drawn;
    // the options view takes its starting choice from them.
    this.restoreDraft();
    void this.loadData();
  }

  /** The answers given to this warning's questions when the last session ended. */
  private restoreDraft(): void {
    const draft = FormDrafts.take(DRAFT_FORM);
    FormDrafts.isReturning(DRAFT_FORM);
    // A draft kept for another warning is dropped, since its answers belong to that record.
    if (!draft || draft.warningRecordId !== this.warningRecordId || !Array.isArray(draft.answers)) return;
    // One action around the whole restore, so observers react once and not after every row.
    runInAction(() => {
      for (const row of draft.answers as unknown[]) {
        // The draft's content is unchecked data, so each row must have the `[id, values]` shape
        // that `draft()` writes. `[12, ['A', 3]]` restores only 'A' for question 12, and `[12]` is
        // skipped.
        if (!Array.isArray(row) || row.length !== 2 || !Array.isArray(row[1])) continue;
        const [id, values] = row as [unknown, unknown[]];
        if (typeof id !== 'number' && typeof id !== 'string') continue;
        this.answers.set(id as Int, new Set(values.filter((v): v is string => typeof v === 'string')));
      }
      if (typeof draft.currentIndex === 'number' && Number.isInteger(draft.currentIndex))
        this.currentIndex = Math.max(0, draft.currentIndex);
    });
  }

  /**
   * Turns the map into plain arrays, the form `restoreDraft` reads back: 12 → {A, C} becomes `[12,
   * ['A', 'C']]`. It is null only while no question has an entry; a choice that was cleared again
   * keeps its entry with an empty set.
   */
  private draft(): { warningRecordId: string; answers: [Int, string[]][]; currentIndex: number } | null {
    if (this.answers.size === 0) return null;
    const answers = [...this.answers].map(([id, values]): [Int, string[]] => [id, [...values]]);
    return { warningRecordId: this.warningRecordId, answers, currentIndex: this.currentIndex };
  }

  override onReady(): void {
    void QuestionnaireInstructionDialog.show();
  }

  get currentQuestion(): QuestionEntity | null {
    const n = this.questions.length;
    if (n === 0) return null;
    // Clamps the index so that a non-empty list yields a question for any index: with 5 questions,
    // index 9 gives the one at 4.
    return this.questions[Math.min(Math.max(this.currentIndex, 0), n - 1)];
  }

  get currentAnswers(): string[] {
    const id = this.currentQuestion?.id;
    if (id === null || id === undefined) return [];
    // The copy is a new array, but as a computed value it is cached while the page observes it.
    // The options view compares this array by identity, so the caching keeps unrelated redraws
    // from looking like new values.
    return [...(this.answers.get(id) ?? [])];
  }

  get progress(): number {
    const n = this.questions.length;
    // Counts the current question as done: index 2 of 8 gives 3 / 8 = 0.375. The empty list is
    // handled apart to avoid dividing by zero.
    return n === 0 ? 0 : (this.currentIndex + 1) / n;
  }

  get isLastQuestion(): boolean {
    const n = this.questions.length;
    return n !== 0 && n === this.currentIndex + 1;
  }

  get canGoPrevious(): boolean {
    return this.currentIndex >= 1;
  }

  /** The first load and the error view's retry; a failure shows the error view, never an empty paper. */
  async loadData(): Promise<void> {
    try {
      const resp = await QuestionnaireApi.getQuestionnaireList();
      // The page may have closed during the request; nothing is stored or shown after that.
      if (this.isClosed) return;
      this.setQuestions(resp.data ?? []);
      // Set after the questions, so the page finds them when it switches to the success view.
      this.setPageStatus(PageStatus.success);
    } catch (e) {
      Log.w('获取问卷问题失败: ' + String(e));
      if (this.isClosed) return;
      AppToast.toast(tr('获取问卷问题失败: ') + apiErrorText(e, ''));
      this.setLoadError(e);
    }
  }

  // A question without an id could have no answer recorded nor sent: it is left out.
  private setQuestions(list: readonly (QuestionEntity | null)[]): void {
    this.questions = list.filter((q): q is QuestionEntity => q !== null && q.id !== null);
  }

  toggleOption(questionId: Int | null, values: ReadonlySet<string>): void {
    if (questionId === null) return;
    // Stores a new set instead of changing the old one: the map is shallow, so observers notice
    // only a replaced entry.
    this.answers.set(questionId, new Set(values));
  }

  onClickPreviousQuestion(): void {
    if (this.currentIndex > 0) this.currentIndex -= 1;
  }

  onClickNextQuestion(): void {
    const question = this.currentQuestion;
    if (!question) return;
    // An emptied choice counts as unanswered here, just like a question never touched.
    if (this.currentAnswers.length === 0) {
      AppToast.toast(missingChoiceText(question));
      return;
    }
    if (this.isLastQuestion) void this.onClickSubmit();
    else this.currentIndex += 1;
  }

  async onClickSubmit(): Promise<void> {
    const question = this.currentQuestion;
    if (!question) return;
    if (this.currentAnswers.length === 0) {
      AppToast.toast(missingChoiceText(question));
      return;
    }
    Log.d('提交问卷: ' + JSON.stringify([...this.answers].map(([id, v]) => [textForm(id), [...v]])));
    if (await QuestionDialog.showSubmitDialog()) await this._submitQuestionnaire();
  }

  async _submitQuestionnaire(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second call made during the request returns at once. The
    // `finally` block releases it after success and failure alike, which lets a failed submission
    // be tried again.
    this.submitting = true;
    void AppToast.loading(tr('提交中...'));
    // Null means the submission failed. A reply without a usable score gives 0, which still opens
    // the reward dialog.
    let points: number | null = null;
    try {
      const resp = await QuestionnaireApi.submitQuestionnaire(
        new Map([...this.answers].map(([id, values]) => [id, [...values]])),
        this.studentId,
        this.warningRecordId,
      );
      points = pointsOf(resp.data);
      // Reached only once the request has succeeded, so a failed submission keeps the draft.
      FormDrafts.clear(DRAFT_FORM);
      AppToast.dismiss();
    } catch (e) {
      Log.w('提交问卷失败: ' + String(e));
      // The loading overlay goes first, so the notice that replaces it stays up.
      AppToast.dismiss();
      AppToast.showError(tr('提交问卷失败: ') + apiErrorText(e, ''));
    } finally {
      this.submitting = false;
    }
    if (points !== null)
      void QuestionDialog.showRewardDialog(
        () => Nav.backFrom(this),
        (close) => this._toNext(close),
        points,
      );
  }

  /** The vision report of the warning's child, in place of this page. */
  _toNext(close: () => void): void {
    const id = textForm(this.childId);
    // Compared as text, because `textForm` turns the numeric child id into the form the members'
    // ids are matched against. The search comes before `close()`, so when no member matches the
    // dialog stays open under the toast.
    const bind = UserStorage.members.find((m) => m.child?.id === id);
    if (!bind) {
      AppToast.toast(tr('未获取到孩子'));
      return;
    }
    close();
    if (this.isClosed) return;
    void Nav.off(reportDetailAt('VisionData'), {
      arguments: {
        title: tr('视力训练'),
        subTitle: bind.child?.name,
        fragment: 'VisionData',
        child: bind,
        isBottom: true,
      },
    });
  }

  async onClickBack(): Promise<void> {
    if (await QuestionDialog.showExitDialog()) Nav.backFrom(this);
  }
}
