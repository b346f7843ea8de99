/*
 * Holds the state of the form that adds a pupil with a registration number and carries it from
 * typing to submission. Leaving the name field asks the server for pupils of the same name, and an
 * edit of the name throws that answer away. The birth date is worked out from the number, and its
 * day serves as the default remark. addStudent waits for the name check, runs the rules of
 * addFailure and then sends the request; success clears the draft and goes back with true. An
 * unsent form is handed to FormDrafts and put back in onReady.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { intToJson } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ShotApi } from '@app/apis/shot-api';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { ShotRoutes } from '@app/routes/nested-routes';
import { FormDrafts } from '@app/session/form-drafts';
import { Dialogs } from '@app/widgets/dialogs';
import { blurFocusedInput, pickPupilBirthday } from '@app/widgets/pupil-form/pupil-birthday';
import { addFailure, birthdayFromStudentId, dayOf, type NumberBirthday } from './add-student-rules';
import { SameNameStudent } from './same-name-student';

const DRAFT_FORM = 'addStudent';

/** "添加学生": a pupil with a registration number, and the namesakes the class already has. */
export class AddStudentController extends Controller {
  name = '';
  studentId = '';
  remark = '';
  /** The teacher's own non-blank text stands in the new pupil's remark. */
  remarkEdited = false;
  duplicateStudents: SameNameStudent[] = [];
  /**
   * Recomputed in both input handlers and replaced as a whole, so a reference observable is
   * enough.
   */
  numberBirthday: NumberBirthday = { kind: 'none' };
  submitting = false;
  checking = false;
  /**
   * The running check and the name it was started for. A check for another name overwrites it, so
   * an older check must compare before clearing it.
   */
  private pending: { name: string; result: Promise<boolean | null> } | null = null;
  /** The name whose namesakes are the ones shown. */
  private resolvedName: string | null = null;
  /**
   * Covers the whole of addStudent, including the wait for the name check, when submitting is
   * still false. Without it a second tap during that wait would join the same check and send the
   * pupil twice.
   */
  private confirming = false;

  constructor(
    readonly classDept: ClassDeptEntity,
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
    // remarkEdited, pending, resolvedName and confirming are left out, so changing them alone
    // redraws nothing.
    makeObservable<AddStudentController, '_applySameNameStudents' | '_clearDuplicateStudents' | '_setBusy'>(
      this,
      {
        name: observable,
        studentId: observable,
        remark: observable,
        duplicateStudents: observableShallow,
        numberBirthday: observableRef,
        submitting: observable,
        checking: observable,
        onNameChanged: action,
        onStudentIdChanged: action,
        onDuplicateRemarkChanged: action,
        _applySameNameStudents: action,
        _clearDuplicateStudents: action,
        _setBusy: action,
      },
    );
  }

  override onInit(): void {
    // A function is handed over, not a snapshot, so the fields are read as they stand when it is
    // called.
    this.autoDispose(FormDrafts.watch(DRAFT_FORM, () => this.draft()));
  }

  /** What was typed for this class when the last session ended; its namesakes are asked for again. */
  override onReady(): void {
    const draft = FormDrafts.take(DRAFT_FORM);
    FormDrafts.isReturning(DRAFT_FORM);
    // A draft typed for another class is not put into this form. The ids are compared as strings
    // because draft() stores String(classId).
    if (!draft || draft.classId !== String(this.classId)) return;
    // The order matters: onNameChanged blanks the remark, onStudentIdChanged fills in the default
    // day, and the teacher's own remark comes last. Restoring the name later would wipe the
    // remark.
    runInAction(() => {
      if (typeof draft.name === 'string') this.onNameChanged(draft.name);
      if (typeof draft.studentId === 'string') this.onStudentIdChanged(draft.studentId);
      if (typeof draft.remark === 'string') this.onDuplicateRemarkChanged(draft.remark);
    });
    // Text put in by code causes no blur, so the check for namesakes is started here.
    if (this.name.trim() !== '') this.onNameUnfocus();
  }

