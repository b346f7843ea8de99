import { asInt, isPositive } from '@app/utils/lenient';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Get, Nav, Controller } from '@core/get';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { downloadAndOpenFile } from '@core/utils/open-file-util';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { replyTarget, resolveFileUrl } from '@app/models/notice-discussion-rules';
import { NoticeReplyPages } from '@app/models/notice-reply-pages';
import type {
  ParentNoticeChildItem,
  ParentNoticeDetailArgument,
  ParentNoticeItem,
} from '@app/models/parent-notice-models';
import {
  extractList,
  IMAGE_TYPE,
  NoticeFileItem,
  type NoticeUserInfo,
  SchoolNoticeAsk,
  SchoolNoticeDetail,
  schoolNoticeDetailOf,
  SchoolNoticeQuestion,
  schoolNoticeQuestionOf,
} from '@app/models/school-notice-models';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FilePicker } from '@app/utils/file-picker';
import { ImagePicker } from '@app/utils/image-picker';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { confirmDiscussionDelete } from '@app/widgets/notice-discussion/confirm-discussion-delete';
import {
  clampReply,
  fitting,
  imageExt,
  MAX_REPLY_FILES,
  MAX_REPLY_IMAGES,
  pickedKey,
  readDetailArgs,
  replyFileEntry,
  replyIdIn,
  storedChild,
  REPLY_FILE_EXTENSIONS,
} from './detail-rules';

/** How many pages of a child's notices are searched for the reply record of a pushed notice. */
const MAX_SEARCH_PAGES = 10;

/**
 * The parent's view of one notice: loaded through the parent's reply record,
 * marked read, the one reply to the teacher, and the notice's discussion.
 * The reply record's id keys the detail, the read marks and the reply; the
 * notice's id keys the discussion. A notice id is never sent as a reply id:
 * an opener that only knows the notice finds the record in the child's list.
 */
export class ParentNoticeDetailController extends Controller {
  detail: SchoolNoticeDetail | null = null;
  loading = false;
  submitting = false;
  sending = false;
  uploading = false;
  replyText = '';
  replyImages: JsonMap[] = [];
  replyFiles: JsonMap[] = [];
  /** The replies of the discussion's posts, page by page. */
  readonly replyPages = new NoticeReplyPages();

  readonly item: ParentNoticeItem | null;
  readonly child: ParentNoticeChildItem | null;
  replyId: Int;
  noticeId: Int;
  readonly studentId: Int | null;
  readonly noticeTime: string;
  changed = false;

  private replyImageKeys: string[] = [];
  private loadSeq = 0;

