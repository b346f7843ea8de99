import { textForm, doubleFromText, type JsonMap } from '@core/json/json-type';
import { intFromNumber, intFromText, type Int } from '@core/net/json-int';
import { JsonBigInt } from '@core/net/json-parse';

// The lenient readers for server values, which the server names and types
// loosely. None of them throws. Every server shape reads through these.

// ---- integers

const INTEGER_LITERAL = /^[+-]?\d+$/;
const HEX_LITERAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** An integer literal (decimal, or hexadecimal after "0x"), blanks around allowed; null otherwise. */
function parseIntLiteral(text: string): Int | null {
  const trimmed = text.trim();
  if (INTEGER_LITERAL.test(trimmed)) return intFromText(trimmed);
  const hex = HEX_LITERAL.exec(trimmed);
  if (!hex) return null;
  const value = BigInt(`0x${hex[2]}`);
  return intFromText((hex[1] === '-' ? -value : value).toString());
}

/** An integer as it is, another number truncated, an integer text parsed; null for anything else. */
export function lenientInt(value: unknown): Int | null {
  if (typeof value === 'number') return intFromNumber(value);
  if (value instanceof JsonBigInt) return intFromText(value.digits);
  if (typeof value === 'string') return parseIntLiteral(value);
  return null;
}

/** `lenientInt`, with `fallback` for what is no integer. */
export function asInt(value: unknown, fallback: Int = 0): Int {
  return lenientInt(value) ?? fallback;
}

export function isPositive(id: Int | null | undefined): id is Int {
  if (id === null || id === undefined) return false;
  return typeof id === 'number' ? id >= 1 : !id.startsWith('-');
}

/** A boolean as is, a number when not 0, the texts "true", "1" and "yes"; anything else is not set. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value instanceof JsonBigInt) return !/^-?0+$/.test(value.digits);
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

// ---- texts

/** A server value as trimmed text; absent is "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/**
 * A server text reduced to plain lines: breaks kept, every tag dropped, the
 * common entities decoded once, trimmed. Never markup again.
 */
export function markupToPlainText(value: unknown): string {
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

// ---- nullable readers of the content services

/** Trimmed text; null for null and for a text that is empty once trimmed. */
export function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A number's integer part; a text only when it is an integer ("3.5" gives null). */
export function toInt(value: unknown): Int | null {
  if (typeof value === 'number') return intFromNumber(value);
  if (value instanceof JsonBigInt) return intFromText(value.digits);
  const text = value === null || value === undefined ? '' : textForm(value);
  return INTEGER_TEXT.test(text) ? intFromText(text) : null;
}

/** A number, or a text that is a decimal number; null otherwise. */
export function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  return doubleFromText(value === null || value === undefined ? '' : textForm(value));
}

/** The text form, untrimmed (an empty text stays empty); null for null. */
export function toRawText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

// ---- the record readers' helpers

/**
 * Like `asInt`, but what is no integer stays none: the record readers' name for `lenientInt`.
 * @alias
 */
export const _nullableInt: (value: unknown) => Int | null = lenientInt;

/** A server time cut to its minute: the first 16 characters, shorter texts unchanged; nothing parsed. */
export function _formatTime(text: string): string {
  return text.length < 16 ? text : text.slice(0, 16);
}

/** A fresh copy of a decoded map, entries in their order. */
export function _toStringKeyMap(map: JsonMap): JsonMap {
  return { ...map };
}
