/*
 * Holds the state of one leave form and carries it from typing to the sent request. Setters and
 * pickers change the observable fields, which the computed duration line follows; submit checks
 * them, settles the proofs through object storage, sends the leave, then clears the draft and goes
 * back. The submitting flag keeps a second submit out, and the map of stored proofs lasts between
 * attempts. A time, picture or draft that arrives after an await is dropped when the page has
 * closed meanwhile.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { LeaveApi } from '@app/apis/leave-api';
import { UserStorage } from '@app/apis/user-storage';
import { formatApiTime, type LeaveChildTab } from '@app/models/leave-models';
import type { CreateLeaveArgument } from '@app/routes/route-arguments';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FormDrafts } from '@app/session/form-drafts';
import { FilePicker } from '@app/utils/file-picker';
import { ImagePicker } from '@app/utils/image-picker';
import { Dialogs } from '@app/widgets/dialogs';
import { ProofSourceSheet } from '@app/widgets/proof-source-sheet/proof-source-sheet';
import {
  draftFields,
  durationLine,
  firstSubmitFailure,
  leaveChildOf,
  leaveDraft,
  MAX_PROOFS,
  proofObjectName,
} from './create-leave-rules';
import { pickLeaveDateTime } from './leave-date-time-picker';

/**
 * Watching, taking and clearing the draft meet under this key, so they must all use the same one.
 */
const DRAFT_FORM = 'createLeave';
const PICK_QUALITY = 85;

type FailedChoice = 'retry' | 'skip';

/**
 * The parent's leave request for one child. Proofs go to object storage when
 * the request is sent; one that failed is named to the parent, who retries it
 * or sends without it, and the form keeps everything typed meanwhile.
 */
export class CreateLeaveController extends Controller {
  readonly child: LeaveChildTab;
  reason = '';
  type = 1;
  startTime: Date | null = null;
  endTime: Date | null = null;
  proofs: File[] = [];
  submitting = false;
  /** Proofs already stored, so a retry uploads only those that failed. */
  private readonly uploaded = new Map<File, string>();

  constructor(argument: CreateLeaveArgument | undefined) {
    super();
    // Without an argument this is a child with null ids: the form can be filled in, but submit
    // refuses it at the pupil id.
    this.child = leaveChildOf(argument);
    makeObservable(this, {
      reason: observable,
      type: observable,
      startTime: observableRef,
      endTime: observableRef,
      proofs: observableShallow,
      submitting: observable,
      durationText: computed,
      setReason: action,
      setType: action,
      setStartTime: action,
      setEndTime: action,
      removeProof: action,
    });
  }

  override onInit(): void {
    // Functions are handed over instead of values, so the draft can be read from the fields as
    // they stand at that moment. leaveDraft answers null while neither a reason nor a time is set.
    this.autoDispose(
      FormDrafts.watch(
        DRAFT_FORM,
        () => leaveDraft(this),
        () => this.proofs,
      ),
    );
  }

  override onReady(): void {
    void this.offerDraft();
  }

  /** What this account typed for this child when its session ended, offered once. */
  private async offerDraft(): Promise<void> {
    // Text and files are both taken before the child is compared, even if the draft then proves to
    // be another child's. Files without a draft restore nothing.
    const draft = FormDrafts.take(DRAFT_FORM);
    const proofs = FormDrafts.takeFiles(DRAFT_FORM).slice(0, MAX_PROOFS);
    const fields = draft ? draftFields(draft, this.child) : null;
    if (!fields) return;
    // Back on this page after logging in again, the form is as it was left; later, it asks.
    const restore =
      FormDrafts.isReturning(DRAFT_FORM) ||
      (await Dialogs.confirm({
        content: tr('是否恢复上次未提交的内容'),
        confirmText: tr('恢复'),
      }));
    if (!restore || this.isClosed) return;
    // A single action sets the fields and the proofs, so observers never see a half-restored form.
    runInAction(() => Object.assign(this, fields, { proofs }));
  }

  get durationText(): string {
    return tr(durationLine(this.startTime, this.endTime));
  }

  setReason(text: string): void {
    this.reason = text;
  }
  setType(type: number): void {
    // 1 stays 1 and any other number becomes 2, so setType(7) stores 2.
    this.type = type === 1 ? 1 : 2;
  }
  setStartTime(date: Date): void {
    this.startTime = date;
  }
  setEndTime(date: Date): void {
    this.endTime = date;
  }

  async pickTime(which: 'start' | 'end'): Promise<void> {
    const current = which === 'start' ? this.startTime : this.endTime;
    // The wheel opens on the row's own time, or on the present while the row is empty. The order
    // of the two times is not checked here, so the rows can be changed one at a time in either
    // order.
    const chosen = await pickLeaveDateTime(current ?? new Date());
    if (!chosen || this.isClosed) return;
    if (which === 'start') this.setStartTime(chosen);
    else this.setEndTime(chosen);
  }

  async onPickProofSource(): Promise<void> {
    const source = await ProofSourceSheet.show();
    // A sheet closed without a choice matches neither number and opens nothing.
    if (source === 1) await this.pickProofFromCamera();
    else if (source === 2) await this.pickProofFromGallery();
  }

