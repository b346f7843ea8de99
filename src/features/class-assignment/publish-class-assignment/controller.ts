/*
 * Binds the assignment plan of one class to the shared publish form: the overrides supply the
 * draft, the button's condition, the texts and the image names, and send does the publishing. It
 * settles the uploads first, posts the body built from them and, only on code 0 or 200, clears the
 * draft and leaves the page with the result true. Any other reply leaves draft and page in place.
 */
import { computed, makeObservable } from 'mobx';
import { Nav } from '@core/get';
import type { JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import type { PublishNoticeArgument } from '@app/routes/route-arguments';
import { FormDrafts } from '@app/session/form-drafts';
import { PublishFormController } from '@app/widgets/publish-form/publish-form-controller';
import {
  assignmentImageName,
  canPublishAssignment,
  publishBody,
  readAssignmentArguments,
} from '@app/widgets/publish-form/publish-form-rules';

/**
 * Shared by draftForm and the clear in send: with two different names, the draft of a published
 * plan would stay stored.
 */
const DRAFT_FORM = 'publishClassAssignment';

/** What a session's end keeps of the plan form: its texts, for its class; nothing while both are blank. */
export function planDraft(form: {
  title: string;
  content: string;
  classId: Int | null;
}): { title: string; content: string; classId: string } | null {
  // Trimming serves the blank test only; the texts are kept as typed. The class id becomes text,
  // so null is stored as "null".
  return form.title.trim() === '' && form.content.trim() === ''
    ? null
    : { title: form.title, content: form.content, classId: String(form.classId) };
}

/** The plan form of one class. */
export class PublishClassAssignmentController extends PublishFormController {
  protected readonly draftForm = DRAFT_FORM;
  protected readonly imageLogName = '作业';
  protected readonly publishFailedLog = '发布作业计划失败';
  /** One time stamp for the images of one publish, retries included. */
  private batchMs: number | null = null;

  constructor(args: PublishNoticeArgument) {
    super(readAssignmentArguments(args));
    makeObservable(this, { canPublish: computed });
  }

  get submitting(): boolean {
    return this.sending;
  }

  get canPublish(): boolean {
    return canPublishAssignment(this);
  }

  protected draft(): { title: string; content: string; classId: string } | null {
    return planDraft(this);
  }

  /** Only a draft typed in this class's form. */
  protected override draftFits(draft: JsonMap): boolean {
    // A strict comparison with text, matching what planDraft writes: "1104" fits class 1104, and a
    // draft without a classId fits no form.
    return draft.classId === String(this.classId);
  }

  protected override imageStamp(): number {
    // The first call fixes the time and later calls return the same one, so a retried image keeps
    // the stamp of its batch.
    return (this.batchMs ??= Date.now());
  }

  protected tooManyImagesText(): string {
    return tr('最多添加 9 张图片');
  }

  protected incompleteText(): string {
    return tr('请填写作业标题和内容');
  }

  protected failedUploadsText(failed: readonly string[]): string {
    return tr('%s 个文件上传失败：%s', String(failed.length), failed.join('、'));
  }

  protected imageObjectName(path: string, ms: number, index: number): string {
    return assignmentImageName(path, ms, index);
  }

  protected async send(classId: Int, userId: Int): Promise<void> {
    const uploads = await this.settleUploads();
    if (!uploads) return;
    Log.d(
      `[publishAssignment] req classId=${String(classId)} userId=${String(userId)} title='${this.title.trim()}' ` +
        `files=${uploads.files.length} images=${uploads.images.length}`,
    );
    const resp = await ClassAssignmentApi.publishAssignment(
      publishBody(this, classId, userId, uploads.files, uploads.images),
    );
    Log.d(`[publishAssignment] resp code=${String(resp.code)} msg=${String(resp.msg)}`);
    // The client turns codes other than 0 and 200 into errors; a reply without one is no success either.
    if (resp.code !== 0 && resp.code !== 200) {
      // A reply without a code shows the general text even if it carries a message; a blank
      // message falls back to it too.
      const msg = resp.code === null ? '' : (resp.msg?.trim() ?? '');
      AppToast.toast(msg || tr('发布失败'));
      return;
    }
    FormDrafts.clear(DRAFT_FORM);
    AppToast.toast(tr('发布成功'));
    Nav.backFrom(this, true);
  }
}
