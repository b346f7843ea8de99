/*
 * Runs the bind-child form in one of two modes, chosen by whether a stored binding reaches the
 * constructor. In edit mode the fields are filled from that binding; in add mode they start empty
 * and a kept draft may be offered. The fields are inherited, and the checks here read them to
 * decide the submit button's state and the message a submit gives. A submit that passes its checks
 * hands the whole controller to bindChildSubmit, or sends a request to the pupil's present
 * guardian. loadData has to run before anything that asks isEdit.
 */
import { action, autorun, makeObservable, runInAction } from 'mobx';
import { Nav, type RouteContext } from '@core/get';
import { Log } from '@core/log/log';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { DateUtil } from '@core/utils/date-util';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { FacePhotoSinks } from '@app/face/face-photo-sink';
import { FormDrafts } from '@app/session/form-drafts';
import { Dialogs } from '@app/widgets/dialogs';
import {
  addFormEnabled,
  editFormRaises,
  glassesOptions,
  okLensOptions,
  optionById,
  visionStatusOptions,
} from './bind-child-rules';
import { BIND_DRAFT, bindDraft, readBindDraft } from './bind-child-draft';
import { bindChildSubmit } from './bind-child-submit';
import {
  mapGlassesType,
  storedEyeStatus,
  storedHasVisionData,
  storedVisionTexts,
  code,
} from './vision-rules';
import { BindChildMembers } from './bind-child-members';

/** Binds a new child to a pupil of a school class, or edits a bound child's photo and vision answers. */
export class BindChildController extends BindChildMembers {
  /**
   * Both methods write observable state, and as actions their writes reach observers as one batch.
   * The async methods are not listed: an action covers only the part before the first await, so
   * offerDraft uses runInAction instead.
   */
  constructor(private readonly argument?: UserChildBindEntity) {
    super();
    makeObservable<BindChildController>(this, {
      loadData: action,
      onUpdateBtnEnabled: action,
    });
  }

  override onInit(): void {
    // Goes first because it sets isEdit, which decides below whether a draft is watched and later,
    // in onReady, whether one is offered.
    this.loadData();
    // Validity follows every change of the member list, as the cards are drawn from it.
    this.autoDispose(autorun(() => this.members.forEach((_, i) => this.checkMemberValid(i))));
    // The camera writes a passing capture here: the guide route this form waits on is replaced.
    this.autoDispose(FacePhotoSinks.register({ acceptFacePhoto: (file) => this.setLocalFacePhoto(file) }));
    // A new child's answers survive the end of a session; an edit starts from the stored child.
    if (!this.isEdit) this.autoDispose(FormDrafts.watch(BIND_DRAFT, () => bindDraft(this)));
  }

  override onReady(): void {
    if (!this.isEdit) void this.offerDraft();
  }

  /** What this account answered here when its session ended, offered once; the class's pupils are asked again. */
  private async offerDraft(): Promise<void> {
    const draft = FormDrafts.take(BIND_DRAFT);
    if (!draft) return;
    const restore = await Dialogs.confirm({
      content: tr('是否恢复上次未保存的内容'),
      confirmText: tr('恢复'),
    });
    // The form can be closed while the dialog is still open, so this is asked after the await and
    // before any field is written.
    if (!restore || this.isClosed) return;
    const kept = readBindDraft(draft);
    // Code after an await runs outside any action, so the writes are grouped here and observers
    // see the restored form in one step, not half filled.
    runInAction(() => {
      this.onNameChanged(kept.name);
      this.glasses = kept.glasses;
      this.leftVisionStatus = kept.leftVisionStatus;
      this.rightVisionStatus = kept.rightVisionStatus;
      this.okLens = kept.okLens;
      this.visionValues = kept.visionValues;
      this.visionRevision++;
      this.schoolInfo = kept.schoolInfo;
      this.gradeInfo = kept.gradeInfo;
      this.classInfo = kept.classInfo;
      this.birthday = kept.birthday;
      this.callName = kept.callName;
      this.members = [...kept.members];
    });
    // Must finish before the next condition, which reads the sameNameStudents list this look-up is
    // for. Without a class there is nobody to look up.
    if (this.classInfo !== null) await this.checkDuplicateStudentName();
    // The birthday matters only between namesakes: with two pupils found it is applied, with one
    // or none this step is skipped. isClosed is asked again because the look-up was awaited.
    if (kept.birthday !== null && this.sameNameStudents.length > 1 && !this.isClosed) {
      await this.applyBirthday(kept.birthday);
    }
    // The fields were assigned directly, so the button is worked out once at the end, when the
    // pupils are known too.
    this.onUpdateBtnEnabled();
  }

