/*
 * Exercises the knowledge search controller: the input, the suggestions made of hot words and
 * history, the search itself and the opening of a result. The first group searches through the
 * client set up by standinClientPerTest. The later groups stub the hot words with an empty reply
 * and queue search replies on a spy, in the order the searches are sent. Held replies arrange for
 * an older search to answer after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { ContentApi } from '@app/apis/content-api';
import { AppRoutes } from '@app/routes/app-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
import { heldReply } from '@test/held-reply';
import { dropped, refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { KnowledgeSearchController } from './controller';

/**
 * A tag registers a second controller beside the first, which plays the part of opening the page
 * again. Nothing is awaited, so the hot words may still be on their way when this returns.
 */
function opened(tag?: string): KnowledgeSearchController {
  return Get.put(new KnowledgeSearchController(), { tag });
}

/**
 * Ids are the positions in the list, and rows carry no read count, so a card made from them starts
 * at 0.
 */
function reply(titles: string[]): BaseResp<unknown> {
  const resp = new BaseResp<unknown>();
  resp.rows = titles.map((title, id) => ({ id, title })) as never;
  return resp;
}

quietControllerPerTest();

describe('KnowledgeSearchController against the stand-in', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000001'));
  afterEach(() => Nav.reset());

  it('searches the trimmed word, remembers it first and shows the results', async () => {
    const c = opened();
    await c.onSearch('  散光 ');
    expect([c.inputText, c.textController.text, c.searchKeyword]).toEqual(['散光', '散光', '散光']);
    expect(c.results.map((r) => r.title)).toContain('散光是怎么回事');
    expect(c.historyKeywords).toEqual(['散光']);
    // The stored history is checked as well as the one in memory, since a page opened later can
    // only get it from the store.
    expect(SessionStore.read(PreferenceKeys.knowledgeSearchHistory)).toEqual(['散光']);
  });

  it('goes back to the suggestions when nothing is found, and keeps the word', async () => {
    const c = opened();
    await c.onSearch('没有这个词');
    expect(AppToast.toast).toHaveBeenCalledWith('没有搜到，换一个词吧');
    // The word is kept in the history even though it found nothing.
    expect([c.isShowingResults, c.historyKeywords]).toEqual([false, ['没有这个词']]);
  });

  it.each([
    ['a refusal with words', refused('搜索服务维护中'), '搜索服务维护中'],
    ['a dropped connection', dropped(), '网络连接失败，请检查网络'],
  ])(
    'a search answered with %s shows its error, never "nothing found"; the retry finds',
    async (_n, e, text) => {
      // Only the first call is refused. The spy then falls through to the real method, so the
      // retry gets its results from the test client.
      vi.spyOn(ContentApi, 'searchArticles').mockRejectedValueOnce(e);
      const c = opened();
      await c.onSearch('散光');
      expect(AppToast.toast).not.toHaveBeenCalled();
      // isShowingResults stays true with an empty list, which leaves the error on the results
      // view; the suggestions do not come back as they do when nothing is found.
      expect([c.isShowingResults, c.searchError, c.results]).toEqual([true, text, []]);
      await c.onSearch(c.searchKeyword);
      expect(c.searchError).toBe('');
      expect(c.results.map((r) => r.title)).toContain('散光是怎么回事');
    },
  );

  it('takes the server hot words, and the history back after the page is opened again', async () => {
    const c = opened();
    // The hot words arrive after opening, hence the wait. The second built-in word is a different
    // one, so this value proves that the server's list was taken.
    await vi.waitFor(() => expect(c.hotKeywords[1]).toBe('护眼操'));
    await c.onSearch('近视');
    c.onClearHistory();
    await c.onSearch('弱视');
    // The second controller shows just the word searched after the clearing, so 近视 did not survive
    // in the store.
    const again = opened('again');
    expect(again.historyKeywords).toEqual(['弱视']);
  });

  it('a cleared history stays cleared when the page is opened again', async () => {
    const c = opened();
    await c.onSearch('近视');
    c.onClearHistory();
    expect(c.historyKeywords).toEqual([]);
    expect(opened('again').historyKeywords).toEqual([]);
  });

  it('counts a reading on the result it opened', async () => {
    const c = opened();
    await c.onSearch('散光');
    vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // Holding on to the old card also shows that it is not changed in place: its own count must
    // stay as it was for the sum below to hold.
    const before = c.results[0];
    await c.onTapSearchResult(before, 0);
    expect([c.results[0].readCount, c.results[0].title]).toEqual([before.readCount + 1, before.title]);
    expect(Nav.to).toHaveBeenCalledWith('/article-detail', {
      arguments: expect.objectContaining({ id: before.id, summary: before.summary, content: before.summary }),
    });
  });
});

