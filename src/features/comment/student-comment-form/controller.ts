/*
 * Holds the state of the comment form and sends it. Input passes through setters that cut texts
 * and clamp shells, so the fields stay within the limits whether the value was typed, picked or
 * restored. submit checks the pupil and the trimmed content, saves, and on success clears the
 * draft before closing the page with true. A draft is offered to FormDrafts from onInit on and
 * taken back in onReady, where it is used only for the same pupil.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { CommentApi } from '@app/apis/comment-api';
import { UserStorage } from '@app/apis/user-storage';
import { COMMENT_IMPROVE, COMMENT_PRAISE } from '@app/models/student-comment-models';
import { AppRoutes } from '@app/routes/app-routes';
import { FormDrafts } from '@app/session/form-drafts';
import type { StudentCommentFormArgument } from '@app/routes/route-arguments';
import { CustomPicker } from '@app/widgets/custom-picker/custom-picker';
import {
  _limitText,
  clampShells,
  graphemeCount,
  MAX_SHELLS,
  readFormArgs,
  tagsOf,
  type FormTarget,
} from './student-comment-form-rules';

const DRAFT_FORM = 'studentComment';
/**
 * 101 rows, '0' to '100'. The index equals the number shown, which is why the picked row can be
 * stored as the shell count directly.
 */
const SHELL_ROWS = Array.from({ length: MAX_SHELLS + 1 }, (_, i) => String(i));

/** The comment form: a praise or an improvement note on one pupil, with shells and a measure. */
export class StudentCommentFormController extends Controller {
  /**
   * Settled once in the constructor and not observable; the page may read it freely, but a later
   * change would not redraw anything.
   */
  readonly target: FormTarget;
  type = COMMENT_PRAISE;
  content = '';
  measure = '';
  shellNum = 0;
  submitting = false;

  constructor(args: StudentCommentFormArgument | number | null) {
    super();
    this.target = readFormArgs(args, UserStorage.userInfo);
    // currentTags and sectionTitle are not listed, yet observers still follow them, because these
    // plain getters read the observable type.
    makeObservable(this, {
      type: observable,
      content: observable,
      measure: observable,
      shellNum: observable,
      submitting: observable,
      contentLength: computed,
      measureLength: computed,
      canSubmit: computed,
      selectType: action,
      setContent: action,
      setMeasure: action,
      selectTag: action,
      setShellNum: action,
    });
  }

  override onInit(): void {
    this.autoDispose(FormDrafts.watch(DRAFT_FORM, () => this.draft()));
  }

  /** What was typed for this pupil when the last session ended. */
  override onReady(): void {
    // Taking removes the draft before the pupil is compared, so one left for another pupil is
    // dropped as well and cannot turn up later.
    const draft = FormDrafts.take(DRAFT_FORM);
    FormDrafts.isReturning(DRAFT_FORM);
    if (!draft || draft.studentId !== String(this.target.studentId)) return;
    runInAction(() => {
      // Set directly rather than through selectType, which would clear the form. An unknown type
      // becomes praise, and the fields below are checked one by one because the draft comes from
      // storage.
      this.type = draft.type === COMMENT_IMPROVE ? COMMENT_IMPROVE : COMMENT_PRAISE;
      if (typeof draft.content === 'string') this.setContent(draft.content);
      if (typeof draft.measure === 'string') this.setMeasure(draft.measure);
      if (typeof draft.shellNum === 'number') this.setShellNum(draft.shellNum);
    });
  }

  private draft(): {
    studentId: string;
    type: number;
    content: string;
    measure: string;
    shellNum: number;
  } | null {
    // An untouched form gives no draft. A changed type alone does not count as input.
    if (this.content.trim() === '' && this.measure.trim() === '' && this.shellNum === 0) return null;
    const { type, content, measure, shellNum } = this;
    return { studentId: String(this.target.studentId), type, content, measure, shellNum };
  }

  get contentLength(): number {
    return graphemeCount(this.content);
  }

  get measureLength(): number {
    return graphemeCount(this.measure);
  }

  get currentTags(): readonly string[] {
    return tagsOf(this.type);
  }

  get sectionTitle(): string {
    return this.type === COMMENT_PRAISE ? tr('嘉奖') : tr('待改进');
  }

  /**
   * Counts untrimmed characters, so spaces alone enable the button; submit then refuses them with
   * a message that says what is lacking.
   */
  get canSubmit(): boolean {
    return !this.submitting && this.contentLength >= 1;
  }

  /** Another type starts the form afresh. */
  selectType(type: number): void {
    if (type === this.type) return;
    this.type = type === COMMENT_PRAISE ? COMMENT_PRAISE : COMMENT_IMPROVE;
    this.content = '';
    this.measure = '';
    this.shellNum = 0;
  }

  // The limit covers text still being composed, as the field shows it.
  setContent(text: string): void {
    this.content = _limitText(text);
  }

  setMeasure(text: string): void {
    this.measure = _limitText(text);
  }

  /**
   * Replaces whatever was typed instead of adding to it.
   */
  selectTag(tag: string): void {
    this.content = _limitText(tag);
  }

  setShellNum(n: number): void {
    this.shellNum = clampShells(n);
  }

  /** The wheel starts at the current number; only "确定" changes it. */
  async pickShells(): Promise<void> {
    await CustomPicker.show(SHELL_ROWS, (row) => this.setShellNum(row), tr('贝壳'), {
      initialItem: this.shellNum,
      confirmText: tr('确定'),
    });
  }

  async submit(): Promise<void> {
    // Guards against a second save while one is pending, also for callers that do not look at
    // canSubmit.
    if (this.submitting) return;
    const { studentId, teacherId, teacherName } = this.target;
    if (studentId === null) {
      AppToast.toast(tr('缺少学生信息'));
      return;
    }
    const content = this.content.trim();
    if (content === '') {
      AppToast.toast(tr('请输入点评事项'));
      return;
    }
    // submit is not an action and resumes after an await, so both changes of the flag need
    // runInAction.
    runInAction(() => (this.submitting = true));
    try {
      await CommentApi.saveComment({
        teacherId: teacherId ?? 0,
        studentId,
        teacherName,
        content,
        type: this.type,
        measure: this.measure.trim(),
        shellNum: this.shellNum > 0 ? this.shellNum : null,
      });
      AppToast.toast(tr('点评成功'));
      // Cleared only after the save succeeded; a failed save leaves the fields as they were for
      // another try.
      FormDrafts.clear(DRAFT_FORM);
      Nav.backFrom(this, true);
    } catch (e) {
      Log.w(`提交点评失败: ${String(e)}`);
      // Prefers the text carried by the error and falls back to '点评失败' when it has none to show.
      AppToast.toast(apiErrorText(e, tr('点评失败')));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  openRecord(): void {
    const { studentId, studentName, teacherId } = this.target;
    if (studentId === null) return;
    void Nav.to(AppRoutes.studentCommentRecord, { arguments: { studentId, studentName, teacherId } });
  }
}
