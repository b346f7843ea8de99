/*
 * Runs a quiz from choosing a member to the scored result and the review of wrong answers. Loading
 * the member list comes first, and for a fixed pupil it starts the paper by itself. Answers are
 * kept per question id, and the score and the wrong questions are derived from them, so they
 * remain usable until the quiz is reset. Submitting scores locally, then reports a completion for
 * a member with a student id and takes the points from the reply. Dialogs, result and review are
 * flags over the stage, and back closes them from the top down.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Get, Nav } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Controller } from '@core/get';
import { ContentApi } from '@app/apis/content-api';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { GrowthCenterLink } from '@app/app/growth-center-link';
import { HomeTabLink } from '@app/app/tab-links';
import {
  _toInt,
  completeTaskIdFor,
  EyeQuizStage,
  eyeQuizPaperOf,
  eyeQuizUserFromChild,
  isQuestionCorrect,
  scorePercentOf,
  toggledKeys,
  type EyeQuizQuestion,
  type EyeQuizUser,
} from '@app/models/eye-quiz-models';
import type { EyeQuizArgument } from '@app/routes/route-arguments';
import { textOf } from '@app/utils/lenient';

export type EyeQuizArgs = EyeQuizArgument;

/**
 * The eye quiz: who answers, the generated paper, the score and, for a
 * pupil, the reported completion. Only points the server granted are shown
 * as earned for a pupil.
 */
export class EyeQuizController extends Controller {
  users: EyeQuizUser[] = [];
  isLoadingUsers = false;
  selectedUserIndex = 0;
  stage = EyeQuizStage.selectUser;
  /**
   * Holds 1 or 2; any other argument leaves the default. It is set during construction and is not
   * observable.
   */
  kind = 2;
  isFixedStudent = false;
  questions: EyeQuizQuestion[] = [];
  /**
   * Tracked by reference, so a change is noticed only when the whole map is replaced, as
   * toggleOption does. Changing it in place would not update the views.
   */
  answers: ReadonlyMap<number, ReadonlySet<string>> = new Map();
  currentIndex = 0;
  correctCount = 0;
  showSubmitConfirm = false;
  showExitConfirm = false;
  showResult = false;
  showReview = false;
  scorePercent = 0;
  points = 0;
  isFullMarks = false;
  reviewIndex = 0;
  /** What the result says beside the score: the server's tip, or why no points were counted. */
  resultMessage = '';
  /** Why the member list could not be loaded; empty while it loads or when it did. */
  usersError = '';
  /** The completion request failed: the result offers to send it again, so the point is not lost. */
  completionFailed = false;
  /**
   * What the last submit reported. It is kept after a failure so a retry sends the same task and
   * pupil, and is dropped on reset.
   */
  private completion: { taskId: number; studentId: number } | null = null;
  /**
   * True while a completion is being sent, so a second call cannot send it twice.
   */
  private reporting = false;

  constructor(args?: EyeQuizArgs | null) {
    super();
    // The field defaults are already set at this point, so the arguments win over them, and
    // makeObservable then starts from the resulting values.
    this._readArgs(args);
    makeObservable(this, {
      users: observableShallow,
      isLoadingUsers: observable,
      selectedUserIndex: observable,
      stage: observable,
      questions: observableShallow,
      answers: observableRef,
      currentIndex: observable,
      correctCount: observable,
      showSubmitConfirm: observable,
      showExitConfirm: observable,
      showResult: observable,
      showReview: observable,
      scorePercent: observable,
      points: observable,
      isFullMarks: observable,
      reviewIndex: observable,
      resultMessage: observable,
      usersError: observable,
      completionFailed: observable,
      selectedUser: computed,
      currentQuestion: computed,
      wrongQuestions: computed,
      selectUser: action,
      toggleOption: action,
      onNextQuestion: action,
      onPreviousQuestion: action,
      requestSubmit: action,
      cancelSubmit: action,
      cancelExit: action,
      confirmExit: action,
      closeResult: action,
      openReview: action,
      closeReview: action,
      nextReviewQuestion: action,
      previousReviewQuestion: action,
      onBack: action,
    });
  }

  override onInit(): void {
    void this._loadQuizUsers();
  }

