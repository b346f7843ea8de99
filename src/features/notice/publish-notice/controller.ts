import type { PublishNoticeArgument } from '@app/routes/route-arguments';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { ErrorMsg } from '@core/net/error/error-msg';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserStorage } from '@app/apis/user-storage';
import {
  extractList,
  IMAGE_TYPE,
  noticeAttachment,
  type NoticeAttachmentItem,
} from '@app/models/school-notice-models';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FormDrafts } from '@app/session/form-drafts';
import { FilePicker } from '@app/utils/file-picker';
import { Dialogs } from '@app/widgets/dialogs';
import {
  ATTACHMENT_EXTENSIONS,
  canPublish,
  fitting,
  imageObjectName,
  MAX_ATTACHMENTS,
  MAX_IMAGES,
  memberIdsOf,
  pickedIds,
  publishFields,
  readPublishArguments,
} from './publish-notice-rules';

type FailedChoice = 'retry' | 'skip';

/**
 * The publish form of one class. Attachments go to object storage when they
 * are picked, images when the notice is sent; an upload that failed is never
 * left out quietly: the teacher retries it or sends the notice without it.
 */
const DRAFT_FORM = 'publishNotice';

/** The texts worth keeping when the session ends; nothing typed keeps nothing. */
export function noticeDraft(form: {
  title: string;
  content: string;
}): { title: string; content: string } | null {
  return form.title.trim() === '' && form.content.trim() === ''
    ? null
    : { title: form.title, content: form.content };
}

export class PublishNoticeController extends Controller {
  readonly classId: Int | null;
  readonly className: string;
  title = '';
  content = '';
  localImages: File[] = [];
  attachments: NoticeAttachmentItem[] = [];
  /** Picked attachments whose upload failed, kept to retry. */
  failedAttachments: File[] = [];
  selectedIds: Int[] = [];
  allMemberIds: Int[] = [];
  isAllClass = true;
  publishing = false;
  /** Images already stored, so a retry uploads only those that failed. */
  private readonly uploadedImages = new Map<File, NoticeAttachmentItem>();

  constructor(args: PublishNoticeArgument) {
    super();
    const { classId, className } = readPublishArguments(args);
    this.classId = classId;
    this.className = className;
    makeObservable(this, {
      title: observable,
      content: observable,
      localImages: observableShallow,
      attachments: observableShallow,
      failedAttachments: observableShallow,
      selectedIds: observableShallow,
      allMemberIds: observableShallow,
      isAllClass: observable,
      publishing: observable,
      canPublish: computed,
      setTitle: action,
      setContent: action,
      removeImage: action,
      removeAttachment: action,
      removeFailedAttachment: action,
      setAllClass: action,
    });
  }

  override onInit(): void {
    void this.fetchAllMemberIds().then((ids) => runInAction(() => (this.allMemberIds = ids)));
    this.autoDispose(FormDrafts.watch(DRAFT_FORM, () => noticeDraft(this)));
  }

  override onReady(): void {
    void this.offerDraft();
  }

  /** What this account typed here when its session ended, offered once. */
  private async offerDraft(): Promise<void> {
    const draft = FormDrafts.take(DRAFT_FORM);
    if (!draft) return;
    const restore = await Dialogs.confirm({
      content: tr('是否恢复上次未发布的内容'),
      confirmText: tr('恢复'),
    });
    if (!restore || this.isClosed) return;
    runInAction(() => {
      if (typeof draft.title === 'string') this.title = draft.title;
      if (typeof draft.content === 'string') this.content = draft.content;
    });
  }

