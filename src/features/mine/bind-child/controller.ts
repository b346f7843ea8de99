import {
  action,
  autorun,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller, Nav, type RouteContext } from '@core/get';
import { Log } from '@core/log/log';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { DateUtil } from '@core/utils/date-util';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { PickerDicts } from '@app/constants/picker-dicts';
import { IdNameEntity } from '@app/entity/id-name-entity';
import type { StudentEntity } from '@app/entity/student-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { FacePhotoSinks } from '@app/face/face-photo-sink';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { ImagePicker } from '@app/utils/image-picker';
import { Dialogs } from '@app/widgets/dialogs';
import type { PickerField } from '@app/widgets/entry-picker-dialog/entry-picker-dialog';
import { NumberPickerSpec } from '@app/widgets/entry-picker-dialog/number-picker-spec';
import {
  addFormEnabled,
  choiceOf,
  editFormRaises,
  glassesOptions,
  memberValid,
  okLensOptions,
  optionById,
  sameChoice,
  visionStatusOptions,
  type Choice,
} from './bind-child-rules';
import { bindChildSubmit } from './bind-child-submit';
import { DuplicateChildDialog } from './duplicate-child-dialog';
import { checkEyesOpen } from './face-eye-check';
import { PhotoViewerDialog } from './photo-viewer-dialog';
import {
  buildOptometry,
  childVisionChanged,
  emptyVisionTexts,
  mapGlassesType,
  showVisionSupplement,
  sphereContradicts,
  sphereSpecFor,
  storedEyeStatus,
  storedHasVisionData,
  storedVisionTexts,
  code,
  type VisionKey,
  type VisionTexts,
} from './vision-rules';

/** The name field's focus, attached by the page. */
export interface FocusHandle {
  focus(): void;
  unfocus(): void;
}

const noFocus: FocusHandle = { focus() {}, unfocus() {} };

const EARLIEST_BIRTHDAY = new Date(1997, 0, 1);

const idText = (e: IdNameEntity | null): string =>
  e?.id === null || e?.id === undefined ? '' : String(e.id);

/** Binds a new child to a pupil of a school class, or edits a bound child's photo and vision answers. */
export class BindChildController extends Controller {
  isEdit = false;
  /** The name field's text (blanks are filtered out while typing). */
  name = '';
  nameFocusNode: FocusHandle = noFocus;
  avatar: string | null = null;
  /** The picked avatar picture while it is not uploaded yet. */
  avatarFile: File | null = null;
  childName: string | null = null;
  sameNameStudents: StudentEntity[] = [];
  duplicateHint = '';
  selectedStudent: StudentEntity | null = null;
  glasses: IdNameEntity | null = null;
  readonly glassesOptions = glassesOptions;
  readonly visionStatusOptions = visionStatusOptions;
  leftVisionStatus: IdNameEntity | null = null;
  rightVisionStatus: IdNameEntity | null = null;
  visionValues: VisionTexts = emptyVisionTexts();
  visionRevision = 0;
  hasVisionData = false;
  okLens: IdNameEntity | null = null;
  readonly okLensOptions = okLensOptions;
  birthday: string | null = null;
  schoolInfo: IdNameEntity | null = null;
  gradeInfo: IdNameEntity | null = null;
  classInfo: IdNameEntity | null = null;
  readonly schoolCache = new Map<string, IdNameEntity[]>();
  readonly gradeCache = new Map<string, IdNameEntity[]>();
  readonly classCache = new Map<string, IdNameEntity[]>();
  callName: string | null = null;
  readonly userPhone: string = UserStorage.userInfo?.account ?? '';
  facePic: string | null = null;
  /** The captured or picked face photo while it is not uploaded yet. */
  facePicFile: File | null = null;
  members: UserChildEntity[] = [];
  editEntity: UserChildBindEntity | null = null;
  btnEnabled = false;
  membersValid = true;
  eyesOpen = true;
  /** Counts same-name lookups, so only the latest one's reply is applied. */
  private lookupSeq = 0;

