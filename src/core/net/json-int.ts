import { JsonBigInt } from './json-parse';

declare const intDigits: unique symbol;

/**
 * The canonical decimal digits of an integer outside the safe range. Only the
 * readers below make them, so no other text (a phone number, a text id) passes
 * for one, and the compiler tells them apart from plain text.
 */
type IntDigits = string & { readonly [intDigits]: true };

/**
 * A 64-bit signed integer as the server sends it. Within JavaScript's safe
 * range it is a plain number; outside it, its digits (so ids compare with
 * `===` and never lose digits). Whatever sends one to the server writes it
 * through `intToJson`, as a bare JSON number.
 */
export type Int = number | IntDigits;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Longest integer part a 64-bit value can have.
const INT64_DIGITS = 19;

function fromBigInt(value: bigint): Int | null {
  if (value < INT64_MIN || value > INT64_MAX) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : (value.toString() as IntDigits);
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

/**
 * The form an Int is sent in, in a body or a query alike: a number, or a
 * `JsonBigInt` for the digits of a big one, which the transport writes as the
 * bare number. Null for null and for a text that is no integer.
 */
export function intToJson(value: Int | null | undefined): number | JsonBigInt | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const parsed = intFromText(value);
  if (parsed === null) return null;
  return typeof parsed === 'number' ? parsed : new JsonBigInt(parsed);
}

/** `intToJson` for each element of a list of ids; null stays null. */
export function intsToJson(
  values: readonly Int[] | null | undefined,
): Array<number | JsonBigInt | null> | null {
  return values === null || values === undefined ? null : values.map(intToJson);
}

/** For counts and arithmetic: a big Int becomes the nearest double. */
export function intToNumber(value: Int | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}