  /**
   * Null when name and number are both blank. A default remark is left out, since it is derived
   * again from the number on return.
   */
  private draft(): { classId: string; name: string; studentId: string; remark?: string } | null {
    if (this.name.trim() === '' && this.studentId.trim() === '') return null;
    const kept = { classId: String(this.classId), name: this.name, studentId: this.studentId };
    return this.remarkEdited ? { ...kept, remark: this.remark } : kept;
  }

  get hasDuplicate(): boolean {
    return this.duplicateStudents.length > 0;
  }

  /** The new pupil's birth date, when the number carries a real one. */
  get birthday(): string | null {
    return this.numberBirthday.kind === 'date' ? this.numberBirthday.value : null;
  }

  private get classId() {
    return this.classDept.deptId ?? 0;
  }

  /**
   * Namesakes and remark belong to the former name, so both go, even a remark the teacher typed.
   * Resetting resolvedName makes the next check ask the server again, unless one for that name is
   * still running.
   */
  onNameChanged(text: string): void {
    this.name = text;
    this._clearDuplicateStudents();
    this.resolvedName = null;
    this.numberBirthday = birthdayFromStudentId(this.studentId, this.today());
    this.remark = '';
    this.remarkEdited = false;
  }

  onStudentIdChanged(text: string): void {
    this.studentId = text;
    this.numberBirthday = birthdayFromStudentId(text, this.today());
    // Runs after numberBirthday is set, because birthday reads it. Once the teacher blanks the
    // remark, the next edit of the number fills it again.
    if (!this.remarkEdited) this.remark = dayOf(this.birthday);
  }

  onDuplicateRemarkChanged(text: string): void {
    this.remark = text;
    this.remarkEdited = text.trim() !== '';
  }

  onNameUnfocus(): void {
    const name = this.name.trim();
    if (name === '') {
      this._clearDuplicateStudents();
      this.remark = '';
      return;
    }
    void this.checkDuplicateName(name);
  }

  /** One request per name: a running check is joined, a settled one is reused. Null when it failed. */
  checkDuplicateName(name: string): Promise<boolean | null> {
    // Confirming right after typing can start a check from the blur and another from addStudent;
    // the second caller gets the first one's promise.
    if (this.pending?.name === name) return this.pending.result;
    if (this.resolvedName === name) return Promise.resolve(this.hasDuplicate);
    const result = this._checkDuplicateName(name).finally(() => {
      // Suppose a check for A is running when one for B starts. When A ends, pending holds B's
      // promise, so it stays and checking remains true until B ends.
      if (this.pending?.result === result) this.pending = null;
      this._setBusy('checking', this.pending !== null);
    });
    this.pending = { name, result };
    this._setBusy('checking', true);
    return result;
  }

  private async _checkDuplicateName(name: string): Promise<boolean | null> {
    // The field is trimmed before comparing, so a space added after the name does not make the
    // answer stale.
    const current = () => this.name.trim() === name;
    try {
      const list = (await ShotApi.getSameNameStudents(this.classId, name)).data ?? [];
      // An answer for a name no longer in the field changes nothing.
      if (!current()) return null;
      this._applySameNameStudents(list.map(SameNameStudent.fromEntity));
      this.resolvedName = name;
      return this.hasDuplicate;
    } catch (e) {
      if (!current()) return null;
      this._clearDuplicateStudents();
      this.remark = '';
      AppToast.toast(apiErrorText(e, tr('同名检查失败，请重试')));
      return null;
    }
  }

  _applySameNameStudents(list: SameNameStudent[]): void {
    this.duplicateStudents = list;
    // With no namesakes the remark stays as it is, and _send leaves it out of the request.
    if (list.length > 0 && !this.remarkEdited) this.remark = dayOf(this.birthday);
  }

  _clearDuplicateStudents(): void {
    this.duplicateStudents = [];
  }

  /**
   * Both flags change after awaits, where no action is running any more, so their writes go
   * through this one.
   */
  _setBusy(flag: 'checking' | 'submitting', value: boolean): void {
    this[flag] = value;
  }

