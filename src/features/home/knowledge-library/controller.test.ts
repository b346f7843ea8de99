/*
 * Exercises the library controller's paging, refresh, error and article-opening rules through its
 * public methods. The first group runs against the client set up by standinClientPerTest. The
 * others queue replies on a spy of ContentApi.getKnowledgeArticles, so the order of queuing must
 * match the order of requests, beginning with the load that opening the controller starts. Races
 * are staged by holding one reply back, finishing another request, then settling the held one.
 * Expectations cover both the state left behind and the boolean a load returns, since that boolean
 * tells the caller whether to keep asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { BaseResp } from '@core/net/base-resp';
import { ContentApi } from '@app/apis/content-api';
import { HomeTabLink } from '@app/app/tab-links';
import { AppRoutes } from '@app/routes/app-routes';
import { AppToast } from '@core/toast';
import { standinClientPerTest } from '@test/http-test-setup';
import { heldReply } from '@test/held-reply';
import { dropped, refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { KnowledgeLibraryController } from './controller';

/**
 * The two promise methods resolve at once so the home tab loads nothing. refreshArticleReadCount
 * is a mock, which lets a test read the exact index and count it was handed.
 */
class FakeHome extends HomeTabLink {
  refreshNoticeBadges = () => Promise.resolve();
  _loadMembers = () => Promise.resolve();
  refreshArticleReadCount = vi.fn();
}

/**
 * Get.put sets off the first load, and the wait ends on success and on error alike. Tests can
 * therefore open a controller whose first request fails and look at its error view, but must queue
 * that first reply before calling this.
 */
async function opened(): Promise<KnowledgeLibraryController> {
  const c = Get.put(new KnowledgeLibraryController());
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading));
  return c;
}

/**
 * `total` drives hasMore together with the number of cards: 20 rows with a total of 60 leave more
 * to load, while 20 rows with a total of 20 do not.
 */
function page(rows: unknown[], total: number): BaseResp<unknown> {
  const resp = new BaseResp<unknown>();
  resp.rows = rows as never;
  resp.total = total;
  return resp;
}

// Registered at the top level so that it covers each group below. The toast expectations need
// AppToast.toast to be a mock already, as no test here spies on it.
quietControllerPerTest();

