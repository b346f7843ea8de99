import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { ErrorMsg } from '@core/net/error/error-msg';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { UserStorage } from '@app/apis/user-storage';
import type { PublishNoticeArgument } from '@app/routes/route-arguments';
import { FormDrafts } from '@app/session/form-drafts';
import { IMAGE_TYPE, noticeAttachment, type NoticeAttachmentItem } from '@app/models/school-notice-models';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FilePicker } from '@app/utils/file-picker';
import { Dialogs } from '@app/widgets/dialogs';
import {
  ATTACHMENT_EXTENSIONS,
  canPublish,
  fitting,
  imageObjectName,
  MAX_ATTACHMENTS,
  MAX_IMAGES,
  publishFields,
  readPublishArguments,
} from './publish-rules';

type FailedChoice = 'retry' | 'skip';

const DRAFT_FORM = 'publishClassAssignment';

/** What a session's end keeps of the plan form: its texts, for its class; nothing while both are blank. */
export function planDraft(form: {
  title: string;
  content: string;
  classId: Int | null;
}): { title: string; content: string; classId: string } | null {
  return form.title.trim() === '' && form.content.trim() === ''
    ? null
    : { title: form.title, content: form.content, classId: String(form.classId) };
}

interface Uploads {
  files: NoticeAttachmentItem[];
  images: NoticeAttachmentItem[];
}

/**
 * The plan form of one class. Attachments go to object storage when they are
 * picked, images when the plan is sent; an upload that failed is never left
 * out quietly: the teacher retries it or publishes without it.
 */
export class PublishClassAssignmentController extends Controller {
  readonly classId: Int | null;
  readonly className: string;
  title = '';
  content = '';
  images: File[] = [];
  attachments: NoticeAttachmentItem[] = [];
  /** Picked attachments whose upload failed, kept to retry. */
  failedAttachments: File[] = [];
  submitting = false;
  /** Images already stored, so a retry uploads only those that failed. */
  private readonly uploadedImages = new Map<File, NoticeAttachmentItem>();
  /** One time stamp for the images of one publish, retries included. */
  private batchMs: number | null = null;

  constructor(args: PublishNoticeArgument) {
    super();
    const { classId, className } = readPublishArguments(args);
    this.classId = classId;
    this.className = className;
    makeObservable(this, {
      title: observable,
      content: observable,
      images: observableShallow,
      attachments: observableShallow,
      failedAttachments: observableShallow,
      submitting: observable,
      canPublish: computed,
      setTitle: action,
      setContent: action,
      removeImage: action,
      removeAttachment: action,
      removeFailedAttachment: action,
    });
  }

  override onInit(): void {
    this.autoDispose(FormDrafts.watch(DRAFT_FORM, () => planDraft(this)));
  }

  override onReady(): void {
    void this.offerDraft();
  }

  /** What this account typed in this class's form when its session ended, offered once. */
  private async offerDraft(): Promise<void> {
    const draft = FormDrafts.take(DRAFT_FORM);
    if (!draft || draft.classId !== String(this.classId)) return;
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

  async pickImages(): Promise<void> {
    if (this.images.length >= MAX_IMAGES) {
      AppToast.toast(tr('最多添加 9 张图片'));
      return;
    }
    try {
      const picked = await FilePicker.pickImages();
      if (picked.length === 0) return;
      const { kept, dropped } = fitting(picked, this.images.length, MAX_IMAGES);
      runInAction(() => (this.images = [...this.images, ...kept]));
      if (dropped) AppToast.toast(tr('最多添加 9 张图片'));
    } catch (e) {
      Log.w(`选择作业图片失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
    }
  }

  removeImage(index: number): void {
    const file = this.images[index];
    if (!file) return;
    this.uploadedImages.delete(file);
    this.images = this.images.filter((_, i) => i !== index);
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

  async publish(): Promise<void> {
    if (this.classId === null) {
      AppToast.toast(tr('缺少班级信息'));
      return;
    }
    if (!this.canPublish) {
      AppToast.toast(tr('请填写作业标题和内容'));
      return;
    }
    const userId = UserStorage.userId;
    if (userId === null) {
      AppToast.toast(tr('请先登录'));
      return;
    }
    runInAction(() => (this.submitting = true));
    try {
      await this.send(this.classId, userId);
    } catch (e) {
      Log.w(`发布作业计划失败: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      AppToast.toast(tr('发布失败: %s', apiErrorText(e, ErrorMsg.unknownMsg())));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private async send(classId: Int, userId: Int): Promise<void> {
    const uploads = await this.settleUploads();
    if (!uploads) return;
    Log.d(
      `[publishAssignment] req classId=${String(classId)} userId=${String(userId)} title='${this.title.trim()}' ` +
        `files=${uploads.files.length} images=${uploads.images.length}`,
    );
    const resp = await ClassAssignmentApi.publishAssignment(
      publishFields(this, classId, userId, uploads.files, uploads.images),
    );
    Log.d(`[publishAssignment] resp code=${String(resp.code)} msg=${String(resp.msg)}`);
    // The client turns codes other than 0 and 200 into errors; a reply without one is no success either.
    if (resp.code !== 0 && resp.code !== 200) {
      const msg = resp.code === null ? '' : (resp.msg?.trim() ?? '');
      AppToast.toast(msg || tr('发布失败'));
      return;
    }
    FormDrafts.clear(DRAFT_FORM);
    AppToast.toast(tr('发布成功'));
    Nav.backFrom(this, true);
  }

  /**
   * Every image uploaded and every attachment stored, or the teacher's word to
   * publish without those that failed; null when the teacher went back to the form.
   */
  private async settleUploads(): Promise<Uploads | null> {
    for (;;) {
      const oss = this.oss();
      const needsOss =
        this.failedAttachments.length > 0 || this.images.some((f) => !this.uploadedImages.has(f));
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
      const images = this.images.flatMap((f) => this.uploadedImages.get(f) ?? []);
      if (failed.length === 0) return { files: [...this.attachments], images };
      const choice = await Dialogs.select<FailedChoice>({
        entries: ['retry', 'skip'],
        title: tr('上传失败'),
        description: tr('%s 个文件上传失败：%s', String(failed.length), failed.join('、')),
        label: (c) => (c === 'retry' ? tr('重新上传') : tr('不含失败的文件继续发布')),
      });
      if (choice === 'skip') return { files: [...this.attachments], images };
      if (choice !== 'retry') return null;
    }
  }

  /** Uploads the images not stored yet, in picking order; answers the positions that failed. */
  private async uploadImages(oss: AliyunOssService): Promise<number[]> {
    this.batchMs ??= Date.now();
    const failed: number[] = [];
    for (const [i, file] of this.images.entries()) {
      if (this.uploadedImages.has(file)) continue;
      const name = imageObjectName(file.name, this.batchMs, i);
      const url = await oss.uploadFileToOss(file, name, OssFilePath.image);
      if (url === '') {
        Log.w(`作业第 ${i} 张图片上传 OSS 失败`);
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
