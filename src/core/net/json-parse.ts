import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON integer literal that a double cannot hold without changing digits
 * (server ids are 64-bit). It keeps the literal's decimal text.
 */
export class JsonBigInt {
  constructor(readonly digits: string) {
    if (!/^-?\d+$/.test(digits)) throw new TypeError('JsonBigInt needs an integer literal');
  }

  toString(): string {
    return this.digits;
  }

  /**
   * Plain `JSON.stringify` (the stores, log lines) cannot write a bare number of
   * this size, so it writes the digits as text; the int readers accept that text.
   * Server bodies go through `stringifyJson`, which writes the bare number.
   */
  toJSON(): string {
    return this.digits;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonBigInt | JsonValue[] | { [key: string]: JsonValue };

const DECIMAL_LITERAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
// Past this many digits a literal is no id, and spelling out its exponent would only cost memory.
const MAX_INTEGER_DIGITS = 400;

/**
 * The digits of the integer a fraction or exponent literal stands for
 * ("9007199254740993.0", "12345678901234567890E0"), or null when its value has
 * a fraction or is too long.
 */
function integerDigitsOf(literal: string): string | null {
  const match = DECIMAL_LITERAL.exec(literal);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = (whole + fraction).replace(/^0+/, '');
  // Where the point sits after the leading zeros are gone.
  const point = whole.length + Number(exponent) - ((whole + fraction).length - digits.length);
  const significant = digits.replace(/0+$/, '');
  if (significant === '') return '0';
  if (point < significant.length || point > MAX_INTEGER_DIGITS) return null;
  return sign + significant + '0'.repeat(point - significant.length);
}

function parseNumber(literal: string): number | JsonBigInt {
  if (isInteger(literal)) return isSafeNumber(literal) ? Number(literal) : new JsonBigInt(literal);
  const value = Number(literal);
  // Only an integer a double cannot hold exactly keeps its digits; 1e21 or 12.0 stay numbers.
  if (Number.isInteger(value) && Number.isSafeInteger(value)) return value;
  const digits = integerDigitsOf(literal);
  if (digits === null || (Number.isFinite(value) && BigInt(value) === BigInt(digits))) return value;
  return new JsonBigInt(digits);
}

/**
 * Decodes a reply text. Integers outside the safe range become `JsonBigInt`,
 * every other number a plain number. A repeated key keeps its last value, as
 * the platform parser does. Throws a SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

const bigIntStringifier = {
  test: (value: unknown) => value instanceof JsonBigInt,
  stringify: (value: unknown) => (value as JsonBigInt).digits,
};

/** Encodes a value for the server: a `JsonBigInt` is written as the bare number with its exact digits. */
export function stringifyJson(value: unknown, space?: number | string): string | undefined {
  return stringify(value, undefined, space, [bigIntStringifier]);
}
