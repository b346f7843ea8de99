import { intToJson, type Int } from '@core/net/json-int';
import type { JsonValue } from '@core/net/json-parse';
import { jsonConvert } from './json-convert-content';
import { JsonType, type EntityClass, type JsonMap, type JsonScalarType } from './json-type';

export type { JsonMap } from './json-type';

/**
 * How one entity field is read and written. `read` answers null to leave the
 * field as it was, and throws when the whole record must fail (list fields).
 */
export interface FieldCodec<V> {
  read(raw: unknown): V | null;
  write(value: V): unknown;
}

type IfEquals<X, Y, A, B = never> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P>;
}[keyof T];
type MethodKeys<T> = { [P in keyof T]-?: T[P] extends (...args: never[]) => unknown ? P : never }[keyof T];

/** The stored fields of an entity: writable, not methods (derived getters stay out). */
export type DataKeys<T> = Exclude<WritableKeys<T>, MethodKeys<T>>;

/** One codec per stored field, in the order keys are read and written. */
export type FieldTable<T> = { [K in DataKeys<T>]-?: FieldCodec<NonNullable<T[K]>> };

/** A table built at first use: tables name entity classes that may still be loading. */
export function fieldTable<T>(build: () => FieldTable<T>): () => FieldTable<T> {
  let table: FieldTable<T> | undefined;
  return () => (table ??= build());
}

/** Reads every field of the table from `json` into `target`; a null result leaves the field alone. */
export function readFields<T extends object>(target: T, table: FieldTable<T>, json: JsonMap): T {
  const record = target as Record<string, unknown>;
  for (const [key, codec] of Object.entries(table) as [string, FieldCodec<unknown>][]) {
    const value = codec.read(Object.hasOwn(json, key) ? json[key] : undefined);
    if (value !== null) record[key] = value;
  }
  return target;
}

/** Writes every key of the table, nulls included, in table order. */
export function writeFields<T extends object>(source: T, table: FieldTable<T>): JsonMap {
  const record = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, codec] of Object.entries(table) as [string, FieldCodec<unknown>][]) {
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
  string: scalar(JsonType.string),
  int: scalar<Int>(JsonType.int, intToJson),
  double: scalar(JsonType.double),
  bool: scalar(JsonType.bool),
  /** Kept exactly as it came, whatever its kind. */
  any: {
    read: (raw: unknown) => (raw === undefined ? null : (raw as JsonValue)),
    write: (value: unknown) => value,
  } as FieldCodec<NonNullable<JsonValue>>,

  /** A nested record, read through the registry (it must be a map). */
  entity<T extends JsonWritable>(type: EntityClass<T>): FieldCodec<T> {
    return { read: (raw) => jsonConvert.convert(raw, type) as T | null, write: (value) => value.toJson() };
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