  constructor(private readonly argument: unknown = undefined) {
    super();
    makeObservable<BindChildController>(this, {
      isEdit: observable,
      name: observable,
      avatar: observable,
      childName: observable,
      sameNameStudents: observableShallow,
      duplicateHint: observable,
      glasses: observableRef,
      leftVisionStatus: observableRef,
      rightVisionStatus: observableRef,
      visionValues: observable,
      visionRevision: observable,
      hasVisionData: observable,
      okLens: observableRef,
      birthday: observable,
      schoolInfo: observableRef,
      gradeInfo: observableRef,
      classInfo: observableRef,
      callName: observable,
      facePic: observable,
      members: observableShallow,
      btnEnabled: observable,
      membersValid: observable,
      eyesOpen: observable,
      loadData: action,
      onNameChanged: action,
      clearSelectValue: action,
      onUpdateBtnEnabled: action,
      onClickAddMember: action,
      checkMemberValid: action,
      onDeleteMember: action,
      onMemberPhoneChanged: action,
    });
  }

  override onInit(): void {
    this.loadData();
    // Validity follows every change of the member list, as the cards are drawn from it.
    this.autoDispose(autorun(() => this.members.forEach((_, i) => this.checkMemberValid(i))));
    // The camera writes a passing capture here: the guide route this form waits on is replaced.
    this.autoDispose(FacePhotoSinks.register({ acceptFacePhoto: (file) => this.setLocalFacePhoto(file) }));
  }

  override onClose(): void {
    if (this.avatar?.startsWith('blob:')) URL.revokeObjectURL(this.avatar);
    if (this.facePic?.startsWith('blob:')) URL.revokeObjectURL(this.facePic);
  }

  get title(): string {
    return this.isEdit ? '编辑' : '绑定孩子';
  }

  get showVisionSupplement(): boolean {
    return showVisionSupplement(
      this.hasVisionData,
      code(this.leftVisionStatus?.id),
      code(this.rightVisionStatus?.id),
    );
  }

  loadData(): void {
    const arg = this.argument;
    if (!(arg instanceof UserChildBindEntity)) return;
    this.editEntity = arg;
    this.isEdit = true;
    Log.i('编辑模式，孩子信息: ' + JSON.stringify(arg.child?.toJson() ?? null));
    const child = arg.child;
    this.avatar = child?.avatar ?? null;
    this.childName = child?.name ?? '';
    this.name = this.childName;
    this.glasses = optionById(glassesOptions, mapGlassesType(code(child?.glassesType)));
    this.leftVisionStatus = optionById(
      visionStatusOptions,
      storedEyeStatus(code(child?.leftVisionStatus), code(child?.leftVisionType)),
    );
    this.rightVisionStatus = optionById(
      visionStatusOptions,
      storedEyeStatus(code(child?.rightVisionStatus), code(child?.rightVisionType)),
    );
    this.visionValues = storedVisionTexts(child);
    this.okLens = optionById(okLensOptions, code(child?.wearsOkGlasses));
    this.birthday = child?.birthday ?? null;
    this.schoolInfo = IdNameEntity.fromJson({ id: child?.schoolId ?? null, name: child?.schoolName ?? null });
    this.gradeInfo = IdNameEntity.fromJson({ id: child?.gradeId ?? null, name: child?.gradeName ?? null });
    this.classInfo = IdNameEntity.fromJson({ id: child?.classId ?? null, name: child?.className ?? null });
    this.facePic = child?.facePic ?? null;
    this.hasVisionData = storedHasVisionData(child);
  }

  onNameChanged(text: string): void {
    this.name = text;
    if (text === '') {
      this.childName = null;
      return;
    }
    if (text !== this.childName) this.clearSelectValue();
    this.childName = text;
  }

  clearSelectValue(): void {
    this.sameNameStudents = [];
    this.glasses = null;
    this.leftVisionStatus = null;
    this.rightVisionStatus = null;
    this.okLens = null;
    this._clearVisionSupplement();
    this.birthday = null;
    this.schoolInfo = null;
    this.gradeInfo = null;
    this.classInfo = null;
    this.callName = null;
    this.facePic = null;
    this.selectedStudent = null;
  }

  /** The choice the form shows now, to check replies against. */
  private get choice(): Choice {
    return choiceOf(this.name, this.schoolInfo, this.gradeInfo, this.classInfo);
  }

  private replyApplies(asked: Choice, upTo: keyof Choice): boolean {
    return !this.isClosed && sameChoice(asked, this.choice, upTo);
  }

