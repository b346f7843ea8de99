import type { ClassCallStudentItem } from './class-call-message-rules';

/** A pupil's letter in the index: its first character, upper case, A–Z or "#"; none without a letter. */
export function rowLetter(letter: string): string | null {
  if (letter === '') return null;
  const first = [...letter][0]!.toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** The index of all the class's pupils: each letter once, A–Z sorted, "#" last. */
export function indexLetters(students: readonly ClassCallStudentItem[]): string[] {
  const letters = new Set<string>();
  for (const s of students) {
    const l = rowLetter(s.letter);
    if (l) letters.add(l);
  }
  return [...letters].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
}

/** The row a tapped letter scrolls to, or null when no shown pupil has it. */
export function rowOfLetter(shown: readonly ClassCallStudentItem[], letter: string): number | null {
  const i = shown.findIndex((s) => rowLetter(s.letter) === letter);
  return i < 0 ? null : i;
}

/** The letter of the top row at a scroll offset, or null when that row has none. */
export function letterAtOffset(
  shown: readonly ClassCallStudentItem[],
  offset: number,
  rowHeight: number,
): string | null {
  if (shown.length === 0 || rowHeight <= 0) return null;
  const i = Math.min(Math.max(Math.round(offset / rowHeight), 0), shown.length - 1);
  return rowLetter(shown[i]!.letter);
}
