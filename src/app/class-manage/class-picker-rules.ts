import type { Int } from '@core/net/json-int';
import { intToNumber } from '@core/net/json-int';
import type { GradeGroup } from './class-duty-models';

/** The grade open when the picker opens: the one holding the smallest selected id, else the first. */
export function initialExpandedGrade(
  grades: readonly GradeGroup[],
  selected: ReadonlySet<Int>,
): string | null {
  if (grades.length === 0) return null;
  const ids = [...selected].sort((a, b) => (intToNumber(a) ?? 0) - (intToNumber(b) ?? 0));
  for (const id of ids) {
    const grade = grades.find((g) => g.classes.some((c) => c.classId === id));
    if (grade) return grade.gradeName;
  }
  return grades[0]!.gradeName;
}

/** The selection after a tap on a class: added, or removed when it was there. */
export function toggledSelection(selected: ReadonlySet<Int>, classId: Int): Set<Int> {
  const next = new Set(selected);
  if (next.has(classId)) next.delete(classId);
  else next.add(classId);
  return next;
}

/** The selection a course name brings: that course's classes, or none for a new name. */
export function selectionForCourse(
  courseClassIds: ReadonlyMap<string, ReadonlySet<Int>>,
  text: string,
): Set<Int> {
  return new Set(courseClassIds.get(text.trim()) ?? []);
}