describe('KnowledgeLibraryController against the stand-in', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000001'));
  afterEach(() => Nav.reset());

  it('pages until a page is short, then asks no more', async () => {
    const c = await opened();
    expect(c.articles).toHaveLength(20);
    await expect(c.loadMore()).resolves.toBe(true);
    // The third page yields 5 cards, fewer than the page size of 20, so hasMore turns false
    // whatever the total says.
    expect(c.articles).toHaveLength(40);
    // The last page lost its titleless row.
    await expect(c.loadMore()).resolves.toBe(false);
    expect(c.articles).toHaveLength(45);
    // The spy is set only after three pages have loaded, so a single call would mean that loadMore
    // got past its hasMore check.
    const spy = vi.spyOn(ContentApi, 'getKnowledgeArticles');
    await expect(c.loadMore()).resolves.toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('counts a reading on return, and tells the home tab only for its first two articles', async () => {
    const home = new FakeHome();
    Get.lazyPut(HomeTabLink, () => home);
    // Nav.to resolves at once, which the controller takes as the reader coming back from the
    // article.
    vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = await opened();
    // Counts are copied out as numbers first, because opening an article puts a new card in its
    // place in the list.
    const before = c.articles.map((a) => a.readCount);
    await c.onOpenArticle(c.articles[1], 1);
    await c.onOpenArticle(c.articles[2], 2);
    expect(c.articles.slice(0, 3).map((a) => a.readCount)).toEqual([before[0], before[1] + 1, before[2] + 1]);
    // Index 1 is below HOME_ARTICLES (2) and is reported with its new count; index 2 gains a
    // reading in the list but is not passed on.
    expect(home.refreshArticleReadCount.mock.calls).toEqual([[1, before[1] + 1]]);
    expect(Nav.to).toHaveBeenCalledWith('/article-detail', {
      arguments: expect.objectContaining({ id: c.articles[1].id, content: c.articles[1].summary }),
    });
  });
});

describe('KnowledgeLibraryController without the server', () => {
  it('shows the error view when page 1 fails, and keeps the cards when a later page fails', async () => {
    const fetch = vi.spyOn(ContentApi, 'getKnowledgeArticles');
    // A plain Error yields no reason text, so the message is the bare sentence without the colon
    // form.
    fetch.mockRejectedValueOnce(new Error('offline'));
    const c = await opened();
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, '加载护眼知识库失败']);

    const full = Array.from({ length: 20 }, (_, i) => ({ id: i, title: `t${i}` }));
    fetch.mockResolvedValueOnce(page(full, 60) as never);
    await c.loadArticles();
    expect(c.pageStatus).toBe(PageStatus.success);
    fetch.mockRejectedValueOnce(new Error('offline'));
    // loadMore raises page to 2, and the failure puts it back to 1. The result is still true,
    // because false would tell the caller that the list has ended.
    await expect(c.loadMore()).resolves.toBe(true);
    expect([c.articles.length, c.page, c.hasMore, c.isLoadingMore]).toEqual([20, 1, true, false]);
    fetch.mockResolvedValueOnce(page(full, 60) as never);
    await c.loadMore();
    // Page 2 is requested again rather than page 3, so the failed page is not skipped.
    expect(fetch.mock.lastCall).toEqual([2, 20]);
  });

  it.each([
    ['a refusal with words', refused('知识库维护中'), '加载护眼知识库失败: 知识库维护中'],
    ['a dropped connection', dropped(), '加载护眼知识库失败: 网络连接失败，请检查网络'],
  ])('says %s on the error view, and a failed refresh keeps the cards', async (_name, failure, text) => {
    const fetch = vi.spyOn(ContentApi, 'getKnowledgeArticles').mockRejectedValueOnce(failure);
    const c = await opened();
    expect([c.pageStatus, c.errorMsg, c.articles]).toEqual([PageStatus.error, text, []]);
    const full = Array.from({ length: 20 }, (_, i) => ({ id: i, title: `t${i}` }));
    fetch.mockResolvedValueOnce(page(full, 60) as never);
    await c.loadArticles();
    // The same failure now meets a page in the success state, so it goes to a toast and leaves the
    // status and the 20 cards alone. On the first load it replaced the whole view.
    fetch.mockRejectedValueOnce(failure);
    await expect(c.refreshArticles()).resolves.toBe(false);
    expect([c.pageStatus, c.articles.length]).toEqual([PageStatus.success, 20]);
    expect(AppToast.toast).toHaveBeenLastCalledWith(text);
  });

  it('lets a refresh that started later decide the list over a slower load-more', async () => {
    // The promise executor runs synchronously, so answerMore is assigned before anything can call
    // it; the `!` tells the type checker so.
    let answerMore!: (r: BaseResp<unknown>) => void;
    const full = (p: string) => Array.from({ length: 20 }, (_, i) => ({ id: i, title: `${p}${i}` }));
    const fetch = vi.spyOn(ContentApi, 'getKnowledgeArticles');
    fetch.mockResolvedValueOnce(page(full('a'), 60) as never);
    const c = await opened();
    fetch.mockReturnValueOnce(new Promise((r) => (answerMore = r)) as never);
    const more = c.loadMore();
    fetch.mockResolvedValueOnce(page(full('b'), 60) as never);
    // Tickets run 1 for the first load, 2 for the load-more and 3 for this refresh. The refresh is
    // the latest, so it applies its cards and also clears isLoadingMore on behalf of the load it
    // overtook.
    await c.refreshArticles();
    // This reply carries ticket 2 while the latest is 3. It is dropped, or 20 'late' cards would
    // be appended to the refreshed list.
    answerMore(page(full('late'), 60));
    await more;
    expect(c.articles.map((a) => a.title)).toEqual(full('b').map((r) => r.title));
    expect(c.isLoadingMore).toBe(false);
  });
});

