/*
 * Draws the search screen from a single KnowledgeSearchController, passed down as a prop. The bar
 * sends typing, clearing and submitting to the controller; below it the page shows either the
 * suggestion sections or the results, as isShowingResults says. The components that read the
 * controller are wrapped in observer, so its changes redraw them, while KeywordSection and
 * ResultCard work from plain props. Keyboard focus goes the other way: the controller raises a
 * count and the bar reacts to it.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingView } from '@core/widgets/loading-view';
import { serverPicture } from '@app/utils/server-picture';
import { KnowledgeCardButton, KnowledgeCardSummary } from '@app/widgets/knowledge-thumbnail/knowledge-card';
import { KnowledgeThumbnail } from '@app/widgets/knowledge-thumbnail/knowledge-thumbnail';
import { BackArrowButton, IconButton } from '@app/widgets/screen/icon-button';
import type { KnowledgeCard } from '@app/models/knowledge-card';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { KnowledgeSearchController } from './controller';
import { INPUT_MAX_LENGTH } from './search-rules';
import './knowledge-search.css';

const SearchBar = observer(function SearchBar({ c }: { c: KnowledgeSearchController }) {
  const input = useRef<HTMLInputElement>(null);
  // Read while rendering, so that the observer redraws the bar when the count grows and the effect
  // below sees the new value.
  const requests = c.focusNode.requests;
  useEffect(() => {
    // At 0 nobody has asked yet. The first request comes from the controller's onReady, later ones
    // from clearing the input, and each new count focuses the field again.
    if (requests > 0) input.current?.focus();
  }, [requests]);
  // Blanks alone do not count as input: they neither highlight the bar nor bring up the clear
  // button.
  const active = c.inputText.trim() !== '';
  return (
    <form
      className={`knowledge-search-bar${active ? ' knowledge-search-bar-active' : ''}`}
      role="search"
      onSubmit={(e) => {
        // A browser answers a form's submission by loading a page, which would throw away the
        // app's state. Submitting with the Enter key arrives here.
        e.preventDefault();
        void c.onSearch(c.textController.text);
      }}
    >
      <img className="knowledge-search-bar-icon" src="assets/images/knowledge_search_icon.png" alt="" />
      <input
        ref={input}
        className="knowledge-search-input"
        type="search"
        enterKeyHint="search"
        maxLength={INPUT_MAX_LENGTH}
        placeholder={tr('搜索护眼知识')}
        value={c.textController.text}
        data-testid="knowledge-search-input"
        onChange={(e) => c.onInputChanged(e.target.value)}
      />
      {active && (
        <IconButton
          label={tr('清空')}
          className="knowledge-search-clear app-hit-area"
          data-testid="knowledge-search-clear"
          onClick={() => c.onClearInput()}
        >
          <circle cx="12" cy="12" r="9" />
          <path d="M9 9 15 15M15 9 9 15" />
        </IconButton>
      )}
      <span className="knowledge-search-divider" />
      <PlainButton
        className="knowledge-search-button"
        data-testid="knowledge-search-button"
        onClick={() => void c.onSearch()}
      >
        {tr('搜索')}
      </PlainButton>
    </form>
  );
});

/**
 * One titled row of keyword chips with an action button, used for both the history and the hot
 * keywords. It holds no state: the caller passes the words and handles the taps, and the id keeps
 * the test ids of the two sections apart.
 */
