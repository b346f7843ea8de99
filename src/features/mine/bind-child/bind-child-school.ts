/*
 * Takes the form from a child's name through school, grade and class to one settled pupil. Picking
 * a school or grade opens the next picker, and picking a class looks up the pupils with that name,
 * whom a birthday narrows when several share it. Lists come from the caches or from MineApi. Each
 * request first takes a snapshot of the choice, and its reply touches the form only while that
 * choice still stands, so a slow reply cannot overwrite newer answers.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { IdNameEntity } from '@app/entity/id-name-entity';
import type { StudentEntity } from '@app/entity/student-entity';
import { Dialogs } from '@app/widgets/dialogs';
import { type Choice } from './bind-child-rules';
import { DuplicateChildDialog } from './duplicate-child-dialog';
import { idText } from './bind-child-state';
import { BindChildVision } from './bind-child-vision';

/**
 * Months count from 0, so this is 1 January 1997 in local time.
 */
const EARLIEST_BIRTHDAY = new Date(1997, 0, 1);

/** The name, school, grade and class, and the pupils of that class with the same name. */
export abstract class BindChildSchool extends BindChildVision {
  /** Counts same-name lookups, so only the latest one's reply is applied. */
  private lookupSeq = 0;

  constructor() {
    super();
    makeObservable<BindChildSchool>(this, { onNameChanged: action, clearSelectValue: action });
  }

  /**
   * childName holds the last non-empty text the answers belong to. Emptying the field clears no
   * answers but sets childName to null, so typing the very same name again counts as a change and
   * clears them then.
   */
  onNameChanged(text: string): void {
    this.name = text;
    if (text === '') {
      this.childName = null;
      return;
    }
    if (text !== this.childName) this.clearSelectValue();
    this.childName = text;
  }

  /**
   * The caches are left alone, since their lists are keyed by name or parent id and stay right for
   * those keys.
   */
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

  // ---- school, grade, class -------------------------------------------------

  private async _showIdNamePicker(list: readonly IdNameEntity[], onPicked: (e: IdNameEntity) => void) {
    const position = await Dialogs.picker(list, tr('学校'), { itemBuilder: (e) => e.name ?? '' });
    // Undefined means nothing was picked; the second test drops an index outside the list.
    if (position !== undefined && list[position]) onPicked(list[position]);
  }

  async onClickModifySchoolInfo(): Promise<void> {
    this.nameFocusNode.unfocus();
    const name = this.name;
    if (name === '') return AppToast.toast(tr('请先输入孩子姓名'));
    const cached = this.schoolCache.get(name);
    // An empty cached list has length 0 and counts as a miss, so the next tap asks the server
    // again.
    if (cached?.length) return this._showIdNamePicker(cached, (s) => this._onSchoolPicked(s));
    const asked = this.choice;
    let list: IdNameEntity[];
    try {
      list = (await MineApi.getSchoolInfo(name)).data ?? [];
    } catch {
      return; // logged by the network layer; the next tap asks again
    }
    // Stored before the check below, because the list is right for the asked name even if the form
    // has moved on.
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
    // With 'schoolId' the reply is checked against name and school only; a grade chosen earlier
    // does not matter.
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
    // The class must be set before the lookup starts, as the lookup reads it for both its snapshot
    // and its request. The button is judged again right away and once more when the reply is
    // applied.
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
    // The choice alone is not enough: picking class A, B, then A again makes lookups 1, 2 and 3,
    // and reply 1 matches the choice but not the number 3.
    const seq = ++this.lookupSeq;
    // A reply for an earlier class or name would bind that pupil with this class.
    const applies = () => seq === this.lookupSeq && this.replyApplies(asked, 'classId');
    let list: StudentEntity[];
    try {
      list = (await MineApi.getStudentName(idText(this.classInfo), asked.name)).data ?? [];
    } catch {
      // An outdated failure must be dropped too, or it would wipe the pupils a newer lookup found.
      if (!applies()) return;
      runInAction(() => {
        this.sameNameStudents = [];
        this.selectedStudent = null;
      });
      this.onUpdateBtnEnabled();
      return;
    }
    if (!applies()) return;
    // One pupil is settled at once; with two or more only the hint is set, and applyBirthday
    // decides later.
    runInAction(() => {
      this.sameNameStudents = list;
      if (list.length === 1) this._settleOn(list[0]);
      else if (list.length > 1) this.duplicateHint = tr('班级存在同名孩子，请完善出生日期。');
    });
    this.onUpdateBtnEnabled();
  }

  /**
   * Changes observable state without an action of its own, so callers wrap it in runInAction. A
   * missing hasVisionData counts as false.
   */
  private _settleOn(student: StudentEntity): void {
    this.selectedStudent = student;
    this.hasVisionData = student.hasVisionData === true;
  }

  async onClickModifyBirthday(): Promise<void> {
    this.nameFocusNode.unfocus();
    const picked = await Dialogs.datePicker(new Date(), EARLIEST_BIRTHDAY);
    if (picked === undefined || this.isClosed) return;
    await this.applyBirthday(picked.slice(0, 10));
  }

  /** The birthday narrows the class's same-name pupils to one, or asks which one. */
  protected async applyBirthday(day: string): Promise<void> {
    const matching = this.sameNameStudents.filter((s) => s.birthday === day);
    runInAction(() => {
      this.birthday = day;
      if (matching.length === 0) this.duplicateHint = tr('班级存在同名孩子，请填写正确的出生日期。');
      else this.sameNameStudents = matching;
    });
    // The list was not narrowed in this case, so another birthday can still find its pupil.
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
      // With a single pupil left, addFormEnabled's test for fewer than two same-name pupils holds.
      this.sameNameStudents = [student];
    });
    this.onUpdateBtnEnabled();
  }
}
