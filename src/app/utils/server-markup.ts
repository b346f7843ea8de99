import DOMPurify from 'dompurify';

/** Formatting the server may put in a text; everything else is dropped. */
const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'font', 'sub', 'sup'];

/**
 * A server text that is shown as markup, reduced to formatting: no scripts,
 * handlers, styles, links or pictures, and no attribute but a font colour.
 */
export function sanitizeServerMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['color'],
    ALLOW_DATA_ATTR: false,
  });
}
