import { runInAction } from 'mobx';
import { Log } from '@core/log/log';
import { tr } from '@core/translations/i18n';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { PickerDicts } from '@app/constants/picker-dicts';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { ImagePicker } from '@app/utils/image-picker';
import { Dialogs } from '@app/widgets/dialogs';
import { checkEyesOpen, ModelEyeFaceDetector, type EyeFaceDetector } from './face-eye-check';
import { PhotoViewerDialog } from './photo-viewer-dialog';
import { BindChildSchool } from './bind-child-school';

/** The avatar, the face photo and its eye check, and what the child calls the user. */
export abstract class BindChildPhotos extends BindChildSchool {
  /** The eye-open check's face model; its worker starts with the first photo to check. */
  faceDetector: EyeFaceDetector = new ModelEyeFaceDetector();

  async onClickModifyAvatar(): Promise<void> {
    const file = await ImagePicker.pickImage({ imageQuality: 75 });
    if (!file || this.isClosed) return;
    runInAction(() => {
      if (this.avatar?.startsWith('blob:')) URL.revokeObjectURL(this.avatar);
      this.avatarFile = file;
      this.avatar = URL.createObjectURL(file);
    });
    this.onUpdateBtnEnabled();
  }

  async onClickTakePhoto(): Promise<void> {
    await MineRoutes.to(AppRoutes.photoGuide);
    if (!this.isClosed) this.onUpdateBtnEnabled();
  }

  onClickModifyPhoto(): Promise<void> {
    return this.onClickTakePhoto();
  }

  /** A new face photo for the form: the camera writes its capture here, as does a picked file. */
  setLocalFacePhoto(file: File): void {
    runInAction(() => {
      if (this.facePic?.startsWith('blob:')) URL.revokeObjectURL(this.facePic);
      this.facePicFile = file;
      this.facePic = URL.createObjectURL(file);
    });
    this.onUpdateBtnEnabled();
    void this.onLocalFacePicLoaded();
  }

  /** A picked picture (a file, or the browser's own camera) beside the checked camera page. */
  async onPickFacePhoto(): Promise<void> {
    const file = await ImagePicker.pickImage({ imageQuality: 90 });
    if (!file || this.isClosed) return;
    this.setLocalFacePhoto(file);
  }

  onClickViewFacePhoto(): void {
    void PhotoViewerDialog.show(this.facePic ?? '');
  }

  /** The eye-open check of a shown photo; only the hint follows it. */
  async onPacePicLoaded(bytes: Uint8Array | null): Promise<void> {
    // A closed form has let its model go; a late picture must not start it again.
    if (this.isClosed) return;
    const open = await checkEyesOpen(bytes, this.faceDetector);
    if (open !== null && !this.isClosed) runInAction(() => (this.eyesOpen = open));
  }

  async onLocalFacePicLoaded(): Promise<void> {
    const file = this.facePicFile;
    if (!file || !this.facePic || this.facePic.startsWith('http')) return;
    try {
      await this.onPacePicLoaded(new Uint8Array(await file.arrayBuffer()));
    } catch (e) {
      Log.i('本地人脸照片睁眼检测失败: ' + String(e));
    }
  }

  onDecodeImage(text: string): string {
    return AesDecryptor.decryptString(text);
  }

  async onClickModifyCallName(): Promise<void> {
    const position = await Dialogs.picker(PickerDicts.userTitles, tr('称呼'), {
      itemBuilder: (t) => tr(t),
    });
    if (position === undefined || this.isClosed) return;
    runInAction(() => (this.callName = PickerDicts.userTitles[position]));
    this.onUpdateBtnEnabled();
  }
}
