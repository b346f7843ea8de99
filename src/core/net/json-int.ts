import { JsonBigInt } from './json-parse';

/**
 * A 64-bit signed integer as the server sends it. Within JavaScript's safe
 * range it is a plain number; outside it, its canonical decimal digits (so
 * ids compare with `===` and never lose digits). Entity writers send the
 * digits back as a bare JSON number.
 */
export type Int = number | string;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Longest integer part a 64-bit value can have.
const INT64_DIGITS = 19;

function fromBigInt(value: bigint): Int | null {
  if (value < INT64_MIN || value > INT64_MAX) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value.toString();
}

/**
 * A decimal text as an integer, a fraction truncated toward zero ("12.9" → 12,
 * "-3.7" → -3, "1e3" → 1000), worked out on the digits so nothing is rounded.
 * Null for a text that is no decimal number or lies outside 64 bits.
 */
export function intFromText(text: string): Int | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  const leadingZeros = /^0*/.exec(digits)?.[0].length ?? 0;
  digits = digits.slice(leadingZeros);
  point -= leadingZeros;
  if (digits === '' || point <= 0) return 0;
  if (point > INT64_DIGITS) return null;
  const integerDigits =
    point <= digits.length ? digits.slice(0, point) : digits + '0'.repeat(point - digits.length);
  return fromBigInt(BigInt(sign === '-' ? `-${integerDigits}` : integerDigits));
}

/** A number's integer part; null for NaN, infinities and values outside 64 bits. */
export function intFromNumber(value: number): Int | null {
  if (!Number.isFinite(value)) return null;
  const truncated = Math.trunc(value);
  // `+ 0` turns -0 into 0.
  return Number.isSafeInteger(truncated) ? truncated + 0 : fromBigInt(BigInt(truncated));
}

/** The JSON form of an Int: a number, or a `JsonBigInt` for the digits of a big one; null for a text that is no integer. */
export function intToJson(value: Int): number | JsonBigInt | null {
  if (typeof value === 'number') return value;
  const parsed = intFromText(value);
  if (parsed === null) return null;
  return typeof parsed === 'number' ? parsed : new JsonBigInt(parsed);
}

/** For counts and arithmetic: a big Int becomes the nearest double. */
export function intToNumber(value: Int | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}