  async pickProofFromGallery(): Promise<void> {
    const remaining = MAX_PROOFS - this.proofs.length;
    if (remaining <= 0) {
      AppToast.toast(tr('最多添加3张证明'));
      return;
    }
    try {
      const picked = await FilePicker.pickImages();
      if (picked.length === 0 || this.isClosed) return;
      // With one proof present, remaining is 2: a pick of three adds the first two and the toast
      // below reports the rest.
      runInAction(() => (this.proofs = [...this.proofs, ...picked.slice(0, remaining)]));
      if (picked.length > remaining) AppToast.toast(tr('最多添加3张证明'));
    } catch (e) {
      Log.w(`选择请假证明失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
    }
  }

  async pickProofFromCamera(): Promise<void> {
    if (this.proofs.length >= MAX_PROOFS) {
      AppToast.toast(tr('最多添加3张证明'));
      return;
    }
    try {
      const photo = await ImagePicker.pickImage({ imageQuality: PICK_QUALITY, source: 'camera' });
      if (!photo || this.isClosed) return;
      // Another photo may have come while the camera was open.
      if (this.proofs.length < MAX_PROOFS) runInAction(() => (this.proofs = [...this.proofs, photo]));
    } catch (e) {
      Log.w(`拍摄请假证明失败: ${String(e)}`);
      AppToast.toast(tr('选择图片失败'));
    }
  }

  removeProof(index: number): void {
    // The file is looked up before the list changes, because its address is stored under the File
    // itself. An index outside the list changes nothing.
    const file = this.proofs[index];
    if (!file) return;
    this.uploaded.delete(file);
    this.proofs = this.proofs.filter((_, i) => i !== index);
  }

  async submit(): Promise<void> {
    // No await lies between this check and raising the flag, so two quick taps cannot both get
    // through.
    if (this.submitting) return;
    const userId = UserStorage.userId;
    // The user id is not a field of the form and is added to the copy. A null failure also means
    // both times are set, on which the "!" marks below rely.
    const failure = firstSubmitFailure({ ...this, child: this.child, userId });
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    runInAction(() => (this.submitting = true));
    try {
      const imgUrl = await this.settleProofs();
      // undefined means back to the form, while null means send without an address, so a plain
      // falsy check would stop leaves that have no proofs.
      if (imgUrl === undefined) return;
      const resp = await LeaveApi.addLeave({
        childId: String(this.child.childId),
        studentId: this.child.studentId,
        userId: String(userId),
        content: this.reason.trim(),
        type: this.type,
        startTime: formatApiTime(this.startTime!),
        endTime: formatApiTime(this.endTime!),
        imgUrl,
      });
      // A null code counts as accepted, like 0 and 200. Other codes are refusals in a reply that
      // did arrive, so they are handled here and not in the catch.
      if (resp.code !== null && resp.code !== 0 && resp.code !== 200) {
        // "||" and not "??", because a message of blanks trims to "" and needs the fallback too.
        AppToast.toast(resp.msg?.trim() || tr('提交失败'));
        return;
      }
      AppToast.toast(tr('提交成功'));
      // Cleared only once the leave is accepted: a refusal or an error keeps the draft.
      FormDrafts.clear(DRAFT_FORM);
      Nav.backFrom(this, true);
    } catch (e) {
      Log.w(`提交请假失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('提交失败')));
    } finally {
      // Runs after the early returns too, so the parent can submit again after a refusal or a
      // dismissed question.
      runInAction(() => (this.submitting = false));
    }
  }

  /**
   * The stored proofs' addresses joined by ",", null without proofs, or
   * undefined when the parent went back to the form after a failed upload.
   */
  private async settleProofs(): Promise<string | null | undefined> {
    // Answered before the storage service is looked up, so a leave without proofs does not need
    // it.
    if (this.proofs.length === 0) return null;
    // Only "retry" leads to another round; every other outcome returns.
    for (;;) {
      const oss = Get.isRegistered(AliyunOssService) ? Get.find(AliyunOssService) : null;
      if (!oss) {
        Log.w('AliyunOssService 未注册,跳过 OSS 上传');
        AppToast.toast(tr('图片上传服务未就绪'));
        return undefined;
      }
      const failed = await this.uploadProofImages(oss);
      // Addresses come in the form's order. A failed proof has no entry in the map, and flatMap
      // drops its empty array.
      const urls = this.proofs.flatMap((f) => this.uploaded.get(f) ?? []);
      if (failed.length === 0) return urls.join(',');
      // The page left meanwhile (an ended session): no question over the page that followed.
      if (this.isClosed) return undefined;
      const choice = await Dialogs.select<FailedChoice>({
        entries: ['retry', 'skip'],
        title: tr('上传失败'),
        description: tr('以下证明上传失败：%s', failed.map((i) => tr('第%s张', String(i + 1))).join('、')),
        label: (c) => (c === 'retry' ? tr('重新上传') : tr('不含失败的证明继续提交')),
      });
      if (this.isClosed) return undefined;
      // null and not "" when no proof was stored, so the leave goes out like one that never had
      // any.
      if (choice === 'skip') return urls.length > 0 ? urls.join(',') : null;
      if (choice !== 'retry') return undefined;
    }
  }

  /** Uploads, one after another, the proofs not stored yet; answers the positions that failed. */
  private async uploadProofImages(oss: AliyunOssService): Promise<number[]> {
    // One time serves the whole round and the position tells the names apart: with ms 9, a PNG at
    // index 1 becomes leave_proof_9_1.png.
    const ms = Date.now();
    const failed: number[] = [];
    for (const [i, file] of this.proofs.entries()) {
      if (this.uploaded.has(file)) continue;
      let error: unknown = null;
      let url = '';
      try {
        // An error can arrive through the callback or be thrown; both end in the same variable and
        // are logged once below.
        url = await oss.uploadFileToOss(file, proofObjectName(file.name, ms, i), OssFilePath.image, (e) => {
          error = e;
        });
      } catch (e) {
        error = e;
      }
      if (error !== null) Log.w(`第 ${i} 张请假证明上传 OSS 失败: ${String(error)}`);
      // The address decides, not the error: without one, the proof's place goes to the list the
      // parent is shown.
      if (url === '') failed.push(i);
      else this.uploaded.set(file, url);
    }
    return failed;
  }
}