  onDuplicateStudentAliasChanged(studentId: SameNameStudent['studentId'], text: string): void {
    this.duplicateStudents.find((s) => s.studentId === studentId)?.setRemark(text);
  }

  async selectDuplicateBirthday(studentId: SameNameStudent['studentId']): Promise<void> {
    const student = this.duplicateStudents.find((s) => s.studentId === studentId);
    if (!student) return;
    const chosen = await pickPupilBirthday(this.today(), pickerStart(student.birthday, this.today()));
    if (chosen) student.setBirthday(chosen);
  }

  async onClickUnregisteredStudentAdd(): Promise<void> {
    const added = await ShotRoutes.to(AppRoutes.addUnregistered, { arguments: this.classDept });
    // Goes back from this screen as well and passes true on, which makes the class screen reload.
    if (added === true) Nav.backFrom(this, true);
  }

  /** Checks the form against the namesakes of the name it holds, then sends it. */
  async addStudent(): Promise<void> {
    if (this.submitting || this.confirming) return;
    blurFocusedInput();
    const name = this.name.trim();
    this.confirming = true;
    try {
      // The add waits for the namesakes of this name: without them it would go out without remarks.
      if (name !== '' && this.studentId.trim() !== '' && (await this.checkDuplicateName(name)) === null) {
        // Null also comes back when the name changed during the wait; then nothing more is said
        // here.
        if (this.name.trim() === name) AppToast.toast(tr('同名检查未完成，请稍后重试'));
        return;
      }
      // The rules below read the live fields, so the name must still be the one that was checked.
      if (this.name.trim() !== name) return;
      // A blank name or number skipped the check above, so addFailure judges it without waiting
      // for the server.
      const failure = addFailure({
        name,
        studentId: this.studentId,
        numberBirthday: this.numberBirthday,
        remark: this.remark,
        namesakes: this.duplicateStudents,
      });
      if (failure !== null) {
        AppToast.toast(tr(failure));
        return;
      }
      await this._send(name);
    } finally {
      this.confirming = false;
    }
  }

  /**
   * Expects a form that passed addFailure. The alias goes out as null without namesakes, even if
   * the remark holds the default day. Of three namesakes of which one has needsPatch, the request
   * carries one patch.
   */
  private async _send(name: string): Promise<void> {
    const namesakes = this.duplicateStudents;
    this._setBusy('submitting', true);
    void AppToast.loading(tr('提交中...'));
    try {
      const reply = await ShotApi.addStudent({
        classId: this.classId,
        studentName: name,
        studentIdNum: this.studentId.trim(),
        alias: namesakes.length > 0 ? this.remark.trim() : null,
        birthday: this.birthday,
        sameNamePatches: namesakes
          .filter((s) => s.needsPatch)
          .map((s) => {
            const p = s.toPatch();
            return { studentId: intToJson(p.studentId), birthday: p.birthday, alias: p.alias };
          }),
      });
      AppToast.dismiss();
      const message = (reply.msg ?? '').trim();
      // A message without data is shown in a dialog, and the screen waits for it to close. The
      // draft is then cleared and the screen left, just as after a plain success.
      if (message !== '' && (reply.data === null || reply.data === undefined)) {
        await Dialogs.tip({ title: tr('提示'), content: message, buttonText: tr('确定') });
      } else {
        AppToast.toast(tr('添加成功'));
      }
      FormDrafts.clear(DRAFT_FORM);
      Nav.backFrom(this, true);
    } catch (e) {
      AppToast.dismiss();
      Log.e('添加学生失败: ' + String(e));
      AppToast.toast(apiErrorText(e, tr('添加失败，请稍后重试')));
    } finally {
      this._setBusy('submitting', false);
    }
  }
}

/** Where the date wheels start: the date given, else today. */
export function pickerStart(date: string | null, today: Date): Date {
  // "2016-03-09" gives 2016, 3 and 9; the month is passed as 2 because Date counts months from 0.
  // Text after the day is ignored, and a null date or another format falls back to today.
  const m = date ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
  if (!m) return today;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? today : d;
}
