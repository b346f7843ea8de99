import type { Int } from '@core/net/json-int';
import { intFromNumber, intFromText } from '@core/net/json-int';
import { JsonBigInt } from '@core/net/json-parse';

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
