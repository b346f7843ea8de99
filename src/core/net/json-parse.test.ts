/*
 * Checks that integers too large for a double survive parsing and writing with all their digits.
 * parseJson wraps such a value in a JsonBigInt and leaves other numbers plain; stringifyJson
 * writes the wrapper back as a bare number.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt, parseJson, stringifyJson } from './json-parse';

describe('parseJson', () => {
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['0', 0],
  ])('keeps %s as a plain number', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it.each(['9007199254740993', '-9223372036854775808', '123456789012345678901234567890'])(
    'keeps every digit of the unsafe integer %s',
    (text) => {
      const value = parseJson(`{"id":${text}}`) as { id: JsonBigInt };
      expect(value.id).toBeInstanceOf(JsonBigInt);
      expect(value.id.digits).toBe(text);
    },
  );

  // What counts is the value, not the spelling: 900719925474099.3e1 moves its point one place and
  // is the unsafe integer 9007199254740993, so it needs the wrapper too.
  it.each([
    ['a fraction of zeros', '9007199254740993.0', '9007199254740993'],
    ['an exponent of zero', '12345678901234567890E0', '12345678901234567890'],
    ['a shifted point', '900719925474099.3e1', '9007199254740993'],
    ['a negative id with fraction zeros', '-9223372036854775807.000', '-9223372036854775807'],
    ['leading zeros and an exponent', '0.09007199254740993e17', '9007199254740993'],
  ])('keeps every digit of an integer written with %s (%s)', (_name, literal, digits) => {
    const value = parseJson(`[${literal}]`) as JsonBigInt[];
    expect(value[0]).toEqual(new JsonBigInt(digits));
  });

  // No wrapper is needed where a double is exact, as with 1e21, or where the value is no integer.
  // The expected fraction is rounded by Number in the same way, and 1e500 overflows to Infinity.
  it.each([
    ['an integer a double holds exactly', '1e21', 1e21],
    ['a safe integer with a fraction of zeros', '12.0', 12],
    ['a fraction past the safe range', '9007199254740993.5', Number('9007199254740993.5')],
    ['an exponent too large for any id', '1e500', Infinity],
  ])('reads %s (%s) as a plain number', (_name, literal, expected) => {
    expect((parseJson(`[${literal}]`) as number[])[0]).toBe(expected);
  });

  it('keeps the last value of a repeated key instead of failing the reply', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it('stores "__proto__" as an own key without touching the prototype', () => {
    // Assigning this key the ordinary way would replace the object's prototype, so the test checks
    // both the prototype and the own key.
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('sends a big id back as a bare number with the same digits', () => {
    // The text comes back character for character, which shows that the big ids gained no quotes
    // and 1.5 was left alone.
    const text = '{"id":1234567890123456789,"name":"x","list":[9007199254740993,1.5]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes big ids as digit text through plain JSON.stringify (stores, log lines)', () => {
    // Plain JSON.stringify puts the digits in quotes, unlike stringifyJson, so its output holds a
    // string where the server sent a number.
    expect(JSON.stringify({ id: new JsonBigInt('1234567890123456789') })).toBe(
      '{"id":"1234567890123456789"}',
    );
  });

  it('rejects a JsonBigInt that is no integer literal', () => {
    expect(() => new JsonBigInt('12.5')).toThrow(TypeError);
  });
});
