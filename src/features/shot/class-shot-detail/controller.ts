/*
 * Keeps one class's pupils and runs what can be done with them: photograph, view, clear a photo,
 * delete, or go and add another. loadData fills the list at the start and after an addition. The
 * other changes go to the server first and, once accepted, are made on the rows at hand without
 * reloading. After a change of the list the pupils are counted again into the class record. A new
 * photo passes from camera to confirmation sheet, is uploaded, and its address is then registered
 * for the pupil.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller, Get } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ShotApi } from '@app/apis/shot-api';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';
import type { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { ShotRoutes } from '@app/routes/nested-routes';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { uploadFacePhoto } from '@app/sdks/oss/face-photo-upload';
import { cameraShot, classCounts, picAction } from './shot-detail-rules';
import { ShotDetailDialog } from './shot-detail-dialog';
import { ShotPhotoBrowser } from './shot-photo-browser';

/** "/shot/detail": one class's pupils, photographed, viewed and removed here. */
export class ClassShotDetailController extends PageStatusController(Controller) {
  /**
   * Observed shallowly: replacing the array redraws, while changing a field of a row does not.
   * Code that edits a row must call redraw afterwards.
   */
  studentList: GatherFacePhotoEntity[] = [];
  /** Moves on whenever the class record's counters were rewritten, so the bar draws them. */
  classRevision = 0;
  /**
   * Undefined when no such service is registered; the screen still works, but uploads fail.
   */
  readonly ossService: AliyunOssService | undefined = Get.maybeFind(AliyunOssService);
  private loadSeq = 0;

  constructor(readonly classDept: ClassDeptEntity) {
    super();
    makeObservable<ClassShotDetailController, '_setList'>(this, {
      studentList: observableShallow,
      classRevision: observable,
      _setList: action,
      _updateClassDeptNum: action,
    });
  }

  override onInit(): void {
    // loadData has already shown the failure and rethrows it for callers that wait; here there is
    // nobody to tell.
    void this.loadData().catch(() => undefined);
  }

  _setList(list: GatherFacePhotoEntity[]): void {
    this.studentList = list;
  }

  /** The pupils; only the latest of overlapping loads is shown. */
  async loadData(): Promise<GatherFacePhotoEntity[]> {
    // If load 2 starts while load 1 is waiting, load 1 finds loadSeq at 2, returns its data to its
    // caller and leaves the screen alone.
    const seq = ++this.loadSeq;
    try {
      const data = (await ShotApi.getAllStudentByClassId(this.classDept.deptId ?? 0)).data ?? [];
      if (seq !== this.loadSeq) return data;
      this._setList(data);
      this.setPageStatus(PageStatus.success);
      this._updateClassDeptNum();
      return data;
    } catch (e) {
      Log.e('获取班级列表失败: ' + String(e));
      // A failure of an outdated load still reaches its caller but shows nothing.
      if (seq !== this.loadSeq) throw e;
      const message = apiErrorText(e, tr('获取班级列表失败'));
      // A failed reload keeps the pupils shown; only a page without them shows the error.
      if (this.pageStatus === PageStatus.success && this.studentList.length > 0) AppToast.toast(message);
      else this.setPageError(message);
      throw e;
    }
  }

  /** Writes both counters into the class record the list shares. */
  _updateClassDeptNum(): void {
    const { total, captured } = classCounts(this.studentList);
    this.classDept.totalStudentNum = total;
    this.classDept.capturedPhotoCount = captured;
    this.classRevision++;
  }

  /**
   * Copies the array with the same rows in it, because an edit inside a row goes unnoticed. Change
   * the row first, since the counters are computed from the rows.
   */
  private redraw(): void {
    this._setList([...this.studentList]);
    this._updateClassDeptNum();
  }

  /** Camera, then the confirmation sheet; a retake opens the camera again for the same pupil. */
  async onClickItem(item: GatherFacePhotoEntity): Promise<void> {
    // Ends when the camera gives no usable shot or the sheet answers anything but 'retake'.
    for (;;) {
      const shot = cameraShot(await ShotRoutes.to(AppRoutes.faceCamera));
      if (!shot) return;
      Log.i('完成拍照: ' + (shot.file.name ?? '') + ' 拍照后检测结果: ' + JSON.stringify(shot.detection));
      // Submission is passed as a callback tied to this shot and pupil, so a failed one can be
      // tried again with the same photo.
      const next = await ShotDetailDialog.showShotConfirmDialog(shot.detection, shot.file, () =>
        this._submitFacePic(shot.file, item),
      );
      if (next !== 'retake') return;
    }
  }