  /**
   * Reads the arguments leniently: a value that is no map keeps the defaults, and ids may come as
   * strings. A positive student id fixes the pupil, with a provisional entry that shows no points
   * until the member list confirms the child.
   */
  private _readArgs(args: EyeQuizArgs | null | undefined): void {
    if (!isJsonMap(args)) return;
    const kind = _toInt(args.kind);
    if (kind === 1 || kind === 2) this.kind = kind;
    const studentId = _toInt(args.studentId);
    if (studentId === null || studentId <= 0) return;
    this.isFixedStudent = true;
    const name = textOf(args.studentName) || '学生';
    this.users = [{ name, studentId, showPoints: false, isSelf: false }];
    this.selectedUserIndex = 0;
  }

  get title(): string {
    return this.kind === 1 ? tr('训练知识测验') : tr('护眼知识测验');
  }

  get selectedUser(): EyeQuizUser | null {
    if (this.users.length === 0) return null;
    // Clamps on reading, since selectUser stores any index: with three users, 99 gives the entry
    // at 2.
    return this.users[Math.min(Math.max(this.selectedUserIndex, 0), this.users.length - 1)];
  }

  get currentQuestion(): EyeQuizQuestion | null {
    if (this.questions.length === 0) return null;
    return this.questions[Math.min(Math.max(this.currentIndex, 0), this.questions.length - 1)];
  }

  get progress(): number {
    // Counts the current question as reached, so the first of four gives 0.25. The check for an
    // empty paper avoids dividing by zero.
    return this.questions.length === 0 ? 0 : (this.currentIndex + 1) / this.questions.length;
  }

  get isLastQuestion(): boolean {
    return this.questions.length > 0 && this.questions.length === this.currentIndex + 1;
  }

  get currentAnswered(): boolean {
    const q = this.currentQuestion;
    return q !== null && (this.answers.get(q.id)?.size ?? 0) > 0;
  }

  get canGoPrevious(): boolean {
    return this.currentIndex >= 1;
  }

  get totalScore(): number {
    return this.questions.reduce((sum, q) => sum + q.score, 0);
  }

  get earnedScore(): number {
    // Sums the scores of the right questions, so a question with a higher score weighs more in the
    // percentage than another.
    return this.questions.filter((q) => this.isCorrect(q)).reduce((sum, q) => sum + q.score, 0);
  }

  get wrongQuestions(): EyeQuizQuestion[] {
    return this.questions.filter((q) => !this.isCorrect(q));
  }

  get isLastReview(): boolean {
    const n = this.wrongQuestions.length;
    return n === 0 || this.reviewIndex >= n - 1;
  }

  get canGoPreviousReview(): boolean {
    return this.reviewIndex >= 1;
  }

  private isCorrect(q: EyeQuizQuestion): boolean {
    return isQuestionCorrect(q, this.answers.get(q.id));
  }

  isOptionSelected(question: EyeQuizQuestion, key: string): boolean {
    return this.answers.get(question.id)?.has(key) ?? false;
  }

  selectedKeysFor(question: EyeQuizQuestion): Set<string> {
    // A copy, so a caller that changes the set does not touch the stored answers.
    return new Set(this.answers.get(question.id) ?? []);
  }

  /**
   * Loads the children whose guardian is the signed-in user and drops those without a name.
   * Without a fixed pupil the user is appended as the last entry, with a null student id, which
   * later keeps the quiz from being reported. It also serves as the retry after an error, which it
   * clears first.
   */
  async _loadQuizUsers(): Promise<void> {
    runInAction(() => {
      this.isLoadingUsers = true;
      this.usersError = '';
    });
    try {
      const binds = (await MineApi.getChildAndMembers())?.data ?? [];
      const userId = UserStorage.userInfo?.id ?? null;
      const loaded = binds
        .filter((b) => (b.guardian?.userId ?? null) === userId)
        .flatMap((b) => (b.child ? [eyeQuizUserFromChild(b.child)] : []))
        .filter((u) => u.name !== '');
      if (this.isFixedStudent) {
        const fixed = this.users[0];
        const match = loaded.find((u) => u.studentId === fixed?.studentId);
        runInAction(() => {
          // The loaded child brings the full name and the right to points. Without a match the
          // provisional entry stays.
          if (match) this.users = [match];
          this.selectedUserIndex = 0;
        });
        // Not awaited, so the member list counts as loaded while the paper is still being
        // generated.
        void this.onStartQuiz();
      } else {
        const info = UserStorage.userInfo;
        const selfName = (info?.nickName ?? '').trim() || (info?.realName ?? '').trim() || '我';
        runInAction(() => {
          this.users = [...loaded, { name: selfName, studentId: null, showPoints: true, isSelf: true }];
          this.selectedUserIndex = 0;
        });
      }
    } catch (e) {
      Log.w(`加载测验人员失败: ${String(e)}`);
      // A fixed pupil can be used without the list, so the entry stays and no error is shown over
      // it.
      if (!this.isFixedStudent)
        runInAction(() => {
          this.users = [];
          this.usersError = errorViewText(e);
        });
    } finally {
      runInAction(() => (this.isLoadingUsers = false));
    }
  }

