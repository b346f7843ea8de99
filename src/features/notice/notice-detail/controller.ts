/*
 * Holds the state behind the teacher's notice page and turns taps into requests, toasts and new
 * state. Opening it starts a load that gathers the notice, its posts and its reply records into
 * one detail object, which is replaced as a whole and not edited in place. Sending and deleting
 * load everything again, while a pin or a reminder patches the detail locally once the server has
 * accepted it. Those actions share the submitting flag, and the expanded replies live in a
 * separate pages object that has to be cleared whenever fresh posts arrive.
 */
import type { NoticeDetailArgument } from '@app/routes/route-arguments';
import { isPositive } from '@app/utils/lenient';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { downloadAndOpenFile } from '@core/utils/open-file-util';
import { SchoolNoticeApi, type Participant } from '@app/apis/school-notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import {
  extractList,
  NoticeFileItem,
  type NoticeUserInfo,
  SchoolNoticeAsk,
  SchoolNoticeDetail,
  schoolNoticeDetailOf,
  SchoolNoticeQuestion,
  schoolNoticeQuestionOf,
  schoolNoticeReplyOf,
  SchoolNoticeReplyRecord,
} from '@app/models/school-notice-models';
import { replyTarget, resolveFileUrl } from '@app/models/notice-discussion-rules';
import { NoticeReplyPages } from '@app/models/notice-reply-pages';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { commentPost, uploadPostPicture } from '@app/widgets/comment-input-sheet/comment-post';
import { confirmDiscussionDelete } from '@app/widgets/notice-discussion/confirm-discussion-delete';
import {
  readNoticeDetailArgs,
  remindStamp,
  remindThrottled,
  resolveImageUrl,
  withPinToggled,
} from './notice-detail-rules';

type RemindKind = 'read' | 'reply';

/**
 * Each kind names its own time field in the detail, so a reminder to read does not hold back a
 * reminder to reply. The const assertion keeps the field names as literal types, which lets remind
 * use them as keys of the detail.
 */
const REMINDS = {
  read: {
    emptyText: '暂无可提醒阅读的成员',
    successText: '提醒阅读成功',
    remindType: 0,
    field: 'lastRemindTime',
  },
  reply: {
    emptyText: '暂无可提醒回复的成员',
    successText: '提醒回复成功',
    remindType: 1,
    field: 'lastRemindReplyTime',
  },
} as const;

/** Opens the discussion sheet over the page; set by the page, so the controller stays free of views. */
export type QuestionSheetOpener = (c: NoticeDetailController) => Promise<void>;

/**
 * The teacher's view of one notice: who read it and who replied, reminders
 * (one of each kind per three minutes), and the notice's discussion.
 * Only the load started last may set the detail, and a page of replies is
 * dropped when its post was collapsed or reloaded meanwhile.
 */
export class NoticeDetailController extends Controller {
  /**
   * Observed by reference: changing something inside the object would not redraw the page, so
   * updates assign a new object made with copyWith.
   */
  detail: SchoolNoticeDetail | null = null;
  loading = false;
  /** Why the notice could not be shown; null while it is, or while it loads. */
  loadError: string | null = null;
  /**
   * Raised while a reminder, post, delete or pin is under way; runDelete also refuses to start
   * while it is set.
   */
  submitting = false;
  readonly noticeId: Int;
  readonly replyPages = new NoticeReplyPages();

  private readonly markRead: boolean;
  /**
   * Number of the load started last. A load compares its own number with this after its requests,
   * to learn whether a newer one has taken over.
   */
  private loadSeq = 0;
  /** The page registers how the sheet is shown. */
  sheetOpener: QuestionSheetOpener | null = null;
  /** For tests: the clock of the throttle. */
  now: () => Date = () => new Date();

  /**
   * The arguments are read once and noticeId stays fixed. Arguments without a usable id give 0,
   * which is reported by loadData and not here.
   */
  constructor(args?: NoticeDetailArgument) {
    super();
    const read = readNoticeDetailArgs(args);
    this.noticeId = read.noticeId;
    this.markRead = read.markRead;
    makeObservable(this, {
      detail: observableRef,
      loading: observable,
      loadError: observable,
      submitting: observable,
    });
  }

