import { markupToPlainText } from '@app/utils/lenient';
import { JsonBigInt } from '@core/net/json-parse';
import { intFromNumber, intFromText, type Int } from '@core/net/json-int';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { parseInert } from '@app/utils/inert-parser';

/** A server field that must be text when present; anything else makes the whole reply unusable. */
export class MessageShapeError extends Error {}

export { markupToPlainText };

/** The first value whose cleaned text is not empty, cleaned; "" when none is. */
export function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const text = markupToPlainText(value);
    if (text !== '') return text;
  }
  return '';
}

/** An integer as it is, another number truncated, a decimal integer text parsed ("12.5" is none). */
export function readInt(value: unknown): Int | null {
  if (typeof value === 'number') return intFromNumber(value);
  if (value instanceof JsonBigInt) return intFromText(value.digits);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return intFromText(value);
  return null;
}

/** A field that is text when present: its text, or null when absent; any other kind is a malformed reply. */
export function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new MessageShapeError(`${key} 不是文本`);
  return value;
}

/** The trimmed inner text of the first `<font …>name</font>`; "" without one. */
export function highlightedName(text: string): string {
  return /<font[^>]*>([^<]+)<\/font>/i.exec(text)?.[1]?.trim() ?? '';
}

/** The cleaned name of the bound child whose pupil id (or child id) is `id`; "" when none matches. */
export function boundChildName(id: unknown, members: readonly UserChildBindEntity[]): string {
  const wanted = readInt(id);
  if (wanted === null || Number(wanted) <= 0) return '';
  for (const bind of members) {
    const child = bind.child;
    if (!child) continue;
    if (child.studentId === wanted || readInt(child.id) === wanted) return markupToPlainText(child.name);
  }
  return '';
}

export interface MessageLink {
  text: string;
  url: string;
}

/** An absolute http(s) address, else null: script, data and relative addresses never open. */
function webLink(href: string | null | undefined): string | null {
  const text = (href ?? '').trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The web links of a server text. The sanitiser drops links, so they are read
 * apart, in the inert parser (nothing in it loads or runs).
 */
export function messageLinks(markup: string): MessageLink[] {
  if (!/<a\b/i.test(markup)) return [];
  const doc = parseInert(markup);
  const links: MessageLink[] = [];
  for (const a of Array.from(doc.querySelectorAll('a[href]'))) {
    const url = webLink(a.getAttribute('href'));
    if (url !== null) links.push({ text: (a.textContent ?? '').trim() || url, url });
  }
  return links;
}
