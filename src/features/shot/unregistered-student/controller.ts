/*
 * Runs the form that adds a pupil to a class: the typed name is checked for namesakes, then the
 * add goes out at once when there are none, or after birth dates and remarks are filled in when
 * there are. pendingName and pendingCheck describe the check in flight, resolvedName the name
 * whose answer is in hand, and editing the name clears them together with the fields. A confirm
 * joins, reuses or starts a check and then takes one of two add paths, which both end in
 * _addStudent.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { intToJson } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ShotApi } from '@app/apis/shot-api';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { blurFocusedInput, pickPupilBirthday } from '@app/widgets/pupil-form/pupil-birthday';
import { UnregisteredDuplicateStudent } from './duplicate-student';
import { dayOf, duplicateAddFailure, parseDate } from './unregistered-rules';

/**
 * In 'duplicate' a confirm has to pass the form's rules before anything is sent. 'submitting'
 * replaces the earlier state during the add, and a failure puts that state back.
 */
export type UnregisteredStudentPageStatus = 'initial' | 'duplicate' | 'submitting';

/** "无学籍新生专用添加": a new pupil without a registration number, and the namesakes the class has. */
export class UnregisteredStudentController extends Controller {
  name = '';
  remark = '';
  /**
   * True while the remark holds the teacher's own non-blank text, which a newly chosen date must
   * not overwrite.
   */
  remarkEdited = false;
  status: UnregisteredStudentPageStatus = 'initial';
  birthday: string | null = null;
  duplicateStudents: UnregisteredDuplicateStudent[] = [];
  hasDuplicate = false;
  checking = false;
  submitting = false;
  /**
   * Resolves to true for namesakes, false for none, and null when there is no usable answer.
   */
  pendingCheck: Promise<boolean | null> | null = null;
  pendingName: string | null = null;
  /**
   * Set by a successful check only, so a failed one is repeated on the next confirm.
   */
  resolvedName: string | null = null;

