import { isJsonMap } from '@core/json/json-type';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import { serverPictureUrl } from '@app/utils/server-picture';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// An <img> whose src (after white space) is a non-empty double-quoted value.
const IMAGE_TAG = /<img[^>]*\s(src="([^"]+)")[^>]*>/gi;
const BEFORE_SOURCE = /^<img[^>]*\s(?=src="[^"]+")/i;

/** The route's argument as an article: the entity itself, a map read by its keys, else none. */
export function resolveInitialArticle(argument: unknown): ArticleDetailEntity | null {
  if (argument instanceof ArticleDetailEntity) return argument;
  if (isJsonMap(argument)) return ArticleDetailEntity.fromJson({ ...argument });
  return null;
}

/** The scheme, host and explicit port of the base address; null when it is none. */
function baseOrigin(baseUrl: string): string | null {
  const text = baseUrl.trim();
  if (text === '') return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The page with every picture of a relative, root or scheme-less address
 * moved to the server's host (the base address's own path is not used);
 * pictures with a scheme stay. An unusable base leaves the page as it is.
 */
export function patchHtmlImageUrls(html: string, baseUrl: string): string {
  const origin = baseOrigin(baseUrl);
  if (origin === null) return html;
  return html.replace(IMAGE_TAG, (tag: string, attribute: string, value: string) => {
    if (HAS_SCHEME.test(value)) return tag;
    let resolved: string;
    try {
      resolved = new URL(value, origin + '/').href;
    } catch {
      return tag;
    }
    // The matched attribute itself, not an earlier text that reads the same (a data-src).
    const start = BEFORE_SOURCE.exec(tag)![0].length;
    return tag.slice(0, start) + `src="${resolved}"` + tag.slice(start + attribute.length);
  });
}

const ENTITIES: ReadonlyArray<[string, string]> = [
  ['&nbsp;', ' '],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#39;', "'"],
  ['&quot;', '"'],
];

/** Markup as plain text with its paragraph and line breaks. */
export function normalizeContent(text: string): string {
  if (text === '') return '';
  let out = text
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n\n')
    .replace(/<\/\s*(div|li)\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  for (const [entity, char] of ENTITIES) out = out.replaceAll(entity, char);
  return out.replace(/\n{3,}/g, '\n\n').trim();
}

/** The article's text: its content when not blank, else its summary, as plain text. */
export function contentTextOf(article: ArticleDetailEntity | null): string {
  if (!article) return '';
  const content = (article.content ?? '').trim();
  return normalizeContent(content !== '' ? content : (article.summary ?? '').trim());
}

/** The source link made absolute on the server's host. */
export const resolveUrl = (url: string | null | undefined, baseUrl: string): string =>
  serverPictureUrl(url, baseUrl);
