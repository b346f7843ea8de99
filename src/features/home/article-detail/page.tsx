/*
 * Shows one article through a web view controller, with loading, plain-text and error states
 * around it. The page reads its state from ArticleDetailController and redraws as an observer when
 * that state changes. The web view draws into a div that React owns, so the frame hands that div
 * over on mount and takes it back on unmount. A failure swaps the frame for the error state, whose
 * retry calls reload on the same controller; when failed turns false again, a new frame attaches a
 * new div.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import type { WebViewController } from '@app/h5/web-view-controller';
import { centeredLayer } from '@app/widgets/centered-layer/centered-layer';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { ArticleDetailController } from './controller';
import './article-detail.css';

function ArticleFrame({ web }: { web: WebViewController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs after the commit, when the ref already holds the div. The cleanup passes null so the
    // controller does not keep a removed element; if web changes, the old controller is released
    // before the new one attaches.
    web.attach(box.current);
    return () => web.attach(null);
  }, [web]);
  return <div ref={box} className="article-detail-frame" data-testid="h5-web-view" />;
}

const ErrorState = ({ onRetry }: { onRetry: () => void }) => (
  <div className={centeredLayer('article-detail-error')} data-testid="article-detail-error">
    <div className="article-detail-error-title" data-testid="article-detail-error-title">
      {tr('详情加载失败')}
    </div>
    <div className="article-detail-error-text">{tr('稍后重试，或者先查看原文链接。')}</div>
    <PlainButton className="article-detail-retry" data-testid="article-detail-retry" onClick={onRetry}>
      {tr('重试')}
    </PlainButton>
  </div>
);

/** One eye-care article as the server's preview page. */
const ArticleDetailPage = observer(function ArticleDetailPage() {
  const c = useController(ArticleDetailController);
  // Plain text is the fallback for an article without HTML, held back until loading ends.
  const showsText = !c.failed && !c.hasHtmlContent && !c.loading && c.contentText !== '';
  return (
    <ScreenPage
      data-testid="article-detail-page"
      layout="fill"
      bodyClassName="article-detail-body"
      bar={<AppBar>{tr('文章详情')}</AppBar>}
    >
      {c.failed ? (
        <ErrorState onRetry={() => void c.reload()} />
      ) : (
        <>
          <ArticleFrame web={c.webViewController} />
          {showsText && (
            <div className="article-detail-text" data-testid="article-detail-text">
              {c.contentText}
            </div>
          )}
          {c.loading && (
            <div className="article-detail-loading">
              <LoadingView text={tr('加载中')} />
            </div>
          )}
        </>
      )}
    </ScreenPage>
  );
});

export default ArticleDetailPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
