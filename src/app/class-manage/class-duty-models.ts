import { intsToJson, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { ClassConfirmResultEntity } from '../entity/class-confirm-result-entity';
import type { ClassTreeEntity } from '../entity/class-tree-entity';
import type { ClassManageDetailSubjectTeacherCourses } from '../entity/class-manage-detail-entity';
import type { ClassDutyFields } from '../apis/class-manage-api';

// A teacher's class duties: the school's class tree and the form's selections.

export interface ClassOption {
  readonly classId: Int;
  readonly className: string;
}

export interface GradeGroup {
  readonly gradeName: string;
  readonly gradeAbbr: string;
  readonly classes: readonly ClassOption[];
}

export interface TeachingCourseGroup {
  readonly courseName: string;
  readonly classes: readonly ClassOption[];
}

/** "一年级" → "一", "十一年级" → "十"; any other name stays whole. */
export function gradeAbbr(name: string): string {
  return name.endsWith('年级') && [...name].length >= 3 ? [...name][0]! : name;
}

export function gradeGroupsOf(tree: readonly ClassTreeEntity[]): GradeGroup[] {
  return tree.map((grade) => {
    const gradeName = grade.gradeName ?? '';
    return {
      gradeName,
      gradeAbbr: gradeAbbr(gradeName),
      classes: (grade.classList ?? []).map((c) => ({
        classId: c.classId ?? 0,
        className: c.className ?? '',
      })),
    };
  });
}

/** The classes of the tree whose ids are in `ids`, in the tree's order; unknown ids are dropped. */
export function classesByIds(grades: readonly GradeGroup[], ids: ReadonlySet<Int>): ClassOption[] {
  return grades.flatMap((g) => g.classes.filter((c) => ids.has(c.classId)));
}

/** One group per server entry, in order; entries of one name are not merged. */
export function groupTeachingCourses(
  grades: readonly GradeGroup[],
  courses: readonly ClassManageDetailSubjectTeacherCourses[],
): TeachingCourseGroup[] {
  return courses.map((course) => ({
    courseName: course.courseName ?? '',
    classes: classesByIds(grades, new Set(course.classIds ?? [])),
  }));
}

/** "一2班": the grade's short label and the class name; "" for an id no grade holds. */
export function classDisplayName(grades: readonly GradeGroup[], classId: Int): string {
  for (const grade of grades) {
    const found = grade.classes.find((c) => c.classId === classId);
    if (found) return grade.gradeAbbr + found.className;
  }
  return '';
}

/** "语文：一1班、一2班". */
export function teachingGroupLabel(grades: readonly GradeGroup[], group: TeachingCourseGroup): string {
  const classes = group.classes.map((c) => classDisplayName(grades, c.classId)).join('、');
  return group.courseName === '' ? classes : `${group.courseName}：${classes}`;
}

/**
 * The course list after the picker returned `courseName` with its classes for
 * the group at `index` (or a new course): a renamed course leaves its place,
 * and a name that exists takes the new classes where it stands.
 */
export function applyTeachingResult(
  groups: readonly TeachingCourseGroup[],
  grades: readonly GradeGroup[],
  courseName: string,
  classIds: ReadonlySet<Int>,
  index?: number,
): TeachingCourseGroup[] {
  const next = [...groups];
  if (index !== undefined && index >= 0 && index < next.length && next[index]!.courseName !== courseName) {
    next.splice(index, 1);
  }
  const group = { courseName, classes: classesByIds(grades, classIds) };
  const at = next.findIndex((g) => g.courseName === courseName);
  if (at < 0) next.push(group);
  else next[at] = group;
  return next;
}

export interface DutyForm {
  noDuty: boolean;
  headTeacherClasses: readonly ClassOption[];
  teachingCourses: readonly TeachingCourseGroup[];
}

/** Something was chosen: no duty, or at least one class or course. */
export const canSubmitForm = (f: DutyForm) =>
  f.noDuty || f.headTeacherClasses.length > 0 || f.teachingCourses.length > 0;

/** The confirmation's body; with no duty both lists are sent empty. */
export function confirmFields(f: DutyForm, force: boolean): ClassDutyFields {
  return {
    noClassDuty: f.noDuty,
    headTeacherClassIds: f.noDuty ? [] : f.headTeacherClasses.map((c) => c.classId),
    subjectTeacherCourses: f.noDuty
      ? []
      : f.teachingCourses.map((g) => ({
          classIds: intsToJson(g.classes.map((c) => c.classId)),
          courseName: g.courseName,
        })),
    force,
  };
}

/** What the teacher must confirm before a forced resend; null when the server reports no conflict. */
export function conflictMessages(reply: ClassConfirmResultEntity | null | undefined): string[] | null {
  if (!reply || reply.conflict !== true) return null;
  const messages = (reply.conflictList ?? [])
    .map((c) => (c.conflictMsg ?? '').trim())
    .filter((m) => m !== '');
  // A conflict the server does not explain is still asked about, never forced unseen.
  return messages.length > 0 ? messages : [tr('所选班级或课程与其他老师的任职有冲突，是否仍要提交？')];
}
