import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { ContentApi } from '@app/apis/content-api';
import { Config } from '@app/config/config';
import { EnvReader } from '@core/utils/env-reader';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import { WebViewController } from '@app/h5/web-view-controller';
import { heldReply } from '@test/held-reply';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ArticleDetailController } from './controller';

let shown: Array<{ html: string; baseUrl: string | null | undefined }> = [];

/**
 * The recorder goes in before Get.put, because registering runs onInit and with it the first
 * reload. A tag lets a test keep a second controller of this class beside the first.
 */
function opened(argument: unknown, tag?: string): ArticleDetailController {
  const c = new ArticleDetailController(argument as ConstructorParameters<typeof ArticleDetailController>[0]);
  vi.spyOn(c.webViewController, 'loadHtmlString').mockImplementation(async (html, baseUrl) => {
    shown.push({ html, baseUrl });
  });
  return Get.put(c, { tag });
}

/**
 * Waits for a page, a failure or some text. An article that brings its own text meets this at
 * once, before the preview has answered, so such tests wait on loading instead.
 */
const settled = (c: ArticleDetailController) =>
  vi.waitFor(() => expect(c.hasHtmlContent || c.failed || c.contentText !== '').toBe(true));

quietControllerPerTest();
beforeEach(() => {
  shown = [];
});

describe('ArticleDetailController against the stand-in', () => {
  const env = standinClientPerTest();
  beforeEach(() => signInAs('13800000001'));
  afterEach(() => Get.reset());

  it('shows the preview cleaned of its scripts, and reports one browse however often it is retried', async () => {
    const c = opened(new ArticleDetailEntity({ id: 4009 }));
    await settled(c);
    await c.reload();
    await c.reload();
    // One browse against three previews: onInit reports the browse, while reload only fetches,
    // once on opening and twice by hand here.
    expect(env.api.seen.filter((r) => r.path === '/app/browse/add')).toHaveLength(1);
    expect(env.api.seen.filter((r) => r.path === '/app/article/appPreview')).toHaveLength(3);
    const { html } = shown.at(-1)!;
    expect(html).toContain('散光多由角膜曲率不均引起。');
    expect(html).not.toMatch(/<script>|onerror|javascript:/i);
    expect(c.failed).toBe(false);
  });

  it('puts relative pictures on the configured server and loads the page against its address', async () => {
    const base = 'https://api.example.com:8443/prod-api/';
    EnvReader.loadText(`BASE_URL=${base}`);
    Config._reset();
    const c = opened(new ArticleDetailEntity({ id: 4001 }));
    await settled(c);
    expect(shown[0].html).toContain(
      'src="https://api.example.com:8443/profile/upload/knowledge/outdoor.png"',
    );
    // The frame gets the whole base address with its path, although the picture above was resolved
    // against the origin alone.
    expect(shown[0].baseUrl).toBe(base);
    Config._reset();
  });

  it('shows the error view for an article the server does not have, unless it has text', async () => {
    const missing = opened(new ArticleDetailEntity({ id: 9999 }));
    await settled(missing);
    expect(missing.failed).toBe(true);
    // The preview is missing here as well, but the summary gives contentText a value, so failed
    // stays false and the text can be shown.
    const withText = opened(new ArticleDetailEntity({ id: 9999, summary: '<p>摘要</p>' }), 'text');
    await vi.waitFor(() => expect(withText.loading).toBe(false));
    expect([withText.failed, withText.contentText]).toEqual([false, '摘要']);
  });
});

describe('ArticleDetailController without an id', () => {
  it.each([
    ['no argument', undefined, true],
    ['a text argument', 'x', true],
    ['only a source link', { url: 'https://x.cn/a' }, false],
    ['only a text', { content: '正文' }, false],
  ])('with %s fails: %s, and reports no browse', async (_name, argument, failed) => {
    const browse = vi.spyOn(ContentApi, 'addBrowse');
    const preview = vi.spyOn(ContentApi, 'getArticlePreviewHtml');
    const c = opened(argument);
    // Without an id reload returns before its first await, so failed is already decided when this
    // turn ends.
    await Promise.resolve();
    expect([c.failed, c.loading]).toEqual([failed, false]);
    expect([browse.mock.calls.length, preview.mock.calls.length]).toEqual([0, 0]);
  });

  it('counts a preview of white space as none', async () => {
    vi.spyOn(ContentApi, 'getArticlePreviewHtml').mockResolvedValue('  \n ');
    vi.spyOn(ContentApi, 'addBrowse').mockResolvedValue(undefined as never);
    const c = opened(new ArticleDetailEntity({ id: 1 }));
    await vi.waitFor(() => expect(c.failed).toBe(true));
    // The preview is trimmed before it is tested, so the frame is never given a page. finishLoad
    // must then end the loading state itself.
    expect([c.loading, shown]).toEqual([false, []]);
  });
});