  /**
   * The read mark runs beside the load and cannot delay it. The sheet opens by itself when the
   * load leaves at least one post; loadData deals with failed requests itself, so after a failed
   * first load detail is null, the count is 0 and the sheet stays shut.
   */
  override onInit(): void {
    if (this.markRead && isPositive(this.noticeId)) void this.markQuestionsRead();
    void this.loadData().then(() => {
      if ((this.detail?.questions.length ?? 0) > 0) void this.onOpenQuestionsSheet();
    });
  }

  get currentUserId(): Int | null {
    return UserStorage.userId;
  }

  get currentTeacherId(): Int | null {
    return UserStorage.teacherId;
  }

  /**
   * Members without an id cannot be addressed and are skipped, so this list can be shorter than
   * the one on the page: three members, one of them with a null id, give two ids.
   */
  get unreadMemberIds(): Int[] {
    return (this.detail?.noReadList ?? []).flatMap((m) => (m.memberId === null ? [] : [m.memberId]));
  }

  get noReplyMemberIds(): Int[] {
    return this.detail?.noReplyList ?? [];
  }

  /**
   * Read from storage at the moment of use, so a request carries the ids of whoever is signed in
   * then.
   */
  private get owner(): Participant {
    return { userId: this.currentUserId, teacherId: this.currentTeacherId };
  }

  /**
   * A failure is only logged, since the notice can be read without the mark.
   */
  private async markQuestionsRead(): Promise<void> {
    try {
      await SchoolNoticeApi.markQuestionRead(this.noticeId, this.owner);
      Log.i('标记通知已读成功');
    } catch (e) {
      Log.w(`标记通知已读失败: ${String(e)}`);
    }
  }