  override onClose(): void {
    this.faceDetector.close?.();
    // A blob: address keeps its picture in memory until it is revoked; a stored photo's address
    // holds nothing and is left alone.
    if (this.avatar?.startsWith('blob:')) URL.revokeObjectURL(this.avatar);
    if (this.facePic?.startsWith('blob:')) URL.revokeObjectURL(this.facePic);
  }

  loadData(): void {
    const arg = this.argument;
    // Only a real UserChildBindEntity switches to edit mode. With undefined the method returns at
    // once and the form stays an empty add form.
    if (!(arg instanceof UserChildBindEntity)) return;
    this.editEntity = arg;
    this.isEdit = true;
    Log.i('编辑模式，孩子信息: ' + JSON.stringify(arg.child?.toJson() ?? null));
    const child = arg.child;
    this.avatar = child?.avatar ?? null;
    this.childName = child?.name ?? '';
    this.name = this.childName;
    this.glasses = optionById(glassesOptions, mapGlassesType(code(child?.glassesType)));
    // One option per eye is derived from two stored codes, the status and the type, so both have
    // to be passed together.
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

  // ---- the submit button -----------------------------------------------------

  override onUpdateBtnEnabled(): void {
    // An add is judged afresh on each call, so the button can also go off again when an answer is
    // taken back.
    if (!this.isEdit) {
      this.btnEnabled = addFormEnabled(this);
      return;
    }
    const stored = this.editEntity?.child;
    // An edit is judged against the stored child: lens, face photo and avatar are passed as pairs
    // of current and stored value, with null for a missing one.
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
    // Only ever switches on: a false result leaves the button as it was, so an earlier change
    // still counts.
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
    // An empty list is a failure only once a class is chosen; before that no match can be expected
    // and the later checks decide.
    if (this.classInfo !== null && list.length === 0) return AppToast.toast(tr('孩子信息未录入系统'));
    if (list.length > 1 && this.birthday === null) {
      return AppToast.toast(tr('班级存在同名孩子，请完善出生日期。'));
    }
    // The comparison is exact, so both sides need the same date format. For namesakes born
    // 2015-03-01 and 2015-09-12, entering 2015-04-02 matches neither and stops here.
    if (list.length > 1 && !list.some((s) => s.birthday === this.birthday)) {
      return AppToast.toast(tr('班级存在同名孩子，请填写正确的出生日期。'));
    }
    // Whatever else keeps the button off ends the add without a message, unlike the edit path,
    // which shows one.
    if (!this.btnEnabled) return;
    // A pupil who already has a guardian does not reach sendBind: this account gets a notice, and
    // for another account the user may send a request instead.
    const guardian = this.selectedStudent?.guardian;
    if (guardian) {
      // Without the null test, two missing ids would compare as equal and be reported as an
      // existing binding.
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
    // An option whose id is null counts as unanswered, just like no option at all.
    if (this.glasses === null || this.glasses.id === null) return AppToast.toast(tr('请选择佩戴眼镜情况'));
    if (this.leftVisionStatus === null || this.rightVisionStatus === null) {
      return AppToast.toast(tr('请选择左右眼视力情况'));
    }
    if (!this.btnEnabled) return AppToast.toast(tr('信息未修改'));
    await bindChildSubmit.sendEdit(this);
  }

  /**
   * Reached from _onAddSubmit after the user agreed. A failure leaves the form and its draft in
   * place for another try; success clears the draft and leaves the page.
   */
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
      // Undefined means there was no refusal from the server to quote, so a toast is enough. An
      // empty string means a refusal without words: it still opens the dialog, with the general
      // text filled in by ||.
      if (message === undefined) AppToast.toast(tr('发送绑定申请失败'));
      else
        await Dialogs.tip({ title: tr('提示'), content: message || tr('发送绑定申请失败'), showIcon: true });
      return;
    }
    AppToast.dismiss();
    FormDrafts.clear(BIND_DRAFT);
    AppToast.toast(tr('发送绑定申请成功'));
    Nav.backFrom(this);
  }
}

/** The server's own message of a refused request; undefined for a transport or status failure. */
function serverMessage(e: unknown): string | undefined {
  // A reply that arrived but refused the request; a lost connection has no reply.
  if (!(e instanceof RequestError) || e.kind !== RequestErrorKind.other || e.reply === null) return undefined;
  // Trimming turns a message of blanks into an empty string, which the caller replaces with its
  // general text.
  return e.message.trim();
}

/**
 * The route's controller: the argument decides the mode. Without one, the address's
 * "childId" names a stored child to edit, so the edit form has an address of its own.
 */
export function bindChildFor(route: RouteContext<UserChildBindEntity | undefined>): BindChildController {
  const childId = route.parameters.childId;
  if (route.arguments === undefined && childId) {
    // An id that matches no stored member gives undefined, and the form then opens in add mode.
    const stored = UserStorage.members.find((m) => m.child?.id === childId);
    return new BindChildController(stored);
  }
  return new BindChildController(route.arguments);
}
