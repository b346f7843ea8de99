import { textForm } from '@core/json/json-type';

/** A server value as trimmed text; absent is "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/**
 * A server text reduced to plain lines: breaks kept, every tag dropped, the
 * common entities decoded once, trimmed. Never markup again.
 */
export function cleanText(value: unknown): string {
  let text = textOf(value);
  if (text === '') return '';
  text = text
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\n{3,}/g, '\n\n');
  return decodeHtmlEntities(text).trim();
}

// "&amp;" after "&lt;" and "&gt;", so an escaped entity decodes one level only.
function decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'");
}
