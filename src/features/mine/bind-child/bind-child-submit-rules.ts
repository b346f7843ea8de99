import type { JsonMap } from '@core/json/json-type';
import { RequestError } from '@core/net/error/request-error';
import type { Int } from '@core/net/json-int';
import type { EditStudentFields } from '@app/apis/mine-api';
import { ChildEntity, ChildOptometryEntity } from '@app/entity/child-entity';
import type { IdNameEntity } from '@app/entity/id-name-entity';
import type { StudentEntity } from '@app/entity/student-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';

/** What the bind request reads of the form, after the uploads. */
export interface BindForm {
  name: string;
  selectedStudent: StudentEntity | null;
  schoolInfo: IdNameEntity | null;
  gradeInfo: IdNameEntity | null;
  classInfo: IdNameEntity | null;
  glasses: IdNameEntity | null;
  okLens: IdNameEntity | null;
  leftVisionStatus: IdNameEntity | null;
  rightVisionStatus: IdNameEntity | null;
  callName: string | null;
  userPhone: string;
  members: readonly UserChildEntity[];
}

const idOf = (e: IdNameEntity | null): Int | null => e?.id ?? null;

/** The child, the signed-in user as administrator and the members, as the bind request sends them. */
export function bindRecord(
  f: BindForm,
  uploaded: { avatar: string | null; facePic: string | null },
  optometry: JsonMap | null,
): UserChildBindEntity {
  const child = ChildEntity.fromJson({});
  child.studentId = f.selectedStudent?.studentId ?? null;
  child.name = f.name;
  child.avatar = uploaded.avatar || null;
  child.facePic = uploaded.facePic;
  child.schoolId = idOf(f.schoolInfo);
  child.schoolName = f.schoolInfo?.name ?? null;
  child.gradeId = idOf(f.gradeInfo);
  child.gradeName = f.gradeInfo?.name ?? null;
  child.classId = idOf(f.classInfo);
  child.className = f.classInfo?.name ?? null;
  child.glassesType = idOf(f.glasses);
  child.wearsOkGlasses = idOf(f.okLens);
  child.leftVisionStatus = idOf(f.leftVisionStatus);
  child.rightVisionStatus = idOf(f.rightVisionStatus);
  child.optometry = optometry ? ChildOptometryEntity.fromJson(optometry) : null;
  const guardian = UserChildEntity.fromJson({ nickName: f.callName, phone: f.userPhone, isValid: false });
  const bind = UserChildBindEntity.fromJson({});
  bind.child = child;
  bind.guardian = guardian;
  bind.members = f.members.map((m) =>
    UserChildEntity.fromJson({ nickName: m.nickName, phone: m.phone, isValid: m.isValid }),
  );
  return bind;
}

/** What the edit request reads of the form, after the uploads. */
export interface EditForm {
  stored: ChildEntity | null | undefined;
  glasses: IdNameEntity | null;
  okLens: IdNameEntity | null;
  leftVisionStatus: IdNameEntity | null;
  rightVisionStatus: IdNameEntity | null;
}

export function editFields(
  f: EditForm,
  uploaded: { avatar: string | null; facePic: string; ossRequestId: string | null },
  optometry: JsonMap | null,
): EditStudentFields {
  return {
    studentId: f.stored?.studentId ?? null,
    childId: f.stored?.id ?? null,
    avatar: uploaded.avatar || null,
    facePic: uploaded.facePic,
    glassesType: idOf(f.glasses),
    wearsOkGlasses: idOf(f.okLens),
    leftVisionStatus: idOf(f.leftVisionStatus),
    rightVisionStatus: idOf(f.rightVisionStatus),
    optometry,
    ossRequestId: uploaded.ossRequestId || null,
  };
}

/** A local picture still to upload; a web address is already stored. */
export function needsUpload(path: string | null): path is string {
  return !!path && !path.startsWith('http');
}

/** The points an edit reply awards, when it carries a whole number of them. */
export function scoreOf(data: unknown): number | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const score = (data as JsonMap).score;
  if (typeof score === 'number') return Number.isInteger(score) ? score : null;
  return typeof score === 'string' && /^\d+$/.test(score.trim()) ? Number(score) : null;
}

/** The server's message of a failed request, or the fallback when it carries none. */
export function failureText(e: unknown, fallback: string): string {
  const message = e instanceof RequestError ? e.message.trim() : '';
  return message || fallback;
}