describe('ArticleDetailController loading a preview', () => {
  beforeEach(() => {
    vi.spyOn(ContentApi, 'addBrowse').mockResolvedValue(undefined as never);
  });

  const held = () => heldReply<string>();

  it.each([
    ['a https server', 'https://api.example.com/prod-api/', 'https://api.example.com/prod-api/'],
    ['a http server', 'http://10.0.0.2:8080/', 'http://10.0.0.2:8080/'],
    ['no server address', '', null],
  ])('loads the page against %s', async (_name, baseUrl, given) => {
    vi.spyOn(Config, '_getInstance').mockReturnValue({ baseUrl } as never);
    vi.spyOn(ContentApi, 'getArticlePreviewHtml').mockResolvedValue('<p>正文</p>');
    opened(new ArticleDetailEntity({ id: 1 }));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // An empty base does not pass the http check and reaches the frame as null; the other two are
    // handed over whole.
    expect(shown[0].baseUrl).toBe(given);
  });

  it.each([
    ['white space', '  \n '],
    ['nothing', null],
  ])('takes a preview of %s as none: the text shows when there is one', async (_name, preview) => {
    vi.spyOn(ContentApi, 'getArticlePreviewHtml').mockResolvedValue(preview as never);
    const c = opened(new ArticleDetailEntity({ id: 1, content: '<p>正文</p>' }));
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.failed, c.hasHtmlContent, c.contentText, shown]).toEqual([false, false, '正文', []]);
  });

  it('shows the loading view until the frame has finished the page, and again when it starts another', async () => {
    // The spy sits on the prototype because the frame controller is created and given its delegate
    // inside opened, before the test holds any instance to spy on.
    const delegate = vi.spyOn(WebViewController.prototype, 'setNavigationDelegate');
    const preview = held();
    vi.spyOn(ContentApi, 'getArticlePreviewHtml').mockReturnValue(preview.promise);
    const c = opened(new ArticleDetailEntity({ id: 1 }));
    expect(c.loading).toBe(true);
    preview.answer('<p>正文</p>');
    await vi.waitFor(() => expect(c.hasHtmlContent).toBe(true));
    // Having a page does not end loading: finishLoad leaves that to the frame's finish callback,
    // and the recorder in place of loadHtmlString never calls it. The test therefore fires the
    // captured callbacks by hand.
    expect(c.loading).toBe(true);
    const { onPageStarted, onPageFinished } = delegate.mock.calls[0][0];
    void onPageFinished?.('about:srcdoc');
    expect(c.loading).toBe(false);
    onPageStarted?.('about:srcdoc');
    expect(c.loading).toBe(true);
  });

  it('shows only the newest of two loads, however late the older answers', async () => {
    const older = held();
    const fetch = vi.spyOn(ContentApi, 'getArticlePreviewHtml');
    fetch.mockReturnValueOnce(older.promise).mockResolvedValueOnce('<p>新</p>');
    const c = opened(new ArticleDetailEntity({ id: 1 }));
    // The opening load holds ticket 1 and is still waiting; this one takes ticket 2 and runs to
    // its end.
    await c.reload();
    // Ticket 1 no longer equals latestLoad, which is 2, so the older load returns right after its
    // await and its page never reaches the frame.
    older.answer('<p>旧</p>');
    // The older reply's turn comes and goes.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.map((s) => s.html)).toEqual([expect.stringContaining('新')]);
    expect(c.htmlContent).toContain('新');
  });

  it('keeps the newer page when an older load fails late', async () => {
    const older = held();
    vi.spyOn(ContentApi, 'getArticlePreviewHtml')
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce('<p>新</p>');
    const c = opened(new ArticleDetailEntity({ id: 1 }));
    await c.reload();
    // The rejection lands in the catch block, which changes only local variables. The ticket check
    // ahead of finishLoad then drops them, so failed keeps the newer load's value.
    older.refuse(new Error('offline'));
    // The older failure's turn comes and goes.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.failed, c.hasHtmlContent]).toEqual([false, true]);
  });

  it('lets the frame go when the page closes', () => {
    vi.spyOn(ContentApi, 'getArticlePreviewHtml').mockResolvedValue('');
    const c = opened(new ArticleDetailEntity({ id: 1 }));
    const dispose = vi.spyOn(c.webViewController, 'dispose');
    // Deleting the controller from Get runs its onClose, where the frame is disposed of; the spy
    // has to be set before that.
    Get.delete(ArticleDetailController);
    expect(dispose).toHaveBeenCalled();
  });
});