function KeywordSection({
  id,
  title,
  actionText,
  actionIcon,
  onAction,
  words,
  emptyText,
  onTap,
}: {
  id: string;
  title: string;
  actionText: string;
  actionIcon: string;
  onAction: () => void;
  words: readonly string[];
  /**
   * Shown in place of the chips when there are no words. Without it an empty list gives an empty
   * chip row.
   */
  emptyText?: string;
  onTap: (word: string) => void;
}) {
  // The chips' keys join place and word, because a restored history may hold the same word twice
  // and the word alone would then be a repeated key.
  return (
    <section className="knowledge-search-section" data-testid={`knowledge-search-${id}`}>
      <div className="knowledge-search-section-head">
        <span className="knowledge-search-section-title">{title}</span>
        <PlainButton
          className="knowledge-search-section-action"
          data-testid={`knowledge-search-${id}-action`}
          onClick={onAction}
        >
          <img src={actionIcon} alt="" />
          {actionText}
        </PlainButton>
      </div>
      {words.length === 0 && emptyText !== undefined ? (
        <div className="knowledge-search-empty-history">{emptyText}</div>
      ) : (
        <div className="knowledge-search-chips">
          {words.map((word, i) => (
            <button
              key={`${i}-${word}`}
              type="button"
              className="knowledge-search-chip"
              data-testid={`knowledge-search-${id}-chip`}
              onClick={() => onTap(word)}
            >
              {word}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * What the page shows while no search is active. A tapped chip goes through the same onSearch as
 * typed text, so it also fills the input and moves to the front of the history. Only the history
 * has an empty text.
 */
const Suggestions = observer(function Suggestions({ c }: { c: KnowledgeSearchController }) {
  return (
    <div className="knowledge-search-suggestions" data-testid="knowledge-search-suggestions">
      <KeywordSection
        id="history"
        title={tr('历史搜索')}
        actionText={tr('清除')}
        actionIcon="assets/images/knowledge_search_clear_history.png"
        onAction={() => c.onClearHistory()}
        words={c.historyKeywords}
        emptyText={tr('暂无搜索记录')}
        onTap={(w) => void c.onTapKeyword(w)}
      />
      <KeywordSection
        id="hot"
        title={tr('热门搜索')}
        actionText={tr('换一批')}
        actionIcon="assets/images/knowledge_search_refresh.png"
        onAction={() => c.onRefreshHotKeywords()}
        words={c.hotKeywords}
        onTap={(w) => void c.onTapKeyword(w)}
      />
    </div>
  );
});

/**
 * Draws one card from its props. The index serves only the test ids; the counted reading arrives
 * as a new result object, put into the controller's list on return from the article.
 */
function ResultCard({ result, index, onOpen }: { result: KnowledgeCard; index: number; onOpen: () => void }) {
  return (
    <KnowledgeCardButton
      className="knowledge-search-card"
      data-testid={`search-result-${index}`}
      onOpen={onOpen}
    >
      <div className="knowledge-search-card-main">
        <div className="knowledge-card-text">
          <div className="knowledge-search-card-title" data-testid={`search-result-title-${index}`}>
            {result.title}
          </div>
          <KnowledgeCardSummary>{result.summary}</KnowledgeCardSummary>
        </div>
        <KnowledgeThumbnail
          pictureUrl={serverPicture(result.imageUrl)}
          look={result.look}
          layout="corner"
          direction="diagonal"
          size={76}
          data-testid={`search-result-thumbnail-${index}`}
        />
      </div>
      <div className="knowledge-search-card-foot">
        <span>{result.timeText}</span>
        <span data-testid={`search-result-browse-${index}`}>{result.browseText}</span>
      </div>
    </KnowledgeCardButton>
  );
}

/**
 * The order of the checks matters: loading, then failure, then nothing found, then the cards. A
 * failed search also leaves an empty list, so testing for emptiness before the error would show a
 * failure as "nothing found".
 */
const Results = observer(function Results({ c }: { c: KnowledgeSearchController }) {
  // Only a search with nothing to show yet gets the loading view; a later one keeps the earlier
  // cards on screen while it runs.
  if (c.isSearching && c.results.length === 0) return <LoadingView text={tr('加载中')} />;
  // The retry repeats the keyword that failed, not the field's text, which may have been edited
  // since.
  if (c.searchError !== '')
    return <ErrorView message={c.searchError} onRetry={() => void c.onSearch(c.searchKeyword)} />;
  // An answer without cards passes through here briefly: onSearch then clears the keyword, and the
  // page returns to the suggestions.
  if (c.results.length === 0) return <div className="knowledge-search-no-result">{tr('暂无搜索结果')}</div>;
  // The index goes along with the tapped card, so that the controller can replace the entry at
  // that place after the reading.
  return (
    <div className="knowledge-search-results" data-testid="knowledge-search-results">
      {c.results.map((result, i) => (
        <ResultCard key={i} result={result} index={i} onOpen={() => void c.onTapSearchResult(result, i)} />
      ))}
    </div>
  );
});

/** The article search: the history and hot keywords, or the results of the last search. */
const KnowledgeSearchPage = observer(function KnowledgeSearchPage() {
  const c = useController(KnowledgeSearchController);
  // The bar stands outside the switch between results and suggestions, so its input stays mounted
  // and keeps the focus when the body changes.
  return (
    <div className="screen-page screen-page-white knowledge-search-page" data-testid="knowledge-search-page">
      <div className="screen-app-bar knowledge-search-top">
        <BackArrowButton
          className="knowledge-search-back app-hit-area"
          data-testid="knowledge-search-back"
          onClick={() => Nav.back()}
        />
        <SearchBar c={c} />
      </div>
      <div className="knowledge-search-body">
        {c.isShowingResults ? <Results c={c} /> : <Suggestions c={c} />}
      </div>
    </div>
  );
});

export default KnowledgeSearchPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
