import { tr } from '../translations/i18n';
import { instantOf, localDateOf, parseDateTimeFields } from './parse-date-time';

/** Two-digit form of a date field: 7 → "07", 12 → "12". */
export function pad2(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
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
    const fields = parseDateTimeFields(text);
    const instant = fields ? instantOf(fields) : null;
    return instant ? DateUtil.formatDate(instant, pattern) : '';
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
  const fields = parseDateTimeFields(text);
  if (!fields) return text.length < 16 ? text : text.slice(0, 16);
  const time = localDateOf(fields);
  const clock = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  if (sameDay(time, now)) return tr('今天 %s', clock);
  if (sameDay(time, new Date(now.getTime() - 86_400_000))) return tr('昨天 %s', clock);
  // Monday is the first day of the week.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
  if (time < weekStart) {
    const date = `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
    const year = time.getFullYear() !== now.getFullYear() ? `${time.getFullYear()}-` : '';
    return `${year}${date} ${clock}`;
  }
  return `${tr(WEEKDAYS[time.getDay()])} ${clock}`;
}