  /**
   * Fetches the notice, then its posts, then its reply records, and publishes them together. The
   * two helpers catch their own failures, so a failed list does not cost the notice; a failure of
   * the notice request itself ends in the catch below.
   */
  async loadData(): Promise<void> {
    if (!isPositive(this.noticeId)) {
      AppToast.toast(tr('缺少通知信息'));
      return;
    }
    // Example: a second load starts while the first still waits, so loadSeq is 2. The first one
    // then finds 1 against 2 and drops its result, its error message and its change to the loading
    // flag.
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.loading = true;
      this.loadError = null;
    });
    try {
      const resp = await SchoolNoticeApi.getNoticeDetail(this.noticeId);
      // Data that is not a JSON map still gives a detail with this id, so the posts and reply
      // records have somewhere to go.
      const base = isJsonMap(resp.data)
        ? schoolNoticeDetailOf(this.noticeId, resp.data)
        : new SchoolNoticeDetail(this.noticeId);
      const questions = await this.loadQuestions();
      const replyRecords = await this.loadReplies();
      if (seq !== this.loadSeq) return;
      // Every post arrives afresh: pages loaded before would not match it.
      runInAction(() => {
        // Both changes belong in one action, so that no observer sees new posts beside old reply
        // pages.
        this.detail = base.copyWith({ questions, replyRecords });
        this.replyPages.clear();
      });
      Log.i(`加载通知详情-[${String(this.noticeId)}]`);
    } catch (e) {
      Log.w(`加载通知详情失败: ${String(e)}`);
      if (seq !== this.loadSeq) return;
      // A failed refresh keeps the notice shown; with none yet the page shows why, with a retry.
      if (this.detail) AppToast.toast(apiErrorText(e, tr('加载通知详情失败')));
      else runInAction(() => (this.loadError = errorViewText(e)));
    } finally {
      // An older load must leave the flag alone, or it would end the loading state of the newer
      // one.
      if (seq === this.loadSeq) runInAction(() => (this.loading = false));
    }
  }

  /**
   * On failure the posts already shown are returned, because detail has not been replaced yet at
   * this point. Posts without a positive id are dropped, since pinning, deleting and replying all
   * address a post by its id.
   */
  private async loadQuestions(): Promise<SchoolNoticeQuestion[]> {
    try {
      const resp = await SchoolNoticeApi.getQuestions(this.noticeId);
      return extractList(resp.data, resp.rows)
        .map(schoolNoticeQuestionOf)
        .filter((q) => isPositive(q.id));
    } catch (e) {
      Log.w(`加载通知提问失败: ${String(e)}`);
      return this.detail?.questions ?? [];
    }
  }

  /**
   * Unlike the posts, a failed request here gives an empty list, and the records shown before are
   * not carried over.
   */
  private async loadReplies(): Promise<SchoolNoticeReplyRecord[]> {
    try {
      const resp = await SchoolNoticeApi.getReplyPage(this.noticeId);
      return extractList(resp.data, resp.rows)
        .map(schoolNoticeReplyOf)
        .filter((r) => isPositive(r.id));
    } catch (e) {
      Log.w(`加载通知回复失败: ${String(e)}`);
      return [];
    }
  }

  remindUnread(): Promise<void> {
    return this.remind('read', this.unreadMemberIds);
  }

  remindReply(): Promise<void> {
    return this.remind('reply', this.noReplyMemberIds);
  }

  /**
   * Checks for members first and for the time second, so an empty list gets its own message even
   * inside the three minutes. Without a detail both id lists are empty, so such a call ends at the
   * first check.
   */
  private async remind(kind: RemindKind, memberIds: Int[]): Promise<void> {
    const spec = REMINDS[kind];
    if (memberIds.length === 0) {
      AppToast.toast(tr(spec.emptyText));
      return;
    }
    if (remindThrottled(this.detail?.[spec.field] ?? '', this.now())) {
      AppToast.toast(tr('3分钟内只可提醒一次，请稍后再试'));
      return;
    }
    runInAction(() => (this.submitting = true));
    void AppToast.loading(tr('发送中...'));
    try {
      await SchoolNoticeApi.initiateRemind(memberIds, this.noticeId, spec.remindType, this.currentUserId);
      // The clock is read again after the answer, so the window counts from the success and a
      // failed reminder leaves the old time in place. A stamp of 10:00:00 blocks this kind until
      // 10:03:00.
      const stamp = remindStamp(this.now());
      runInAction(() => {
        if (this.detail) this.detail = this.detail.copyWith({ [spec.field]: stamp });
      });
      AppToast.dismiss();
      AppToast.toast(tr(spec.successText));
    } catch (e) {
      Log.w(`通知提醒失败: ${String(e)}`);
      AppToast.dismiss();
      AppToast.toast(tr('提醒失败'));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  resolveImageUrl(url: string): string {
    return resolveImageUrl(url, Config._getInstance().baseUrl);
  }

  async downloadFile(file: NoticeFileItem): Promise<void> {
    const url = resolveFileUrl(file.url, Config._getInstance().baseUrl);
    if (url === '') {
      AppToast.toast(tr('附件地址为空'));
      return;
    }
    await downloadAndOpenFile(url, file.name || url.slice(url.lastIndexOf('/') + 1));
  }

  onOpenQuestionsSheet(): Promise<void> {
    return this.sheetOpener ? this.sheetOpener(this) : Promise.resolve();
  }

  // The discussion.

  /** A new post on the notice without `replyTo`; else a reply under post `targetId`. */
  showReplyInput(targetId: Int, replyTo?: NoticeUserInfo): Promise<void> {
    const hint = replyTo ? tr('回复 %s', replyTo.nickName) : tr('请输入内容');
    return showCommentInputSheet(hint, (text, images) => this.sendAskReply(text, targetId, images, replyTo), {
      isTeacher: true,
    });
  }

  /** True closes the input; false keeps it open with what was typed. */
  async sendAskReply(
    input: string,
    targetId: Int,
    images: readonly File[],
    replyTo?: NoticeUserInfo,
  ): Promise<boolean> {
    const post = commentPost(input, images, tr('请输入回复内容'));
    if (!post) return false;
    runInAction(() => (this.submitting = true));
    try {
      // The storage layer puts the time and a random part in front of the name, so no two posts share an object.
      const imgUrl = await uploadPostPicture(post.picture, () => 'notice_question.jpg');
      // Null means that the picture did not upload, so nothing is posted and the input stays open.
      // The finally block still lowers the flag on this early return.
      if (imgUrl === null) return false;
      // This choice also decides what targetId means: the notice for a new post, the parent post
      // for a reply.
      if (!replyTo) {
        await SchoolNoticeApi.addQuestion(post.text, imgUrl, targetId, this.owner);
        AppToast.toast(tr('发言成功'));
      } else {
        await SchoolNoticeApi.addAsk({
          detailId: targetId,
          content: post.text,
          imgUrl,
          owner: this.owner,
          replyTo: replyTarget(replyTo),
        });
        AppToast.toast(tr('回复成功'));
      }
    } catch (e) {
      Log.w(`通知提问回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('回复失败')));
      return false;
    } finally {
      runInAction(() => (this.submitting = false));
    }
    // Stands outside the try because the post is already stored: trouble while reloading must not
    // keep the input open and invite a second send.
    await this.loadData();
    return true;
  }

  /** Whether this writer is the signed-in teacher. */
  isMine(user: NoticeUserInfo): boolean {
    const teacher = this.currentTeacherId;
    // For an account with a teacher id, either the writer's teacherId or the writer's id may match
    // it, and the answer is final: the user id is not consulted. With teacher 301, a writer with
    // teacherId 301 or with id 301 counts as mine.
    if (teacher !== null && isPositive(teacher)) {
      if (isPositive(user.teacherId) && user.teacherId === teacher) return true;
      return isPositive(user.id) && user.id === teacher;
    }
    // Without a teacher id of our own, a writer who has one is someone else; the rest are compared
    // by user id.
    if (user.teacherId !== 0 || !isPositive(user.id)) return false;
    const me = this.currentUserId;
    return me !== null && user.id === me;
  }

  async onDeleteQuestion(post: SchoolNoticeQuestion): Promise<void> {
    if (!isPositive(post.id)) return;
    await this.confirmDelete(tr('确定删除这条发言吗？'), () => SchoolNoticeApi.deleteQuestion(post.id));
  }

  async onDeleteAsk(reply: SchoolNoticeAsk): Promise<void> {
    if (!isPositive(reply.id)) return;
    await this.confirmDelete(tr('确定删除这条回复吗？'), () => SchoolNoticeApi.deleteAsk(reply.id));
  }

  private async confirmDelete(message: string, run: () => Promise<unknown>): Promise<void> {
    if (await confirmDiscussionDelete(message)) await this.runDelete(run);
  }

  /**
   * Runs a delete that has already been confirmed. A second call during the first returns at once,
   * and the flag stays up until the reload is over, so a post about to vanish cannot be deleted
   * twice.
   */
  async runDelete(run: () => Promise<unknown>): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await run();
      AppToast.toast(tr('已删除'));
      await this.loadData();
    } catch (e) {
      Log.w(`删除通知提问/回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  async toggleTopQuestion(post: SchoolNoticeQuestion): Promise<void> {
    const wasTop = post.top;
    runInAction(() => (this.submitting = true));
    try {
      await SchoolNoticeApi.topQuestion(post.id, !wasTop);
      runInAction(() => {
        const d = this.detail;
        // Patching the list instead of loading again keeps the reply pages that are already open,
        // which loadData would clear.
        if (d) this.detail = d.copyWith({ questions: withPinToggled(d.questions, post.id) });
      });
      AppToast.toast(wasTop ? tr('已取消置顶') : tr('已置顶'));
    } catch (e) {
      Log.w(`通知提问置顶失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('操作失败')));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  repliesLoadedOf(id: Int): number {
    return this.replyPages.loadedOf(id);
  }

  isRepliesExpanded(id: Int): boolean {
    return this.replyPages.isExpanded(id);
  }

  /** The replies a post's box lists. */
  repliesShown(post: SchoolNoticeQuestion): readonly SchoolNoticeAsk[] {
    return this.replyPages.shown(post);
  }

  /**
   * Expanding after a collapse starts again at page 1. For a post with 25 replies, expanding gives
   * 10, and loading more gives 20 and then 25.
   */
  expandReplies(post: SchoolNoticeQuestion): Promise<void> {
    return this.replyPages.expand(post);
  }

  loadMoreReplies(post: SchoolNoticeQuestion): Promise<void> {
    return this.replyPages.loadMore(post);
  }

  collapseReplies(post: SchoolNoticeQuestion): void {
    this.replyPages.collapse(post);
  }

  onBack(): void {
    Nav.back();
  }
}
