/*
 * Drives the reply pager against a mocked API whose answers the test releases by hand. That lets a
 * collapse or clear land between a request and its answer, the case the pager's sequence numbers
 * exist for. The second test follows the normal order: expand, load more, collapse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseResp } from '@core/net/base-resp';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { NoticeReplyPages } from './notice-reply-pages';
import { NoticeUserInfo, SchoolNoticeQuestion } from './school-notice-models';

const post = new SchoolNoticeQuestion(1, 'q', '', '', new NoticeUserInfo(), false, 25, []);
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, questionId: 1, content: `r${from + i}` }));

/** getAsks answers only when the test says so, page by page. */
function heldPages() {
  // Holds one release function per request, in call order.
  const waiting: Array<(rowsOfPage: unknown[]) => void> = [];
  vi.spyOn(SchoolNoticeApi, 'getAsks').mockImplementation(
    () =>
      new Promise((resolve) => {
        waiting.push((r) => resolve({ data: r } as unknown as BaseResp<unknown>));
      }) as ReturnType<typeof SchoolNoticeApi.getAsks>,
  );
  return waiting;
}

afterEach(() => vi.restoreAllMocks());

describe('NoticeReplyPages', () => {
  it('drops a page that arrives after the posts were cleared or the post collapsed', async () => {
    for (const interrupt of [(p: NoticeReplyPages) => p.clear(), (p: NoticeReplyPages) => p.collapse(post)]) {
      const waiting = heldPages();
      const pages = new NoticeReplyPages();
      const loading = pages.expand(post);
      interrupt(pages);
      // The request is already waiting here, because expand reaches the API call before its first
      // await.
      waiting[0]!(rows(100, 10));
      await loading;
      expect([pages.isExpanded(post.id), pages.shown(post)]).toEqual([false, []]);
      // The next round needs a fresh spy with its own waiting list.
      vi.restoreAllMocks();
    }
  });

  it('appends the next page after the first and collapses back to the post own replies', async () => {
    const waiting = heldPages();
    const pages = new NoticeReplyPages();
    const first = pages.expand(post);
    waiting[0]!(rows(100, 10));
    await first;
    const more = pages.loadMore(post);
    waiting[1]!(rows(110, 10));
    await more;
    expect(pages.loadedOf(post.id)).toBe(20);
    // Ten loaded replies make the second request ask for page 2.
    expect(vi.mocked(SchoolNoticeApi.getAsks).mock.calls.map((c) => c[0])).toEqual([1, 2]);
    pages.collapse(post);
    // Checks identity: collapsed, the post's own array is handed back, not a copy or the loaded
    // pages.
    expect(pages.shown(post)).toBe(post.replyList);
  });
});
