import DOMPurify from 'dompurify';

/**
 * The markup of a tip as it may be shown: scripts, event handlers and
 * script addresses removed. Tips carry simple formatting such as font colours.
 */
export function sanitizeTipMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}
