/*
 * Loads one assignment with its paged questions and lets a parent post, answer and delete there. A
 * first load or a refresh fetches the plan and page one side by side, then sends the read marks;
 * scrolling near the end appends further pages. Posting goes from a chosen reply target through
 * the input sheet to upload and request, and then reloads the questions. A sequence number shared
 * by all question loads decides whose reply may change the list, the page number and the loading
 * flags.
 */
import { isPositive } from '@app/utils/lenient';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { UserStorage } from '@app/apis/user-storage';
import { AssignmentReplyPages } from '@app/models/assignment-reply-pages';
import {
  classAssignmentOf,
  extractList,
  type ClassAssignmentItem,
} from '@app/models/class-assignment-models';
import {
  classAssignmentQuestionOf,
  type ClassAssignmentAskItem,
  type ClassAssignmentQuestionItem,
} from '@app/models/class-assignment-discussion';
import type {
  ParentAssignmentChildItem,
  ParentAssignmentDetailArgument,
} from '@app/models/parent-assignment-models';
import type { DiscussionHandlers } from '@app/widgets/assignment-discussion/assignment-discussion';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { uploadPostPicture } from '@app/widgets/comment-input-sheet/comment-post';
import { confirmDiscussionDelete } from '@app/widgets/notice-discussion/confirm-discussion-delete';
import { answersParent, ParentAssignmentReplyTarget, parentOwns, readDetailArgs } from './detail-rules';

/**
 * A reply with at least this many rows is taken to mean that more may follow. The request passes
 * only a page number, so this has to agree with the page size of the replies.
 */
const QUESTION_PAGE_SIZE = 20;

/**
 * One plan for a parent: the plan, the questions of every parent of the class
 * with their replies, and the parent's own posts. Opening it marks the plan
 * read for the child. A page of questions that arrives after a newer load
 * started is dropped, and fresh questions show collapsed.
 */
export class ParentAssignmentDetailController extends Controller implements DiscussionHandlers {
  assignment: ClassAssignmentItem | null;
  readonly child: ParentAssignmentChildItem | null;
  /**
   * Used for requests only while the plan has no positive id of its own.
   */
  readonly detailId: Int | null;
  questions: ClassAssignmentQuestionItem[] = [];
  /** The error view's text when the questions failed with none shown; null otherwise. */
  questionsError: string | null = null;
  /** The error view's text when the plan failed and there is none to show; null otherwise. */
  detailError: string | null = null;
  loadingDetail = false;
  loadingQuestions = false;
  loadingMore = false;
  hasMore = true;
  submitting = false;
  /**
   * Null means the sheet posts a new question; otherwise the post goes out as a reply to this
   * target.
   */
  replyTarget: ParentAssignmentReplyTarget | null = null;
  /**
   * The page last asked for, counted from 1. It moves before the request and is moved back if a
   * further page fails.
   */
  pageNum = 1;
  readonly replyPages = new AssignmentReplyPages();
  /**
   * Number of the newest question load. If load 1 is still waiting when a refresh becomes load 2,
   * the reply to 1 finds 1 !== 2 and is ignored.
   */
  private questionSeq = 0;

