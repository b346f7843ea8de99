import { asInt, isPositive } from '@app/utils/lenient';
import { isJsonMap } from '@core/json/json-type';
import { DateUtil } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import type { Int } from '@core/net/json-int';
import { type SchoolNoticeQuestion } from '@app/models/school-notice-models';
import { serverPictureUrl } from '@app/utils/server-picture';

/** One reminder of each kind per notice in this window. */
const REMIND_INTERVAL_MS = 180_000;

export interface NoticeDetailArgs {
  noticeId: Int;
  /** The opener says there are posts the teacher has not read. */
  markRead: boolean;
}

/** A bare id marks the discussion read; a map does when "unread" is above 0. */
export function readNoticeDetailArgs(args: unknown): NoticeDetailArgs {
  if (typeof args === 'number' || typeof args === 'bigint') {
    const id = asInt(args);
    return { noticeId: id, markRead: true };
  }
  if (!isJsonMap(args)) return { noticeId: 0, markRead: false };
  const id = asInt(args.id ?? args.noticeId);
  const unread = asInt(args.unread);
  return { noticeId: id, markRead: isPositive(unread) };
}

/** The last reminder's server time parses and lies less than 180 s back (or ahead). */
export function remindThrottled(lastTime: string, now: Date): boolean {
  const when = parseDateTime(lastTime);
  if (!when) return false;
  return now.getTime() - when.getTime() < REMIND_INTERVAL_MS;
}

/** The local time in the server's form, yyyy-MM-dd HH:mm:ss. */
export const remindStamp = (now: Date): string => DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm:ss');

/** One post's pin flipped, then pinned posts first, each group in its own order. */
export function withPinToggled(posts: readonly SchoolNoticeQuestion[], id: Int): SchoolNoticeQuestion[] {
  const flipped = posts.map((p) => (p.id === id ? p.copyWith(!p.top) : p));
  return [...flipped.filter((p) => p.top), ...flipped.filter((p) => !p.top)];
}

/** An image or avatar address: paths always from the root of the base's origin. */
export function resolveImageUrl(url: string, baseUrl: string): string {
  return serverPictureUrl(url, baseUrl);
}
