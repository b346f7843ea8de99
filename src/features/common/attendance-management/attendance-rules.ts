import type { JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { pad2 } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import { tr } from '@core/translations/i18n';
import { extractRows, teacherClassOf, type TeacherClassItem } from '@app/models/teacher-class-item';
import { isPositive } from '@app/utils/lenient';
import { WEEKDAY_NAMES } from '@app/utils/weekday-names';

/** The classes the teacher heads, in reply order. */
export function headClassesOf(data: unknown, rows: unknown): TeacherClassItem[] {
  return extractRows(data, rows)
    .map(teacherClassOf)
    .filter((c) => isPositive(c.classId) && c.classType === 1 && c.type === 1);
}

/** Today's local date as the attendance page reads it. */
function attendanceDay(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The attendance page's parameters for one head-teacher class. */
export function attendancePageParams(
  classId: Int,
  userId: Int | null | undefined,
  now: Date,
  detailId?: string,
): Record<string, string> {
  const params: Record<string, string> = {
    classId: String(classId),
    attendanceTime: attendanceDay(now),
    userId: userId === null || userId === undefined ? '' : String(userId),
  };
  if (detailId !== undefined) params.detailId = detailId;
  return params;
}

const DAY_MS = 86_400_000;

/** The day of an attendance record as the dialogs name it. */
export function dayWord(dateStr: string, now: Date = new Date()): string {
  if (dateStr === '') return '';
  const date = parseDateTime(dateStr) ?? now;
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return tr('今天');
  if (days === 1) return tr('昨天');
  if (days === 2) return tr('前天');
  if (days < 7) return tr(WEEKDAY_NAMES[date.getDay()]!);
  return dateStr;
}

/** The texts a bridge message of the attendance page carries; absent ones are empty. */
export interface AttendanceMessage {
  studentName: string;
  dateStr: string;
  tabText: string;
  status: string;
  memberId: string | null;
  arrivalTime: string | null;
}

function optional(data: JsonMap, key: string): string | null {
  const value = data[key];
  return value === undefined || value === null ? null : String(value);
}

export function attendanceMessageOf(data: JsonMap): AttendanceMessage {
  return {
    studentName: optional(data, 'studentName') ?? '',
    dateStr: optional(data, 'dateStr') ?? '',
    tabText: optional(data, 'tabText') ?? '',
    status: optional(data, 'status') ?? '',
    memberId: optional(data, 'memberId'),
    arrivalTime: optional(data, 'arrivalTime'),
  };
}

/** The question sent to the parent; the status is shown beside it, never part of it. */
export function askParentText(message: AttendanceMessage, day: string): string {
  const name = message.studentName;
  return `${name}${tr('家长您好，')}${name}${tr('在')}${day}${message.tabText}${tr('未出勤，请尽快处理。')}`;
}

/** A height report of the page: a decimal number, or nothing. */
export function parseHeight(message: string): number | null {
  const text = message.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
