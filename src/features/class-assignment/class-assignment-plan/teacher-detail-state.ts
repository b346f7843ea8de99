import { isPositive } from '@app/utils/lenient';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { UserStorage } from '@app/apis/user-storage';
import { AssignmentReplyPages } from '@app/models/assignment-reply-pages';
import { classAssignmentOf, type ClassAssignmentItem } from '@app/models/class-assignment-models';
import type {
  ClassAssignmentAskItem,
  ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { commentPost, uploadPostPicture } from '@app/widgets/comment-input-sheet/comment-post';
import type { DiscussionHandlers } from '@app/widgets/assignment-discussion/assignment-discussion';
import { answersTeacher, pinFailureText, replyHint, teacherOwns, type Me } from './teacher-detail-rules';

/** The plan's first questions; it fails when the server does. */
export type QuestionLoader = () => Promise<ClassAssignmentQuestionItem[]>;

/** The storage layer puts the time and a random part before the name, so no two posts share an object. */
const questionObjectName = (picture: File): string =>
  `notice_question_${picture.name.slice(picture.name.lastIndexOf('/') + 1)}`;

/**
 * The teacher's plan detail: the plan, its questions and what the teacher
 * does with them. Only the reload started last shows its questions; fresh
 * questions show collapsed, since their paged replies are not loaded.
 */
export class TeacherDetailState implements DiscussionHandlers {
  detail: ClassAssignmentItem;
  /** None until the first load has succeeded. */
  questions: ClassAssignmentQuestionItem[] | null = null;
  /** The error view's text while no load has succeeded; null otherwise. */
  questionsError: string | null = null;
  /** Questions pinned here and not unpinned yet. */
  readonly pinnedIds = observable.set<string>();
  readonly replyPages = new AssignmentReplyPages();
  private readonly pinning = new Set<string>();
  private reloadSeq = 0;
  private shown = true;

  constructor(
    private readonly plan: ClassAssignmentItem,
    private readonly loadQuestions: QuestionLoader,
    private readonly me: Me = { id: UserStorage.userId, teacherId: UserStorage.teacherId },
  ) {
    this.detail = plan;
    makeObservable<TeacherDetailState, 'togglePinned'>(this, {
      detail: observableRef,
      questions: observableRef,
      questionsError: observable,
      togglePinned: action,
    });
  }

  start(): void {
    void this.loadDetail();
    void this.reload();
  }

  close(): void {
    this.shown = false;
  }

  isPinned(question: ClassAssignmentQuestionItem): boolean {
    return question.pinned || this.pinnedIds.has(String(question.id));
  }

  owns(post: {
    createBy: ClassAssignmentQuestionItem['createBy'];
    teacherId: ClassAssignmentQuestionItem['teacherId'];
  }): boolean {
    return teacherOwns(this.me, post.createBy, post.teacherId);
  }

  answersMe(ask: ClassAssignmentAskItem): boolean {
    return answersTeacher(this.me, ask);
  }

  /** The plan again, for its pictures and documents; the list's record stays when that fails. */
  async loadDetail(): Promise<void> {
    const id = this.plan.id;
    if (!isPositive(id)) return;
    try {
      const resp = await ClassAssignmentApi.queryAssignmentById(id);
      if (isJsonMap(resp.data) && this.shown) {
        const data = resp.data;
        runInAction(() => (this.detail = classAssignmentOf({ ...data }, new Date())));
      }
    } catch (e) {
      Log.w(`加载作业详情(图片/附件)失败 id=${String(id)}: ${String(e)}`);
    }
  }

  /** The questions again; a failure keeps those shown, or, with none yet, shows why. */
  async reload(): Promise<void> {
    const seq = ++this.reloadSeq;
    if (this.questions === null) runInAction(() => (this.questionsError = null));
    let list: ClassAssignmentQuestionItem[] | null = null;
    let failure: unknown = null;
    try {
      list = await this.loadQuestions();
    } catch (e) {
      Log.w(`加载作业计划提问失败: ${String(e)}`);
      failure = e;
    }
    if (seq !== this.reloadSeq) return;
    runInAction(() => {
      if (list) {
        this.questions = list;
        this.questionsError = null;
        this.replyPages.clear();
      } else if (this.questions === null) {
        this.questionsError = errorViewText(failure);
      }
    });
  }

  onAskQuestion(): Promise<void> {
    return showCommentInputSheet(tr('请输入内容'), (text, images) => this.addQuestion(text, images), {
      isTeacher: true,
    });
  }

  /** True closes the sheet; on any failure it stays open with what was typed. */
  async addQuestion(input: string, images: readonly File[]): Promise<boolean> {
    const post = commentPost(input, images, tr('请输入内容'));
    if (!post) return false;
    try {
      const imgUrl = await uploadPostPicture(post.picture, questionObjectName);
      if (imgUrl === null) return false;
      await ClassAssignmentApi.addQuestion(post.text, imgUrl, this.plan.id, 0, 1, this.me.teacherId);
    } catch (e) {
      Log.w(`发送提问失败: noticeId=${String(this.plan.id)} err=${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('发送失败')));
      return false;
    }
    // Sent is sent: a reload that fails afterwards only leaves the list as it was.
    AppToast.toast(tr('发送成功'));
    await this.reload();
    return true;
  }

  onReplyQuestion(question: ClassAssignmentQuestionItem): void {
    void this.openReply(question);
  }

  onReplyAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void {
    void this.openReply(question, ask);
  }

  openReply(question: ClassAssignmentQuestionItem, ask?: ClassAssignmentAskItem): Promise<void> {
    return showCommentInputSheet(
      replyHint(question, ask),
      (text, images) => this.addReply(question, ask, text, images),
      { isTeacher: true },
    );
  }

  async addReply(
    question: ClassAssignmentQuestionItem,
    ask: ClassAssignmentAskItem | undefined,
    input: string,
    images: readonly File[],
  ): Promise<boolean> {
    const post = commentPost(input, images, tr('请输入回复内容'));
    if (!post) return false;
    try {
      const imgUrl = await uploadPostPicture(post.picture, questionObjectName);
      if (imgUrl === null) return false;
      await ClassAssignmentApi.addAsk({
        questionId: question.id,
        content: post.text,
        childId: 0,
        replyType: ask ? 2 : 1,
        replyId: ask ? ask.id : question.id,
        imgUrl,
        pointOfView: 1,
        teacherId: this.me.teacherId,
      });
    } catch (e) {
      AppToast.toast(apiErrorText(e, tr('回复失败')));
      return false;
    }
    AppToast.toast(tr('已回复'));
    void this.reload();
    return true;
  }

  onDeleteQuestion(question: ClassAssignmentQuestionItem): void {
    void this.runDelete(
      () => ClassAssignmentApi.deleteQuestion(question.id),
      `老师删除提问失败: questionId=${String(question.id)}`,
    );
  }

  onDeleteAsk(_question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void {
    void this.runDelete(
      () => ClassAssignmentApi.deleteAsk(ask.id),
      `老师删除回复失败: askId=${String(ask.id)}`,
    );
  }

  async runDelete(send: () => Promise<unknown>, failure: string): Promise<void> {
    try {
      await send();
    } catch (e) {
      Log.w(`${failure} err=${String(e)}`);
      if (this.shown) AppToast.toast(apiErrorText(e, tr('删除失败')));
      return;
    }
    if (!this.shown) return;
    AppToast.toast(tr('已删除'));
    void this.reload();
  }

  /** Shows the change at once and takes it back when the server refuses; a second tap waits for the first. */
  async togglePin(question: ClassAssignmentQuestionItem): Promise<void> {
    const key = String(question.id);
    if (this.pinning.has(key)) return;
    const target = !this.isPinned(question);
    this.pinning.add(key);
    this.togglePinned(key, target);
    try {
      await ClassAssignmentApi.topQuestion(target, question.id);
      void this.reload();
    } catch (e) {
      this.togglePinned(key, !target);
      Log.w(`置顶提问失败: questionId=${key} pinned=${String(target)} err=${String(e)}`);
      AppToast.toast(pinFailureText(e, target));
    } finally {
      this.pinning.delete(key);
    }
  }

  private togglePinned(key: string, pinned: boolean): void {
    if (pinned) this.pinnedIds.add(key);
    else this.pinnedIds.delete(key);
  }
}
