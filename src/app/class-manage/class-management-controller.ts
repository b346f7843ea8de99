/*
 * Loads the class tree and the stored duty profile, copies the profile into an editable form, and
 * sends that form for activation. The profile and the form are separate sets of fields, and
 * `fillFromProfile` decides whether a load fills the form or empties it. A submission asks first,
 * sends without force, and after a reported conflict asks about each message before it sends with
 * force. Success sets `activated` and starts a reload.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { ClassManageApi } from '../apis/class-manage-api';
import { Dialogs } from '../widgets/dialogs';
import {
  applyTeachingResult,
  canSubmitForm,
  classDisplayName,
  classesByIds,
  confirmFields,
  conflictMessages,
  gradeGroupsOf,
  groupTeachingCourses,
  teachingGroupLabel,
  type ClassOption,
  type GradeGroup,
  type TeachingCourseGroup,
} from './class-duty-models';
import { ClassPickerSheet } from './class-picker-sheet';

/** Where a confirmation was started; it decides what closes after success. */
export type ActivationSource = 'minePage' | 'forceDialog';

/**
 * `ask` replaces both texts with translated ones at each call, so only the colours here reach the
 * sheet unchanged.
 */
const sheetButtons = {
  cancelButton: { text: '取消', backgroundColor: '#F3F6F6' },
  confirmButton: { text: '确认', backgroundColor: '#5A82E9', textColor: '#FFFFFF' },
};

/** A question on the bottom sheet; a tap beside it does not close it, any other way out is "取消". */
function ask(content: string): Promise<boolean> {
  return Dialogs.bottom(
    {
      title: tr('提示'),
      content,
      cancelButton: { ...sheetButtons.cancelButton, text: tr('取消') },
      confirmButton: { ...sheetButtons.confirmButton, text: tr('确认') },
    },
    { isDismissible: false },
  );
}

/**
 * A teacher's duty profile: the school's class tree, the stored profile and
 * the form that edits it, shared by the class management page and the
 * activation dialog.
 */
export class ClassManagementController extends PageStatusController(Controller) {
  /**
   * The lists are observed by reference only: a `push` or `splice` on them would not re-render
   * anything, so each change must assign a new array.
   */
  gradeGroups: GradeGroup[] = [];
  courseOptions: string[] = [];
  noDuty = false;
  headTeacherClasses: ClassOption[] = [];
  teachingCourses: TeachingCourseGroup[] = [];
  /**
   * True only while a request runs; the confirm button takes its label and its disabled state from
   * it.
   */
  submitting = false;
  /** From the tap on "确认激活" until the last question or request is over: a second tap waits. */
  private submitBusy = false;
  activated = false;

  /**
   * The profile as last loaded, kept apart from the form so that the page can still be filled
   * after the dialog has started empty. These fields are not observed.
   */
  profileNoDuty = false;
  profileHeadTeacherClasses: ClassOption[] = [];
  profileTeachingCourses: TeachingCourseGroup[] = [];
  fillFromProfile = true;
  /**
   * Stops further loads while true; a successful activation sets it back to false to get a fresh
   * profile.
   */
  loaded = false;
  preparedForPage = false;
  /**
   * The load under way, shared by callers that arrive meanwhile.
   */
  private pendingLoad: Promise<void> | null = null;

  constructor(readonly autoLoad = true) {
    super();
    // The private methods are named in the type argument because TypeScript does not accept
    // non-public keys here otherwise.
    makeObservable<ClassManagementController, '_applyTree' | '_applyDetail' | '_applyProfileToEdit'>(this, {
      gradeGroups: observableRef,
      courseOptions: observableRef,
      noDuty: observable,
      headTeacherClasses: observableRef,
      teachingCourses: observableRef,
      submitting: observable,
      activated: observable,
      canSubmit: computed,
      toggleNoDuty: action,
      removeHeadTeacherClass: action,
      removeTeachingCourse: action,
      _applyTree: action,
      _applyDetail: action,
      _applyProfileToEdit: action,
    });
  }

