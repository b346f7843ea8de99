import { localTimeText, standinClock } from './clock';
import type { Envelope } from './envelope';
import type { Handler, StandinRequest } from './router';
import { isRefusal, sessionUser, type StandinUserInfo } from './areas/user';

export type Json = Record<string, unknown>;

/** A paged list reply: the rows of one page with the whole count and the page numbers. */
export interface PageEnvelope extends Envelope {
  current: number;
  pages: number;
}

/** A handler that only answers a signed-in user. */
export function signedIn(
  handle: (req: StandinRequest, user: StandinUserInfo) => ReturnType<Handler>,
): Handler {
  return (req) => {
    const user = sessionUser(req);
    return isRefusal(user) ? user : handle(req, user);
  };
}

export function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A query or body value as a number; NaN when it is none. */
export function num(value: unknown): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value);
}

/**
 * The page that "pageNum" and "pageSize" ask for. `size` is the route's own
 * page size: the one given when none is asked, and the most a page holds.
 */
export function pageOf(list: readonly unknown[], query: URLSearchParams, size = 20): PageEnvelope {
  const pageNum = Math.max(1, Math.trunc(Number(query.get('pageNum'))) || 1);
  const pageSize = Math.min(size, Math.max(1, Math.trunc(Number(query.get('pageSize'))) || size));
  const start = (pageNum - 1) * pageSize;
  return {
    code: 200,
    msg: '查询成功',
    rows: list.slice(start, start + pageSize),
    total: list.length,
    current: pageNum,
    pages: Math.max(1, Math.ceil(list.length / pageSize)),
  };
}

/** Local time as the server writes it: "yyyy-MM-dd HH:mm:ss", by the stand-in's clock. */
export function nowText(date = standinClock.now()): string {
  return localTimeText(date);
}