  // ---- school, grade, class -------------------------------------------------

  private async _showIdNamePicker(list: readonly IdNameEntity[], onPicked: (e: IdNameEntity) => void) {
    const position = await Dialogs.picker(list, tr('学校'), { itemBuilder: (e) => e.name ?? '' });
    if (position !== undefined && list[position]) onPicked(list[position]);
  }

  async onClickModifySchoolInfo(): Promise<void> {
    this.nameFocusNode.unfocus();
    const name = this.name;
    if (name === '') return AppToast.toast(tr('请先输入孩子姓名'));
    const cached = this.schoolCache.get(name);
    if (cached?.length) return this._showIdNamePicker(cached, (s) => this._onSchoolPicked(s));
    const asked = this.choice;
    let list: IdNameEntity[];
    try {
      list = (await MineApi.getSchoolInfo(name)).data ?? [];
    } catch {
      return; // logged by the network layer; the next tap asks again
    }
    this.schoolCache.set(name, list);
    if (!this.replyApplies(asked, 'name')) return;
    if (list.length === 0) {
      AppToast.toast(tr('孩子信息未录入系统'));
      this.nameFocusNode.focus();
      return;
    }
    await this._showIdNamePicker(list, (s) => this._onSchoolPicked(s));
  }

  private _onSchoolPicked(school: IdNameEntity): void {
    runInAction(() => (this.schoolInfo = school));
    void this.onClickModifyGradeInfo();
  }

  async onClickModifyGradeInfo(): Promise<void> {
    this.nameFocusNode.unfocus();
    if (this.schoolInfo === null) return AppToast.toast(tr('请先选择学校信息'));
    await this._pickChild(this.gradeCache, idText(this.schoolInfo), 'schoolId', tr('暂无年级'), (grade) => {
      runInAction(() => (this.gradeInfo = grade));
      void this.onClickModifyClassInfo();
    });
  }

  async onClickModifyClassInfo(): Promise<void> {
    this.nameFocusNode.unfocus();
    if (this.gradeInfo === null) return AppToast.toast(tr('请先选择年级信息'));
    await this._pickChild(this.classCache, idText(this.gradeInfo), 'gradeId', tr('暂无班级'), (cls) =>
      this._onClassPicked(cls),
    );
  }

  /** A school's grades or a grade's classes: from the cache, else asked for. */
  private async _pickChild(
    cache: Map<string, IdNameEntity[]>,
    key: string,
    upTo: keyof Choice,
    emptyText: string,
    onPicked: (e: IdNameEntity) => void,
  ): Promise<void> {
    const cached = cache.get(key);
    if (cached?.length) return this._showIdNamePicker(cached, onPicked);
    const asked = this.choice;
    let data: IdNameEntity[] | null;
    try {
      data = (await MineApi.getGradeOrClassInfo(key)).data;
    } catch {
      return;
    }
    cache.set(key, data ?? []);
    if (!this.replyApplies(asked, upTo)) return;
    if (data?.length) await this._showIdNamePicker(data, onPicked);
    else AppToast.toast(emptyText);
  }

  private _onClassPicked(cls: IdNameEntity): void {
    runInAction(() => {
      this.classInfo = cls;
      this.birthday = null;
      this.facePic = null;
      this.callName = null;
      this.btnEnabled = false;
    });
    void this.checkDuplicateStudentName();
    this.onUpdateBtnEnabled();
  }

  // ---- same-name pupils -----------------------------------------------------

  async checkDuplicateStudentName(): Promise<void> {
    const asked = this.choice;
    const seq = ++this.lookupSeq;
    // A reply for an earlier class or name would bind that pupil with this class.
    const applies = () => seq === this.lookupSeq && this.replyApplies(asked, 'classId');
    let list: StudentEntity[];
    try {
      list = (await MineApi.getStudentName(idText(this.classInfo), asked.name)).data ?? [];
    } catch {
      if (!applies()) return;
      runInAction(() => {
        this.sameNameStudents = [];
        this.selectedStudent = null;
      });
      this.onUpdateBtnEnabled();
      return;
    }
    if (!applies()) return;
    runInAction(() => {
      this.sameNameStudents = list;
      if (list.length === 1) this._settleOn(list[0]);
      else if (list.length > 1) this.duplicateHint = tr('班级存在同名孩子，请完善出生日期。');
    });
    this.onUpdateBtnEnabled();
  }

