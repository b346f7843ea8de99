/*
 * Holds the state of the article search screen and runs its searches. A word, typed or tapped,
 * goes through onSearch, which puts it in the history, makes it the shown keyword and asks
 * ContentApi; the rules in search-rules turn the reply into cards. searchKeyword decides between
 * results and suggestions, and a counter shared by the searches decides which reply may be stored.
 * The hot keywords load on their own and replace the built-in words only when the server names
 * some.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { tr } from '@core/translations/i18n';
import { ContentApi } from '@app/apis/content-api';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import type { KnowledgeCard } from '@app/models/knowledge-card';
import {
  BUILT_IN_HOT_KEYWORDS,
  historyAfter,
  hotBatch,
  hotKeywordsFrom,
  INPUT_MAX_LENGTH,
  kindOf,
  nextHotBatch,
  restoredHistory,
  resultsOf,
  searchRowsOf,
} from './search-rules';

/** Asks the page to put the keyboard on the search input. */
export class FocusHandle {
  /**
   * A count and not a flag: each request changes the value, so a second one is noticed without
   * anyone resetting the first.
   */
  requests = 0;

  constructor() {
    makeObservable(this, { requests: observable, requestFocus: action });
  }

  requestFocus(): void {
    this.requests += 1;
  }
}

/**
 * The article search: the history and hot keywords until a search, then its
 * results. Only the newest search shows its reply: an older one that comes
 * late is dropped.
 */
export class KnowledgeSearchController extends Controller {
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusHandle();
  historyKeywords: string[] = [];
  hotKeywords: string[] = BUILT_IN_HOT_KEYWORDS.slice(0, 5);
  inputText = '';
  searchKeyword = '';
  results: KnowledgeCard[] = [];
  isSearching = false;
  /** Why the last search failed; empty when it answered. A failure is never shown as "nothing found". */
  searchError = '';
  hotKeywordSource: readonly string[] = BUILT_IN_HOT_KEYWORDS;
  hotKeywordBatch = 0;
  /**
   * The ticket of the newest search. A reply is stored only while its own ticket still equals this
   * number.
   */
  private latestSearch = 0;

  constructor() {
    super();
    // TypeScript leaves private members out of a class's keys, so those three are named in the
    // second type argument. The lists are tracked by reference: assign a new array, since a change
    // inside the old one would go unnoticed.
    makeObservable<
      KnowledgeSearchController,
      '_assignHotKeywordBatch' | 'setHotKeywordSource' | 'setResults'
    >(this, {
      historyKeywords: observableRef,
      hotKeywords: observableRef,
      inputText: observable,
      searchKeyword: observable,
      results: observableRef,
      isSearching: observable,
      searchError: observable,
      isShowingResults: computed,
      onInputChanged: action,
      onClearInput: action,
      onRefreshHotKeywords: action,
      onClearHistory: action,
      _assignHotKeywordBatch: action,
      setHotKeywordSource: action,
      setResults: action,
      replaceResult: action,
      onSearch: action,
    });
  }

  /**
   * The hot keywords are not awaited, so the built-in ones stay on screen until the server
   * answers.
   */
  override onInit(): void {
    this._restoreHistoryKeywords();
    void this._loadHotKeywords();
  }

  override onReady(): void {
    this.focusNode.requestFocus();
  }

  get isShowingResults(): boolean {
    return this.searchKeyword !== '';
  }

  _restoreHistoryKeywords(): void {
    this.historyKeywords = restoredHistory(SessionStore.read(PreferenceKeys.knowledgeSearchHistory));
  }

  /**
   * A longer text is cut before it reaches either the field or inputText, so both hold the same.
   * Blank text drops the last search and brings the suggestions back; any other edit leaves its
   * results on screen.
   */
  onInputChanged(text: string): void {
    const kept = text.slice(0, INPUT_MAX_LENGTH);
    this.textController.setText(kept);
    this.inputText = kept;
    if (kept.trim() === '') {
      this.searchKeyword = '';
      this.results = [];
      this.searchError = '';
    }
  }

  onClearInput(): void {
    this.textController.clear();
    this.inputText = '';
    this.searchKeyword = '';
    this.results = [];
    this.searchError = '';
    this.focusNode.requestFocus();
  }

  onTapKeyword(word: string): Promise<void> {
    return this.onSearch(word);
  }

