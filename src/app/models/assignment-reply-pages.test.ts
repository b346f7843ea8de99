/*
 * Covers paging through a question's replies: which expander row is offered, which page is asked
 * for next, and what happens to a page that arrives too late. The page loader is replaced by one
 * that the tests answer by hand, so a collapse or a clear can be placed between a request and its
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentReplyPages } from './assignment-reply-pages';
import {
  classAssignmentAskOf,
  ClassAssignmentQuestionItem,
  type ClassAssignmentAskItem,
} from './class-assignment-discussion';

const asks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    classAssignmentAskOf({ id: from + i, content: `r${from + i}` }, new Date(2025, 0, 6)),
  );
/**
 * Two replies are embedded, whatever total replyCount claims.
 */
const question = (replyCount: number) =>
  new ClassAssignmentQuestionItem(1, 'q', '', '', '', '', false, 0, asks(1, 2), null, { replyCount });

/** Pages answer only when the test says so, in the order asked. */
function held() {
  const waiting: Array<{ page: number; answer: (rows: ClassAssignmentAskItem[]) => void }> = [];
  const pages = new AssignmentReplyPages(
    (_id, page) => new Promise((answer) => waiting.push({ page, answer })),
  );
  return { pages, waiting };
}

describe('AssignmentReplyPages', () => {
  // Collapsed, the two embedded replies count as shown, so five leave 3. Expanded, the loaded ones
  // count: 25 with ten loaded leave 15.
  it.each([
    ['two replies', 2, 0, null],
    ['five, collapsed', 5, 0, { action: 'expand', remaining: 3 }],
    ['five, all loaded', 5, 5, { action: 'collapse', remaining: 0 }],
    ['25, ten loaded', 25, 10, { action: 'more', remaining: 15 }],
  ])('the expander with %s', (_, count, loaded, row) => {
    const { pages } = held();
    const q = question(count);
    if (loaded > 0) pages.repliesLoaded.set('1', loaded);
    expect(pages.expander(q)).toEqual(row);
  });

  it('asks the next page by what is loaded and leaves an empty first page collapsed', async () => {
    const { pages, waiting } = held();
    const q = question(25);
    const first = pages.expand(q);
    // expand() calls the loader before its first await, so the request is already waiting here.
    waiting[0]!.answer([]);
    await first;
    expect(pages.isExpanded(q.id)).toBe(false);
    const again = pages.expand(q);
    waiting[1]!.answer(asks(10, 10));
    await again;
    const more = pages.loadMore(q);
    waiting[2]!.answer(asks(20, 10));
    await more;
    // The empty answer left the count at 0, so page 1 is asked again; ten loaded then lead to page
    // 2.
    expect([waiting.map((w) => w.page), pages.loadedOf(q.id)]).toEqual([[1, 1, 2], 20]);
  });

  it('drops a page that arrives after a collapse or a fresh load of the questions', async () => {
    for (const interrupt of ['collapse', 'clear'] as const) {
      const { pages, waiting } = held();
      const q = question(25);
      const loading = pages.expand(q);
      if (interrupt === 'collapse') pages.collapse(q);
      else pages.clear();
      // The interruption raised the question's sequence number, so this answer no longer matches
      // and the embedded replies stay.
      waiting[0]!.answer(asks(10, 10));
      await loading;
      expect([interrupt, pages.shown(q)]).toEqual([interrupt, q.asks]);
    }
  });
});