  constructor(args?: ParentNoticeDetailArgument) {
    super();
    Log.i(`args = ${isJsonMap(args) ? Object.keys(args).join(',') : String(args)}`);
    const read = readDetailArgs(args);
    this.item = read.item;
    this.child = read.child ?? storedChild(UserStorage.members, UserStorage.userId, read);
    this.replyId = read.replyId;
    this.noticeId = read.noticeId;
    this.studentId = read.studentId ?? this.child?.studentId ?? null;
    this.noticeTime = read.noticeTime;
    makeObservable(this, {
      detail: observableRef,
      loading: observable,
      submitting: observable,
      sending: observable,
      uploading: observable,
      replyText: observable,
      replyImages: observableShallow,
      replyFiles: observableShallow,
      onReplyChanged: action,
      onQuickReply: action,
      removeReplyImage: action,
      removeReplyFile: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  get hasReplyText(): boolean {
    return this.replyText !== '';
  }

  get currentUserId(): Int | null {
    return UserStorage.userId;
  }

  /** The parent writes and reads on behalf of this child. */
  private get ownerChildId(): Int | null {
    return this.child?.childId ?? this.studentId;
  }

  /** The reply record of a notice named only by its id, found among the child's notices. */
  private async findReplyId(): Promise<Int> {
    const pupil = this.studentId;
    if (!isPositive(this.noticeId) || pupil === null) return 0;
    for (let page = 1; page <= MAX_SEARCH_PAGES; page++) {
      const resp = await SchoolNoticeApi.getParentsNoticePage(pupil, page);
      const rows = extractList(resp.data, resp.rows);
      const found = replyIdIn(rows, this.noticeId);
      if (isPositive(found)) return found;
      const pages = resp.pages ?? 0;
      if (rows.length === 0 || page >= pages) break;
    }
    return 0;
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.loading = true));
    try {
      if (!isPositive(this.replyId)) this.replyId = await this.findReplyId();
      if (!isPositive(this.replyId)) {
        AppToast.toast(tr('缺少通知信息'));
        return;
      }
      const resp = await SchoolNoticeApi.getParentNoticeDetail(this.replyId);
      let detail = this.detailOf(resp.data);
      const reply = isJsonMap(resp.data) ? resp.data.noticeReply : null;
      if (isJsonMap(reply)) {
        const id = asInt(reply.id);
        const noticeId = asInt(reply.noticeId);
        if (isPositive(id)) this.replyId = id;
        if (isPositive(noticeId) && noticeId !== this.noticeId) {
          this.noticeId = noticeId;
          detail = this.withId(detail, noticeId, resp.data as JsonMap);
        }
      }
      const questions = await this.loadQuestions(detail.questions);
      if (seq !== this.loadSeq) return;
      const shown = detail.copyWith({
        questions,
        ...(this.noticeTime !== '' ? { createTime: this.noticeTime } : {}),
      });
      // Every post comes back with the server's own replies: expanded pages would be stale.
      runInAction(() => {
        this.detail = shown;
        this.replyPages.clear();
      });
      await this.markRead();
    } catch (e) {
      Log.w(`加载家长通知详情失败: ${String(e)}`);
      // A refusal (another family's notice) says why in the server's own words.
      AppToast.toast(apiErrorText(e, tr('加载通知详情失败')));
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.loading = false));
    }
  }

  private detailOf(data: unknown): SchoolNoticeDetail {
    if (isJsonMap(data)) return schoolNoticeDetailOf(this.noticeId, data);
    const item = this.item;
    return new SchoolNoticeDetail(
      this.noticeId,
      item?.title ?? '',
      item?.content ?? '',
      item?.teacherName ?? '',
      item?.createTime ?? '',
    );
  }

  private withId(detail: SchoolNoticeDetail, id: Int, data: JsonMap): SchoolNoticeDetail {
    return schoolNoticeDetailOf(id, data).copyWith({ questions: detail.questions });
  }

  private async loadQuestions(own: SchoolNoticeQuestion[]): Promise<SchoolNoticeQuestion[]> {
    if (!isPositive(this.noticeId)) return own;
    try {
      const resp = await SchoolNoticeApi.getQuestions(this.noticeId);
      const list = extractList(resp.data, resp.rows)
        .map(schoolNoticeQuestionOf)
        .filter((q) => isPositive(q.id));
      return list.length > 0 ? list : own;
    } catch (e) {
      Log.w(`加载家长通知提问失败: ${String(e)}`);
      return own;
    }
  }

  /** Only an opening from the list knows what is unread. */
  private async markRead(): Promise<void> {
    const item = this.item;
    if (!item) return;
    if (!item.questionReadStatus) {
      try {
        await SchoolNoticeApi.markQuestionRead(this.replyId, {
          userId: this.currentUserId,
          childId: this.ownerChildId,
        });
        this.changed = true;
        Log.i('标记通知已读成功');
      } catch (e) {
        Log.w(`标记通知已读失败: ${String(e)}`);
      }
    }
    if (!item.noticeReadStatus) {
      try {
        await SchoolNoticeApi.markParentNoticeRead(this.replyId, this.currentUserId);
        this.changed = true;
      } catch (e) {
        Log.w(`标记家长通知已读失败: ${String(e)}`);
      }
    }
  }

  onReplyChanged(text: string): void {
    this.replyText = clampReply(text);
  }

  /** The phrase replaces whatever was typed. */
  onQuickReply(phrase: string): void {
    this.replyText = clampReply(phrase);
  }

  private oss(): AliyunOssService | null {
    return Get.isRegistered(AliyunOssService) ? Get.find(AliyunOssService) : null;
  }

  async onAddReplyImage(): Promise<void> {
    if (this.uploading) return;
    if (this.replyImages.length >= MAX_REPLY_IMAGES) {
      AppToast.toast(tr('最多添加9张图片'));
      return;
    }
    let file: File | null;
    try {
      file = await ImagePicker.pickImage({ imageQuality: 85 });
    } catch (e) {
      Log.w(`选择回复图片失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
      return;
    }
    if (!file) return;
    const key = pickedKey(file);
    if (this.replyImageKeys.includes(key)) {
      AppToast.toast(tr('图片已添加'));
      return;
    }
    const oss = this.oss();
    if (!oss) {
      AppToast.toast(tr('OSS 未初始化, 无法上传'));
      return;
    }
    runInAction(() => (this.uploading = true));
    void AppToast.loading(tr('图片上传中...'));
    try {
      // The storage layer puts a time and a random part in front of every object name.
      const name = `reply_img_${Date.now()}${imageExt(file.name)}`;
      const url = await oss.compressUploadFileToOss(file, name);
      if (url === '') {
        AppToast.toast(tr('图片上传失败'));
        return;
      }
      runInAction(() => {
        this.replyImages = [...this.replyImages, { url, name, size: String(file.size), type: IMAGE_TYPE }];
      });
      this.replyImageKeys.push(key);
    } catch (e) {
      Log.w(`回复图片上传 OSS 失败: ${String(e)}`);
      AppToast.toast(tr('图片上传失败'));
    } finally {
      AppToast.dismiss();
      runInAction(() => (this.uploading = false));
    }
  }

  removeReplyImage(index: number): void {
    if (index < 0 || index >= this.replyImages.length) return;
    this.replyImages = this.replyImages.filter((_, i) => i !== index);
    this.replyImageKeys = this.replyImageKeys.filter((_, i) => i !== index);
  }

  async onAddReplyFile(): Promise<void> {
    if (this.uploading) return;
    if (this.replyFiles.length >= MAX_REPLY_FILES) {
      AppToast.toast(tr('最多添加 5 个附件'));
      return;
    }
    let picked: File[];
    try {
      picked = await FilePicker.pickDocuments(REPLY_FILE_EXTENSIONS);
    } catch (e) {
      Log.w(`选择回复附件失败: ${String(e)}`);
      AppToast.toast(tr('选择附件失败'));
      return;
    }
    if (picked.length === 0) return;
    const { kept, dropped } = fitting(picked, this.replyFiles.length, MAX_REPLY_FILES);
    if (dropped) AppToast.toast(tr('最多添加 5 个附件'));
    const oss = this.oss();
    if (!oss) {
      AppToast.toast(tr('OSS 未初始化, 无法上传'));
      return;
    }
    runInAction(() => (this.uploading = true));
    void AppToast.loading(tr('附件上传中...'));
    try {
      for (const file of kept) {
        try {
          const url = await oss.uploadFileToOss(file, file.name, OssFilePath.file);
          if (url === '') {
            AppToast.toast(tr('%s 上传失败', file.name));
            continue;
          }
          const entry = replyFileEntry(file.name, url, file.size);
          runInAction(() => (this.replyFiles = [...this.replyFiles, entry]));
        } catch (e) {
          Log.w(`附件 ${file.name} 上传 OSS 失败: ${String(e)}`);
          AppToast.toast(tr('%s 上传失败', file.name));
        }
      }
    } finally {
      AppToast.dismiss();
      runInAction(() => (this.uploading = false));
    }
  }

  removeReplyFile(index: number): void {
    if (index < 0 || index >= this.replyFiles.length) return;
    this.replyFiles = this.replyFiles.filter((_, i) => i !== index);
  }

  async onSendReply(): Promise<void> {
    const text = this.replyText.trim();
    if (text === '') {
      AppToast.toast(tr('请输入回复内容'));
      return;
    }
    if (!isPositive(this.replyId)) {
      AppToast.toast(tr('缺少回复信息'));
      return;
    }
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      await SchoolNoticeApi.replyTeacher(text, [...this.replyFiles], [...this.replyImages], this.replyId);
      this.changed = true;
      AppToast.toast(tr('回复成功'));
      runInAction(() => {
        this.replyText = '';
        this.replyImages = [];
        this.replyFiles = [];
      });
      this.replyImageKeys = [];
      await this.loadData();
    } catch (e) {
      Log.w(`回复老师通知失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('回复失败')));
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  async onDeleteReply(): Promise<void> {
    if (!isPositive(this.replyId) || this.sending) return;
    if (await confirmDiscussionDelete(tr('确定删除我的回复吗？'))) await this.doDeleteReply();
  }

  async doDeleteReply(): Promise<void> {
    if (!isPositive(this.replyId) || this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      await SchoolNoticeApi.clearReply(this.replyId);
      this.changed = true;
      AppToast.toast(tr('已删除'));
      await this.loadData();
    } catch (e) {
      Log.w(`删除家校通回复失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  resolveUrl(url: string): string {
    return resolveFileUrl(url, Config._getInstance().baseUrl);
  }

  async downloadFile(file: NoticeFileItem): Promise<void> {
    const url = this.resolveUrl(file.url);
    if (url === '') {
      AppToast.toast(tr('附件地址为空'));
      return;
    }
    await downloadAndOpenFile(url, file.name || url.slice(url.lastIndexOf('/') + 1));
  }

  onBack(): void {
    Nav.back(this.changed);
  }

  // The discussion.

  showQuestionInput(): Promise<void> {
    return showCommentInputSheet(tr('请输入提问内容'), (text, files) => this.addQuestion(text, files));
  }

  async addQuestion(input: string, files: readonly File[]): Promise<boolean> {
    const text = input.trim();
    const picture = files[0] ?? null;
    if (text === '' && !picture) {
      AppToast.toast(tr('请输入提问内容'));
      return false;
    }
    if (!isPositive(this.noticeId) || this.submitting) return false;
    runInAction(() => (this.submitting = true));
    try {
      const imgUrl = picture ? await this.uploadPicture(picture, 'notice_question_') : '';
      if (imgUrl === null) return false;
      await SchoolNoticeApi.addQuestion(text, imgUrl, this.noticeId, {
        userId: this.currentUserId,
        childId: this.ownerChildId,
      });
      this.changed = true;
      AppToast.toast(tr('提问成功'));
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

  /** The picture's address, or null (with the toast) when it did not arrive. */
  private async uploadPicture(picture: File, prefix: string): Promise<string | null> {
    const oss = this.oss();
    const url = oss
      ? await oss.compressUploadFileToOss(picture, `${prefix}${Date.now()}${imageExt(picture.name)}`)
      : '';
    if (url === '') {
      AppToast.toast(tr('图片上传失败'));
      return null;
    }
    return url;
  }

  onReplyQuestion(post: SchoolNoticeQuestion): Promise<void> {
    const name = post.ownerUser.nickName || tr('家长');
    return showCommentInputSheet(tr('回复 %s', name), (text, files) =>
      this.addAsk(post.id, text, post.ownerUser, files),
    );
  }

  /** A reply to a reply still belongs to the post. */
  onReplyAsk(post: SchoolNoticeQuestion, reply: SchoolNoticeAsk): Promise<void> {
    const name = reply.ownerUser.nickName || tr('家长');
    return showCommentInputSheet(tr('回复 %s', name), (text, files) =>
      this.addAsk(post.id, text, reply.ownerUser, files),
    );
  }

  async addAsk(postId: Int, input: string, to: NoticeUserInfo, files: readonly File[]): Promise<boolean> {
    const text = input.trim();
    const picture = files[0] ?? null;
    if (text === '' && !picture) {
      AppToast.toast(tr('请输入回复内容'));
      return false;
    }
    if (!isPositive(postId) || this.submitting) return false;
    runInAction(() => (this.submitting = true));
    try {
      const imgUrl = picture ? await this.uploadPicture(picture, 'notice_question_') : '';
      if (imgUrl === null) return false;
      await SchoolNoticeApi.addAsk({
        detailId: postId,
        content: text,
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
    if (user.teacherId !== 0 || !isPositive(user.id)) return false;
    const me = this.currentUserId;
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

  private async confirmDelete(message: string, run: () => Promise<unknown>): Promise<void> {
    if (await confirmDiscussionDelete(message)) await this.runDelete(run);
  }

  private async runDelete(run: () => Promise<unknown>): Promise<void> {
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
      runInAction(() => (this.submitting = false));
    }
  }
}
