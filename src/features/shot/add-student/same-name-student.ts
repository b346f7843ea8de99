import { action, makeObservable, observable } from 'mobx';
import type { Int } from '@core/net/json-int';
import type { SameNameStudentEntity } from '@app/entity/same-name-student-entity';
import { dayOf, normalizeBirthday } from './add-student-rules';

/** A pupil of the same name, as the form edits it. */
export class SameNameStudent {
  birthday: string | null;
  remark: string;
  /** Set by any edit of the remark: a chosen date no longer writes it. */
  remarkEdited = false;

  constructor(
    readonly studentId: Int,
    readonly name: string,
    readonly alias: string | null,
    birthday: string | null,
    /** Neither a registration number nor a remark tells this pupil apart yet. */
    readonly needsPatch: boolean,
  ) {
    this.birthday = birthday;
    this.remark = alias ? alias : birthday ? dayOf(birthday) : '';
    makeObservable(this, {
      birthday: observable,
      remark: observable,
      setRemark: action,
      setBirthday: action,
    });
  }

  static fromEntity(e: SameNameStudentEntity): SameNameStudent {
    const needsPatch = !e.studentIdNumber && !e.alias;
    return new SameNameStudent(
      e.id ?? 0,
      e.name ?? '',
      e.alias || null,
      normalizeBirthday(e.birthday),
      needsPatch,
    );
  }

  setRemark(text: string): void {
    this.remark = text;
    this.remarkEdited = true;
  }

  setBirthday(date: string): void {
    this.birthday = date;
    if (!this.remarkEdited) this.remark = dayOf(date);
  }

  /** The correction the add request carries for this pupil. */
  toPatch(): { studentId: Int; birthday: string | null; alias: string } {
    return { studentId: this.studentId, birthday: this.birthday, alias: this.remark.trim() };
  }
}