  constructor(args?: ParentAssignmentDetailArgument | null) {
    super();
    const read = readDetailArgs(args);
    this.assignment = read.assignment;
    this.child = read.child;
    this.detailId = read.detailId;
    // The private applyQuestions has to be named in the type argument to be listed. With
    // observableRef only a new reference is noticed, so the questions must be replaced by a new
    // array, not changed in place.
    makeObservable<ParentAssignmentDetailController, 'applyQuestions'>(this, {
      assignment: observableRef,
      questions: observableRef,
      questionsError: observable,
      detailError: observable,
      loadingDetail: observable,
      loadingQuestions: observable,
      loadingMore: observable,
      hasMore: observable,
      submitting: observable,
      replyTarget: observableRef,
      questionCount: computed,
      applyQuestions: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  get assignmentId(): Int {
    // A plan's positive id wins over detailId; with neither, the result is 0, which the load
    // methods and markRead refuse through isPositive.
    const id = this.assignment?.id;
    if (isPositive(id)) return id;
    return this.detailId ?? 0;
  }

  get questionCount(): number {
    return this.questions.length;
  }

  private get childId(): Int {
    // With no child this is 0: markRead then sends nothing, while submitReply still passes the 0
    // along.
    return this.child?.childId ?? 0;
  }

  owns(post: { createBy: Int | null; teacherId: Int | null }): boolean {
    return parentOwns(UserStorage.userId, post.createBy, post.teacherId);
  }

  answersMe(ask: ClassAssignmentAskItem): boolean {
    return answersParent(UserStorage.userId, ask);
  }

  /** The plan and the first questions together, then the read marks; also the pull to refresh. */
  async loadData(): Promise<void> {
    // Both methods catch their own request failures, so one failing neither cuts the other short
    // nor keeps the read marks from being sent.
    await Promise.all([this.loadDetail(), this.loadQuestions(true)]);
    this.markRead();
  }

  private markRead(): void {
    const noticeId = this.assignmentId;
    const childId = this.childId;
    if (!isPositive(noticeId) || !isPositive(childId)) return;
    // The two marks are independent and not awaited; a failure of either is only logged, without a
    // message to the user.
    ClassAssignmentApi.updateReadStatus(childId, noticeId).catch((e: unknown) =>
      Log.w(`订阅计划已读状态更新失败: ${String(e)}`),
    );
    ClassAssignmentApi.deleteParentUnreadRecord(childId, noticeId).catch((e: unknown) =>
      Log.w(`订阅计划未读记录清理失败: ${String(e)}`),
    );
  }

  async loadDetail(): Promise<void> {
    const id = this.assignmentId;
    if (!isPositive(id)) return;
    runInAction(() => {
      this.loadingDetail = true;
      this.detailError = null;
    });
    try {
      const resp = await ClassAssignmentApi.queryAssignmentById(id);
      const data = resp.data;
      if (isJsonMap(data)) runInAction(() => (this.assignment = classAssignmentOf(data, new Date())));
    } catch (e) {
      Log.w(`加载订阅计划详情失败: ${String(e)}`);
      // The record the list gave stays shown; with none, the error view says why.
      runInAction(() => {
        if (!this.assignment) this.detailError = errorViewText(e);
      });
      AppToast.toast(tr('加载详情失败'));
    } finally {
      runInAction(() => (this.loadingDetail = false));
    }
  }

  async loadQuestions(refresh: boolean): Promise<void> {
    const noticeId = this.assignmentId;
    if (!isPositive(noticeId)) return;
    // Only further pages are held back by a running load or a finished list. A refresh always
    // proceeds and outdates whatever is on its way.
    if (!refresh && (!this.hasMore || this.loadingMore || this.loadingQuestions)) return;
    const seq = ++this.questionSeq;
    runInAction(() => {
      if (refresh) {
        this.pageNum = 1;
        this.hasMore = true;
        this.loadingQuestions = true;
        // A further page still on its way belongs to the list before.
        this.loadingMore = false;
      } else {
        this.pageNum += 1;
        this.loadingMore = true;
      }
    });
    // Read once after the action above, so this request keeps its own page even if a refresh
    // resets pageNum meanwhile.
    const page = this.pageNum;
    try {
      const resp = await ClassAssignmentApi.queryQuestions(noticeId, page);
      if (seq !== this.questionSeq) return;
      const rows = extractList(resp.data, resp.rows);
      // Rows without a positive id are dropped, as replying and deleting need one.
      const list = rows
        .map((row) => classAssignmentQuestionOf(row, new Date()))
        .filter((q) => isPositive(q.id));
      // Fullness is judged on the raw rows: 20 rows of which one is dropped leave 19 questions,
      // but still count as a full page.
      this.applyQuestions(refresh, list, rows.length >= QUESTION_PAGE_SIZE);
    } catch (e) {
      if (seq !== this.questionSeq) return;
      Log.w(`加载订阅计划提问失败: ${String(e)}`);
      // A failed refresh keeps the questions shown; with none, the error view says why.
      runInAction(() => {
        // Undoing the step lets the next scroll ask for the failed page again: 2 goes back to 1,
        // and the floor keeps it from falling below the first page.
        if (refresh && this.questions.length === 0) this.questionsError = errorViewText(e);
        else if (!refresh) this.pageNum = Math.max(1, this.pageNum - 1);
      });
      AppToast.toast(refresh ? tr('加载提问失败') : tr('加载更多失败'));
    } finally {
      // An outdated load must leave the flags alone, or it would end the loading state of the
      // newer one.
      if (seq === this.questionSeq) {
        runInAction(() => {
          this.loadingQuestions = false;
          this.loadingMore = false;
        });
      }
    }
  }

  private applyQuestions(refresh: boolean, list: ClassAssignmentQuestionItem[], full: boolean): void {
    if (refresh) {
      this.questions = list;
      this.questionsError = null;
      this.replyPages.clear();
    } else {
      // A question posted meanwhile can push old ones onto the next page. With 7 and 8 shown, a
      // page of 8 and 9 adds only 9.
      const known = new Set(this.questions.map((q) => String(q.id)));
      this.questions = [...this.questions, ...list.filter((q) => !known.has(String(q.id)))];
    }
    this.hasMore = full;
  }

  /** The page scrolled near its end. */
  onNearEnd(): void {
    void this.loadQuestions(false);
  }

  startQuestion(): Promise<void> {
    // Dismissing a sheet does not clear the target, so an abandoned reply would otherwise receive
    // this new question. Each opener sets the target before the sheet opens, because submitReply
    // reads it on sending.
    runInAction(() => (this.replyTarget = null));
    return this.openSheet(tr('请输入内容'));
  }

  onReplyQuestion(question: ClassAssignmentQuestionItem): void {
    runInAction(() => (this.replyTarget = ParentAssignmentReplyTarget.question(question)));
    void this.openSheet(tr('回复 %s', question.showName));
  }

  onReplyAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void {
    runInAction(() => (this.replyTarget = ParentAssignmentReplyTarget.ask(question, ask)));
    void this.openSheet(tr('回复 %s', ask.showName));
  }

  /** The sheet closes only once the post is sent; otherwise it keeps what was typed. */
  private openSheet(hint: string): Promise<void> {
    return showCommentInputSheet(hint, async (text, images) => {
      // Checked here as well as in submitReply because only this check tells the user; the other
      // returns false silently.
      if (text.trim() === '' && images.length === 0) {
        AppToast.toast(tr('请输入要提问的内容'));
        return false;
      }
      return this.submitReply(text, images);
    });
  }

  /** True once sent; an upload or a request that fails sends nothing and says why. */
  async submitReply(input: string, images: readonly File[]): Promise<boolean> {
    const content = input.trim();
    // Only the first picture is sent; further ones are ignored.
    const picture = images[0] ?? null;
    if ((content === '' && !picture) || this.submitting) return false;
    // Taken before the upload is awaited, so a later change of the field cannot redirect this
    // post.
    const target = this.replyTarget;
    runInAction(() => (this.submitting = true));
    try {
      // The storage layer puts the time and a random part before the name, so no two posts share an object.
      const imgUrl = await uploadPostPicture(picture, (p) => `plan_question_${p.name}`);
      // Null stands for a failed upload, not for a post without a picture. The finally block still
      // releases submitting, so another try is possible.
      if (imgUrl === null) return false;
      if (!target) {
        await ClassAssignmentApi.addQuestion(content, imgUrl, this.assignmentId, this.childId, 0);
      } else {
        // The fields of target.reply say what is being answered; for an answer to a reply they
        // include replyType 2 and that reply's id.
        await ClassAssignmentApi.addAsk({
          questionId: target.question.id,
          content,
          childId: this.childId,
          ...target.reply,
          imgUrl,
          pointOfView: 0,
        });
      }
    } catch (e) {
      Log.w(`提交订阅计划提问失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('发送失败')));
      return false;
    } finally {
      runInAction(() => (this.submitting = false));
    }
    // Cleared only after success, so a retry from the still open sheet goes to the same target.
    runInAction(() => (this.replyTarget = null));
    // A failed reload shows its own message but does not throw, so the post still counts as sent
    // and the sheet may close.
    await this.loadQuestions(true);
    return true;
  }

  onDeleteQuestion(question: ClassAssignmentQuestionItem): void {
    void this.deleteQuestion(question);
  }

  onDeleteAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): void {
    void this.deleteAsk(question, ask);
  }

  async deleteQuestion(question: ClassAssignmentQuestionItem): Promise<void> {
    if (!isPositive(question.id)) return;
    if (!(await confirmDiscussionDelete(tr('确定要删除这条提问吗')))) return;
    try {
      // The server deletes first; on failure the list stays untouched, so nothing disappears that
      // still exists there.
      await ClassAssignmentApi.deleteQuestion(question.id);
    } catch (e) {
      Log.w(`删除订阅计划提问失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
      return;
    }
    runInAction(() => (this.questions = this.questions.filter((q) => q.id !== question.id)));
    AppToast.toast(tr('已删除'));
  }

  async deleteAsk(question: ClassAssignmentQuestionItem, ask: ClassAssignmentAskItem): Promise<void> {
    if (!isPositive(ask.id)) return;
    if (!(await confirmDiscussionDelete(tr('确定要删除这条回复吗')))) return;
    try {
      await ClassAssignmentApi.deleteAsk(ask.id);
    } catch (e) {
      Log.w(`删除订阅计划回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
      return;
    }
    runInAction(() => {
      // Works on the list as it is now, not as it was before the dialog and request, so a refresh
      // in between is kept. Only the matching question is replaced by a copy without the reply.
      this.questions = this.questions.map((q) =>
        q.id === question.id ? q.withAsks(q.asks.filter((a) => a.id !== ask.id)) : q,
      );
      // The copy holds no paged replies: it shows its own few again.
      this.replyPages.collapse(question);
    });
    AppToast.toast(tr('已删除'));
  }
}
