import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { PageStatus } from '@core/enum/page-status';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { ContentApi } from '@app/apis/content-api';
import { HomeTabLink } from '@app/app/tab-links';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import { AppRoutes } from '@app/routes/app-routes';
import type { KnowledgeCard } from '@app/models/knowledge-card';
import { cardsOf, hasMoreAfter, LIBRARY_PAGE_SIZE } from './library-rules';

/** The home tab keeps its own copy of the first two articles. */
const HOME_ARTICLES = 2;

/**
 * The eye-care articles page by page from the server, newest request first:
 * a reply that a later load or refresh overtook is dropped.
 */
export class KnowledgeLibraryController extends PageStatusController(Controller) {
  articles: KnowledgeCard[] = [];
  page = 1;
  hasMore = true;
  isLoadingMore = false;
  private latestRequest = 0;

  constructor() {
    super();
    makeObservable<KnowledgeLibraryController, 'apply' | 'fail' | 'endLoad'>(this, {
      articles: observableRef,
      hasMore: observable,
      isLoadingMore: observable,
      loadArticles: action,
      refreshArticles: action,
      apply: action,
      fail: action,
      endLoad: action,
      replaceArticle: action,
    });
  }

  override onInit(): void {
    void this.loadArticles();
  }

  /** The first load and the error view's retry. */
  loadArticles(): Promise<boolean> {
    this.setPageStatus(PageStatus.loading);
    this.page = 1;
    this.hasMore = true;
    return this._loadArticles();
  }

  /**
   * Pull to refresh: the shown cards stay until page 1 replaces them, and when
   * it fails; so do the page count and the end, or the next page would repeat cards.
   */
  refreshArticles(): Promise<boolean> {
    return this._loadArticles(1);
  }

  /** True: loaded, more may follow (or a load is already on its way); false: nothing more. */
  readonly loadMore = async (): Promise<boolean> => {
    if (this.isLoadingMore) return true;
    if (!this.hasMore) return false;
    action(() => {
      this.isLoadingMore = true;
      this.page += 1;
    })();
    const loaded = await this._loadArticles();
    if (loaded) return this.hasMore;
    return true;
  };

  async _loadArticles(page = this.page): Promise<boolean> {
    const ticket = ++this.latestRequest;
    try {
      const resp = await ContentApi.getKnowledgeArticles(page, LIBRARY_PAGE_SIZE);
      if (ticket !== this.latestRequest) return true;
      this.apply(page, resp.rows, resp.total);
      return true;
    } catch (e) {
      if (ticket !== this.latestRequest) return true;
      this.fail(page, e);
      return false;
    } finally {
      if (ticket === this.latestRequest) this.endLoad();
    }
  }

  private apply(page: number, rows: unknown, total: number | null): void {
    // Page 1 replaces the list, so its looks count from the first card.
    const cards = cardsOf(rows, page === 1 ? 0 : this.articles.length);
    this.page = page;
    this.articles = page === 1 ? cards : [...this.articles, ...cards];
    this.hasMore = hasMoreAfter(this.articles.length, total, cards.length);
    this.setPageStatus(PageStatus.success);
  }

  private fail(page: number, e: unknown): void {
    Log.w('加载护眼知识库失败: ' + String(e));
    const reason = apiErrorText(e, '');
    const text = reason === '' ? tr('加载护眼知识库失败') : tr('加载护眼知识库失败: ') + reason;
    if (page === 1 && this.pageStatus === PageStatus.success) {
      // A failed refresh keeps the cards that are shown.
      AppToast.toast(text);
    } else if (page === 1) {
      this.articles = [];
      this.setPageError(text);
    } else {
      // The next scroll to the end asks for the same page again.
      this.page = page - 1;
    }
  }

  private endLoad(): void {
    this.isLoadingMore = false;
  }

  replaceArticle(index: number, article: KnowledgeCard): void {
    const next = [...this.articles];
    next[index] = article;
    this.articles = next;
  }

  /** Opens the article; on return the card counts the reading, and so does the home tab's copy. */
  async onOpenArticle(article: KnowledgeCard, index: number): Promise<void> {
    if (Nav.currentRoute === AppRoutes.articleDetail) return;
    await Nav.to(AppRoutes.articleDetail, {
      arguments: new ArticleDetailEntity({
        id: article.id,
        summary: article.summary,
        content: article.summary,
        articleUrl: article.articleUrl,
        imgUrl: article.imageUrl,
      }),
    });
    const shown = this.articles[index];
    if (!shown) return;
    const read = shown.readOnceMore();
    this.replaceArticle(index, read);
    if (index < HOME_ARTICLES) Get.maybeFind(HomeTabLink)?.refreshArticleReadCount(index, read.readCount);
  }

  onStartQuiz(): void {
    void Nav.safeTo(AppRoutes.eyeQuiz, { arguments: { kind: 2 } });
  }
}
