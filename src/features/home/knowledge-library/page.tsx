/*
 * Draws the knowledge library screen from its controller's observable state. The page component
 * observes the controller and hands the list to buildStatusWidget along with the controller's page
 * status. Pulling down, scrolling to the end, tapping a card and retrying after an error each call
 * a controller method, and the changed state brings the new drawing. Cards are memoised and
 * appended ones are drawn in slices, which keeps a growing list cheap to draw.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { useDrawnInSlices } from '@core/widgets/use-drawn-in-slices';
import { serverPicture } from '@app/utils/server-picture';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { KnowledgeCardButton, KnowledgeCardSummary } from '@app/widgets/knowledge-thumbnail/knowledge-card';
import { KnowledgeThumbnail } from '@app/widgets/knowledge-thumbnail/knowledge-thumbnail';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import type { KnowledgeCard } from '@app/models/knowledge-card';
import { KnowledgeLibraryController } from './controller';
import { LIBRARY_PAGE_SIZE } from './library-rules';
import './knowledge-library.css';

/** Rows of a page appended drawn after each paint: a whole page at once drops frames. */
const APPENDED_SLICE = 5;

/** A card redraws only when its own article changes, not when the list grows. */
const ArticleCard = memo(function ArticleCard({
  article,
  index,
  c,
}: {
  /**
   * Compared by reference. Counting a reading must therefore put a new card object in the list, as
   * replaceArticle does; changing this one in place would not redraw it.
   */
  article: KnowledgeCard;
  /**
   * Zero-based place in the whole list. onOpenArticle uses it to find the card again on return, so
   * it must match the position in c.articles.
   */
  index: number;
  /**
   * Has to be the same instance on each render, or the memo would compare unequal and redraw all
   * the cards.
   */
  c: KnowledgeLibraryController;
}) {
  return (
    <KnowledgeCardButton
      className="knowledge-library-card"
      data-testid={`library-article-${index}`}
      onOpen={() => void c.onOpenArticle(article, index)}
    >
      <div className="knowledge-card-text">
        <div className="knowledge-library-card-title">
          {article.recommended && (
            <img
              className="knowledge-library-badge"
              src="assets/images/knowledge_library_recommend_badge.png"
              alt={tr('推荐')}
              data-testid={`library-recommend-${index}`}
            />
          )}
          <span data-testid={`library-title-${index}`}>{article.title}</span>
        </div>
        <KnowledgeCardSummary>{article.summary}</KnowledgeCardSummary>
        <div className="knowledge-library-card-time" data-testid={`library-time-${index}`}>
          {article.timeText}
        </div>
      </div>
      <div className="knowledge-library-card-side">
        <KnowledgeThumbnail
          pictureUrl={serverPicture(article.imageUrl)}
          look={article.look}
          layout="centred"
          direction="horizontal"
          size={78}
          data-testid={`library-thumbnail-${index}`}
        />
        <span className="knowledge-library-card-browse" data-testid={`library-browse-${index}`}>
          {article.browseText}
        </span>
      </div>
    </KnowledgeCardButton>
  );
});

/** The eye-care articles: a quiz banner, then the server's articles page by page. */
const KnowledgeLibraryPage = observer(function KnowledgeLibraryPage() {
  const c = useController(KnowledgeLibraryController);
  // Reading c.articles inside the observer is what makes the page follow the list. The observable
  // holds only the array reference, so the controller replaces the array instead of pushing to it.
  const drawn = useDrawnInSlices(c.articles.length, LIBRARY_PAGE_SIZE, APPENDED_SLICE);
  // loadMore can be passed bare because it is an arrow property bound to its controller, while
  // refreshArticles is an ordinary method and needs the wrapper. Index keys fit here because pages
  // are appended at the end or the list is replaced from the top, and cards are not reordered.
  const list = (
    <CustomRefreshIndicator onRefresh={() => c.refreshArticles()} onLoad={c.loadMore}>
      <div className="knowledge-library-list" data-testid="library-list">
        <PlainButton
          className="knowledge-library-banner"
          data-testid="library-quiz-banner"
          onClick={() => c.onStartQuiz()}
        >
          <img src="assets/images/knowledge_library_quiz_banner.webp" alt={tr('护眼知识答题')} />
        </PlainButton>
        {c.articles.slice(0, drawn).map((article, i) => (
          <ArticleCard key={i} article={article} index={i} c={c} />
        ))}
      </div>
    </CustomRefreshIndicator>
  );
  // Retrying calls loadArticles, which goes back to the loading state and page 1, unlike a pull to
  // refresh that leaves the shown cards in place.
  return (
    <ScreenPage data-testid="knowledge-library-page" layout="fill" bar={<AppBar>{tr('护眼知识库')}</AppBar>}>
      {buildStatusWidget(list, c, { onReload: () => c.loadArticles() })}
    </ScreenPage>
  );
});

export default KnowledgeLibraryPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
