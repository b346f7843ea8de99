/*
 * Pins the text rules behind the article page: pictures moved to the server's host, markup turned
 * into plain text, content chosen over summary, and the route argument read into an entity. The
 * tables compare exact output strings, so letter case, spacing and untouched attributes count as
 * part of the result.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import {
  contentTextOf,
  normalizeContent,
  patchHtmlImageUrls,
  resolveInitialArticle,
  resolveUrl,
} from './article-rules';

const BASE = 'https://api.example.com:8443/prod-api/';

describe('the pictures of a preview page', () => {
  it.each([
    ['a relative path', '<img src="images/a.png">', '<img src="https://api.example.com:8443/images/a.png">'],
    [
      'a root path',
      '<IMG alt="x" src="/images/a.png" />',
      '<IMG alt="x" src="https://api.example.com:8443/images/a.png" />',
    ],
    [
      'a scheme-less address',
      '<img src="//cdn.example.com/a.png">',
      '<img src="https://cdn.example.com/a.png">',
    ],
    [
      'an absolute address',
      '<img src="http://other.example.com/a.png">',
      '<img src="http://other.example.com/a.png">',
    ],
    ['a data address', '<img src="data:image/png;base64,AA">', '<img src="data:image/png;base64,AA">'],
    ['single quotes', "<img src='a.png'>", "<img src='a.png'>"],
    [
      'a data-src reading the same',
      '<img data-src="a.png" src="a.png">',
      '<img data-src="a.png" src="https://api.example.com:8443/a.png">',
    ],
  ])('%s', (_name, html, expected) => {
    expect(patchHtmlImageUrls(`<p>x</p>${html}<p>y</p>`, BASE)).toBe(`<p>x</p>${expected}<p>y</p>`);
  });

  it.each(['', '  ', 'not an address'])('stay as they are with the base %j', (base) => {
    // Neither blank text nor text that URL cannot parse yields an origin, so the markup comes back
    // as given.
    expect(patchHtmlImageUrls('<img src="a.png">', base)).toBe('<img src="a.png">');
  });
});

describe('the article as plain text', () => {
  it.each([
    ['breaks', 'a<br>b<BR />c', 'a\nb\nc'],
    ['paragraphs', '<p>a</p><p>b</p>', 'a\n\nb'],
    ['lists and divs', '<ul><li>a</li><li>b</li></ul><div>c</div >', 'a\nb\nc'],
    ['entities', '&ldquo;a&rdquo; &amp;lt; &#39;b&#39; &quot;c&quot;&nbsp;', '“a” < \'b\' "c"'],
    ['many breaks', 'a<br><br><br><br>b', 'a\n\nb'],
  ])('keeps %s', (_name, markup, text) => {
    // Entities are replaced in list order with &amp; ahead of &lt;, so &amp;lt; first becomes &lt;
    // and then <. The space left by the closing &nbsp; goes in the final trim.
    expect(normalizeContent(markup)).toBe(text);
  });

  it('prefers a non-blank content, even one of markup only, over the summary', () => {
    const of = (content: string | null, summary: string | null) =>
      contentTextOf(new ArticleDetailEntity({ content, summary }));
    // '<p></p>' is not blank as raw text, so it wins over the summary and only then strips down to
    // nothing. Two spaces trim to nothing first and let the summary through.
    expect([of('<p></p>', '摘要'), of('  ', '摘要'), of(null, null), contentTextOf(null)]).toEqual([
      '',
      '摘要',
      '',
      '',
    ]);
  });
});

describe('the route argument', () => {
  it('is an article, a map read by its other keys, or none', () => {
    const article = new ArticleDetailEntity({ id: 4 });
    expect(resolveInitialArticle(article)).toBe(article);
    const read = resolveInitialArticle({
      articleId: '7',
      remark: '摘要',
      htmlContent: '<p>x</p>',
      link: 'a/b',
    });
    expect([read?.id, read?.summary, read?.content, read?.articleUrl]).toEqual([
      7,
      '摘要',
      '<p>x</p>',
      'a/b',
    ]);
    // Text, null and a list are not JSON maps, so each gives null instead of an article without
    // fields.
    expect([resolveInitialArticle('4'), resolveInitialArticle(null), resolveInitialArticle([1])]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('has its source link made absolute on the server host', () => {
    expect([resolveUrl(' a/b ', BASE), resolveUrl('https://x.cn/a', BASE), resolveUrl('a', 'bad')]).toEqual([
      'https://api.example.com:8443/a/b',
      'https://x.cn/a',
      'a',
    ]);
  });
});
