/*
 * Turns a server time text into the short label shown on a message, relative to the now passed in.
 * The text is parsed into calendar fields, which are compared with today, yesterday and the
 * current week in that order. Text that does not parse is shown as it is or shortened instead of
 * failing.
 */
import { tr } from '@core/translations/i18n';

interface Stamp {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** An ISO 8601 date or date-time; with a zone its UTC fields, else the local ones as written. */
function parseStamp(text: string): Stamp | null {
  const m = ISO.exec(text);
  if (!m) return null;
  // A bare date leaves the time groups undefined, so the defaults make it 00:00. Seconds are
  // range-checked but not kept.
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const fields = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone) {
    const sign = zone.toUpperCase() === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const digits = zone.replace(/[^\d]/g, '');
    const offset = sign === 0 ? 0 : sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    // For 2024-05-06T01:30+08:00 the offset is 480 minutes, which gives 17:30 on 2024-05-05.
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute) - offset * 60_000);
    return {
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
    };
  }
  const local = new Date(year, month - 1, day);
  // Date rolls an impossible day over, 02-30 into March, so a changed month means the date does
  // not exist.
  if (local.getMonth() !== month - 1) return null;
  return { year, month, day, hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The time of a message: 刚刚, 今天/昨天 HH:mm, a weekday of this week, else MM-dd HH:mm. */
export function formatMessageTime(value: string | null | undefined, now: Date): string {
  const text = (value ?? '').trim();
  if (text === '') return tr('刚刚');
  const stamp = parseStamp(text);
  // Cuts off the year and the seconds: 2024/05/06 12:30:00 becomes 05/06 12:30.
  if (!stamp) return text.length < 16 ? text : text.slice(5, 16);
  const hm = `${two(stamp.hour)}:${two(stamp.minute)}`;
  const date = new Date(stamp.year, stamp.month - 1, stamp.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(date, today)) return tr('今天 %s', hm);
  if (sameDay(date, new Date(now.getTime() - 86_400_000))) return tr('昨天 %s', hm);
  // Sunday counts as 7 so that the week starts on Monday: from a Wednesday (3) the next line goes
  // back 2 days, from a Sunday 6.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
  // Yesterday has already returned, so weekday names first appear on a Wednesday; future dates
  // fall through to month and day.
  if (date >= monday && date < today) return `${tr(WEEKDAYS[date.getDay()]!)} ${hm}`;
  return `${two(stamp.month)}-${two(stamp.day)} ${hm}`;
}