  onClickPic(item: GatherFacePhotoEntity): void {
    const action = picAction(item);
    if (action === 'notTaken') AppToast.toast(tr('该学生尚未拍摄照片!'));
    else if (action === 'byOthers') AppToast.toast(tr('无法查看其他人拍摄的照片!'));
    else void ShotPhotoBrowser.show(item.facePic ?? '');
  }

  async onClickClearPic(item: GatherFacePhotoEntity): Promise<void> {
    if (await ShotDetailDialog.showDeleteFacePicDialog()) await this._clearFacePic(item);
  }

  async onClickDeleteItem(item: GatherFacePhotoEntity): Promise<void> {
    if (await ShotDetailDialog.showDeleteStudentDialog()) await this._deleteStudent(item);
  }

  async onClickAddStudent(): Promise<void> {
    const result = await ShotRoutes.to(AppRoutes.add, { arguments: this.classDept });
    // Leaving the add screen without a result skips the reload; AddStudentController goes back
    // with true after adding.
    if (result !== undefined && result !== null) void this.loadData().catch(() => undefined);
  }

  /** True once the photo is stored and registered; the sheet stays open otherwise. */
  async _submitFacePic(file: Blob, item: GatherFacePhotoEntity): Promise<boolean> {
    void AppToast.loading(tr('提交中...'));
    const [address] = await this._uploadFacePic(file);
    if (!address) {
      AppToast.dismiss();
      AppToast.toast(tr('图片上传失败!'));
      return false;
    }
    try {
      // The upload comes first because the server is given the photo's address. If it refuses, the
      // uploaded object stays in the store and the row is left unchanged.
      await ShotApi.submitStudentFacePic(address, item.studentId ?? 0);
    } catch (e) {
      AppToast.dismiss();
      AppToast.toast(tr('提交失败!'));
      Log.e('提交失败: ' + String(e));
      return false;
    }
    AppToast.dismiss();
    AppToast.toast(tr('提交成功!'));
    // Set only after the server accepted the address, so the list and the captured count never
    // show a photo that was not registered.
    item.facePic = address;
    this.redraw();
    return true;
  }

  /** Shrunk, enciphered and stored; ("", null) when any step failed. */
  async _uploadFacePic(file: Blob): Promise<[string, string | null]> {
    // An empty address is the failure signal _submitFacePic tests for; the reason goes to the log.
    if (!this.ossService) {
      Log.w('AliyunOssService 未注册, 无法上传人脸照片');
      return ['', null];
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      Log.i('读取照片失败: ' + String(e));
      return ['', null];
    }
    return uploadFacePhoto(this.ossService, bytes);
  }

  async _clearFacePic(item: GatherFacePhotoEntity): Promise<void> {
    try {
      const after = (await ShotApi.clearStudentFacePic(item.studentId ?? 0)).data;
      item.facePic = null;
      // The reply tells whether the school's own photo remains, in which case the pupil can still
      // count as photographed. Without a reply body both flags become false.
      item.basePhoto = after?.basePhoto ?? false;
      item.selfAdd = after?.selfAdd ?? false;
      this.redraw();
    } catch (e) {
      AppToast.toast(tr('删除失败!'));
      Log.e('删除失败: ' + String(e));
    }
  }

  async _deleteStudent(item: GatherFacePhotoEntity): Promise<void> {
    try {
      await ShotApi.deleteStudent(item.studentId ?? 0);
    } catch (e) {
      AppToast.toast(tr('删除失败!'));
      Log.e('删除失败: ' + String(e));
      // Leaves before the list is touched, so a refused deletion keeps the row and both counters.
      return;
    }
    AppToast.toast(tr('删除成功!'));
    // Matches the row object itself, not its id, and builds a new array so that the view redraws.
    // Deleting one of seven pupils then writes a total of 6 into the class record.
    this._setList(this.studentList.filter((s) => s !== item));
    this._updateClassDeptNum();
  }
}