  selectUser(index: number): void {
    this.selectedUserIndex = index;
  }

  /**
   * Fetches a paper for the selected member and enters the answering stage only if it has
   * questions. An empty paper or a failed request shows a toast and leaves the previous state as
   * it was.
   */
  async onStartQuiz(): Promise<void> {
    if (!this.selectedUser) {
      AppToast.toast(tr('请选择本次测验人员'));
      return;
    }
    void AppToast.loading(tr('生成试卷中...'));
    try {
      const reply = await ContentApi.generateEyeQuizQuestions(this.kind);
      const questions = eyeQuizPaperOf(reply?.data);
      AppToast.dismiss();
      if (questions.length === 0) {
        AppToast.toast(textOf(reply?.msg) || tr('暂无测验题目'));
        return;
      }
      // One action, so no view sees the new questions together with old answers or an old result.
      runInAction(() => {
        this._resetQuiz(questions);
        this.showResult = false;
        this.stage = EyeQuizStage.answering;
      });
    } catch (e) {
      Log.w(`生成护眼知识测验失败: ${String(e)}`);
      AppToast.dismiss();
      AppToast.toast(tr('生成试卷失败，请稍后重试'));
    }
  }

  toggleOption(question: EyeQuizQuestion, key: string): void {
    // Copies the map because a new reference is what triggers the update; toggledKeys works out
    // the new set for this question.
    const next = new Map(this.answers);
    next.set(question.id, toggledKeys(question, this.answers.get(question.id), key));
    this.answers = next;
  }

  private toastNoChoice(question: EyeQuizQuestion): void {
    AppToast.toast(question.type === 2 ? tr('请选择至少一个答案') : tr('请选择一个答案'));
  }

  onNextQuestion(): void {
    const q = this.currentQuestion;
    if (!q) return;
    if (!this.currentAnswered) this.toastNoChoice(q);
    else if (this.isLastQuestion) this.requestSubmit();
    else this.currentIndex += 1;
  }

  onPreviousQuestion(): void {
    if (this.currentIndex > 0) this.currentIndex -= 1;
  }

  requestSubmit(): void {
    const q = this.currentQuestion;
    if (!q) return;
    if (!this.currentAnswered) this.toastNoChoice(q);
    else this.showSubmitConfirm = true;
  }

  cancelSubmit(): void {
    this.showSubmitConfirm = false;
  }

  async confirmSubmit(): Promise<void> {
    runInAction(() => (this.showSubmitConfirm = false));
    await this._submitQuiz();
  }

  /**
   * Scores the paper locally, then decides whether there is anyone to report for. Three right out
   * of four gives fullMarks false and 1 local point; all four give 10. For a pupil these points
   * are provisional, as the report replaces them before the result opens.
   */
  async _submitQuiz(): Promise<void> {
    const correct = this.questions.filter((q) => this.isCorrect(q)).length;
    const fullMarks = correct === this.questions.length;
    const localPoints = fullMarks ? 10 : 1;
    runInAction(() => {
      this.correctCount = correct;
      this.isFullMarks = fullMarks;
      this.scorePercent = scorePercentOf(this.earnedScore, this.totalScore);
      this.points = localPoints;
    });
    const user = this.selectedUser;
    if (!user || user.studentId === null) {
      runInAction(() => {
        this.resultMessage = user?.isSelf
          ? tr('家长答题仅供学习，不计入积分')
          : tr('未获取到学生ID，本次仅展示答题结果');
        this.showResult = true;
      });
      return;
    }
    // Stored before sending, so that a failed attempt can be repeated with the same values.
    this.completion = { taskId: completeTaskIdFor(this.kind, fullMarks), studentId: user.studentId };
    await this._reportCompletion();
    // Reached after a failed request too, because _reportCompletion turns the failure into state
    // instead of throwing.
    runInAction(() => (this.showResult = true));
  }

