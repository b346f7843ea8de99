import { runInAction } from 'mobx';
import { Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { CompressedUtil } from '@core/utils/compressed-util';
import { MineApi } from '@app/apis/mine-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { uploadFacePhoto } from '@app/sdks/oss/face-photo-upload';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FormDrafts } from '@app/session/form-drafts';
import { showPointsCompletionDialog } from '@app/widgets/points-completion-dialog/points-completion-dialog';
import { BIND_DRAFT } from './bind-child-draft';
import { bindRecord, editFields, failureText, needsUpload, scoreOf } from './bind-child-submit-rules';
import type { BindChildController } from './controller';

const AVATAR_LIMIT_KB = 300;
/** The kit puts a unique part in front of every object name; this is only its readable end. */
const AVATAR_NAME = 'avatar.jpg';
const SETTLE_MS = 250;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function oss(): AliyunOssService | null {
  return Get.isRegistered(AliyunOssService) ? Get.find(AliyunOssService) : null;
}

/** The picked avatar shrunk and stored under image; its web address, or "" on any failure. */
async function uploadAvatar(form: BindChildController): Promise<string> {
  try {
    const file = form.avatarFile;
    const service = oss();
    if (!file || !service) return '';
    const reduced = await CompressedUtil.resetImgSize(
      new Uint8Array(await file.arrayBuffer()),
      AVATAR_LIMIT_KB,
    );
    if (!reduced) return '';
    Log.i(`压缩后大小: ${(reduced.length / 1024).toFixed(2)} KB`);
    const blob = new Blob([reduced as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    return await service.uploadFileToOss(blob, AVATAR_NAME, OssFilePath.image);
  } catch (e) {
    Log.i(`头像上传失败: ${String(e)}`);
    return '';
  }
}

/** The captured face photo enciphered and stored; (address, request id), or ("", null) on any failure. */
async function uploadFacePic(form: BindChildController): Promise<[string, string | null]> {
  try {
    const file = form.facePicFile;
    const service = oss();
    if (!file || !service) return ['', null];
    return await uploadFacePhoto(service, new Uint8Array(await file.arrayBuffer()));
  } catch (e) {
    Log.i(`人脸照片上传失败: ${String(e)}`);
    return ['', null];
  }
}

/** Uploads a newly picked avatar once; false (with its toast) when that failed. */
async function settleAvatar(form: BindChildController): Promise<boolean> {
  if (!needsUpload(form.avatar) || !form.avatarFile) return true;
  const address = await bindChildSubmit.uploadAvatar(form);
  if (!address) {
    AppToast.dismiss();
    AppToast.toast(tr('头像上传失败!'));
    return false;
  }
  const local = form.avatar;
  runInAction(() => {
    form.avatar = address;
    form.avatarFile = null;
  });
  // A retry must not upload it again, and the preview is no longer shown.
  if (local.startsWith('blob:')) URL.revokeObjectURL(local);
  return true;
}

/** The points award of a completed photo task; "关闭" runs `onClose`, the back key leaves the form open. */
function showPoints(name: string, score: number, onClose: () => void): Promise<void> {
  return showPointsCompletionDialog({
    message: tr('恭喜%s同学完成照片更新的积分任务，奖励%s积分，继续加油！', name, String(score)),
    onClose,
  });
}

/**
 * Sending a checked form: avatar, then face photo, then the request, one
 * after the other. The form calls it only after its own checks passed. A
 * failed upload stops the submit with its text; nothing is reported saved
 * that the server did not take.
 */
export const bindChildSubmit = {
  uploadAvatar,
  uploadFacePic,

  async sendBind(form: BindChildController): Promise<void> {
    void AppToast.loading(tr('提交中...'));
    await wait(SETTLE_MS);
    if (!(await settleAvatar(form))) return;
    const [facePic, ossRequestId] = await bindChildSubmit.uploadFacePic(form);
    if (!facePic) {
      AppToast.dismiss();
      AppToast.toast(tr('图片上传失败!'));
      return;
    }
    const student = form.selectedStudent;
    const bind = bindRecord(form, { avatar: form.avatar, facePic }, form._buildOptometry());
    try {
      await MineApi.bindStudent(student?.id ?? null, bind, ossRequestId);
    } catch (e) {
      AppToast.dismiss();
      AppToast.toast(failureText(e, tr('提交失败')));
      return;
    }
    AppToast.dismiss();
    FormDrafts.clear(BIND_DRAFT);
    AppToast.toast(tr('提交成功'));
    Nav.backFrom(form, { studentId: student?.studentId ?? null, studentName: form.name.trim() });
  },

  async sendEdit(form: BindChildController): Promise<void> {
    void AppToast.loading(tr('修改中...'));
    await wait(SETTLE_MS);
    if (!(await settleAvatar(form))) return;
    let facePic = form.facePic ?? '';
    let ossRequestId: string | null = null;
    if (needsUpload(form.facePic)) {
      [facePic, ossRequestId] = await bindChildSubmit.uploadFacePic(form);
      if (!facePic) {
        AppToast.dismiss();
        AppToast.toast(tr('图片上传失败!'));
        return;
      }
    }
    const stored = form.editEntity?.child;
    const fields = editFields(
      {
        stored,
        glasses: form.glasses,
        okLens: form.okLens,
        leftVisionStatus: form.leftVisionStatus,
        rightVisionStatus: form.rightVisionStatus,
      },
      { avatar: form.avatar, facePic, ossRequestId },
      form._buildOptometry(),
    );
    let data: unknown;
    try {
      data = (await MineApi.editStudent(fields)).data;
    } catch (e) {
      AppToast.dismiss();
      AppToast.toast(failureText(e, tr('编辑失败')));
      return;
    }
    AppToast.dismiss();
    const score = scoreOf(data);
    if (score === null) {
      AppToast.toast(tr('编辑成功'));
      Nav.backFrom(form, true);
    } else {
      await showPoints(stored?.name ?? form.name, score, () => Nav.backFrom(form, true));
    }
  },
};
