// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Area } from '../../../standin/router';
import { clientFor, type ClientUnderTest } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { ContentApi } from './content-api';
import { UserApi } from './user-api';

/**
 * The entity, the line break and the indentation would reveal any decoding or trimming of the
 * page.
 */
const PAGE = '<!doctype html><html><body><p>近视&amp;远视</p>\n  <img src="a.png"></body></html>';
let body: unknown = PAGE;
let status = 200;
/**
 * The handler reads body and status when a request arrives, so a test sets them before it makes
 * its call.
 */
const preview: Area = {
  name: 'preview',
  routes: { 'GET /app/article/appPreview': () => ({ status, body }) },
};

let api: TestApi;
let client: ClientUnderTest;
beforeAll(async () => {
  api = await startTestApi([preview]);
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  client = await clientFor(api.url);
  // Restores the defaults, so that a failure envelope or a 502 does not carry over into the next
  // test.
  body = PAGE;
  status = 200;
});

describe('ContentApi.getArticlePreviewHtml', () => {
  it('completes with the HTML body unchanged, sent with the token', async () => {
    await client.storage.write('authToken', 'tok');
    await expect(ContentApi.getArticlePreviewHtml(4001)).resolves.toBe(PAGE);
    expect(api.seen[0].authorization).toBe('Bearer tok');
  });

  it('fails with the server message when the body is a failure envelope, not an article', async () => {
    // The HTTP status stays 200, so the rejection can come only from reading the body.
    body = { code: 500, msg: '文章不存在' };
    await expect(ContentApi.getArticlePreviewHtml(1)).rejects.toMatchObject({ message: '文章不存在' });
  });

  it('passes a success envelope on as text', async () => {
    body = { code: 200, msg: 'ok' };
    await expect(ContentApi.getArticlePreviewHtml(1)).resolves.toBe('{"code":200,"msg":"ok"}');
  });

  it.each([
    ['a JSON reply cut short', '{"code":200,"data":{"x":'],
    ['a JSON list', ' [1,2]'],
    ['a brace with no JSON after it', '{ not json'],
  ])('fails with the kit’s text on %s, never passing it on as the article', async (_name, text) => {
    // All three texts start with a brace or bracket once leading space is skipped. ' [1,2]' even
    // parses, but it is a list and not an object, so it is refused as well.
    body = text;
    await expect(ContentApi.getArticlePreviewHtml(1)).rejects.toMatchObject({
      kind: 'badResponse',
      message: '服务器异常，请稍后重试！',
    });
  });

  it('passes a page whose text only mentions braces', async () => {
    // The first character is '<', so the text is never tried as JSON.
    body = '<p>{"code":200</p>';
    await expect(ContentApi.getArticlePreviewHtml(1)).resolves.toBe('<p>{"code":200</p>');
  });

  it('fails with the request error on an HTTP failure', async () => {
    // The status alone causes this failure, as 'Bad Gateway' does not start like JSON.
    status = 502;
    body = 'Bad Gateway';
    await expect(ContentApi.getArticlePreviewHtml(1)).rejects.toMatchObject({ kind: 'badResponse' });
  });
});

describe('ContentApi.getArticlePreviewHtml against the stand-in article', () => {
  let standin: TestApi;
  beforeAll(async () => {
    standin = await startTestApi();
  });
  afterAll(() => standin.close());

  it('serves the demo article page', async () => {
    const c = await clientFor(standin.url);
    const login = await UserApi.loginByPwd('13800000001', 'Vimora@2024');
    // Logging in through UserApi only returns the token; it is stored here so that the article
    // request can carry it.
    await c.storage.write('authToken', login.data!.token!);
    const html = await ContentApi.getArticlePreviewHtml(4001);
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain('<h1>每天两小时户外活动，远离近视</h1>');
  });
});