  /** Sends the completion again after it failed; the result stays open meanwhile. */
  async retryCompletion(): Promise<void> {
    if (!this.completionFailed) return;
    await this._reportCompletion();
  }

  /**
   * Sends the stored completion and sets points and message from the outcome. The guard is set
   * before the first await and released in finally, so overlapping calls send once while a later
   * retry remains possible.
   */
  private async _reportCompletion(): Promise<void> {
    const completion = this.completion;
    if (!completion || this.reporting) return;
    this.reporting = true;
    void AppToast.loading(tr('提交中...'));
    try {
      const reply = await ContentApi.completeEyeQuiz(completion.taskId, completion.studentId);
      const data: unknown = reply?.data;
      // A score of 20 is granted as 20, while data that is no map, a missing score or a negative
      // one ends as 0 points.
      const granted = isJsonMap(data) ? (_toInt(data.score) ?? 0) : 0;
      const tip = isJsonMap(data) ? textOf(data.tipContent) : '';
      runInAction(() => {
        // Only what the server granted counts as earned.
        this.points = granted >= 1 ? granted : 0;
        this.resultMessage = tip || textOf(reply?.msg) || tr('提交成功');
        this.completionFailed = false;
      });
      this._notifyPointsMaybeChanged();
    } catch (e) {
      Log.w(`提交护眼知识测验失败: ${String(e)}`);
      // The empty fallback tells a usable reason apart from none, which selects one of the two
      // messages below.
      const reason = apiErrorText(e, '');
      runInAction(() => {
        this.points = 0;
        this.resultMessage =
          reason === ''
            ? tr('测验已完成，积分提交失败，请稍后重试')
            : tr('测验已完成，积分提交失败: ') + reason;
        this.completionFailed = true;
      });
    } finally {
      this.reporting = false;
      AppToast.dismiss();
    }
  }

  /**
   * Refreshes the two linked screens if they are registered. The loads are not awaited, so the
   * result does not wait for them.
   */
  private _notifyPointsMaybeChanged(): void {
    const growth = Get.maybeFind(GrowthCenterLink);
    if (growth) void growth.loadData();
    const home = Get.maybeFind(HomeTabLink);
    if (home) void home._loadMembers();
  }

  /** A fresh paper: no answers, no score, no dialog. */
  private _resetQuiz(questions: EyeQuizQuestion[] = []): void {
    this.questions = questions;
    this.answers = new Map();
    this.currentIndex = 0;
    this.correctCount = 0;
    this.scorePercent = 0;
    this.points = 0;
    this.showSubmitConfirm = false;
    this.showExitConfirm = false;
    this.isFullMarks = false;
    this.resultMessage = '';
    this.completionFailed = false;
    this.completion = null;
  }

  private leaveQuiz(): void {
    this._resetQuiz();
    // A fixed pupil has no member choice to return to, so leaving the quiz leaves the page.
    if (this.isFixedStudent) Nav.backFrom(this);
    else this.stage = EyeQuizStage.selectUser;
  }

  confirmExit(): void {
    this.showExitConfirm = false;
    this.leaveQuiz();
  }

  cancelExit(): void {
    this.showExitConfirm = false;
  }

  closeResult(): void {
    this.showResult = false;
    this.showReview = false;
    this.leaveQuiz();
  }

  openReview(): void {
    // Starts at the first wrong question, since the index may be left over from an earlier review.
    this.reviewIndex = 0;
    this.showReview = true;
  }

  closeReview(): void {
    this.showReview = false;
  }

  nextReviewQuestion(): void {
    const n = this.wrongQuestions.length;
    // Stops at the last wrong question: with four of them the index stays at 3. An empty list does
    // not move it.
    if (n > 0 && this.reviewIndex < n - 1) this.reviewIndex += 1;
  }

  previousReviewQuestion(): void {
    if (this.reviewIndex > 0) this.reviewIndex -= 1;
  }

  /** The back gesture and the header's arrow; true when the page itself should close. */
  onBack(): boolean {
    // The order matters: the review is open while showResult is still true, and the result while
    // the stage is still answering. Testing a lower layer first would close the wrong one or ask
    // to leave a finished quiz.
    if (this.showReview) this.closeReview();
    else if (this.showResult) this.closeResult();
    else if (this.showSubmitConfirm) this.showSubmitConfirm = false;
    else if (this.showExitConfirm) this.showExitConfirm = false;
    else if (this.stage === EyeQuizStage.answering) this.showExitConfirm = true;
    else return true;
    return false;
  }
}
