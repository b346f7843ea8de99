/** Two-digit form of a date field: 7 → "07", 12 → "12". */
export function pad2(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

/** Date and time fields of a parsed ISO-8601 text, with its zone offset when one was given. */
interface IsoFields {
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

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Parses an ISO-8601 date or date-time; out-of-range fields make the text invalid. */
function parseIsoFields(text: string): IsoFields | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | undefined;
  if (m[8]) {
    if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    } else {
      offsetMinutes = 0;
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** Local date with exactly these fields (years below 100 are not shifted into the 1900s). */
function localDate(f: IsoFields): Date {
  const d = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  d.setFullYear(f.year, f.month - 1, f.day);
  return d;
}

/** The instant the text denotes, as a local date: zoned texts are converted, unzoned ones are local. */
function toInstant(f: IsoFields): Date {
  if (f.offsetMinutes === undefined) return localDate(f);
  const utc = new Date(0);
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  utc.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return new Date(utc.getTime() - f.offsetMinutes * 60_000);
}

function replaceField(pattern: string, one: string, value: number): string {
  if (!pattern.includes(one)) return pattern;
  const two = one + one;
  if (pattern.includes(two)) return pattern.split(two).join(value.toString().padStart(2, '0'));
  return pattern.split(one).join(`${value}`);
}

export const DateUtil = {
  /**
   * Formats the local fields of `time` with a pattern of yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss
   * and S/SSS. Letters are matched as plain text (no escaping), so the pattern should hold no
   * other use of them.
   */
  formatDate(time: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = `${time.getFullYear()}`;
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    out = replaceField(out, 'M', time.getMonth() + 1);
    out = replaceField(out, 'd', time.getDate());
    out = replaceField(out, 'H', time.getHours());
    out = replaceField(out, 'm', time.getMinutes());
    out = replaceField(out, 's', time.getSeconds());
    if (out.includes('S')) {
      const ms = time.getMilliseconds();
      out = out.includes('SSS')
        ? out.split('SSS').join(`${ms}`.padStart(3, '0'))
        : out.split('S').join(`${ms}`);
    }
    return out;
  },

  getNowStr(format = 'yyyy-MM-dd HH:mm:ss'): string {
    return DateUtil.formatDate(new Date(), format);
  },

  /** Formats an ISO-8601 text in local time; absent or unparsable texts give "". */
  toDateStr(text: string | null | undefined, pattern: string): string {
    if (text == null) return '';
    const fields = parseIsoFields(text);
    return fields ? DateUtil.formatDate(toInstant(fields), pattern) : '';
  },
};

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Relative time of a server text for message lists: "今天 08:30", "昨天 08:30", a weekday of the
 * current week, or the date. The text's own fields are used (a zone designator is not converted).
 */
export function formatChatTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const fields = parseIsoFields(text.replace(' ', 'T'));
  if (!fields) return text.length < 16 ? text : text.slice(0, 16);
  const time = localDate(fields);
  const clock = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  if (sameDay(time, now)) return `今天 ${clock}`;
  if (sameDay(time, new Date(now.getTime() - 86_400_000))) return `昨天 ${clock}`;
  // Monday is the first day of the week.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
  if (time < weekStart) {
    const date = `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
    const year = time.getFullYear() !== now.getFullYear() ? `${time.getFullYear()}-` : '';
    return `${year}${date} ${clock}`;
  }
  return `${WEEKDAYS[time.getDay()]} ${clock}`;
}
