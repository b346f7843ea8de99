import { intFromNumber, intFromText, type Int } from '../net/json-int';
import { JsonBigInt, stringifyJson } from '../net/json-parse';
import { parseDateTime } from '../utils/parse-date-time';

export type JsonMap = Record<string, unknown>;

/** A plain decoded JSON object; arrays, dates and `JsonBigInt` are not maps. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text a value reads as: numbers in their shortest form, lists and maps as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonBigInt) return value.digits;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  try {
    return stringifyJson(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (white space around it allowed) as a finite double, or null. */
export function doubleFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/**
 * A plain target type. `is` tells whether a value already is one; `asT`
 * converts any other non-null value and may throw when it does not fit.
 */
export interface JsonScalarType<T> {
  readonly kind: 'scalar';
  readonly name: string;
  is(value: unknown): value is T;
  asT(value: unknown): T | null;
}

/** Anything with a no-argument constructor and a reader from a text-keyed map. */
export interface EntityClass<T> {
  new (...args: never[]): T;
  fromJson(json: JsonMap): NoInfer<T>;
  readonly name: string;
}

/** A list of one entity type. */
export interface JsonListType<E> {
  readonly kind: 'list';
  readonly element: EntityClass<E>;
}

export type JsonTarget = JsonScalarType<unknown> | JsonListType<unknown> | EntityClass<unknown>;

export type TargetValue<D> =
  D extends JsonScalarType<infer T>
    ? T
    : D extends JsonListType<infer E>
      ? E[]
      : D extends EntityClass<infer T>
        ? T
        : never;

export function listOf<E>(element: EntityClass<E>): JsonListType<E> {
  return { kind: 'list', element };
}

export function unimplemented(name: string): Error {
  return new Error(`${name} unimplemented,you can try running the app again`);
}

function scalar<T>(
  name: string,
  is: (value: unknown) => value is T,
  asT: (value: unknown) => T | null,
): JsonScalarType<T> {
  return { kind: 'scalar', name, is, asT };
}

function asInt(value: unknown): Int | null {
  if (typeof value === 'number') return intFromNumber(value);
  return intFromText(textForm(value));
}

function asDouble(value: unknown): number {
  const n = value instanceof JsonBigInt ? Number(value.digits) : doubleFromText(textForm(value));
  if (n === null || !Number.isFinite(n)) throw new TypeError('FormatException: Invalid double');
  return n;
}

function asDateTime(value: unknown): Date {
  const date = parseDateTime(textForm(value));
  if (date === null) throw new TypeError('FormatException: Invalid date format');
  return date;
}

function asBool(value: unknown): boolean {
  const s = textForm(value);
  return s === '0' || s === '1' ? s === '1' : s === 'true';
}

/** The plain targets, by the names the conversion rules use. */
export const JsonType = {
  string: scalar('String', (v): v is string => typeof v === 'string', textForm),
  /** An integer, or a decimal truncated toward zero; a text that is neither gives null. */
  int: scalar('int', (v): v is Int => typeof v === 'number' && Number.isSafeInteger(v), asInt),
  double: scalar('double', (v): v is number => typeof v === 'number' && Number.isFinite(v), asDouble),
  dateTime: scalar('DateTime', (v): v is Date => v instanceof Date && !Number.isNaN(v.getTime()), asDateTime),
  /** "1" and "true" are true, "0" and every other text false. */
  bool: scalar('bool', (v): v is boolean => typeof v === 'boolean', asBool),
  map: scalar('Map', isJsonMap, () => {
    throw new TypeError('value is not a map');
  }),
  /** An untyped list: a list as it came, anything else fails. */
  list: scalar(
    'List<dynamic>',
    (v): v is unknown[] => Array.isArray(v),
    () => {
      throw unimplemented('List<dynamic>');
    },
  ),
  /** Left open: every value as it came. */
  any: scalar(
    'dynamic',
    (_value): _value is unknown => true,
    (value) => value,
  ),
} as const;