describe('KnowledgeLibraryController paging and opening', () => {
  // The prefix goes into each title, so an expectation can tell which reply a card came from even
  // though the ids repeat.
  const full = (p: string, n = 20) => Array.from({ length: n }, (_, i) => ({ id: i, title: `${p}${i}` }));

  // The test settles this reply itself with answer or refuse, which fixes the moment at which it
  // arrives.
  const held = () => heldReply<BaseResp<unknown>>();

  /** The library open on a first page of 20 of `total`. */
  async function openedOnPage1(total: number) {
    const fetch = vi.spyOn(ContentApi, 'getKnowledgeArticles');
    fetch.mockResolvedValueOnce(page(full('a'), total) as never);
    return { fetch, c: await opened() };
  }

  it('sends one request for a second scroll to the end while a page is on its way', async () => {
    const { fetch, c } = await openedOnPage1(60);
    const second = held();
    fetch.mockReturnValueOnce(second.promise as never);
    const more = c.loadMore();
    expect(c.isLoadingMore).toBe(true);
    // isLoadingMore was set before the first await, so this call returns early. The two requests
    // counted next are the first page and one load-more.
    await expect(c.loadMore()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    second.answer(page(full('b'), 60));
    await expect(more).resolves.toBe(true);
    expect([c.articles.length, c.isLoadingMore]).toEqual([40, false]);
  });

  it('keeps the page count after a failed refresh, so the next page repeats no card', async () => {
    const { fetch, c } = await openedOnPage1(45);
    fetch.mockResolvedValueOnce(page(full('b'), 45) as never);
    await c.loadMore();
    fetch.mockRejectedValueOnce(new Error('offline'));
    // refreshArticles passes page 1 as an argument and leaves this.page at 2. Had the failure
    // reset it, the next load would ask for page 2 and append the 'b' cards a second time.
    await expect(c.refreshArticles()).resolves.toBe(false);
    fetch.mockResolvedValueOnce(page(full('c', 5), 45) as never);
    await expect(c.loadMore()).resolves.toBe(false);
    expect(fetch.mock.lastCall).toEqual([3, 20]);
    expect(new Set(c.articles.map((a) => a.title)).size).toBe(45);
  });

  // The refresh runs while 21 cards are shown. Counting the looks on from those would start at 21
  // % 4 = 1 and change the first icon, so page 1 has to count from 0. hasMore returns to true
  // because 20 of 21 are shown after a full page.
  it('styles a refreshed page 1 from its first card, as on the first load', async () => {
    const { fetch, c } = await openedOnPage1(21);
    fetch.mockResolvedValueOnce(page(full('b', 1), 21) as never);
    await c.loadMore();
    const looks = c.articles.slice(0, 2).map((a) => a.look.icon);
    fetch.mockResolvedValueOnce(page(full('a'), 21) as never);
    await c.refreshArticles();
    expect(c.articles.slice(0, 2).map((a) => a.look.icon)).toEqual(looks);
    expect(c.hasMore).toBe(true);
  });

  it('lets a load-more that started later decide over a slower refresh that fails', async () => {
    const { fetch, c } = await openedOnPage1(60);
    const refresh = held();
    const next = held();
    fetch.mockReturnValueOnce(refresh.promise as never).mockReturnValueOnce(next.promise as never);
    const refreshed = c.refreshArticles();
    const more = c.loadMore();
    // The refresh holds ticket 2 and the load-more ticket 3, so this failure skips the toast and
    // the clearing of isLoadingMore. Clearing it here would let another scroll send a second
    // request for the next page.
    refresh.refuse(new Error('offline'));
    // The slower refresh says nothing, and the load-more still counts as on its way.
    await expect(refreshed).resolves.toBe(true);
    expect(AppToast.toast).not.toHaveBeenCalled();
    expect(c.isLoadingMore).toBe(true);
    next.answer(page(full('b'), 60));
    await expect(more).resolves.toBe(true);
    expect(c.articles.map((a) => a.title)).toEqual([...full('a'), ...full('b')].map((r) => r.title));
  });

  it('a slower load-more that a refresh overtook still says more may follow', async () => {
    const { fetch, c } = await openedOnPage1(60);
    const next = held();
    fetch.mockReturnValueOnce(next.promise as never);
    const more = c.loadMore();
    fetch.mockResolvedValueOnce(page(full('b'), 60) as never);
    await c.refreshArticles();
    next.answer(page(full('late'), 60));
    // The overtaken request returns true from _loadArticles, and loadMore then answers with the
    // hasMore set by the refresh: 20 of 60 shown, so more may follow.
    await expect(more).resolves.toBe(true);
  });

  it('opens an article once while it is on top, and survives a list emptied meanwhile without the home tab', async () => {
    const { fetch, c } = await openedOnPage1(20);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // With the article page reported as the current route, a second tap returns before it
    // navigates or counts a reading.
    const route = vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(AppRoutes.articleDetail);
    await c.onOpenArticle(c.articles[0], 0);
    expect(to).not.toHaveBeenCalled();
    route.mockReturnValue(AppRoutes.knowledgeLibrary);
    const before = c.articles[0].readCount;
    // Index 0 would be reported to the home tab, but no HomeTabLink is registered here, so the
    // optional call does nothing and the card still counts.
    await expect(c.onOpenArticle(c.articles[0], 0)).resolves.toBeUndefined();
    expect(c.articles[0].readCount).toBe(before + 1);
    fetch.mockResolvedValueOnce(page([], 0) as never);
    // The list is emptied while navigation is pending. On return there is no card at index 1, so
    // the controller stops before counting.
    to.mockImplementationOnce(async () => void (await c.refreshArticles()));
    await expect(c.onOpenArticle(c.articles[1], 1)).resolves.toBeUndefined();
    expect(c.articles).toEqual([]);
  });

  it('starts the eye-care quiz', () => {
    // Get.put starts a load that this test does not wait for; the empty reply keeps it off the
    // network.
    vi.spyOn(ContentApi, 'getKnowledgeArticles').mockResolvedValue(page([], 0) as never);
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    Get.put(new KnowledgeLibraryController()).onStartQuiz();
    expect(to).toHaveBeenCalledWith(AppRoutes.eyeQuiz, { arguments: { kind: 2 } });
  });
});
