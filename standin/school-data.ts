import { loadData } from './data';
import type { Json } from './signed-in';

interface SchoolData {
  /** The demo teacher's classes. */
  teacherClasses: Json[];
  /** Class id → its pupils. */
  students: Record<string, Json[]>;
}

/** The demo school's classes and pupils, read by the comment, attendance and class-call areas. */
export const school = loadData<SchoolData>('school');

export function studentsOf(classId: string | null): Json[] {
  return school.students[classId ?? ''] ?? [];
}

export function findStudent(studentId: number): (Json & { classId: number }) | undefined {
  for (const [classId, list] of Object.entries(school.students)) {
    const found = list.find((s) => s.studentId === studentId);
    if (found) return { ...found, classId: Number(classId) };
  }
  return undefined;
}