  override onInit(): void {
    if (this.autoLoad) void this.loadData();
  }

  // ---- loading

  loadData(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    // Cleared once the load settles, so a failed one can be repeated. `_doLoad` catches request
    // errors itself, so callers see a failure in the page status and not as a rejection.
    return (this.pendingLoad ??= this._doLoad().finally(() => (this.pendingLoad = null)));
  }

  /** The dialog's form starts empty, whatever the server holds. */
  prepareForDialog(): Promise<void> {
    // Set before the load, because `_applyProfileToEdit` reads it when the reply arrives.
    this.fillFromProfile = false;
    return this.loadData();
  }

  /** The page's one-time preparation; later builds do nothing. */
  ensurePreparedForPage(): void {
    if (this.preparedForPage) return;
    this.preparedForPage = true;
    this.fillFromProfile = true;
    // Loaded data is copied straight into the form. Otherwise the load fills it, including one the
    // dialog had already started, since the flag was changed above.
    if (this.loaded) this._applyProfileToEdit();
    else void this.loadData();
  }

  private async _doLoad(): Promise<void> {
    try {
      const tree = await ClassManageApi.getAppClassManageSchoolClasses();
      // Must come before the profile: `_applyDetail` looks class ids up in `gradeGroups`, and with
      // no tree every class would be dropped.
      this._applyTree(tree.data ?? []);
      const detail = await ClassManageApi.getAppClassManageDetail();
      if (detail.data) this._applyDetail(detail.data);
      // Code after an `await` no longer runs inside a MobX action, so the state changes are
      // wrapped again.
      runInAction(() => {
        this.loaded = true;
        this.pageStatus = PageStatus.success;
      });
    } catch (e) {
      Log.w(`班级管理数据加载失败: ${String(e)}`);
      this.setPageError(tr('数据加载失败'));
    }
  }

  private _applyTree(tree: Parameters<typeof gradeGroupsOf>[0]): void {
    this.gradeGroups = gradeGroupsOf(tree);
  }

  private _applyDetail(
    detail: NonNullable<Awaited<ReturnType<typeof ClassManageApi.getAppClassManageDetail>>['data']>,
  ): void {
    this.courseOptions = [...(detail.courseOptions ?? [])];
    this.profileNoDuty = detail.noClassDuty ?? false;
    // Ids become class options here, and ids outside the tree vanish: [1103, 77] with only 1103 in
    // the tree gives one class. A later submission therefore does not send them.
    this.profileHeadTeacherClasses = classesByIds(
      this.gradeGroups,
      new Set(detail.headTeacherClassIds ?? []),
    );
    this.profileTeachingCourses = groupTeachingCourses(this.gradeGroups, detail.subjectTeacherCourses ?? []);
    this._applyProfileToEdit();
  }

  private _applyProfileToEdit(): void {
    if (this.fillFromProfile) {
      this.noDuty = this.profileNoDuty;
      // A copy, so the form and the stored profile never share an array.
      this.headTeacherClasses = [...this.profileHeadTeacherClasses];
      this.teachingCourses = [...this.profileTeachingCourses];
    } else {
      this.noDuty = false;
      this.headTeacherClasses = [];
      this.teachingCourses = [];
    }
  }

  classDisplayName(classId: Int): string {
    return classDisplayName(this.gradeGroups, classId);
  }

  teachingGroupLabel(group: TeachingCourseGroup): string {
    return teachingGroupLabel(this.gradeGroups, group);
  }

  // ---- editing

  toggleNoDuty(): void {
    this.noDuty = !this.noDuty;
  }

  async selectHeadTeacherClasses(): Promise<void> {
    const result = await ClassPickerSheet.show({
      type: 'classOnly',
      grades: this.gradeGroups,
      initialClassIds: new Set(this.headTeacherClasses.map((c) => c.classId)),
      courseOptions: [...this.courseOptions],
      courseClassIds: new Map(),
    });
    // No result means the picker was closed, and the form stays as it was. An empty set is still a
    // result and clears the list.
    if (!result) return;
    runInAction(() => (this.headTeacherClasses = classesByIds(this.gradeGroups, result.classIds)));
  }

