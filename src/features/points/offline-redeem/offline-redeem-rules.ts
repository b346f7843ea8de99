import { isJsonMap } from '@core/json/json-type';
import { isRedemptionPrize, lenientInteger, type RedemptionPrize } from '@app/models/redemption-models';

/** The trimmed text, or "--" when there is none. */
export const _orDash = (text: string | null | undefined): string => (text ?? '').trim() || '--';

/** A time without its seconds: the first h:mm or hh:mm in it, else the text as it is. */
export function _trimTime(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  return /(\d{1,2}:\d{2})/.exec(t)?.[1] ?? t;
}

/** Metres below 1000 ("850 米", "999.5 米"), kilometres from there ("1.23 公里", "2 公里"). */
export function _formatDistance(text: string): string {
  const t = text.trim();
  if (t === '') return '--';
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(value)) return t;
  if (value < 1000) return `${Number.isInteger(value) ? value : value.toFixed(1)} 米`;
  const km = (value / 1000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `${km} 公里`;
}

/** The two lines of the redemption hours, with the all-day defaults when either end is missing. */
export function timeLines(prize: RedemptionPrize | null): [string, string] {
  const start = _trimTime(prize?.openingStartTime ?? '');
  const end = _trimTime(prize?.openingEndTime ?? '');
  const [s, e] = start !== '' && end !== '' ? [start, end] : ['08:00', '22:00'];
  return [`周内${s}-${e}时段中非上课时间`, `周末${s}-${e}`];
}

/** The prize and pupil the page was opened with; either may be missing. */
export function offlineRedeemArgs(args: unknown): {
  prize: RedemptionPrize | null;
  studentId: number | null;
} {
  if (isRedemptionPrize(args)) return { prize: args, studentId: null };
  if (!isJsonMap(args)) return { prize: null, studentId: null };
  return {
    prize: isRedemptionPrize(args.prize) ? args.prize : null,
    studentId: lenientInteger(args.studentId),
  };
}

/** One box's text after an input: digits only, at most one (a pasted code is not spread). */
export function boxText(input: string): string {
  return input.replace(/\D/g, '').slice(0, 1);
}
