/*
 * Turns server maps into vision-training records and sorts them for the table.
 * `readTrainingRecord` builds the records, `SORT_COLUMNS` gives the header its fields and texts,
 * and `sortRecords` orders a copy of a list through a comparator picked by `compareBy`. Class
 * names and training days share `_compareClassName`, which walks both texts side by side and
 * compares numbers by value, whether in Arabic or Chinese numerals. Nothing here keeps state
 * between calls.
 */
import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { _parseDouble, _parseInt, optionalText } from '@app/models/reservation-models';

/** One class with its vision-training counts. */
export interface ReservationTrainingRecord {
  classId: Int;
  className: string;
  weekCount: Int;
  weekTraining: string;
  lastSeriousness: number;
  semesterCount: Int;
}

/** Strict: a field of the wrong type fails the whole reply. */
export function readTrainingRecord(map: JsonMap): ReservationTrainingRecord {
  // The two texts fall back to an empty string when `optionalText` yields nothing; the numeric
  // fields have no fallback of their own here.
  return {
    classId: _parseInt(map.classId),
    className: optionalText(map, 'className') ?? '',
    weekCount: _parseInt(map.weekCount),
    weekTraining: optionalText(map, 'weekTraining') ?? '',
    lastSeriousness: _parseDouble(map.lastSeriousness),
    semesterCount: _parseInt(map.semesterCount),
  };
}

/**
 * Values run from 0 in this order, and the table builds its header test ids from them, so
 * reordering changes those ids. The names differ from the record's: `weeklyCount` sorts
 * `weekCount`, `lastAttentiveness` sorts `lastSeriousness`.
 */
export enum ReservationTrainingRecordSortField {
  className,
  weeklyCount,
  weeklyTrainingDays,
  lastAttentiveness,
  semesterCount,
}

export enum ReservationTrainingRecordSortOrder {
  ascending,
  descending,
}

const F = ReservationTrainingRecordSortField;

/** The table's columns in order, with their header texts. */
export const SORT_COLUMNS: ReadonlyArray<{ field: ReservationTrainingRecordSortField; label: string }> = [
  { field: F.className, label: '班级' },
  { field: F.weeklyCount, label: '本周次数' },
  { field: F.weeklyTrainingDays, label: '本周训练' },
  { field: F.lastAttentiveness, label: '上次认真度' },
  { field: F.semesterCount, label: '本学期总次数' },
];

/**
 * Variants share a value, so 二 and 两 both count as 2, and 零 and 〇 as 0.
 */
const NUMERALS: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const TEN = '十';
const isDigit = (c: string) => c >= '0' && c <= '9';
const isChineseNumeral = (c: string) => c === TEN || c in NUMERALS;

/** "十" 10, "十二" 12, "二十" 20, "二十三" 23, "三" 3; null for what reads as no number ("二三十"). */
export function _parseChineseNumber(run: string): number | null {
  if (run === '') return null;
  if (!run.includes(TEN)) return NUMERALS[run[0]!] ?? null;
  if (run === TEN) return 10;
  // The text left of 十 gives the tens and the text right of it the units: "二十三" splits into 二 and
  // 三, so 2 * 10 + 3 = 23.
  const parts = run.split(TEN);
  // A side of 十 must be exactly one numeral; "二三十" leaves "二三" on the left and so gives null.
  const single = (part: string) => (part.length === 1 ? (NUMERALS[part] ?? null) : null);
  // With nothing before 十 the tens count as 1: "十二" is 10 + 2.
  const tens = parts[0] === '' ? 1 : single(parts[0]!);
  if (tens === null) return null;
  let units = 0;
  if (parts.length > 1 && parts[1] !== '') {
    const u = single(parts[1]!);
    if (u === null) return null;
    units = u;
  }
  return tens * 10 + units;
}

/** The number that starts at `i`, with the length of its text; null when none starts there. */
function readNumber(text: string, i: number): { value: number | null; length: number } | null {
  const c = text[i]!;
  let end = i;
  if (isDigit(c)) {
    while (end < text.length && isDigit(text[end]!)) end++;
    // `length` counts characters, not the value, so the caller steps over the whole run: "02"
    // gives value 2 and length 2.
    return { value: Number(text.slice(i, end)), length: end - i };
  }
  if (isChineseNumeral(c)) {
    while (end < text.length && isChineseNumeral(text[end]!)) end++;
    return { value: _parseChineseNumber(text.slice(i, end)), length: end - i };
  }
  return null;
}

/** Class names in the order people count them: 2班 before 10班, 二班 before 十班. */
export function _compareClassName(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = readNumber(a, i);
    const y = readNumber(b, j);
    if (x && y && x.value !== null && y.value !== null) {
      // The first differing number decides: 高一2班 against 高一10班 passes 高 and 一 as equal, then 2 <
      // 10 gives -1.
      if (x.value !== y.value) return x.value < y.value ? -1 : 1;
      i += x.length;
      j += y.length;
      continue;
    }
    // Reached when either side has no readable number here; both sides then move on by a single
    // character.
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (ca !== cb) return ca < cb ? -1 : 1;
    i++;
    j++;
  }
  return Math.sign(a.length - b.length);
}

/**
 * Gives `compareBy` plain numbers to subtract, whatever form an `Int` has.
 */
const numeric = (v: Int) => (typeof v === 'number' ? v : Number(v));

function compareBy(field: ReservationTrainingRecordSortField) {
  return (a: ReservationTrainingRecord, b: ReservationTrainingRecord): number => {
    switch (field) {
      case F.className:
        return _compareClassName(a.className, b.className);
      case F.weeklyCount:
        return numeric(a.weekCount) - numeric(b.weekCount);
      case F.weeklyTrainingDays:
        // Days go through the same comparison because code units would put 周三 before 周二; read as
        // numbers, 2 comes before 3.
        return _compareClassName(a.weekTraining, b.weekTraining);
      case F.lastAttentiveness:
        return a.lastSeriousness - b.lastSeriousness;
      case F.semesterCount:
        return numeric(a.semesterCount) - numeric(b.semesterCount);
    }
  };
}

export function sortRecords(
  records: readonly ReservationTrainingRecord[],
  field: ReservationTrainingRecordSortField,
  order: ReservationTrainingRecordSortOrder,
): ReservationTrainingRecord[] {
  const compare = compareBy(field);
  const sign = order === ReservationTrainingRecordSortOrder.descending ? -1 : 1;
  // Sorts a copy, so the caller's list keeps its order. The sort is stable and a tie stays a tie
  // under either sign, so equal records keep their incoming order in both directions.
  return [...records].sort((a, b) => sign * compare(a, b));
}

/** "4" → "4.0", "3.14" → "3.1". */
export const seriousnessText = (value: number) => value.toFixed(1);
