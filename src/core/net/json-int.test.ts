/*
 * Pins down how 64-bit integers are read from text or numbers, sent to the server and used in
 * arithmetic. Values inside JavaScript's safe range come out as numbers, larger ones as digit
 * strings, and those beyond 64 bits as null.
 */
import { describe, expect, it } from 'vitest';
import { intFromNumber, intFromText, intToJson, intToNumber, intsToJson, type Int } from './json-int';
import { JsonBigInt } from './json-parse';

describe('intFromText', () => {
  // In "9.007199254740993e15" the point moves 15 places, leaving 16 exact digits. "1e19" needs 20
  // digits, one over the limit, and gives null; the huge exponent is refused by the same check
  // before any zeros are added.
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['12.9', 12],
    ['-3.7', -3],
    [' 42 ', 42],
    ['+5', 5],
    ['1e3', 1000],
    ['.5', 0],
    ['-0.5', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['1234567890123456789.99', '1234567890123456789'],
    ['9.007199254740993e15', '9007199254740993'],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['0001234567890123456789', '1234567890123456789'],
    ['1e19', null],
    ['1e999999999', null],
    ['abc', null],
    ['', null],
    ['.', null],
    ['true', null],
    ['0x10', null],
    ['NaN', null],
  ])('%j gives %j', (text, expected) => {
    expect(intFromText(text)).toBe(expected);
  });
});

describe('intFromNumber', () => {
  // toBe tells -0 from 0, so the third row proves that the sign is removed.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [-0, 0],
    [2 ** 60, '1152921504606846976'],
    [1e20, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%d gives %j', (value, expected) => {
    expect(intFromNumber(value)).toBe(expected);
  });
});

describe('intToJson / intToNumber', () => {
  it('sends a big Int as a JsonBigInt with the same digits', () => {
    expect(intToJson(intFromText('1234567890123456789'))).toEqual(new JsonBigInt('1234567890123456789'));
    expect(intToJson(7)).toBe(7);
    expect(intsToJson([7, intFromText('9007199254740993')!])).toEqual([
      7,
      new JsonBigInt('9007199254740993'),
    ]);
    expect(intsToJson(null)).toBeNull();
  });

  it('writes null rather than a text that is no integer', () => {
    // Only a store that was edited by hand could hold one.
    expect(intToJson('abc' as Int)).toBeNull();
    expect(intToJson(null)).toBeNull();
  });

  it('gives the nearest double of a big Int for arithmetic', () => {
    // The value lies halfway between the doubles ending in 992 and 994, and the tie goes to the
    // even one, 992.
    expect(intToNumber(intFromText('9007199254740993'))).toBe(9007199254740992);
    expect(intToNumber(null)).toBeNull();
  });
});

describe('a missing Int', () => {
  it('is written and counted as null', () => {
    expect([intToJson(undefined), intsToJson(undefined), intToNumber(undefined)]).toEqual([null, null, null]);
  });

  it('a text of a small integer is sent as a plain number', () => {
    // The cast forces in a text the readers would not produce; it is parsed again and becomes a
    // number.
    expect(intToJson('12' as Int)).toBe(12);
  });
});
