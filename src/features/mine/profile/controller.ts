/*
 * Holds the editable copy of the user's profile and saves it in one go. Opening fills the fields
 * from the session store; each edit then recomputes whether anything differs from the stored
 * values. A save uploads a newly cropped avatar first, sends all three values to the server, and
 * only then rewrites the session store and closes the page. A failed upload or a refused request
 * stops it there with the edits kept, so the user can try again.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, Get, loadChunk, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { CompressedUtil } from '@core/utils/compressed-util';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { MineApi } from '@app/apis/mine-api';
import { UserInfoEntity } from '@app/entity/user-entity';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { ImagePicker } from '@app/utils/image-picker';
import { isJsonMap } from '@core/json/json-type';
import {
  GENDERS,
  avatarFileName,
  genderOfSex,
  isProfileChanged,
  isRemoteAvatar,
  nickNameToSend,
  sexOfGender,
} from './profile-rules';

export const AVATAR_LIMIT_KB = 300;
export const NICKNAME_MAX_LENGTH = 15;

/** Opens the crop step on a picked picture; the cropped file, or null when left. */
export type CropAvatar = (file: File) => Promise<File | null>;

/**
 * The dialog is imported on the first crop, so its code is not loaded just by opening the page.
 */
const cropWithDialog: CropAvatar = (file) =>
  loadChunk(() => import('./avatar-crop-dialog')).then((m) => m.AvatarCropDialog.show(file));

/** The profile page: nickname, sex and avatar, saved together. */
export class ProfileController extends Controller {
  readonly genders = GENDERS;
  gender: string | null = null;
  readonly nickNameController = new TextFieldController();
  /** The profile stored when the page opened; rewritten by a save. */
  userInfo = new UserInfoEntity();
  /** A server address, or the object URL of a cropped picture not yet uploaded. */
  avatar: string | null = null;
  /**
   * Derived by applyChange, so any new way of editing a field has to call that method, or saving
   * will ask for a change.
   */
  isChanged = false;

  /** The cropped picture behind a local `avatar`. */
  private avatarFile: File | null = null;
  /**
   * Stays true after the upload. If the server then refuses the edit, the page still counts as
   * changed, and the next save sends the uploaded address without uploading again.
   */
  private avatarPicked = false;
  private storedGender: string | null = null;
  private scrollElement: HTMLElement | null = null;
  private objectUrl: string | null = null;

  /** Tests put their own crop step here. */
  crop: CropAvatar = cropWithDialog;
  /** Lets the loading ring show before the work starts. */
  saveDelayMs = 250;

  constructor() {
    super();
    // Private members are unknown to makeObservable's types unless they are named in the type
    // argument.
    makeObservable<ProfileController, 'applyChange' | 'setPicked' | 'setUploaded'>(this, {
      gender: observable,
      userInfo: observable,
      avatar: observable,
      isChanged: observable,
      onGenderChanged: action,
      applyChange: action,
      setPicked: action,
      setUploaded: action,
    });
  }

  onInit(): void {
    const json = SessionStore.read(SessionKeys.userInfo);
    const map = isJsonMap(json) ? json : {};
    // Without a stored profile the defaults stay: empty nickname, no gender and a null avatar.
    if (Object.keys(map).length === 0) return;
    const info = UserInfoEntity.fromJson(map);
    this.userInfo = info;
    this.nickNameController.setText(info.nickName ?? '');
    this.gender = genderOfSex(info.sex);
    // The baseline for the change check; choosing this gender again after another one clears the
    // change.
    this.storedGender = this.gender;
    this.avatar = info.avatar;
    Log.i(`sex == ${info.sex}`);
  }

  onClose(): void {
    this.releaseObjectUrl();
    this.scrollElement = null;
    super.onClose();
  }

  /** The page's scroll area, for bringing the nickname row into view. */
  attachScroll(element: HTMLElement | null): void {
    this.scrollElement = element;
  }

  onNickNameChanged(text: string): void {
    this.nickNameController.setText(text);
    this.applyChange();
  }

  onGenderChanged(gender: string): void {
    if (gender !== this.gender) {
      this.gender = gender;
      this.applyChange();
    }
  }

  onFocusNickName(focused: boolean): void {
    if (!focused || !this.scrollElement) return;
    const el = this.scrollElement;
    // Scrolls to the very bottom, not to the row itself. The optional call passes over elements
    // that have no scrollTo.
    el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }

