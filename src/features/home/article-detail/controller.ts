/*
 * Decides what the article page has to show: the server's preview in a frame, the article's own
 * text, a source link or an error. The route argument is read into article first, since both the
 * load and the browse report take their id from it. A load fetches the preview, points its
 * pictures at the configured host, sanitizes it and hands it to the frame, whose callbacks then
 * drive the loading flag. Failed requests are logged and not thrown on.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { ContentApi } from '@app/apis/content-api';
import { Config } from '@app/config/config';
import type { ArticleDetailEntity } from '@app/entity/content-entity';
import { WebViewController } from '@app/h5/web-view-controller';
import type { ArticleDetailArgument } from '@app/routes/route-arguments';
import { sanitizeServerDocument } from '@app/utils/server-markup';
import { contentTextOf, patchHtmlImageUrls, resolveInitialArticle, resolveUrl } from './article-rules';

/**
 * A configuration that throws counts as no address: pictures then stay as they are and the frame
 * gets a null base.
 */
function configuredBaseUrl(): string {
  try {
    return Config._getInstance().baseUrl.trim();
  } catch {
    return '';
  }
}

const isHttpUrl = (url: string) => /^https?:\/\//i.test(url);

/**
 * One article as the server's preview page, in a frame of its own origin
 * (nothing of it runs in the app), and one browse of it reported per opening.
 */
export class ArticleDetailController extends Controller {
  article: ArticleDetailEntity | null = null;
  loading = false;
  failed = false;
  htmlContent = '';
  readonly webViewController = new WebViewController();
  /**
   * Ticket of the newest load. If load 1 answers after load 2 has begun, 1 no longer matches and
   * its result is dropped.
   */
  private latestLoad = 0;

  constructor(private readonly argument: ArticleDetailArgument | undefined) {
    super();
    makeObservable<ArticleDetailController, 'setLoading' | 'finishLoad'>(this, {
      article: observableRef,
      loading: observable,
      failed: observable,
      htmlContent: observable,
      hasHtmlContent: computed,
      contentText: computed,
      setLoading: action,
      finishLoad: action,
      reload: action,
    });
  }

  override onInit(): void {
    this.webViewController.setBackgroundColor('#ffffff');
    this.webViewController.setNavigationDelegate({
      onPageStarted: () => this.setLoading(true),
      onPageFinished: () => this.setLoading(false),
    });
    // Must come before the two calls below: with article still null, both would find no id and
    // stop.
    action(() => (this.article = resolveInitialArticle(this.argument)))();
    void this.reload();
    void this._reportBrowse();
  }

  override onClose(): void {
    this.webViewController.dispose();
  }

  get hasHtmlContent(): boolean {
    return this.htmlContent.trim() !== '';
  }

  get contentText(): string {
    return contentTextOf(this.article);
  }

  get resolvedOriginalUrl(): string {
    return resolveUrl(this.article?.articleUrl, configuredBaseUrl());
  }

  get hasOriginalLink(): boolean {
    return this.resolvedOriginalUrl !== '';
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Loads the preview page again; the error view's retry. */
  async reload(): Promise<void> {
    const id = this.article?.id ?? null;
    if (id === null) {
      // With no id there is nothing to fetch, so this is an error only when there is neither a
      // source link nor text to offer.
      this.failed = !this.hasOriginalLink && this.contentText === '';
      return;
    }
    const ticket = ++this.latestLoad;
    this.loading = true;
    this.failed = false;
    let html = '';
    let failed = false;
    try {
      const page = ((await ContentApi.getArticlePreviewHtml(id)) ?? '').trim();
      // A newer load may have begun during the await; without this check the older page would
      // replace the newer one in the frame.
      if (ticket !== this.latestLoad) return;
      if (page !== '') {
        const baseUrl = configuredBaseUrl();
        // Sanitizing comes last, so it also covers the rewritten picture addresses.
        html = sanitizeServerDocument(patchHtmlImageUrls(page, baseUrl));
        await this.webViewController.loadHtmlString(html, isHttpUrl(baseUrl) ? baseUrl : null);
      } else {
        failed = this.contentText === '';
      }
    } catch (e) {
      Log.w('加载文章详情失败: ' + String(e));
      html = '';
      failed = this.contentText === '';
    }
    if (ticket === this.latestLoad) this.finishLoad(html, failed);
  }

  /**
   * An action of its own, because code after an await no longer runs inside reload's action. With
   * a page, loading is left to the frame's finish callback; without one, it has to end here.
   */
  private finishLoad(html: string, failed: boolean): void {
    this.htmlContent = html;
    this.failed = failed;
    if (!this.hasHtmlContent) this.loading = false;
  }

  /**
   * onInit does not await this, so a failure is caught and logged here instead of becoming an
   * unhandled rejection.
   */
  async _reportBrowse(): Promise<void> {
    const id = this.article?.id ?? null;
    if (id === null) return;
    try {
      await ContentApi.addBrowse(id);
    } catch (e) {
      Log.w('上报文章浏览失败: ' + String(e));
    }
  }
}
