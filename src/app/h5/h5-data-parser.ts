import { Log } from '@core/log/log';
import { maskText } from '@core/net/interceptors/log-mask';
import { parseJson, type JsonValue as LosslessValue } from '@core/net/json-parse';

/**
 * Reads the text a hosted web page sends over the bridge. Most pages send
 * JSON; some send a script object literal (bare keys, single-quoted or bare
 * texts). JSON is tried first; otherwise the text is rewritten into JSON by a
 * few textual rules and decoded again. The rules are deliberately simple and
 * their limits (single-quoted keys, keys with "-" or "$", stray apostrophes)
 * are part of the contract with the pages.
 */

/** Decoded losslessly: an integer beyond the safe range keeps its digits. */
type JsonValue = LosslessValue;
export type JsonMap = { [key: string]: JsonValue };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const KEY_PATTERN = /([{,]\s*)([a-zA-Z_\u4e00-\u9fa5][a-zA-Z0-9_\u4e00-\u9fa5]*)\s*:/g;
const NUMBER_PATTERN = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

function isWhite(ch: string | undefined): boolean {
  return ch !== undefined && ch.trim() === '';
}

export function parseJsObject(text: string): JsonMap {
  if (text.length === 0) throw new FormatError('输入为空');
  try {
    const decoded: unknown = parseJson(text);
    if (isMap(decoded)) return decoded;
    throw new FormatError('顶层必须是对象');
  } catch {
    // not a JSON object: try the script-literal rewrite below
  }
  Log.i(`非标准JSON，尝试转换: ${maskText(text)}`);
  const converted = _convertJsToJson(text.replaceAll('"', ''));
  Log.i(`转换后的JSON: ${maskText(converted)}`);
  try {
    const decoded: unknown = parseJson(converted);
    if (isMap(decoded)) return decoded;
    throw new FormatError(`顶层必须是对象，但得到 ${typeName(decoded)}`);
  } catch (e) {
    Log.e(
      [
        'JSON解析失败',
        `原始输入: ${maskText(text)}`,
        `转换后: ${maskText(converted)}`,
        `错误: ${String(e)}`,
      ].join('\n'),
    );
    throw e;
  }
}

function _convertJsToJson(s: string): string {
  const quoted = s
    .trim()
    .replace(KEY_PATTERN, (match: string, lead: string, key: string, offset: number, all: string) =>
      // "http:" followed by "//" is an address inside a value, not a key.
      all[offset + match.length] === '/' ? match : `${lead}"${key}":`,
    );
  return _processValues(quoted);
}

/** Types every value that follows a quoted key. */
function _processValues(s: string): string {
  const n = s.length;
  let out = '';
  let i = 0;
  while (i < n) {
    if (s[i] !== '"') {
      out += s[i++];
      continue;
    }
    // A key: copy it through its closing quote and the white space after it.
    out += s[i++];
    while (i < n) {
      const ch = s[i++];
      out += ch;
      if (ch === '"') break;
    }
    while (isWhite(s[i])) out += s[i++];
    if (s[i] !== ':') continue;
    out += s[i++];
    while (isWhite(s[i])) out += s[i++];
    if (i >= n) break;

    const v = s[i];
    if (v === '"' || v === "'") {
      let end = i + 1;
      while (end < n && s[end] !== v) end++;
      out += `"${_escapeJsonString(s.slice(i + 1, end))}"`;
      i = end < n ? end + 1 : end;
      continue;
    }
    const literal = ['true', 'false', 'null'].find((word) => s.startsWith(word, i));
    if (literal) {
      out += literal;
      i += literal.length;
      continue;
    }

    const start = i;
    let quote: string | null = null;
    let braces = 0;
    let brackets = 0;
    for (; i < n; i++) {
      const ch = s[i];
      if (quote !== null) {
        if (ch === quote) quote = null;
      } else if (ch === '"' || ch === "'") {
        quote = ch;
      } else if (ch === '{') {
        braces++;
      } else if (ch === '}') {
        if (braces === 0 && brackets === 0) break;
        braces--;
      } else if (ch === '[') {
        brackets++;
      } else if (ch === ']') {
        if (braces === 0 && brackets === 0) break;
        brackets--;
      } else if (ch === ',' && braces === 0 && brackets === 0 && _followedByQuotedKey(s, i + 1)) {
        break;
      }
    }
    out += typedValue(s.slice(start, i).trim());
  }
  return out;
}

function typedValue(value: string): string {
  if (value === 'true' || value === 'false' || value === 'null') return value;
  if (NUMBER_PATTERN.test(value)) return value;
  if (value.startsWith('{')) return _processValues(value);
  if (value.startsWith('[')) return _processArray(value);
  return `"${_escapeJsonString(value)}"`;
}

function _processArray(a: string): string {
  const inner = a.slice(1, -1);
  if (inner.trim() === '') return '[]';
  const parts = _splitTopLevel(inner).map((raw) => {
    const part = raw.trim();
    const isQuoted = part.length >= 2 && part.startsWith('"') && part.endsWith('"');
    return isQuoted ? part : typedValue(part);
  });
  return `[${parts.join(', ')}]`;
}

export function _splitTopLevel(t: string): string[] {
  const parts: string[] = [];
  let quote: string | null = null;
  let braces = 0;
  let brackets = 0;
  let current = '';
  for (const ch of t) {
    if (quote !== null) {
      current += ch;
      if (ch === quote) quote = null;
      continue;
    }
    if (ch === '"' || ch === "'") {
      current += ch;
      quote = ch;
      continue;
    }
    if (ch === '{') braces++;
    else if (ch === '}') braces--;
    else if (ch === '[') brackets++;
    else if (ch === ']') brackets--;
    if (ch === ',' && braces === 0 && brackets === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (current !== '') parts.push(current);
  return parts;
}

export function _followedByQuotedKey(s: string, p: number): boolean {
  let i = p;
  while (isWhite(s[i])) i++;
  if (s[i] !== '"') return false;
  const close = s.indexOf('"', i + 1);
  if (close < 0) return false;
  i = close + 1;
  while (isWhite(s[i])) i++;
  return s[i] === ':';
}

function _escapeJsonString(t: string): string {
  return JSON.stringify(t).slice(1, -1);
}
