import type { TotalCodec } from '@core/json/json-field';
import { intToJson, type Int } from '@core/net/json-int';
import { asBool, asInt, cleanText, lenientInt, textOf } from './lenient';

function total<V>(read: (raw: unknown) => V, write: (value: V) => unknown = (value) => value): TotalCodec<V> {
  return { read, write, total: true };
}

/**
 * Entity fields read by the lenient readers, for servers that name and type
 * loosely. Each answers for anything, so a record never fails and no field is
 * empty: absent is 0, "" or false.
 */
export const Lenient = {
  int: total<Int>((raw) => asInt(raw), intToJson),
  /** An integer, or null for what is none. */
  maybeInt: total<Int | null>(lenientInt, (value) => (value === null ? null : intToJson(value))),
  /** Plain lines of a server text (tags dropped, entities decoded). */
  text: total(cleanText),
  /** Trimmed text, kept as written. */
  plain: total(textOf),
  bool: total(asBool),
  /** Kept as it came (a nested map or list read by the row that uses it). */
  raw: total<unknown>((raw) => (raw === undefined ? null : raw)),
};
