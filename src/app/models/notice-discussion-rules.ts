import { isPositive } from '@app/utils/lenient';
import type { Participant } from '@app/apis/school-notice-api';
import { type NoticeUserInfo } from '@app/models/school-notice-models';
import { serverAddress } from '@app/utils/server-picture';

/** Replies under a post come ten to a page. */
const REPLY_PAGE_SIZE = 10;

export type ExpandAction = 'expand' | 'more' | 'collapse';

/** The expander under a post with more than two replies: what it offers and what a tap does. */
export function replyExpander(
  replyCount: number,
  loaded: number,
): { remaining: number; action: ExpandAction } {
  const expanded = loaded >= 1;
  const remaining = expanded ? replyCount - loaded : replyCount - 2;
  if (expanded && remaining < 1) return { remaining: 0, action: 'collapse' };
  return { remaining: Math.max(0, remaining), action: expanded ? 'more' : 'expand' };
}

/** The page a "more" tap asks for. */
export const nextReplyPage = (loaded: number): number => Math.floor(loaded / REPLY_PAGE_SIZE) + 1;

/** A file's address: full ones as they are, paths joined to the whole base address by one "/". */
export function resolveFileUrl(url: string, baseUrl: string): string {
  return serverAddress(url, baseUrl, 'base');
}

/** The one answered, by the ids the writer has; the server reads a missing id as none. */
export function replyTarget(user: NoticeUserInfo): Participant {
  const to: Participant = {};
  if (isPositive(user.id)) to.userId = user.id;
  if (isPositive(user.childId)) to.childId = user.childId;
  if (isPositive(user.teacherId)) to.teacherId = user.teacherId;
  return to;
}
