import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Get, isReportedChunkFailure } from '@core/get';
import type { JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { ErrorMsg } from '@core/net/error/error-msg';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { UserStorage } from '@app/apis/user-storage';
import { IMAGE_TYPE, noticeAttachment, type NoticeAttachmentItem } from '@app/models/school-notice-models';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FormDrafts } from '@app/session/form-drafts';
import { FilePicker } from '@app/utils/file-picker';
import { Dialogs } from '@app/widgets/dialogs';
import {
  ATTACHMENT_EXTENSIONS,
  fitting,
  MAX_ATTACHMENTS,
  MAX_IMAGES,
  type PublishArguments,
} from './publish-form-rules';

type FailedChoice = 'retry' | 'skip';

export interface PublishUploads {
  files: NoticeAttachmentItem[];
  images: NoticeAttachmentItem[];
}

/**
 * A class's publish form: title, text, pictures and files. Attachments go to
 * object storage when they are picked, images when the form is sent; an upload
 * that failed is never left out quietly: the teacher retries it or publishes
 * without it. Each form says what it sends and in which words.
 */
export abstract class PublishFormController extends Controller {
  readonly classId: Int | null;
  readonly className: string;
  title = '';
  content = '';
  images: File[] = [];
  attachments: NoticeAttachmentItem[] = [];
  /** Picked attachments whose upload failed, kept to retry. */
  failedAttachments: File[] = [];
  sending = false;
  /** Images already stored, so a retry uploads only those that failed. */
  private readonly uploadedImages = new Map<File, NoticeAttachmentItem>();

  /** The form's name among the kept drafts. */
  protected abstract readonly draftForm: string;
  /** What the logs call this form's pictures' owner, and its failed publish. */
  protected abstract readonly imageLogName: string;
  protected abstract readonly publishFailedLog: string;

  abstract get canPublish(): boolean;
  /** What a session's end keeps of the form; null keeps nothing. */
  protected abstract draft(): JsonMap | null;
  protected abstract tooManyImagesText(): string;
  protected abstract incompleteText(): string;
  protected abstract failedUploadsText(failed: readonly string[]): string;
  protected abstract imageObjectName(path: string, ms: number, index: number): string;
  /** Sends the filled form; settles the uploads first. */
  protected abstract send(classId: Int, userId: Int): Promise<void>;

  constructor({ classId, className }: PublishArguments) {
    super();
    this.classId = classId;
    this.className = className;
    makeObservable(this, {
      title: observable,
      content: observable,
      images: observableShallow,
      attachments: observableShallow,
      failedAttachments: observableShallow,
      sending: observable,
      setTitle: action,
      setContent: action,
      removeImage: action,
      removeAttachment: action,
      removeFailedAttachment: action,
    });
  }

  override onInit(): void {
    this.autoDispose(
      FormDrafts.watch(
        this.draftForm,
        () => this.keptDraft(),
        () => this.images,
      ),
    );
  }

  override onReady(): void {
    void this.offerDraft();
  }

  /** Whether a kept draft belongs to this form as opened. */
  protected draftFits(_draft: JsonMap): boolean {
    return true;
  }

  /** The time stamp of the image names of one upload round. */
  protected imageStamp(): number {
    return Date.now();
  }

  /** What this account typed here when its session ended, offered once. */
  private async offerDraft(): Promise<void> {
    const draft = FormDrafts.take(this.draftForm);
    const images = FormDrafts.takeFiles(this.draftForm).slice(0, MAX_IMAGES);
    if (!draft || !this.draftFits(draft)) return;
    // Back on this page after logging in again, the form is as it was left; later, it asks.
    const restore =
      FormDrafts.isReturning(this.draftForm) ||
      (await Dialogs.confirm({
        content: tr('是否恢复上次未发布的内容'),
        confirmText: tr('恢复'),
      }));
    if (!restore || this.isClosed) return;
    runInAction(() => {
      if (typeof draft.title === 'string') this.title = draft.title;
      if (typeof draft.content === 'string') this.content = draft.content;
      if (images.length > 0) this.images = images;
      const attachments = Array.isArray(draft.attachments) ? draft.attachments.filter(isAttachment) : [];
      if (attachments.length > 0) this.attachments = attachments;
    });
  }

  /** The typed fields, and the files already stored (their addresses, not the files). */
  private keptDraft(): JsonMap | null {
    const draft = this.draft();
    if (!draft || this.attachments.length === 0) return draft;
    return { ...draft, attachments: this.attachments.map((a) => ({ ...a })) };
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  async pickImages(): Promise<void> {
    if (this.images.length >= MAX_IMAGES) {
      AppToast.toast(this.tooManyImagesText());
      return;
    }
    try {
      const picked = await FilePicker.pickImages();
      if (picked.length === 0) return;
      const { kept, dropped } = fitting(picked, this.images.length, MAX_IMAGES);
      runInAction(() => (this.images = [...this.images, ...kept]));
      if (dropped) AppToast.toast(this.tooManyImagesText());
    } catch (e) {
      Log.w(`选择${this.imageLogName}图片失败: ${String(e)}`);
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
        let error: unknown = null;
        const url = await oss.uploadFileToOss(file, file.name, OssFilePath.file, (e) => (error = e));
        if (url === '') {
          if (error !== null) Log.w(`附件 ${file.name} 上传 OSS 失败: ${String(error)}`);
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
      AppToast.toast(this.incompleteText());
      return;
    }
    const userId = UserStorage.userId;
    if (userId === null) {
      AppToast.toast(tr('请先登录'));
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      await this.send(this.classId, userId);
    } catch (e) {
      Log.w(`${this.publishFailedLog}: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      // A dialog whose code could not be fetched has said so already: one toast, not two.
      if (!isReportedChunkFailure(e))
        AppToast.toast(tr('发布失败: %s', apiErrorText(e, ErrorMsg.unknownMsg())));
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /**
   * Every image uploaded and every attachment stored, or the teacher's word to
   * publish without those that failed; null when the teacher went back to the form.
   */
  protected async settleUploads(): Promise<PublishUploads | null> {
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
      // The page left meanwhile (an ended session): no question over the page that followed.
      if (this.isClosed) return null;
      const choice = await Dialogs.select<FailedChoice>({
        entries: ['retry', 'skip'],
        title: tr('上传失败'),
        description: this.failedUploadsText(failed),
        label: (c) => (c === 'retry' ? tr('重新上传') : tr('不含失败的文件继续发布')),
      });
      if (choice === 'skip') return { files: [...this.attachments], images };
      if (choice !== 'retry') return null;
    }
  }

  /** Uploads the images not stored yet, in picking order; answers the positions that failed. */
  private async uploadImages(oss: AliyunOssService): Promise<number[]> {
    const ms = this.imageStamp();
    const failed: number[] = [];
    for (const [i, file] of this.images.entries()) {
      if (this.uploadedImages.has(file)) continue;
      const name = this.imageObjectName(file.name, ms, i);
      let error: unknown = null;
      const url = await oss.uploadFileToOss(file, name, OssFilePath.image, (e) => (error = e));
      if (url === '') {
        if (error !== null) Log.w(`${this.imageLogName}第 ${i} 张图片上传 OSS 失败: ${String(error)}`);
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

function isAttachment(value: unknown): value is NoticeAttachmentItem {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.name === 'string' &&
    typeof a.url === 'string' &&
    /^https?:\/\//i.test(a.url) &&
    typeof a.size === 'string' &&
    typeof a.type === 'number'
  );
}
