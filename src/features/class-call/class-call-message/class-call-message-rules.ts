import type { JsonMap } from '@core/json/json-type';
import { isJsonMap } from '@core/json/json-type';
import { intToNumber } from '@core/net/json-int';
import { lenientInt, textOf } from '@app/utils/lenient';

/** One pupil of the class, as the picker lists it. */
export interface ClassCallStudentItem {
  studentId: number;
  studentName: string;
  status: string;
  /** The first letter of the name's pinyin, "" when the server sent none. */
  letter: string;
}

export const MAX_LENGTH = 300;
const DEFAULT_CLASS_NAME = '初一一班';

/** A pupil row, or null without a usable id or name. A letter that is no text counts as none. */
export function studentOf(row: JsonMap): ClassCallStudentItem | null {
  const id = intToNumber(lenientInt(row.studentId)) ?? 0;
  const name = textOf(row.studentName !== undefined ? row.studentName : row.aliasName);
  if (!Number.isSafeInteger(id) || id < 1 || name === '') return null;
  return {
    studentId: id,
    studentName: name,
    status: textOf(row.status),
    letter: typeof row.letter === 'string' ? row.letter : '',
  };
}

/** The reply's pupils: those mentioned often first, then the others. */
export function studentsOf(data: unknown): ClassCallStudentItem[] {
  if (!isJsonMap(data)) return [];
  const rows = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonMap) : []);
  return [...rows(data.offenAttachs), ...rows(data.others)]
    .map(studentOf)
    .filter((s): s is ClassCallStudentItem => s !== null);
}

/** The class id of the route: an integer, a number cut, a decimal text; anything else none. */
export function classIdOf(value: unknown): number | null {
  const id = intToNumber(lenientInt(typeof value === 'string' ? value.trim() : value));
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

export function classNameOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_CLASS_NAME;
}

/** Characters as a reader counts them: an emoji or a letter with its marks is one. */
export function characterCount(text: string): number {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The pupils whose name holds the keyword (trimmed, any case), in list order. */
export function filterStudents(
  students: readonly ClassCallStudentItem[],
  keyword: string,
): ClassCallStudentItem[] {
  const k = keyword.trim().toLowerCase();
  return k === '' ? [...students] : students.filter((s) => s.studentName.toLowerCase().includes(k));
}

/** The text after the picker: one "@" at its end replaced by the mentions of the picked pupils. */
export function withMentions(
  text: string,
  students: readonly ClassCallStudentItem[],
  selected: ReadonlySet<number>,
): string | null {
  const mentions = students.filter((s) => selected.has(s.studentId)).map((s) => '@' + s.studentName);
  if (mentions.length === 0) return null;
  return (text.endsWith('@') ? text.slice(0, -1) : text) + mentions.join(' ') + ' ';
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The picked pupils still mentioned in the text as sent; a mention deleted by hand is not sent. */
export function mentionedIds(
  text: string,
  students: readonly ClassCallStudentItem[],
  selected: ReadonlySet<number>,
): number[] {
  return students
    .filter((s) => selected.has(s.studentId))
    .filter((s) => new RegExp('@' + escape(s.studentName) + '(?=\\s|@|$)', 'u').test(text))
    .map((s) => s.studentId);
}
