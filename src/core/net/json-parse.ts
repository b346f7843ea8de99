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

function parseNumber(literal: string): number | JsonBigInt {
  return isInteger(literal) && !isSafeNumber(literal) ? new JsonBigInt(literal) : Number(literal);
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