  removeHeadTeacherClass(index: number): void {
    if (index < 0 || index >= this.headTeacherClasses.length) return;
    this.headTeacherClasses = this.headTeacherClasses.filter((_, i) => i !== index);
  }

  /** Edits the course at `index`, or adds one. */
  async selectTeachingCourses(index?: number): Promise<void> {
    // An index the list does not hold gives undefined here and is then handled as adding a course,
    // both in the picker's initial values and in the result.
    const edited = index === undefined ? undefined : this.teachingCourses[index];
    const courseClassIds = new Map<string, ReadonlySet<Int>>();
    for (const g of this.teachingCourses)
      courseClassIds.set(g.courseName, new Set(g.classes.map((c) => c.classId)));
    const result = await ClassPickerSheet.show({
      type: 'courseAndClass',
      grades: this.gradeGroups,
      initialClassIds: new Set(edited?.classes.map((c) => c.classId) ?? []),
      initialCourseName: edited?.courseName,
      courseOptions: [...this.courseOptions],
      courseClassIds,
    });
    if (!result) return;
    runInAction(() => {
      this.teachingCourses = applyTeachingResult(
        this.teachingCourses,
        this.gradeGroups,
        result.courseName,
        result.classIds,
        edited ? index : undefined,
      );
    });
  }

  removeTeachingCourse(index: number): void {
    if (index < 0 || index >= this.teachingCourses.length) return;
    this.teachingCourses = this.teachingCourses.filter((_, i) => i !== index);
  }

  /**
   * The controller itself serves as the `DutyForm`, since its field names match, and the computed
   * value follows those fields.
   */
  get canSubmit(): boolean {
    return canSubmitForm(this);
  }

  // ---- confirmation

  async submit(source: ActivationSource = 'minePage'): Promise<void> {
    if (this.submitBusy) return;
    if (!this.canSubmit) {
      AppToast.toast(tr('请选择后再试'));
      return;
    }
    // Set before the first `await`, so a second tap is turned away even while the opening question
    // is still on screen. The `finally` releases it on every way out, a declined question
    // included.
    this.submitBusy = true;
    try {
      if (!(await ask(tr('是否确认激活？')))) return;
      await this._submitToServer(false, source);
    } finally {
      this.submitBusy = false;
      runInAction(() => (this.submitting = false));
    }
  }

  /** Sends the form; conflicts are each confirmed before the forced resend. */
  private async _submitToServer(force: boolean, source: ActivationSource): Promise<void> {
    let reply;
    // "提交中..." stands for the request only, never for a question still open.
    runInAction(() => (this.submitting = true));
    try {
      reply = (await ClassManageApi.appClassManageConfirm(confirmFields(this, force))).data;
    } catch (e) {
      Log.w(`班级激活提交失败: ${String(e)}`);
      AppToast.toast(tr('提交失败，请重试'));
      return;
    } finally {
      // Runs before the conflicts are examined, so the button is not shown as busy while their
      // questions are open; the early return above passes through here too.
      runInAction(() => (this.submitting = false));
    }
    const conflicts = conflictMessages(reply);
    if (conflicts !== null) {
      // Questions come one after another, and the first refusal ends the attempt with nothing
      // forced.
      for (const message of conflicts) if (!(await ask(message))) return;
      // The forced reply passes the same check, so a conflict reported again is asked about again
      // before another request.
      await this._submitToServer(true, source);
      return;
    }
    this._onActivated(source);
  }

  private _onActivated(source: ActivationSource): void {
    runInAction(() => {
      this.activated = true;
      // Without this `loadData` would return at once and keep the profile from before the
      // activation.
      this.loaded = false;
    });
    AppToast.showSuccess(tr('激活成功'));
    // Not awaited, so closing does not depend on the reload; a failure there shows up in the page
    // status and leaves `activated` true.
    void this.loadData();
    // The dialog watches `activated` and closes itself; the page closes only while it is on top.
    if (source === 'minePage') Nav.backFrom(this);
  }
}
