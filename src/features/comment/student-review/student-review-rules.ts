import type { CommentStudentItem } from '@app/models/student-comment-models';

/** 0 by first letter, 1 by shells. */
export type SortMode = 0 | 1;

// By character codes, not by pronunciation: signs and digits come before the letters.
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const letterOf = (s: CommentStudentItem) => (s.firstLetter === '' ? 'Z' : s.firstLetter);

/** A sorted copy; the list itself keeps the reply's order. */
export function sortStudents(students: readonly CommentStudentItem[], mode: SortMode): CommentStudentItem[] {
  const copy = [...students];
  if (mode === 1) return copy.sort((a, b) => b.shellNum - a.shellNum);
  return copy.sort((a, b) => byCode(letterOf(a), letterOf(b)) || byCode(a.studentName, b.studentName));
}

/** The distinct letters in use, ascending; a pupil without a letter adds none. */
export function alphabetIndex(students: readonly CommentStudentItem[]): string[] {
  return [...new Set(students.map((s) => s.firstLetter).filter((l) => l !== ''))].sort(byCode);
}