  async onSearch(keyword?: string): Promise<void> {
    // Only a missing keyword falls back to the field's text; an empty one is refused below.
    const text = (keyword ?? this.textController.text).trim();
    if (text === '') {
      AppToast.toast(tr('请输入搜索内容'));
      return;
    }
    this._syncInput(text);
    // Saved before the request, so a search that fails or finds nothing is in the history too.
    this._saveKeyword(text);
    this.searchKeyword = text;
    // Taken here and handed on, so that this method can tell after the wait whether a newer search
    // has begun.
    const ticket = ++this.latestSearch;
    await this._searchArticles(text, ticket);
    if (ticket !== this.latestSearch || this.isClosed) return;
    if (this.results.length === 0 && !this.isSearching && this.searchError === '') {
      AppToast.toast(tr('没有搜到，换一个词吧'));
      // Code after an await runs outside the surrounding action, so this change needs its own.
      // Clearing the keyword swaps the empty results for the suggestions.
      action(() => (this.searchKeyword = ''))();
    }
  }

  private _syncInput(text: string): void {
    this.inputText = text;
    this.textController.setText(text);
  }

  private _saveKeyword(text: string): void {
    this.historyKeywords = historyAfter(this.historyKeywords, text);
    void SessionStore.write(PreferenceKeys.knowledgeSearchHistory, [...this.historyKeywords]);
  }

  async _searchArticles(text: string, ticket = ++this.latestSearch): Promise<void> {
    // This method is not registered as an action, hence the wrapper. The old results stay, so a
    // repeated search shows them until its reply.
    action(() => {
      this.isSearching = true;
      this.searchError = '';
    })();
    let results: KnowledgeCard[] = [];
    let error = '';
    // The mapping is inside the try as well: a row that cannot be read ends as a failed search.
    try {
      const resp = await ContentApi.searchArticles(text);
      const rows = searchRowsOf(resp.rows, resp.data);
      Log.i(
        `[search] keyword="${text}" rows=${rows.length} rawRowsType=${kindOf(resp.rows)} ` +
          `rawDataType=${kindOf(resp.data)} code=${resp.code} msg="${resp.msg ?? ''}"`,
      );
      results = resultsOf(rows);
      Log.i(`[search] mapped=${results.length}`);
    } catch (e) {
      Log.w(`搜索文章失败: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      error = errorViewText(e);
    }
    // An outdated search leaves isSearching alone too, as the newer one is still running and will
    // end it.
    if (ticket === this.latestSearch) this.setResults(results, error);
  }

  /**
   * One action for all three, so the page never sees the search ended without its results or its
   * error.
   */
  private setResults(results: KnowledgeCard[], error: string): void {
    this.results = results;
    this.searchError = error;
    this.isSearching = false;
  }

  async _loadHotKeywords(): Promise<void> {
    try {
      const resp = await ContentApi.getSearchKeywords();
      const names = hotKeywordsFrom(resp.data);
      if (names.length > 0) this.setHotKeywordSource(names);
    } catch (e) {
      Log.w('加载热门搜索词失败: ' + String(e));
    }
  }

  private setHotKeywordSource(names: string[]): void {
    // The batch number belonged to a list of another length, so it starts again at 0.
    this.hotKeywordSource = names;
    this.hotKeywordBatch = 0;
    this._assignHotKeywordBatch();
  }

  private _assignHotKeywordBatch(): void {
    this.hotKeywords = hotBatch(this.hotKeywordSource, this.hotKeywordBatch);
  }

  onRefreshHotKeywords(): void {
    const n = this.hotKeywordSource.length;
    // With no words there are 0 batches, and a remainder by 0 would make the batch number NaN.
    if (n === 0) return;
    this.hotKeywordBatch = nextHotBatch(this.hotKeywordBatch, n);
    this._assignHotKeywordBatch();
  }

  onClearHistory(): void {
    this.historyKeywords = [];
    void SessionStore.write(PreferenceKeys.knowledgeSearchHistory, []);
  }

  /** Opens the article; on return its result counts the reading (the home tab is not told). */
  async onTapSearchResult(result: KnowledgeCard, index: number): Promise<void> {
    // A second tap while the article is already open does nothing.
    if (Nav.currentRoute === AppRoutes.articleDetail) return;
    await Nav.to(AppRoutes.articleDetail, {
      arguments: new ArticleDetailEntity({
        id: result.id,
        summary: result.summary,
        content: result.summary,
        articleUrl: result.articleUrl,
        imgUrl: result.imageUrl,
      }),
    });
    // Read again from the list, which may have been replaced by a shorter one while the article
    // was open.
    const shown = this.results[index];
    if (!shown) return;
    this.replaceResult(index, shown.readOnceMore());
  }

  replaceResult(index: number, result: KnowledgeCard): void {
    // Copied, because observers are told only of a new array.
    const next = [...this.results];
    next[index] = result;
    this.results = next;
  }
}
