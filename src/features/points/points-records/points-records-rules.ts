import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';

/** One change of a pupil's points. */
export interface PointsRecord {
  date: string;
  showName: string;
  /** Negative for a deduction. */
  score: number;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** An integer, another number truncated, an integer text as it stands; 0 otherwise. */
function scoreOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (value instanceof JsonBigInt) return Number(value.digits);
  return typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : 0;
}

function pointsRecordFromJson(json: JsonMap): PointsRecord {
  const time = textOf(json.createTime);
  return {
    date: time.length >= 10 ? time.slice(0, 10) : time,
    showName: textOf(json.showName),
    score: scoreOf(json.score),
  };
}

/** The listed records of a reply's `rows`, newest first as sent; rows that are no list fail the load. */
export function pointsRecordsOf(rows: unknown): PointsRecord[] {
  if (rows === null || rows === undefined) return [];
  if (!Array.isArray(rows)) throw new TypeError('records are not a list');
  return rows
    .filter(isJsonMap)
    .map(pointsRecordFromJson)
    .filter((r) => r.showName !== '');
}

/** "+3" for 3 and 0, "-3" for -3. */
export const signedScore = (score: number) => (score >= 0 ? `+${score}` : String(score));

export function recordsStudentOf(args: unknown): number | null {
  if (typeof args === 'number') return Number.isInteger(args) ? args : null;
  const text = textOf(args);
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