describe('KnowledgeSearchController without the server', () => {
  beforeEach(() => {
    // An empty reply leaves the built-in hot words in use and keeps opening a controller off the
    // network.
    vi.spyOn(ContentApi, 'getSearchKeywords').mockResolvedValue(new BaseResp() as never);
  });

  it('asks for a word when the input is blank, and sends nothing', async () => {
    const search = vi.spyOn(ContentApi, 'searchArticles');
    const c = opened();
    c.onInputChanged('   ');
    // Called without a word, onSearch falls back on the current input, which is blank here.
    await c.onSearch();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入搜索内容');
    expect(search).not.toHaveBeenCalled();
  });

  it('keeps 15 characters of the input, and blanking it brings the suggestions back', () => {
    const c = opened();
    // Twenty characters go in and the first fifteen stay.
    c.onInputChanged('一二三四五六七八九十一二三四五六七八九十');
    expect(c.textController.text).toBe('一二三四五六七八九十一二三四五');
    // Setting the keyword directly puts the page in its results state without sending a search.
    c.searchKeyword = 'x';
    c.onInputChanged('');
    expect(c.isShowingResults).toBe(false);
  });

  it('never lets a slow reply replace the results of a newer search', async () => {
    let answerFirst!: (r: BaseResp<unknown>) => void;
    const search = vi.spyOn(ContentApi, 'searchArticles');
    search.mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never);
    search.mockResolvedValueOnce(reply(['新的结果']) as never);
    const c = opened();
    const first = c.onSearch('旧');
    await c.onSearch('新');
    // The older search answers last, with no rows. Were it applied, it would empty the newer
    // results and raise the "nothing found" toast.
    answerFirst(reply([]));
    await first;
    expect([c.searchKeyword, c.results.map((r) => r.title), c.isSearching]).toEqual([
      '新',
      ['新的结果'],
      false,
    ]);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('keeps the built-in words when the hot words fail', async () => {
    const c = opened();
    vi.spyOn(ContentApi, 'getSearchKeywords').mockRejectedValue(new Error('offline'));
    // Awaiting the load directly shows that a failure is handled inside it: the promise resolves,
    // and the first five built-in words are still shown.
    await c._loadHotKeywords();
    expect(c.hotKeywords).toEqual(['近视', '造成未成年近视的原因', '远视', '度数正常范围', '假性近视']);
  });
});

describe('KnowledgeSearchController input, suggestions and results', () => {
  beforeEach(() => {
    vi.spyOn(ContentApi, 'getSearchKeywords').mockResolvedValue(new BaseResp() as never);
  });

  const held = () => heldReply<BaseResp<unknown>>();

  it('opens blank, with the keyboard on the input', () => {
    const c = opened();
    expect([c.inputText, c.searchKeyword, c.results, c.isSearching, c.searchError]).toEqual([
      '',
      '',
      [],
      false,
      '',
    ]);
    expect(c.historyKeywords).toEqual([]);
    // Called by hand, because registering the controller has not run it by this point; the single
    // focus request comes from here.
    c.onReady();
    expect(c.focusNode.requests).toBe(1);
  });

  it('shows the search under way with no error of the last one, and keeps the results while typing on', async () => {
    const search = vi.spyOn(ContentApi, 'searchArticles');
    search.mockRejectedValueOnce(refused('维护中'));
    const c = opened();
    await c.onSearch('散光');
    expect(c.searchError).toBe('维护中');
    const pending = held();
    search.mockReturnValueOnce(pending.promise as never);
    const retry = c.onTapKeyword('散光');
    // Checked before the reply is released, so the busy flag must be set and the old error cleared
    // as soon as the search starts.
    expect([c.isSearching, c.searchError]).toEqual([true, '']);
    pending.answer(reply(['散光是怎么回事']));
    await retry;
    // Typing on without blanking the input leaves the results of the last search in place.
    c.onInputChanged('散光 ');
    expect([c.isShowingResults, c.results.map((r) => r.title)]).toEqual([true, ['散光是怎么回事']]);
  });

  // One search has succeeded and the next has been refused before the clearing, and neither may
  // leave a trace behind.
  it.each([
    ['blanking the input', (c: KnowledgeSearchController) => c.onInputChanged('  ')],
    ['the clear button', (c: KnowledgeSearchController) => c.onClearInput()],
  ])('%s brings the suggestions back, without the results or the error', async (_name, clear) => {
    const search = vi.spyOn(ContentApi, 'searchArticles');
    const c = opened();
    search.mockResolvedValueOnce(reply(['a']) as never);
    await c.onSearch('a');
    search.mockRejectedValueOnce(refused('维护中'));
    await c.onSearch('b');
    clear(c);
    expect([c.isShowingResults, c.results, c.searchError]).toEqual([false, [], '']);
  });

  it('the clear button empties the input and puts the keyboard back on it', () => {
    const c = opened();
    c.onInputChanged('近视');
    c.onClearInput();
    expect([c.inputText, c.textController.text, c.focusNode.requests]).toEqual(['', '', 1]);
  });

  it('says "nothing found" once when an older search also comes back empty after the newer', async () => {
    const search = vi.spyOn(ContentApi, 'searchArticles');
    const older = held();
    search.mockReturnValueOnce(older.promise as never);
    search.mockResolvedValueOnce(reply([]) as never);
    const c = opened();
    const first = c.onSearch('旧');
    await c.onSearch('新');
    // Both searches come back empty, but only the newer one may speak; the older reply is dropped
    // without a second toast.
    older.answer(reply([]));
    await first;
    expect(AppToast.toast).toHaveBeenCalledTimes(1);
  });

  it('"换一批" shows the next five hot words', () => {
    const c = opened();
    c.onRefreshHotKeywords();
    // None of these are among the first five built-in words, so the whole set is exchanged rather
    // than shifted by one.
    expect(c.hotKeywords).toEqual(['散光', '蓝光眼镜有用吗', '弱视', '眼保健操', '视力筛查']);
  });

  it('opens a result once while it is on top, counts the reading on it alone, and survives results cleared meanwhile', async () => {
    vi.spyOn(ContentApi, 'searchArticles').mockResolvedValue(reply(['a', 'b', 'c']) as never);
    const c = opened();
    await c.onSearch('x');
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // While the article page is reported on top, a tap must not open it a second time.
    const route = vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(AppRoutes.articleDetail);
    await c.onTapSearchResult(c.results[1], 1);
    expect(to).not.toHaveBeenCalled();
    route.mockReturnValue(AppRoutes.knowledgeSearch);
    await c.onTapSearchResult(c.results[1], 1);
    expect(c.results.map((r) => [r.title, r.readCount])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 0],
    ]);
    // The results are cleared while the article is open, so on return there is no card at index 2
    // to count, and the call must still resolve.
    to.mockImplementationOnce(async () => c.onClearInput());
    await expect(c.onTapSearchResult(c.results[2], 2)).resolves.toBeUndefined();
    expect(c.results).toEqual([]);
  });
});