  private _settleOn(student: StudentEntity): void {
    this.selectedStudent = student;
    this.hasVisionData = student.hasVisionData === true;
  }

  async onClickModifyBirthday(): Promise<void> {
    this.nameFocusNode.unfocus();
    const picked = await Dialogs.datePicker(new Date(), EARLIEST_BIRTHDAY);
    if (picked === undefined || this.isClosed) return;
    const day = picked.slice(0, 10);
    const matching = this.sameNameStudents.filter((s) => s.birthday === day);
    runInAction(() => {
      this.birthday = day;
      if (matching.length === 0) this.duplicateHint = tr('班级存在同名孩子，请填写正确的出生日期。');
      else this.sameNameStudents = matching;
    });
    if (matching.length === 0) return;
    if (matching.length >= 2) {
      await DuplicateChildDialog.show(this.name, (s) => this._onDuplicatePicked(s), matching);
      return;
    }
    runInAction(() => this._settleOn(matching[0]));
    this.onUpdateBtnEnabled();
  }

  private _onDuplicatePicked(student: StudentEntity): void {
    runInAction(() => {
      this._settleOn(student);
      this.sameNameStudents = [student];
    });
    this.onUpdateBtnEnabled();
  }

  // ---- vision ---------------------------------------------------------------

  async onClickModifyGlasses(): Promise<void> {
    const picked = await this._pickOption(glassesOptions, this.glasses, tr('是否佩戴眼镜'));
    if (!picked) return;
    runInAction(() => (this.glasses = picked));
    this._syncVisionSupplement();
    void this.onClickLeftVisionType();
    this.onUpdateBtnEnabled();
  }

  async onClickLeftVisionType(): Promise<void> {
    const picked = await this._pickOption(visionStatusOptions, this.leftVisionStatus, tr('左眼视力情况'));
    if (!picked) return;
    runInAction(() => (this.leftVisionStatus = picked));
    this._syncVisionSupplement();
    this._syncSphereValue('leftDs', code(picked.id));
    void this.onClickRightVisionType();
    this.onUpdateBtnEnabled();
  }

  async onClickRightVisionType(): Promise<void> {
    const picked = await this._pickOption(visionStatusOptions, this.rightVisionStatus, tr('右眼视力情况'));
    if (!picked) return;
    runInAction(() => (this.rightVisionStatus = picked));
    this._syncVisionSupplement();
    this._syncSphereValue('rightDs', code(picked.id));
    if (!this.showVisionSupplement) void this.onClickModifyOkLens();
    this.onUpdateBtnEnabled();
  }

  async onClickModifyOkLens(): Promise<void> {
    const picked = await this._pickOption(okLensOptions, this.okLens, tr('是否佩戴角膜塑形镜'));
    if (!picked) return;
    runInAction(() => (this.okLens = picked));
    this.onUpdateBtnEnabled();
  }

  private async _pickOption(
    options: readonly IdNameEntity[],
    current: IdNameEntity | null,
    title: string,
  ): Promise<IdNameEntity | null> {
    this.nameFocusNode.unfocus();
    const initialItem = current ? options.findIndex((o) => o.id === current.id) : 0;
    const position = await Dialogs.picker(options, title, {
      initialItem,
      itemBuilder: (o) => tr(o.name ?? ''),
    });
    if (position === undefined || this.isClosed) return null;
    return options[position] ?? null;
  }

  private _syncVisionSupplement(): void {
    if (!this.showVisionSupplement) this._clearVisionSupplement();
  }

  private _clearVisionSupplement(): void {
    runInAction(() => {
      this.visionValues = emptyVisionTexts();
      this.visionRevision++;
    });
  }

  private _syncSphereValue(key: 'leftDs' | 'rightDs', status: number | null): void {
    if (!sphereContradicts(this.visionValues[key], status)) return;
    runInAction(() => {
      this.visionValues[key] = '';
      this.visionRevision++;
    });
  }

  /** One optional value as a field the number wheels read and write. */
  visionField(key: VisionKey): PickerField {
    const read = () => this.visionValues[key];
    return {
      get text() {
        return read();
      },
      setText: (text) => runInAction(() => (this.visionValues[key] = text)),
    };
  }

