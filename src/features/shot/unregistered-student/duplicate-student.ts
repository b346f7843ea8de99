/*
 * Holds one namesake as an editable row of the form. fromEntity shortens the server's date, the
 * setters take the teacher's input, and toPatch gives what is sent with the add.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Int } from '@core/net/json-int';
import type { SameNameStudentEntity } from '@app/entity/same-name-student-entity';
import { dayOf } from './unregistered-rules';

/** A pupil of the same name, as the form edits it; only those without a birth date are shown. */
export class UnregisteredDuplicateStudent {
  birthday: string | null;
  remark: string;
  /** The teacher's own non-blank text stands in the remark. */
  remarkEdited = false;
  /**
   * Judged once from the server's date, so a row stays on the form and in the patches after a date
   * is chosen for it.
   */
  readonly needsBirthday: boolean;

  constructor(
    readonly id: Int,
    readonly name: string,
    birthday: string | null,
    alias: string | null,
  ) {
    this.birthday = birthday;
    // A stored alias wins over the day: 2016-03-05 without an alias gives 05, and with neither the
    // remark is empty.
    this.remark = alias ? alias : birthday ? dayOf(birthday) : '';
    this.needsBirthday = !birthday || birthday.trim() === '';
    makeObservable(this, {
      birthday: observable,
      remark: observable,
      setRemark: action,
      setBirthday: action,
    });
  }

  static fromEntity(e: SameNameStudentEntity): UnregisteredDuplicateStudent {
    const raw = e.birthday;
    // Cuts '2016-03-05 00:00:00.000' to '2016-03-05', the form in which dates are compared for
    // equality. Shorter text is kept whole.
    const birthday = raw ? (raw.length >= 10 ? raw.slice(0, 10) : raw) : null;
    return new UnregisteredDuplicateStudent(e.id ?? 0, e.name ?? '', birthday, e.alias || null);
  }

  setRemark(text: string): void {
    this.remark = text;
    this.remarkEdited = text.trim() !== '';
  }

  setBirthday(date: string): void {
    this.birthday = date;
    if (!this.remarkEdited) this.remark = dayOf(date);
  }

  toPatch(): { id: Int; birthday: string | null; alias: string } {
    // The remark is trimmed only here, so blanks stay in the field while the teacher types.
    return { id: this.id, birthday: this.birthday, alias: this.remark.trim() };
  }
}
