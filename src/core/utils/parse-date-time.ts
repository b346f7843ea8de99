// ISO-8601 forms as the server writes them: "2024-05-09", "2024-05-09 07:40:00",
// "2024-05-09T07:40:00.123Z", "20240509T074000+0800". No zone means local time.
// The one date-time reader of the app: replies, stores and display helpers all use it.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Date and time fields of a date-time text, with its zone offset when one was given. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined when the text names no zone (local time). */
  offsetMinutes?: number;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years below 100 as they are.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The fields a date-time text names, or null when it is no valid date-time.
 * Surrounding white space is ignored; an out-of-range field (month 13, a zone
 * offset of 24 hours or more) makes the text invalid.
 */
export function parseDateTimeFields(text: string): DateTimeFields | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = Number(m[11] ?? 0);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** A local date with exactly these fields, any zone ignored (years below 100 stay as they are). */
export function localDateOf(f: DateTimeFields): Date {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

/** The instant the fields denote: zoned fields are converted, unzoned ones are local. */
export function instantOf(f: DateTimeFields): Date | null {
  if (f.offsetMinutes === undefined) return localDateOf(f);
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  date.setTime(date.getTime() - f.offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The instant a date-time text names, or null when it is no valid date-time. */
export function parseDateTime(text: string): Date | null {
  const fields = parseDateTimeFields(text);
  return fields ? instantOf(fields) : null;
}
