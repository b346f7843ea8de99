import { Field, type FieldCodec, type TotalCodec } from '@core/json/json-field';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { intToJson, intToNumber, type Int } from '@core/net/json-int';
import {
  asBool,
  asInt,
  markupToPlainText,
  lenientInt,
  textOf,
  toDouble,
  toInt,
  toRawText,
  toText,
} from './lenient';

function nullable<V>(
  read: (raw: unknown) => V | null,
  write: (value: V) => unknown = (value) => value,
): FieldCodec<V> {
  return { read, write };
}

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
  text: total(markupToPlainText),
  /** Trimmed text, kept as written. */
  plain: total(textOf),
  bool: total(asBool),
  /** Kept as it came (a nested map or list read by the row that uses it). */
  raw: total<unknown>((raw) => (raw === undefined ? null : raw)),
  /** The first of `keys` whose trimmed text is not empty, trimmed; "" when none is. */
  firstText: (keys: readonly string[]) => Field.firstReadable(keys, nullable(toText), ''),
  /** The maps of a list, each read by `type`, other elements skipped; what is no list is empty. */
  entities<T extends { toJson(): JsonMap }>(type: {
    new (): T;
    fromJson<U>(this: new () => U, json: JsonMap): U;
  }): TotalCodec<T[]> {
    return total(
      (raw) => (Array.isArray(raw) ? raw.filter(isJsonMap).map((m) => type.fromJson({ ...m })) : []),
      (values) => values.map((v) => v.toJson()),
    );
  },
};

/** The same loose reading for fields that stay null when the reply has nothing usable. */
export const LenientOrNull = {
  /** Trimmed text; blank is null. */
  text: nullable(toText),
  /** The text as sent, untrimmed. */
  rawText: nullable(toRawText),
  /** An integer or an integer's text ("3.5" is null). */
  int: nullable<Int>(toInt, intToJson),
  /** The same integer as a plain number; one past the safe range is null, as it would not read back. */
  number: nullable((raw) => {
    const n = intToNumber(toInt(raw));
    return n !== null && Number.isSafeInteger(n) ? n : null;
  }),
  /** A number or a decimal text. */
  double: nullable(toDouble),
};
