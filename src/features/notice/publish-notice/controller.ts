/*
 * Drives the form that publishes a notice to one class, adding the choice of recipients to a
 * shared form controller whose texts, images, class id and sending flag it reads through `this`.
 * Opening the form starts loading the class's member ids in the background, while the member
 * picker or the whole-class tick decides who is addressed. Sending settles the uploads, then works
 * out the recipients, then posts the request. Only a reply that carries a code clears the saved
 * draft and leaves the page.
 */
import type { PublishNoticeArgument } from '@app/routes/route-arguments';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { extractList } from '@app/models/school-notice-models';
import { AppRoutes } from '@app/routes/app-routes';
import { FormDrafts } from '@app/session/form-drafts';
import { PublishFormController } from '@app/widgets/publish-form/publish-form-controller';
import {
  canPublishNotice,
  memberIdsOf,
  noticeFields,
  noticeImageName,
  pickedIds,
  readNoticeArguments,
} from '@app/widgets/publish-form/publish-form-rules';

const DRAFT_FORM = 'publishNotice';

/** The texts worth keeping when the session ends; nothing typed keeps nothing. */
export function noticeDraft(form: {
  title: string;
  content: string;
}): { title: string; content: string } | null {
  // Blankness is judged on trimmed text, but the draft keeps what was typed: a title of " a " is
  // stored with its spaces, while two fields of spaces give null.
  return form.title.trim() === '' && form.content.trim() === ''
    ? null
    : { title: form.title, content: form.content };
}

/** The notice form of one class, sent to the whole class or to picked members. */
export class PublishNoticeController extends PublishFormController {
  /**
   * Empty exactly while isAllClass is true: setAllClass and openMemberSelect change both in one
   * action, and canPublish and send rely on the pair.
   */
  selectedIds: Int[] = [];
  /**
   * Stays empty until the load started by onInit succeeds; send then fetches again.
   */
  allMemberIds: Int[] = [];
  isAllClass = true;
  protected readonly draftForm = DRAFT_FORM;
  protected readonly imageLogName = '通知';
  protected readonly publishFailedLog = '发布通知失败';

  constructor(args: PublishNoticeArgument) {
    super(readNoticeArguments(args));
    makeObservable(this, {
      selectedIds: observableShallow,
      allMemberIds: observableShallow,
      isAllClass: observable,
      canPublish: computed,
      setAllClass: action,
    });
  }

  override onInit(): void {
    // Not awaited, so the form opens at once. A failed request needs no catch here because
    // fetchAllMemberIds turns it into an empty list.
    void this.fetchAllMemberIds().then((ids) => runInAction(() => (this.allMemberIds = ids)));
    super.onInit();
  }

  get publishing(): boolean {
    return this.sending;
  }

  get localImages(): readonly File[] {
    return this.images;
  }

  get canPublish(): boolean {
    return canPublishNotice(this);
  }

  protected draft(): { title: string; content: string } | null {
    return noticeDraft(this);
  }

  protected tooManyImagesText(): string {
    return tr('最多添加9张图片');
  }

  protected incompleteText(): string {
    return tr('请填写通知内容并选择范围');
  }

  protected failedUploadsText(failed: readonly string[]): string {
    return tr('以下文件上传失败：%s', failed.join('、'));
  }

  protected imageObjectName(path: string, ms: number, index: number): string {
    return noticeImageName(path, ms, index);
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

  async openMemberSelect(): Promise<void> {
    if (this.classId === null) return;
    // The picker gets a copy of the ids, so this form's list changes only through the result
    // below.
    const result = await Nav.to(AppRoutes.noticeMemberSelect, {
      arguments: { classId: this.classId, selectedIds: [...this.selectedIds] },
    });
    // A result that is no array leaves the choice as it was, whereas an empty array is an answer
    // and selects the whole class.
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

  protected async send(classId: Int, userId: Int): Promise<void> {
    const uploads = await this.settleUploads();
    if (!uploads) return;
    // With the whole class chosen, ids loaded earlier are reused and an empty list triggers one
    // more fetch; otherwise the picked ids are copied.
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
    // A rejected request is not caught here: it goes to the caller, and the lines that clear the
    // draft and leave the page do not run.
    const resp = await SchoolNoticeApi.initiateNotification(
      noticeFields(this, classId, userId, memberIds, uploads.files, uploads.images),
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
}