  private async _pickNumber(key: VisionKey, spec: NumberPickerSpec, title: string): Promise<void> {
    this.nameFocusNode.unfocus();
    await Dialogs.numberPicker(this.visionField(key), () => this._onOptionalValuePicked(), spec, title);
  }

  private _onOptionalValuePicked(): void {
    runInAction(() => this.visionRevision++);
    this.onUpdateBtnEnabled();
  }

  onTapLeftDs = () =>
    this._pickNumber('leftDs', sphereSpecFor(code(this.leftVisionStatus?.id)), tr('球镜-左眼'));
  onTapRightDs = () =>
    this._pickNumber('rightDs', sphereSpecFor(code(this.rightVisionStatus?.id)), tr('球镜-右眼'));
  onTapLeftDc = () => this._pickNumber('leftDc', NumberPickerSpec.sphereCylinder, tr('柱镜-左眼'));
  onTapRightDc = () => this._pickNumber('rightDc', NumberPickerSpec.sphereCylinder, tr('柱镜-右眼'));
  onTapLeftDa = () =>
    this._pickNumber('leftDa', NumberPickerSpec.integer({ min: 0, max: 180 }), tr('轴位-左眼'));
  onTapRightDa = () =>
    this._pickNumber('rightDa', NumberPickerSpec.integer({ min: 0, max: 180 }), tr('轴位-右眼'));
  onTapLeftVision = () => this._pickNumber('leftUcva', NumberPickerSpec.ucva, tr('裸眼视力-左眼'));
  onTapRightVision = () => this._pickNumber('rightUcva', NumberPickerSpec.ucva, tr('裸眼视力-右眼'));

  onOpenVisionInstruction(): void {
    this.nameFocusNode.unfocus();
    void Nav.to(AppRoutes.instruction);
  }

  /** The optometry record sent with the child, or none. */
  _buildOptometry() {
    return buildOptometry(this.showVisionSupplement, this.visionValues);
  }

  get _childVisionChanged(): boolean {
    return childVisionChanged(
      {
        glasses: code(this.glasses?.id),
        left: code(this.leftVisionStatus?.id),
        right: code(this.rightVisionStatus?.id),
        texts: this.visionValues,
      },
      this.editEntity?.child,
    );
  }

  // ---- avatar, face photo, titles --------------------------------------------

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
    const open = await checkEyesOpen(bytes);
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

  // ---- family members --------------------------------------------------------

  onClickAddMember(): void {
    if (this.members.some((m) => m.phone === this.userPhone)) {
      return AppToast.toast(tr('不能添加与管理员相同的手机号'));
    }
    if (!this.membersValid) return AppToast.toast(tr('成员信息不完整或不正确'));
    const member = new UserChildEntity();
    member.isValid = false;
    this.members.push(member);
    this.membersValid = false;
  }

  checkMemberValid(index: number): boolean {
    const member = this.members[index];
    if (!member) return false;
    const valid = memberValid(member, this.userPhone);
    member.isValid = valid;
    this.membersValid = this.members.every((m) => m.isValid === true);
    return valid;
  }

  onDeleteMember(index: number): void {
    this.members.splice(index, 1);
    this.membersValid = this.members.every((m) => m.isValid === true);
  }

  onMemberPhoneChanged(index: number, text: string): void {
    this._rewriteMember(index, (m) => (m.phone = /^1[3-9]\d{9}$/.test(text) ? text : null));
  }

  async onShowMemberPicker(index: number): Promise<void> {
    const position = await Dialogs.picker(PickerDicts.userTitles, tr('称呼'), { itemBuilder: (t) => tr(t) });
    if (position === undefined || this.isClosed) return;
    runInAction(() => this._rewriteMember(index, (m) => (m.nickName = PickerDicts.userTitles[position])));
  }

  /** A changed copy in place of the entry, so the list draws it again. */
  private _rewriteMember(index: number, change: (m: UserChildEntity) => void): void {
    const old = this.members[index];
    if (!old) return;
    const copy = UserChildEntity.fromJson(old.toJson());
    copy.isValid = old.isValid;
    change(copy);
    this.members[index] = copy;
  }

  // ---- the submit button -----------------------------------------------------

