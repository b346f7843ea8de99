import DOMPurify from 'dompurify';
import { parserWindow } from './inert-parser';

/** Formatting the server may put in a text; everything else is dropped. */
const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'font', 'sub', 'sup'];

type Purifier = ReturnType<typeof DOMPurify>;

/** A sanitiser that parses in the inert realm, made again when that realm is replaced. */
export function inertPurifier(setUp?: (purify: Purifier) => void): () => Purifier {
  let made: { realm: Window; purify: Purifier } | null = null;
  return () => {
    const realm = parserWindow();
    if (made?.realm !== realm) {
      made = { realm, purify: DOMPurify(realm as Window & typeof globalThis) };
      setUp?.(made.purify);
    }
    return made.purify;
  };
}

const serverPurifier = inertPurifier();

/**
 * Sets up the parsing realm and the sanitiser ahead of the first server text:
 * that takes about as long as drawing a screen, better spent while the page is idle.
 */
export function prepareServerMarkup(): void {
  serverPurifier();
}

/**
 * A server text that is shown as markup, reduced to formatting: no scripts,
 * handlers, styles, links or pictures, and no attribute but a font colour.
 */
export function sanitizeServerMarkup(markup: string): string {
  return serverPurifier().sanitize(markup, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['color'],
    ALLOW_DATA_ATTR: false,
  });
}

const articlePurifier = inertPurifier();

/**
 * A server page shown as an HTML text (an article), kept whole: its head,
 * styles, formatting, pictures and links stay; scripts, handlers, frames,
 * forms and script addresses go. The frame it is shown in runs none of them
 * either; this keeps a page that reaches another host safe all the same.
 */
export function sanitizeServerDocument(html: string): string {
  const doctype = /^\uFEFF?\s*<!doctype[^>]*>/i.exec(html)?.[0].trim() ?? '';
  const clean = articlePurifier().sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['meta'],
    ADD_ATTR: ['charset', 'content'],
    FORBID_TAGS: ['form', 'iframe', 'object', 'embed', 'base', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['http-equiv'],
    ALLOW_DATA_ATTR: false,
  });
  return doctype + clean;
}
