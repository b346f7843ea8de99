import type { VisionDataEntryArgument } from '@app/routes/route-arguments';
import { textForm, type JsonMap } from '@core/json/json-type';
import { intFromText, type Int } from '@core/net/json-int';
import { JsonBigInt, parseJson } from '@core/net/json-parse';
import { parseJsObject } from '@app/h5/h5-data-parser';

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonBigInt);

/** The first value whose trimmed text is neither empty nor "null". */
export function firstString(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = textForm(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

/** The first integer, decimal (truncated) or text holding an integer; big ids keep their digits. */
export function firstInt(values: readonly unknown[]): Int | null {
  for (const value of values) {
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return Math.trunc(value);
      continue;
    }
    if (value instanceof JsonBigInt) return intFromText(value.digits);
    if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return intFromText(value.trim());
  }
  return null;
}

export interface RecordParse {
  record: JsonMap | null;
  /** Why the page's "jsonString" could not be read, for the log. */
  failure?: string;
}

const DROPPED_KEYS = new Set(['method', 'success', 'score', 'rewardScore']);

/** The record an edit request carries: its "jsonString" (JSON or a script object), else the message itself. */
export function recordDataFromJsPayload(message: JsonMap): RecordParse {
  const j = message.jsonString;
  let failure: string | undefined;
  if (isMap(j)) return { record: { ...j } };
  if (typeof j === 'string' && j.trim() !== '') {
    const text = j.trim();
    let decoded: unknown;
    try {
      decoded = parseJson(text);
    } catch {
      decoded = undefined;
    }
    if (isMap(decoded)) return { record: { ...decoded } };
    try {
      return { record: { ...parseJsObject(text) } };
    } catch (e) {
      failure = String(e);
    }
  }
  const has = (key: string) => message[key] !== undefined && message[key] !== null;
  if (!has('id') && !has('childId') && !has('optometryDate')) return { record: null, failure };
  const record: JsonMap = {};
  for (const [key, value] of Object.entries(message)) if (!DROPPED_KEYS.has(key)) record[key] = value;
  return { record, failure };
}

export interface DetailChild {
  id?: string | null;
  studentId?: Int | null;
  name?: string | null;
  classId?: Int | null;
}

/** What the optometry form opens with; null when neither a student nor a child is known. */
export function visionEntryArguments(
  message: JsonMap,
  child: DetailChild | null,
  record: JsonMap | null,
  isEdit: boolean,
): VisionDataEntryArgument | null {
  const studentId = child?.studentId ?? firstInt([message.studentId, record?.studentId]);
  const childId = firstString([child?.id, message.childId, record?.childId]);
  if (studentId === null && (childId === null || childId === '')) return null;
  const args: VisionDataEntryArgument = {
    studentId,
    childId,
    studentName: child?.name ?? firstString([record?.name]) ?? '',
    score: firstInt([message.score, message.rewardScore, record?.score]) ?? 20,
  };
  if (isEdit) {
    args.isEdit = true;
    const recordId = firstString([message.recordId, message.id, record?.id]);
    if (recordId) args.recordId = recordId;
    if (record) args.recordData = record;
  }
  return args;
}

/** The record of a data-interpretation request, or why there is none. */
export function gdpRecord(message: JsonMap): RecordParse {
  const j = message.jsonString;
  if (isMap(j)) return { record: { ...j } };
  if (typeof j === 'string' && j.trim() !== '') {
    try {
      const decoded: unknown = parseJson(j.trim());
      return { record: isMap(decoded) ? { ...decoded } : null };
    } catch (e) {
      return { record: null, failure: String(e) };
    }
  }
  return { record: null };
}

/** The test-sheet addresses of a record: comma-separated, blanks dropped, object paths made full. */
export function gdpImages(record: JsonMap, imageUrl: (path: string) => string): string[] {
  const text = record.images === undefined || record.images === null ? '' : textForm(record.images);
  if (text.trim() === '') return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(imageUrl);
}

/** The detail page's own parameters, in the order the page reads them. */
export function detailPageParams(recordId: unknown, child: DetailChild | null): Record<string, string> {
  const params: Record<string, string> = {};
  if (typeof recordId === 'string' && recordId !== '') params.recordId = recordId;
  if (child?.classId !== null && child?.classId !== undefined) params.classId = String(child.classId);
  if (child?.studentId !== null && child?.studentId !== undefined) params.studentId = String(child.studentId);
  if (child?.id !== null && child?.id !== undefined) params.childId = String(child.id);
  return params;
}