  async onClickChangeAvatar(): Promise<void> {
    const picked = await ImagePicker.pickImage({ imageQuality: 75 });
    if (!picked) return;
    const cropped = await this.crop(picked);
    // The page may close while the crop is open. Going on would create an object URL after onClose
    // had already done its release.
    if (!cropped || this.isClosed) return;
    this.setPicked(cropped);
    Log.i(`图片路径--${cropped.name}`);
  }

  async onClickSave(): Promise<void> {
    if (!this.isChanged) {
      AppToast.toast(tr('请修改内容!'));
      return;
    }
    void AppToast.loading(tr('修改中...'));
    await new Promise((resolve) => setTimeout(resolve, this.saveDelayMs));
    // A null or empty avatar and a server address both skip the upload; only a local object URL
    // needs it.
    if (this.avatar && !isRemoteAvatar(this.avatar)) {
      const url = await this.uploadAvatar();
      if (url === '') {
        // The pick stays, so another tap on "保存" tries the upload again.
        AppToast.dismiss();
        AppToast.toast(tr('头像上传失败!'));
        return;
      }
      // Recorded before the profile is sent, so a refusal below does not cost a second upload on
      // the next try.
      this.setUploaded(url);
    }
    // An emptied field sends the stored nickname: with 小雨妈妈 stored, an empty text sends 小雨妈妈.
    const nickName = nickNameToSend(this.nickNameController.text, this.userInfo.nickName ?? '');
    const sex = sexOfGender(this.gender);
    const avatar = this.avatar;
    try {
      await MineApi.editUserInfo(avatar, nickName, sex);
    } catch (e) {
      Log.w(`修改个人资料失败: ${String(e)}`);
      AppToast.dismiss();
      AppToast.toast(apiErrorText(e, tr('编辑失败')));
      return;
    }
    // Spread first, the old profile keeps the fields this page does not edit, such as the id,
    // while the three new values override theirs.
    const saved = UserInfoEntity.fromJson({ ...this.userInfo.toJson(), nickName, sex, avatar });
    this.userInfo = saved;
    // Awaited: the personal tab follows this key and shows the new header.
    await SessionStore.write(SessionKeys.userInfo, saved.toJson());
    AppToast.toast(tr('编辑成功'));
    Nav.backFrom(this, true);
  }

  /** The cropped picture shrunk and uploaded; its address, or "" when any step failed. */
  async uploadAvatar(): Promise<string> {
    const file = this.avatarFile;
    const oss = Get.maybeFind(AliyunOssService);
    // Object storage may not be registered; that case gives the same empty result as a missing
    // file, instead of throwing.
    if (!file || !oss) {
      Log.i('头像上传失败: 没有图片或对象存储不可用');
      return '';
    }
    try {
      const bytes = await CompressedUtil.resetImgSize(
        new Uint8Array(await file.arrayBuffer()),
        AVATAR_LIMIT_KB,
      );
      if (!bytes) {
        Log.i('头像压缩失败: 不是可识别的图片');
        return '';
      }
      Log.i(`压缩后大小: ${(bytes.length / 1024).toFixed(2)} KB`);
      const compressed = new File([bytes as BlobPart], avatarFileName(), { type: 'image/jpeg' });
      // The await keeps a rejected upload inside this try, so it ends as an empty address. With a
      // plain return the rejection would pass the catch and reach onClickSave.
      return await oss.uploadFileToOss(compressed, `avatar-${file.name}`, OssFilePath.image);
    } catch (e) {
      Log.i(`头像上传失败: ${String(e)}`);
      return '';
    }
  }

  /**
   * Compares against the stored values instead of setting a flag, so an edit typed back to the
   * original counts as no change.
   */
  private applyChange(): void {
    this.isChanged = isProfileChanged({
      nickName: this.nickNameController.text,
      storedNickName: this.userInfo.nickName ?? '',
      gender: this.gender,
      storedGender: this.storedGender,
      avatarPicked: this.avatarPicked,
    });
  }

  private setPicked(file: File): void {
    // Frees the URL of an earlier pick before its only reference is overwritten.
    this.releaseObjectUrl();
    this.objectUrl = URL.createObjectURL(file);
    this.avatarFile = file;
    this.avatar = this.objectUrl;
    this.avatarPicked = true;
    // Runs last because it reads avatarPicked, set just above.
    this.applyChange();
  }

  private setUploaded(url: string): void {
    // The avatar now points to the server, so neither the local copy nor its file is needed any
    // more.
    this.releaseObjectUrl();
    this.avatarFile = null;
    this.avatar = url;
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    // Clearing the field makes a repeated call do nothing, as when the page closes after an
    // upload.
    this.objectUrl = null;
  }
}
