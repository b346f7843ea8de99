import { intToJson, type Int } from '../net/json-int';
import type { JsonValue } from '../net/json-parse';
import { jsonConvert } from './json-convert';
import {
  JsonType,
  doubleFromText,
  textForm,
  type EntityClass,
  type JsonMap,
  type JsonScalarType,
} from './json-type';

export type { JsonMap } from './json-type';

/**
 * How one entity field is read and written. `read` answers null to leave the
 * field as it was, and throws when the whole record must fail (list fields).
 */
export interface FieldCodec<V> {
  read(raw: unknown): V | null;
  write(value: V): unknown;
  /** The keys a reply may send the field under, tried in order; the field's own name when absent. */
  readonly keys?: readonly string[];
  /** With `keys`: each key's value is tried by this, the first it reads wins; `read` answers when none does. */
  readonly pick?: (raw: unknown) => V | null;
}

/** A codec that answers a value for anything, absent included: its field is never empty. */
export interface TotalCodec<V> extends FieldCodec<V> {
  read(raw: unknown): V;
  readonly total: true;
}

/** One codec per stored field, in the order keys are read and written. */
export type FieldTable = Readonly<
  Record<
    string,
    {
      read(raw: unknown): unknown;
      write(value: never): unknown;
      readonly keys?: readonly string[];
      readonly pick?: (raw: unknown) => unknown;
    }
  >
>;

/** The value type a codec reads. */
export type FieldValue<C> = C extends FieldCodec<infer V> ? V : never;

type AnyCodec = FieldCodec<unknown>;

/** Reads every field of the table from `json` into `target`; a null result leaves the field alone. */
export function readFields<T extends object>(target: T, table: FieldTable, json: JsonMap): T {
  const record = target as Record<string, unknown>;
  for (const [key, codec] of Object.entries(table) as [string, AnyCodec][]) {
    const value = readField(codec, json, key);
    if (value !== null) record[key] = value;
  }
  return target;
}

function readField(codec: AnyCodec, json: JsonMap, key: string): unknown {
  if (!codec.keys) return codec.read(own(json, key));
  if (!codec.pick) return codec.read(firstPresent(json, codec.keys));
  for (const k of codec.keys) {
    const value = codec.pick(own(json, k));
    if (value !== null) return value;
  }
  return codec.read(undefined);
}

const own = (json: JsonMap, key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);

/** The value of the first key present and not null; a present empty text stops the search. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(json, key);
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** Writes every key of the table, nulls included, in table order. */
export function writeFields(source: object, table: FieldTable): JsonMap {
  const record = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, codec] of Object.entries(table) as [string, AnyCodec][]) {
    const value = record[key];
    json[key] = value === null || value === undefined ? null : codec.write(value);
  }
  return json;
}

function scalar<T>(type: JsonScalarType<T>, write: (value: T) => unknown = (value) => value): FieldCodec<T> {
  return { read: (raw) => jsonConvert.convert(raw, type) as T | null, write };
}

export interface JsonWritable {
  toJson(): JsonMap;
}

export const Field = {
  /** The codec, read from the first of `keys` the reply sends; written under the field's own name. */
  from<C extends { read(raw: unknown): unknown; write(value: never): unknown }>(
    keys: readonly string[],
    codec: C,
  ): C & { readonly keys: readonly string[] } {
    return { ...codec, keys };
  },

  /**
   * The first of `keys` whose value `codec` reads (an unreadable value falls
   * through to the next key), else `fallback`: the field is never empty.
   */
  firstReadable<V>(keys: readonly string[], codec: FieldCodec<V>, fallback: V): TotalCodec<V> {
    return { read: () => fallback, write: codec.write, keys, pick: codec.read, total: true };
  },

  /** The codec, or `fallback` for what it cannot read: the field is never empty. */
  orElse<V>(codec: FieldCodec<V>, fallback: V): TotalCodec<V> {
    return { ...codec, read: (raw) => codec.read(raw) ?? fallback, total: true };
  },

  string: scalar(JsonType.string),
  int: scalar<Int>(JsonType.int, intToJson),
  double: scalar(JsonType.double),
  bool: scalar(JsonType.bool),
  /** Lenient: any value as its text (1.25 → "1.25"); never fails. */
  text: {
    read: (raw: unknown) => (raw === null || raw === undefined ? null : textForm(raw)),
    write: (value: string) => value,
  } as FieldCodec<string>,
  /** Lenient: a number or decimal text, else left empty; never fails. */
  decimal: {
    read: (raw: unknown) => (raw === null || raw === undefined ? null : doubleFromText(textForm(raw))),
    write: (value: number) => value,
  } as FieldCodec<number>,
  /** Kept exactly as it came, whatever its kind. */
  any: {
    read: (raw: unknown) => (raw === undefined ? null : (raw as JsonValue)),
    write: (value: unknown) => value,
  } as FieldCodec<NonNullable<JsonValue>>,

  /** A nested record, read through the registry (it must be a map). */
  entity<T extends JsonWritable>(type: EntityClass<T> | (() => EntityClass<T>)): FieldCodec<T> {
    const typeOf = () => ('fromJson' in type ? type : type());
    return {
      read: (raw) => jsonConvert.convert(raw, typeOf()) as T | null,
      write: (value) => value.toJson(),
    };
  },

  /**
   * A list, element by element. A value that is neither list nor null, or an
   * element that converts to null, fails the whole record.
   */
  list<T>(element: FieldCodec<T>): FieldCodec<T[]> {
    return {
      read(raw) {
        if (raw === null || raw === undefined) return null;
        if (!Array.isArray(raw)) throw new TypeError('list field holds no list');
        return raw.map((item: unknown, index) => {
          const value = element.read(item);
          if (value === null) throw new TypeError(`list element ${index} does not convert`);
          return value;
        });
      },
      write: (values) => values.map((value) => element.write(value)),
    };
  },
};
