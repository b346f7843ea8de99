/*
 * Pins the helpers beneath the scalar targets: which values count as maps, what text a value
 * becomes and which texts give a finite double. Lenient decimal fields chain the last two, parsing
 * what `textForm` returns.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '../net/json-parse';
import { IdNameEntity } from './entity-fixtures';
import { doubleFromText, isJsonMap, textForm } from './json-type';

describe('isJsonMap', () => {
  // The prototype decides: an entity holds plain fields but inherits from its class, so it is no
  // map.
  it.each<[string, unknown, boolean]>([
    ['a decoded object', { a: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a number', 1, false],
    ['a list', [{ a: 1 }], false],
    ['a date', new Date(0), false],
    ['a big id', new JsonBigInt('12345678901234567890'), false],
    ['an entity', new IdNameEntity(), false],
  ])('%s → %s', (_name, value, map) => {
    expect(isJsonMap(value)).toBe(map);
  });
});

describe('textForm', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each<[string, unknown, string]>([
    ['a date as its ISO text', new Date(Date.UTC(2024, 4, 9, 7, 40)), '2024-05-09T07:40:00.000Z'],
    ['an invalid date', new Date(Number.NaN), 'Invalid Date'],
    ['a list as JSON, big ids bare', [1, new JsonBigInt('12345678901234567890')], '[1,12345678901234567890]'],
    ['a value JSON cannot write as its plain text', circular, '[object Object]'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('doubleFromText', () => {
  // `Number` alone would accept '', '0x10' and 'Infinity', so the pattern rejects them first.
  // '1e999' passes the pattern but overflows to infinity, which the finite check turns into null.
  it.each<[string, number | null]>([
    [' 4.8 ', 4.8],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['4.8kg', null],
  ])('%j → %s', (text, value) => {
    expect(doubleFromText(text)).toBe(value);
  });
});
