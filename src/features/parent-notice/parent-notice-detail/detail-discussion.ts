/*
 * Lets a parent ask questions about a notice, answer entries in its discussion and delete entries.
 * Input arrives from a comment sheet, is checked, has its picture uploaded and is then sent to the
 * server. After a successful change the whole notice is loaded again, so the list shown comes from
 * the server and is not patched locally. Posting, replying and deleting share the submitting flag,
 * which lets one of them run at a time. They also set changed, which the back arrow hands to the
 * previous page.
 */
import { isPositive } from '@app/utils/lenient';
import { runInAction } from 'mobx';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { replyTarget } from '@app/models/notice-discussion-rules';
import { type NoticeUserInfo, SchoolNoticeAsk, SchoolNoticeQuestion } from '@app/models/school-notice-models';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { commentPost, uploadPostPicture } from '@app/widgets/comment-input-sheet/comment-post';
import { confirmDiscussionDelete } from '@app/widgets/notice-discussion/confirm-discussion-delete';
import { imageExt } from './detail-rules';
import { ParentNoticeDetailReply } from './detail-reply';

/** A question's or reply's picture, under a name of its own. */
const questionObjectName = (picture: File) => `notice_question_${Date.now()}${imageExt(picture.name)}`;

/** The notice's discussion: questions, replies to them, and deleting one's own. */
export abstract class ParentNoticeDetailDiscussion extends ParentNoticeDetailReply {
  showQuestionInput(): Promise<void> {
    return showCommentInputSheet(tr('请输入提问内容'), (text, files) => this.addQuestion(text, files));
  }

  /**
   * Resolves to true only once the question has been posted; blank input, a running submission, a
   * stopped upload and a failed request all give false. The question is keyed by the notice's id,
   * not the reply record's, so it needs a load or an opener that supplied a positive one.
   */
  async addQuestion(input: string, files: readonly File[]): Promise<boolean> {
    const post = commentPost(input, files, tr('请输入提问内容'));
    if (!post) return false;
    if (!isPositive(this.noticeId) || this.submitting) return false;
    runInAction(() => (this.submitting = true));
    try {
      const imgUrl = await uploadPostPicture(post.picture, questionObjectName);
      // Null from the upload ends the attempt, so the text is not posted without its picture. The
      // finally block still releases the flag.
      if (imgUrl === null) return false;
      await SchoolNoticeApi.addQuestion(post.text, imgUrl, this.noticeId, {
        userId: this.currentUserId,
        childId: this.ownerChildId,
      });
      this.changed = true;
      AppToast.toast(tr('提问成功'));
      // loadData handles its own failures, so a reload that goes wrong does not turn a posted
      // question into a reported failure.
      await this.loadData();
      return true;
    } catch (e) {
      Log.w(`家长通知提问失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('提问失败')));
      return false;
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  onReplyQuestion(post: SchoolNoticeQuestion): Promise<void> {
    const name = post.ownerUser.nickName || tr('家长');
    return showCommentInputSheet(tr('回复 %s', name), (text, files) =>
      this.addAsk(post.id, text, post.ownerUser, files),
    );
  }

  /** A reply to a reply still belongs to the post. */
  onReplyAsk(post: SchoolNoticeQuestion, reply: SchoolNoticeAsk): Promise<void> {
    // The sheet names the author of the reply being answered, and that author becomes the target,
    // while the id sent is the post's.
    const name = reply.ownerUser.nickName || tr('家长');
    return showCommentInputSheet(tr('回复 %s', name), (text, files) =>
      this.addAsk(post.id, text, reply.ownerUser, files),
    );
  }

  /**
   * Follows the same steps as addQuestion, but is keyed by the post's id and also says who is
   * being answered.
   */
  async addAsk(postId: Int, input: string, to: NoticeUserInfo, files: readonly File[]): Promise<boolean> {
    const post = commentPost(input, files, tr('请输入回复内容'));
    if (!post) return false;
    if (!isPositive(postId) || this.submitting) return false;
    runInAction(() => (this.submitting = true));
    try {
      const imgUrl = await uploadPostPicture(post.picture, questionObjectName);
      if (imgUrl === null) return false;
      await SchoolNoticeApi.addAsk({
        detailId: postId,
        content: post.text,
        imgUrl,
        owner: { userId: this.currentUserId, childId: this.ownerChildId },
        replyTo: replyTarget(to),
      });
      this.changed = true;
      AppToast.toast(tr('回复成功'));
      await this.loadData();
      return true;
    } catch (e) {
      Log.w(`家校通提问回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('回复失败')));
      return false;
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  /** A teacher's entry is never the parent's own. */
  isMine(user: NoticeUserInfo): boolean {
    // The teacher check comes first because a teacher's entry could carry an id equal to the
    // parent's. An entry without a positive id belongs to nobody.
    if (user.teacherId !== 0 || !isPositive(user.id)) return false;
    const me = this.currentUserId;
    // A missing user id matches no entry.
    return me !== null && user.id === me;
  }

  async onDeleteQuestion(post: SchoolNoticeQuestion): Promise<void> {
    if (!isPositive(post.id)) return;
    await this.confirmDelete(tr('确定删除这条提问吗？'), () => SchoolNoticeApi.deleteQuestion(post.id));
  }

  async onDeleteAsk(reply: SchoolNoticeAsk): Promise<void> {
    if (!isPositive(reply.id)) return;
    await this.confirmDelete(tr('确定删除这条回复吗？'), () => SchoolNoticeApi.deleteAsk(reply.id));
  }

  /**
   * Nothing is sent unless the user confirms; the request is passed as a function so that it does
   * not start before then.
   */
  private async confirmDelete(message: string, run: () => Promise<unknown>): Promise<void> {
    if (await confirmDiscussionDelete(message)) await this.runDelete(run);
  }

  private async runDelete(run: () => Promise<unknown>): Promise<void> {
    // Checked after the dialog, since another submission may be running by the time the user
    // answers.
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await run();
      this.changed = true;
      AppToast.toast(tr('已删除'));
      await this.loadData();
    } catch (e) {
      Log.w(`家校通删除提问/回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
    } finally {
      // Runs after success and failure alike; a flag left set would block every later post, reply
      // and delete here.
      runInAction(() => (this.submitting = false));
    }
  }
}
