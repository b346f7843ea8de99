import { markupToPlainText, textOf } from '@app/utils/lenient';
import { JsonBigInt } from '@core/net/json-parse';
import { tr } from '@core/translations/i18n';
import { pad2 } from '@core/utils/date-util';

// How the home tab reads the server's loosely typed texts, numbers and times.

export { textOf, markupToPlainText as clean };

/** The first value that is not blank, trimmed; "" when none is. */
export function firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** An integer read leniently; null when absent or unreadable. */
export function asNullableInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An integer read leniently; 0 when absent or unreadable. */
export function asInt(value: unknown): number {
  return asNullableInt(value) ?? 0;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The written fields of an ISO date or date-time (a zone is not applied), or null. */
function parseWrittenTime(text: string): { y: number; m: number; d: number; hh: number; mm: number } | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [y, m, d, hh, mm] = [1, 2, 3, 4, 5].map((i) => Number(match[i] ?? 0));
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  if (hh > 23 || mm > 59) return null;
  return { y, m, d, hh, mm };
}

const weekdays = () => [tr('周日'), tr('周一'), tr('周二'), tr('周三'), tr('周四'), tr('周五'), tr('周六')];

/**
 * A server time ("yyyy-MM-dd HH:mm:ss") as the home tab shows it: today,
 * yesterday, a weekday of this week (from Monday), else month and day.
 */
export function formatTime(value: unknown, now: Date = new Date()): string {
  const text = textOf(value);
  if (text === '') return '--';
  const t = parseWrittenTime(text);
  if (!t) return text.length < 16 ? text : text.slice(5, 16);
  const clock = `${pad2(t.hh)}:${pad2(t.mm)}`;
  const day = new Date(t.y, t.m - 1, t.d);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(day, today)) return tr('今天') + ' ' + clock;
  if (sameDay(day, new Date(now.getTime() - 24 * 60 * 60 * 1000))) return tr('昨天') + ' ' + clock;
  const sinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
  if (day >= monday && day < today) return weekdays()[day.getDay()] + ' ' + clock;
  return `${pad2(t.m)}-${pad2(t.d)} ${clock}`;
}