  get canPublish(): boolean {
    return canPublish(this);
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  async fetchAllMemberIds(): Promise<Int[]> {
    if (this.classId === null) return [];
    try {
      const resp = await SchoolNoticeApi.getMemberByClassId(this.classId);
      return memberIdsOf(extractList(resp.data, resp.rows));
    } catch (e) {
      Log.w(`加载通知成员失败: ${String(e)}`);
      return [];
    }
  }

  async pickImages(): Promise<void> {
    if (this.localImages.length >= MAX_IMAGES) {
      AppToast.toast(tr('最多添加9张图片'));
      return;
    }
    try {
      const picked = await FilePicker.pickImages();
      if (picked.length === 0) return;
      const { kept, dropped } = fitting(picked, this.localImages.length, MAX_IMAGES);
      runInAction(() => (this.localImages = [...this.localImages, ...kept]));
      if (dropped) AppToast.toast(tr('最多添加9张图片'));
    } catch (e) {
      Log.w(`选择通知图片失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
    }
  }

  removeImage(index: number): void {
    const file = this.localImages[index];
    if (!file) return;
    this.uploadedImages.delete(file);
    this.localImages = this.localImages.filter((_, i) => i !== index);
  }

  async addAttachment(): Promise<void> {
    const have = this.attachments.length + this.failedAttachments.length;
    if (have >= MAX_ATTACHMENTS) {
      AppToast.toast(tr('最多添加 5 个附件'));
      return;
    }
    let picked: File[];
    try {
      picked = await FilePicker.pickDocuments(ATTACHMENT_EXTENSIONS);
    } catch (e) {
      Log.w(`选择附件失败: ${String(e)}`);
      AppToast.toast(tr('选择附件失败'));
      return;
    }
    if (picked.length === 0) return;
    const { kept, dropped } = fitting(picked, have, MAX_ATTACHMENTS);
    if (dropped) AppToast.toast(tr('最多添加 5 个附件'));
    const oss = this.oss();
    if (!oss) {
      AppToast.toast(tr('OSS 未初始化, 无法上传'));
      return;
    }
    const failed = await this.uploadAttachments(oss, kept);
    runInAction(() => (this.failedAttachments = [...this.failedAttachments, ...failed]));
    if (failed.length > 0) AppToast.toast(tr('%s 上传失败', failed.map((f) => f.name).join('、')));
  }

  /** Uploads one after another under the overlay; answers the files that failed. */
  private async uploadAttachments(oss: AliyunOssService, files: readonly File[]): Promise<File[]> {
    const failed: File[] = [];
    void AppToast.loading(tr('附件上传中...'));
    try {
      for (const file of files) {
        // The object key is made unique; the record carries the name the teacher knows.
        const url = await oss.uploadFileToOss(file, file.name, OssFilePath.file);
        if (url === '') {
          Log.w(`附件 ${file.name} 上传 OSS 失败`);
          failed.push(file);
        } else {
          runInAction(
            () => (this.attachments = [...this.attachments, noticeAttachment(file.name, url, file.size)]),
          );
        }
      }
    } finally {
      AppToast.dismiss();
    }
    return failed;
  }

  removeAttachment(index: number): void {
    if (index < 0 || index >= this.attachments.length) return;
    this.attachments = this.attachments.filter((_, i) => i !== index);
  }

  removeFailedAttachment(index: number): void {
    this.failedAttachments = this.failedAttachments.filter((_, i) => i !== index);
  }

  async openMemberSelect(): Promise<void> {
    if (this.classId === null) return;
    const result = await Nav.to(AppRoutes.noticeMemberSelect, {
      arguments: { classId: this.classId, selectedIds: [...this.selectedIds] },
    });
    if (!Array.isArray(result)) return;
    runInAction(() => {
      this.selectedIds = pickedIds(result);
      this.isAllClass = this.selectedIds.length === 0;
    });
  }

  setAllClass(): void {
    this.isAllClass = true;
    this.selectedIds = [];
  }

  async publish(): Promise<void> {
    if (this.classId === null) {
      AppToast.toast(tr('缺少班级信息'));
      return;
    }
    if (!this.canPublish) {
      AppToast.toast(tr('请填写通知内容并选择范围'));
      return;
    }
    const userId = UserStorage.userId;
    if (userId === null) {
      AppToast.toast(tr('请先登录'));
      return;
    }
    runInAction(() => (this.publishing = true));
    try {
      await this.send(this.classId, userId);
    } catch (e) {
      Log.w(`发布通知失败: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      AppToast.toast(tr('发布失败: %s', apiErrorText(e, ErrorMsg.unknownMsg())));
    } finally {
      runInAction(() => (this.publishing = false));
    }
  }

  private async send(classId: Int, userId: Int): Promise<void> {
    const uploads = await this.settleUploads();
    if (!uploads) return;
    const memberIds = this.isAllClass
      ? this.allMemberIds.length > 0
        ? [...this.allMemberIds]
        : await this.fetchAllMemberIds()
      : [...this.selectedIds];
    if (memberIds.length === 0) {
      AppToast.toast(tr('未获取到班级成员，请稍后重试'));
      return;
    }
    Log.d(
      `[publishNotice] req classId=${String(classId)} userId=${String(userId)} title='${this.title.trim()}' ` +
        `memberIds=${memberIds.join(',')} files=${uploads.files.length} images=${uploads.images.length}`,
    );
    const resp = await SchoolNoticeApi.initiateNotification(
      publishFields(this, classId, userId, memberIds, uploads.files, uploads.images),
    );
    Log.d(`[publishNotice] resp code=${String(resp.code)} msg=${String(resp.msg)}`);
    // The client turns codes other than 0 and 200 into errors; a reply without one is no success either.
    if (resp.code === null) {
      AppToast.toast(tr('发布失败'));
      return;
    }
    AppToast.toast(tr('发布成功'));
    FormDrafts.clear(DRAFT_FORM);
    Nav.backFrom(this, true);
  }

  /**
   * Every image uploaded and every attachment stored, or the teacher's word
   * to send without those that failed; null when the teacher went back to the form.
   */
  private async settleUploads(): Promise<{
    files: NoticeAttachmentItem[];
    images: NoticeAttachmentItem[];
  } | null> {
    for (;;) {
      const oss = this.oss();
      const needsOss =
        this.failedAttachments.length > 0 || this.localImages.some((f) => !this.uploadedImages.has(f));
      if (needsOss && !oss) {
        AppToast.toast(tr('OSS 未初始化, 无法上传'));
        return null;
      }
      const failedImages = oss ? await this.uploadImages(oss) : [];
      if (oss && this.failedAttachments.length > 0) {
        const retried = await this.uploadAttachments(oss, this.failedAttachments);
        runInAction(() => (this.failedAttachments = retried));
      }
      const failed = [
        ...failedImages.map((i) => tr('第%s张图片', String(i + 1))),
        ...this.failedAttachments.map((f) => f.name),
      ];
      const images = this.localImages.flatMap((f) => this.uploadedImages.get(f) ?? []);
      if (failed.length === 0) return { files: [...this.attachments], images };
      const choice = await Dialogs.select<FailedChoice>({
        entries: ['retry', 'skip'],
        title: tr('上传失败'),
        description: tr('以下文件上传失败：%s', failed.join('、')),
        label: (c) => (c === 'retry' ? tr('重新上传') : tr('不含失败的文件继续发布')),
      });
      if (choice === 'skip') return { files: [...this.attachments], images };
      if (choice !== 'retry') return null;
    }
  }

  /** Uploads the images not stored yet, in picking order; answers the positions that failed. */
  private async uploadImages(oss: AliyunOssService): Promise<number[]> {
    const ms = Date.now();
    const failed: number[] = [];
    for (const [i, file] of this.localImages.entries()) {
      if (this.uploadedImages.has(file)) continue;
      const name = imageObjectName(file.name, ms, i);
      const url = await oss.uploadFileToOss(file, name, OssFilePath.image);
      if (url === '') {
        Log.w(`通知第 ${i} 张图片上传 OSS 失败`);
        failed.push(i);
      } else {
        this.uploadedImages.set(file, { url, name, size: String(file.size), type: IMAGE_TYPE });
      }
    }
    return failed;
  }

  private oss(): AliyunOssService | null {
    return Get.isRegistered(AliyunOssService) ? Get.find(AliyunOssService) : null;
  }
}
