import type { Int } from '@core/net/json-int';
import { StringUtil } from '@core/utils/string-util';
import { IdNameEntity } from '@app/entity/id-name-entity';
import type { StudentEntity } from '@app/entity/student-entity';
import type { UserChildEntity } from '@app/entity/user-child-entity';

const option = (id: number, name: string) => IdNameEntity.fromJson({ id, name });

export const glassesOptions: readonly IdNameEntity[] = [option(1, '否'), option(5, '是')];
export const visionStatusOptions: readonly IdNameEntity[] = [
  option(0, '正常'),
  option(1, '近视'),
  option(2, '远视'),
  option(3, '不了解'),
];
export const okLensOptions: readonly IdNameEntity[] = [option(0, '否'), option(1, '是')];

/** The option whose id is `id`; none for a value no option has. */
export function optionById(
  options: readonly IdNameEntity[],
  id: Int | null | undefined,
): IdNameEntity | null {
  if (id === null || id === undefined) return null;
  return options.find((o) => o.id === id) ?? null;
}

const idOf = (e: IdNameEntity | null): Int | null => e?.id ?? null;

/** What the add-mode enabling rule reads of the form. */
export interface AddForm {
  name: string;
  glasses: IdNameEntity | null;
  leftVisionStatus: IdNameEntity | null;
  rightVisionStatus: IdNameEntity | null;
  okLens: IdNameEntity | null;
  classInfo: IdNameEntity | null;
  facePic: string | null;
  callName: string | null;
  members: readonly UserChildEntity[];
  sameNameStudents: readonly StudentEntity[];
  selectedStudent: StudentEntity | null;
  birthday: string | null;
}

/** The add form may be sent: every answer given, a photo unless the pupil's administrator decides, one pupil settled. */
export function addFormEnabled(f: AddForm): boolean {
  const hasGuardian = f.selectedStudent?.guardian != null;
  return (
    f.name !== '' &&
    [f.glasses, f.leftVisionStatus, f.rightVisionStatus, f.okLens, f.classInfo].every((v) => v !== null) &&
    (!!f.facePic || hasGuardian) &&
    f.callName !== null &&
    f.members.every((m) => m.isValid === true) &&
    (hasGuardian || f.sameNameStudents.length < 2 || f.birthday !== null)
  );
}

/** What the edit-mode rule compares with the stored child. */
export interface EditForm {
  bothStatuses: boolean;
  visionChanged: boolean;
  okLensId: Int | null;
  storedOkLens: Int | null;
  facePic: string | null;
  storedFacePic: string | null;
  avatar: string | null;
  storedAvatar: string | null;
}

/** Whether an edit raises the button; once raised it stays raised, so false means "leave it". */
export function editFormRaises(f: EditForm): boolean {
  return (
    (f.bothStatuses && f.visionChanged) ||
    f.okLensId !== f.storedOkLens ||
    f.facePic !== f.storedFacePic ||
    f.avatar !== f.storedAvatar
  );
}

/** The choice a list or lookup request was made for. */
export interface Choice {
  name: string;
  schoolId: Int | null;
  gradeId: Int | null;
  classId: Int | null;
}

export function choiceOf(
  name: string,
  school: IdNameEntity | null,
  grade: IdNameEntity | null,
  cls: IdNameEntity | null,
): Choice {
  return { name, schoolId: idOf(school), gradeId: idOf(grade), classId: idOf(cls) };
}

/** A reply applies only while the form still shows the choice its request was made for. */
export function sameChoice(asked: Choice, now: Choice, upTo: keyof Choice): boolean {
  const order: Array<keyof Choice> = ['name', 'schoolId', 'gradeId', 'classId'];
  return order.slice(0, order.indexOf(upTo) + 1).every((k) => asked[k] === now[k]);
}

/** A member is complete with a well-formed phone other than the administrator's, and a title. */
export function memberValid(member: UserChildEntity, userPhone: string): boolean {
  return (
    member.phone !== null &&
    StringUtil.isMatchPhone(member.phone) &&
    member.phone !== userPhone &&
    member.nickName !== null
  );
}