  constructor(
    readonly classDept: ClassDeptEntity,
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
    // The namesake list is observed shallowly: replacing it is tracked here, while each row makes
    // its own fields observable.
    makeObservable<UnregisteredStudentController, '_set'>(this, {
      name: observable,
      remark: observable,
      status: observable,
      birthday: observable,
      duplicateStudents: observableShallow,
      hasDuplicate: observable,
      checking: observable,
      submitting: observable,
      onNameChanged: action,
      onNewDuplicateRemarkChanged: action,
      resetDuplicateState: action,
      _set: action,
    });
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the async methods change state
   * through this one. Fields passed in one call change as one batch, so observers do not see the
   * namesake list without its status.
   */
  _set(
    change: Partial<
      Pick<
        UnregisteredStudentController,
        'status' | 'birthday' | 'remark' | 'hasDuplicate' | 'checking' | 'submitting' | 'duplicateStudents'
      >
    >,
  ): void {
    Object.assign(this, change);
  }

  private get classId() {
    return this.classDept.deptId ?? 0;
  }

  /**
   * Forgetting the pending name is what makes a running check stale: its reply no longer matches
   * and is dropped. The dates and remarks belong to the old name's namesakes, so they go too.
   */
  onNameChanged(text: string): void {
    this.name = text;
    this.resetDuplicateState();
    this.status = 'initial';
    this.pendingName = null;
    this.pendingCheck = null;
    this.resolvedName = null;
  }

  /**
   * Leaves the status and the names of the checks alone; onNameChanged resets those itself.
   */
  resetDuplicateState(): void {
    this.birthday = null;
    this.remark = '';
    this.remarkEdited = false;
    this.duplicateStudents = [];
    this.hasDuplicate = false;
  }

  /**
   * Blank text counts as not edited, so the next chosen date fills the remark again.
   */
  onNewDuplicateRemarkChanged(text: string): void {
    this.remark = text;
    this.remarkEdited = text.trim() !== '';
  }

  /**
   * An id that is not in the list is ignored.
   */
  updateDuplicateRemark(id: UnregisteredDuplicateStudent['id'], text: string): void {
    this.duplicateStudents.find((s) => s.id === id)?.setRemark(text);
  }

  onNameUnfocus(): void {
    const name = this.name.trim();
    if (name === '') {
      this.resetDuplicateState();
      return;
    }
    // The answer for this name is in hand, so leaving the field again neither asks nor shows the
    // toast twice.
    if (name === this.resolvedName && !this.checking) return;
    void this.checkDuplicateName(name);
  }

  /** Joins a running check for the name and reuses a settled one. Null when it failed or went stale. */
  checkDuplicateName(name: string): Promise<boolean | null> {
    // Leaving the field and tapping confirm can ask for the same name in quick succession; both
    // get this one promise, so there is one request and one toast.
    if (this.pendingName === name && this.pendingCheck) return this.pendingCheck;
    if (this.resolvedName === name) return Promise.resolve(this.hasDuplicate);
    // The call runs up to its first await and returns, so the two fields below are set before its
    // reply is looked at.
    const check = this._checkDuplicateName(name);
    this.pendingName = name;
    this.pendingCheck = check;
    return check;
  }

  private async _checkDuplicateName(name: string): Promise<boolean | null> {
    this._set({ checking: true });
    // A reply counts only while the name is the one pending and still in the field.
    const current = () => this.pendingName === name && this.name.trim() === name;
    try {
      const list = (await ShotApi.getSameNameStudents(this.classId, name)).data ?? [];
      if (!current()) return null;
      this.resolvedName = name;
      if (list.length === 0) {
        this._set({ hasDuplicate: false, status: 'initial' });
        return false;
      }
      this._set({
        hasDuplicate: true,
        duplicateStudents: list.map(UnregisteredDuplicateStudent.fromEntity),
        status: 'duplicate',
      });
      AppToast.toast(tr('班级存在同名学生,请补充出生日期后再试'));
      return true;
    } catch (e) {
      // A failure for a name no longer in the field is silent; the teacher has already moved on.
      if (current()) {
        this._set({ status: 'initial', hasDuplicate: false });
        AppToast.toast(apiErrorText(e, tr('同名检查失败，请重试')));
      }
      return null;
    } finally {
      // Clears only the entry for its own name, so a check started for another name stays pending.
      if (this.pendingName === name) {
        this.pendingName = null;
        this.pendingCheck = null;
      }
      this._set({ checking: false });
    }
  }

  /**
   * Today is asked at each opening. It also takes the place of the current date when none is
   * chosen or parseDate rejects it.
   */
  private pickDate(current: string | null): Promise<string | null> {
    return pickPupilBirthday(this.today(), parseDate(current) ?? this.today());
  }

  async selectNewBirthday(): Promise<void> {
    const date = await this.pickDate(this.birthday);
    // Closing the wheels without a date leaves the birth date and the remark as they were.
    if (!date) return;
    this._set({ birthday: date });
    // 2016-08-05 puts 05 in the remark.
    if (!this.remarkEdited) this._set({ remark: dayOf(date) });
  }

  async selectDuplicateBirthday(id: UnregisteredDuplicateStudent['id']): Promise<void> {
    const student = this.duplicateStudents.find((s) => s.id === id);
    if (!student) return;
    const date = await this.pickDate(student.birthday);
    // The row fills its own remark, unless the teacher typed one there.
    if (date) student.setBirthday(date);
  }

  async onConfirm(): Promise<void> {
    const name = this.name.trim();
    if (name === '') {
      AppToast.toast(tr('请输入学生姓名'));
      return;
    }
    if (this.submitting) return;
    // Taking the focus off the name field can start its check through onNameUnfocus, so a pending
    // check is looked for only after this.
    blurFocusedInput();
    let found: boolean | null;
    if (this.pendingName === name && this.pendingCheck) {
      found = await this.pendingCheck;
    } else if (this.resolvedName === name) {
      // Only a confirm that finds the answer already in hand can send namesake data. The confirm
      // that first uncovers namesakes ends with the toast.
      if (this.status === 'duplicate') await this.addStudent();
      else await this._addWithoutDuplicate();
      return;
    } else {
      found = await this.checkDuplicateName(name);
    }
    // Namesakes found: the toast and the new fields ask for what is missing. None: the check failed.
    if (found === false && !this.submitting) await this._addWithoutDuplicate();
  }

  /** The add in the duplicate state, once every rule holds. */
  async addStudent(): Promise<void> {
    if (this.submitting) return;
    // All namesakes are handed over, because a date or remark can also clash with one the form
    // does not show.
    const failure = duplicateAddFailure({
      birthday: this.birthday,
      remark: this.remark,
      namesakes: this.duplicateStudents,
    });
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    // needsBirthday stays true after a date is chosen, so this picks exactly the rows the teacher
    // was asked to fill in.
    const patches = this.duplicateStudents.filter((s) => s.needsBirthday).map((s) => s.toPatch());
    await this._addStudent(this.remark.trim(), this.birthday, patches, 'duplicate');
  }

  private async _addWithoutDuplicate(): Promise<void> {
    if (this.submitting) return;
    this._set({ hasDuplicate: false });
    await this._addStudent(null, null, [], 'initial');
  }

  /**
   * A null alias or birthday means the pupil is added without one. The argument from is the status
   * to go back to if the add fails.
   */
  private async _addStudent(
    alias: string | null,
    birthday: string | null,
    patches: ReturnType<UnregisteredDuplicateStudent['toPatch']>[],
    from: UnregisteredStudentPageStatus,
  ): Promise<void> {
    // Set again before the request goes out, this flag turns a second tap into nothing.
    if (this.submitting) return;
    void AppToast.loading(tr('提交中...'));
    this._set({ submitting: true, status: 'submitting' });
    try {
      await ShotApi.addStudent({
        classId: this.classId,
        studentName: this.name.trim(),
        alias,
        birthday,
        sameNamePatches: patches.map((p) => ({ id: intToJson(p.id), birthday: p.birthday, alias: p.alias })),
      });
      AppToast.dismiss();
      AppToast.toast(tr('添加成功'));
      Nav.backFrom(this, true);
    } catch (e) {
      AppToast.dismiss();
      Log.e('添加学生失败: ' + String(e));
      AppToast.toast(apiErrorText(e, tr('添加失败，请稍后重试')));
      // The next confirm chooses its path by this status. Left at 'submitting', a retry with
      // namesakes would take the plain path and lose the dates and remarks.
      this._set({ status: from });
    } finally {
      this._set({ submitting: false });
    }
  }
}