  onUpdateBtnEnabled(): void {
    if (!this.isEdit) {
      this.btnEnabled = addFormEnabled(this);
      return;
    }
    const stored = this.editEntity?.child;
    const raise = editFormRaises({
      bothStatuses: this.leftVisionStatus !== null && this.rightVisionStatus !== null,
      visionChanged: this._childVisionChanged,
      okLensId: this.okLens?.id ?? null,
      storedOkLens: stored?.wearsOkGlasses ?? null,
      facePic: this.facePic,
      storedFacePic: stored?.facePic ?? null,
      avatar: this.avatar,
      storedAvatar: stored?.avatar ?? null,
    });
    if (raise) this.btnEnabled = true;
  }

  onClickSubmit(): Promise<void> {
    return this.isEdit ? this._onEditSubmit() : this._onAddSubmit();
  }

  /** The add checks in their order; the first failure is the message. */
  async _onAddSubmit(): Promise<void> {
    if (this.leftVisionStatus === null || this.rightVisionStatus === null) {
      return AppToast.toast(tr('请选择左右眼视力情况'));
    }
    const list = this.sameNameStudents;
    if (this.classInfo !== null && list.length === 0) return AppToast.toast(tr('孩子信息未录入系统'));
    if (list.length > 1 && this.birthday === null) {
      return AppToast.toast(tr('班级存在同名孩子，请完善出生日期。'));
    }
    if (list.length > 1 && !list.some((s) => s.birthday === this.birthday)) {
      return AppToast.toast(tr('班级存在同名孩子，请填写正确的出生日期。'));
    }
    if (!this.btnEnabled) return;
    const guardian = this.selectedStudent?.guardian;
    if (guardian) {
      if (guardian.userId !== null && guardian.userId === UserStorage.userId) {
        return AppToast.toast(tr('您已经绑定过该学生了!'));
      }
      const send = await Dialogs.confirm({
        title: tr('提示'),
        content: tr('孩子已被%s(%s)绑定，是否发送绑定申请?', guardian.nickName ?? '', guardian.phone ?? ''),
        confirmText: tr('发送'),
      });
      if (send) await this.onApplyBind();
      return;
    }
    await bindChildSubmit.sendBind(this);
  }

  async _onEditSubmit(): Promise<void> {
    if (this.glasses === null || this.glasses.id === null) return AppToast.toast(tr('请选择佩戴眼镜情况'));
    if (this.leftVisionStatus === null || this.rightVisionStatus === null) {
      return AppToast.toast(tr('请选择左右眼视力情况'));
    }
    if (!this.btnEnabled) return AppToast.toast(tr('信息未修改'));
    await bindChildSubmit.sendEdit(this);
  }

  async onApplyBind(): Promise<void> {
    const student = this.selectedStudent;
    void AppToast.loading(tr('提交中...'));
    try {
      await MineApi.userChildApplyAdd(
        UserStorage.userId,
        this.callName,
        DateUtil.getNowStr('yyyy-MM-dd HH:mm:ss'),
        student?.childId ?? null,
        student?.guardian?.userId ?? null,
      );
    } catch (e) {
      AppToast.dismiss();
      const message = serverMessage(e);
      if (message === undefined) AppToast.toast(tr('发送绑定申请失败'));
      else
        await Dialogs.tip({ title: tr('提示'), content: message || tr('发送绑定申请失败'), showIcon: true });
      return;
    }
    AppToast.dismiss();
    AppToast.toast(tr('发送绑定申请成功'));
    Nav.backFrom(this);
  }
}

/** The server's own message of a refused request; undefined for a transport or status failure. */
function serverMessage(e: unknown): string | undefined {
  // A reply that arrived but refused the request; a lost connection has no reply.
  if (!(e instanceof RequestError) || e.kind !== RequestErrorKind.other || e.reply === null) return undefined;
  return e.message.trim();
}

/**
 * The route's controller: the argument decides the mode. Without one, the address's
 * "childId" names a stored child to edit, so the edit form has an address of its own.
 */
export function bindChildFor(route: RouteContext<unknown>): BindChildController {
  const childId = route.parameters.childId;
  if (route.arguments === undefined && childId) {
    const stored = UserStorage.members.find((m) => m.child?.id === childId);
    return new BindChildController(stored);
  }
  return new BindChildController(route.arguments);
}
