import { DateUtil } from '@core/utils/date-util';
import { WEEKDAY_NAMES } from '@app/utils/weekday-names';

/** The bits of a child's `noticeFlag`. */
export enum NotificationFlagType {
  unknown = 0,
  systemNotification = 1,
  morningCheckIn = 2,
  prolongedNearWork = 4,
  visionWarning = 8,
  afternoonCheckIn = 16,
  eveningCheckIn = 32,
}

const FLAG_LABELS: Record<NotificationFlagType, string> = {
  [NotificationFlagType.unknown]: '未知',
  [NotificationFlagType.systemNotification]: '系统通知',
  [NotificationFlagType.morningCheckIn]: '上午',
  [NotificationFlagType.prolongedNearWork]: '长时间近距离用眼通知',
  [NotificationFlagType.visionWarning]: '视力预警通知',
  [NotificationFlagType.afternoonCheckIn]: '下午',
  [NotificationFlagType.eveningCheckIn]: '晚自习',
};

/** The label of a flag, as the untranslated key of the text tables. */
export function flagLabel(flag: NotificationFlagType): string {
  return FLAG_LABELS[flag];
}

/** The arrival bell's bit: morning, afternoon or evening by the row's type. */
export function arrivalFlag(type: number | null): NotificationFlagType {
  if (type === 1) return NotificationFlagType.morningCheckIn;
  if (type === 7) return NotificationFlagType.afternoonCheckIn;
  if (type === 8) return NotificationFlagType.eveningCheckIn;
  return NotificationFlagType.unknown;
}

export function isFlagOn(noticeFlag: number, flag: NotificationFlagType): boolean {
  return (noticeFlag & flag) === flag;
}

/** A bell tap: whether the bit was on, and the flags with it switched. */
export function toggleFlag(
  noticeFlag: number,
  flag: NotificationFlagType,
): { wasOn: boolean; flags: number } {
  const wasOn = isFlagOn(noticeFlag, flag);
  return { wasOn, flags: wasOn ? noticeFlag & ~flag : noticeFlag | flag };
}

const DAY_MS = 86_400_000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isToday(d: Date, now: Date = new Date()): boolean {
  return sameDay(d, now);
}

function isYesterday(d: Date, now: Date = new Date()): boolean {
  return sameDay(d, new Date(now.getTime() - DAY_MS));
}

/** The day `days` calendar days away, at the same clock time (a 23- or 25-hour day stays one day). */
export function shiftDay(d: Date, days: number): Date {
  const next = new Date(d);
  next.setDate(d.getDate() + days);
  return next;
}

export function dayKey(d: Date): string {
  return DateUtil.formatDate(d, 'yyyy-MM-dd');
}

/** "今天", "昨天", or month, day and weekday, e.g. { month: 5, day: 4, weekday: "星期二" }. */
export function dateLabel(
  d: Date,
  now: Date = new Date(),
): { kind: 'today' } | { kind: 'yesterday' } | { kind: 'date'; month: number; day: number; weekday: string } {
  if (isToday(d, now)) return { kind: 'today' };
  if (isYesterday(d, now)) return { kind: 'yesterday' };
  return { kind: 'date', month: d.getMonth() + 1, day: d.getDate(), weekday: WEEKDAY_NAMES[d.getDay()]! };
}

/**
 * The picture addresses of a row: a list or a comma-separated text. Only web
 * addresses count; anything else from the server is no picture.
 */
export function pictureUrls(images: unknown): string[] {
  const list = Array.isArray(images) ? images : typeof images === 'string' ? images.split(',') : [];
  return list
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim())
    .filter((x) => /^https?:\/\//i.test(x));
}
