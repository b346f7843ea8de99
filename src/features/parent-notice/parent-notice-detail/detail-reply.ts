/*
 * Holds the reply half of the notice screen: a parent's text, pictures and attachments are
 * gathered in the inherited form fields, then sent or deleted through the notice API. Attachments
 * go to storage as soon as they are picked, so sending passes only the entries that describe them.
 * Both pickers share the `uploading` flag, sending and deleting share `sending`, and each flag is
 * released in a `finally`. Sending and deleting end by reloading the notice, which decides what
 * the screen shows next. `keepReplyDraft` does nothing until the reply id is positive, because the
 * draft is named after it.
 */
import { isPositive } from '@app/utils/lenient';
import { action, makeObservable, runInAction } from 'mobx';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { IMAGE_TYPE } from '@app/models/school-notice-models';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FilePicker } from '@app/utils/file-picker';
import { ImagePicker } from '@app/utils/image-picker';
import { FormDrafts } from '@app/session/form-drafts';
import { Dialogs } from '@app/widgets/dialogs';
import { confirmDiscussionDelete } from '@app/widgets/notice-discussion/confirm-discussion-delete';
import {
  clampReply,
  fitting,
  imageExt,
  MAX_REPLY_FILES,
  MAX_REPLY_IMAGES,
  pickedKey,
  readReplyDraft,
  replyDraft,
  replyFileEntry,
  REPLY_FILE_EXTENSIONS,
} from './detail-rules';
import { ParentNoticeDetailLoading } from './detail-loading';

/** The parent's one reply to the teacher: its text, pictures and files, sending and deleting it. */
export abstract class ParentNoticeDetailReply extends ParentNoticeDetailLoading {
  /**
   * Runs parallel to `replyImages`: entry i is the key of picture i, so adding, removing,
   * restoring and clearing must change both lists. Only the duplicate check reads it, so it is not
   * observable.
   */
  private replyImageKeys: string[] = [];
  /** The draft's name once the reply record is known; a reply record has one reply. */
  private draftName: string | null = null;

  /**
   * Only the synchronous handlers are marked as actions. Code after an `await` runs outside the
   * action that started it, so the async methods wrap their observable writes in `runInAction`.
   */
  constructor() {
    super();
    makeObservable(this, {
      onReplyChanged: action,
      onQuickReply: action,
      removeReplyImage: action,
      removeReplyFile: action,
    });
  }

  /**
   * Once the reply record is known, what is typed survives the end of a session,
   * and what this account typed here before is offered while nothing was sent.
   */
  protected async keepReplyDraft(): Promise<void> {
    const detail = this.detail;
    // A draft name already set makes later calls return here, so the watcher is registered once.
    if (this.draftName !== null || !isPositive(this.replyId) || !detail || this.isClosed) return;
    const name = `noticeReply:${String(this.replyId)}`;
    // Set before the first `await`, so a second call made while the question is open stops at the
    // guard above.
    this.draftName = name;
    this.autoDispose(FormDrafts.watch(name, () => replyDraft(this)));
    const draft = FormDrafts.take(name);
    if (!draft || detail.replyRecords.length > 0) return;
    // Back on this page after logging in again, the reply is as it was left; later, it asks.
    const restore =
      FormDrafts.isReturning(name) ||
      (await Dialogs.confirm({
        content: tr('是否恢复上次未发送的回复'),
        confirmText: tr('恢复'),
      }));
    // Checked again because the page may have closed, or a reload may have brought a sent reply,
    // while the question was open.
    if (!restore || this.isClosed || this.detail?.replyRecords.length) return;
    const kept = readReplyDraft(draft);
    runInAction(() => {
      this.replyText = kept.text;
      this.replyImages = kept.images;
      this.replyFiles = kept.files;
    });
    // Kept pictures were picked in another session: their keys only hold the places.
    this.replyImageKeys = kept.images.map((img) => `kept:${String(img.url)}`);
  }

  onReplyChanged(text: string): void {
    this.replyText = clampReply(text);
  }

  /** The phrase replaces whatever was typed. */
  onQuickReply(phrase: string): void {
    this.replyText = clampReply(phrase);
  }

  /**
   * Adds one picture per call. The entry joins the reply only after the upload returned an
   * address, so a failed upload leaves the form as it was.
   */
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
    // Compared before uploading, so a repeated picture costs no transfer. The key is stored only
    // after success, which lets a failed picture be picked again.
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
      // An empty address counts as a failure just like an exception; the `finally` below still
      // runs on this return.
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

  /**
   * Both lists drop the same index: with keys [a, b, c], removing 1 leaves [a, c]. With its key
   * gone, that picture can be added again.
   */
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
    // With 3 files attached and 4 picked there is room for 2: the first two are uploaded and the
    // notice below tells of the rest.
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
      // Files go up one after another, each with its own `try`, so one failure is reported by name
      // and the rest still follow. Those already added stay.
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

  /**
   * Text is required even when pictures or files are attached; blanks alone count as no text.
   */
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
      // Reached only once the server took the reply, so a failed send keeps both the draft and the
      // typed form.
      if (this.draftName !== null) FormDrafts.clear(this.draftName);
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
    // Checked here to avoid a pointless question, and again in `doDeleteReply` because the state
    // may change while the dialog is open.
    if (!isPositive(this.replyId) || this.sending) return;
    if (await confirmDiscussionDelete(tr('确定删除我的回复吗？'))) await this.doDeleteReply();
  }

  async doDeleteReply(): Promise<void> {
    if (!isPositive(this.replyId) || this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      await SchoolNoticeApi.clearReply(this.replyId);
      // Set before the reload, so it holds even if `loadData` throws.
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
}
