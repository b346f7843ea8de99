import { readFields, writeFields, type FieldTable, type FieldValue, type JsonMap } from './json-field';

/**
 * The stored fields a table declares, each empty (null) until read; a total
 * field (one whose codec always answers) holds its codec's empty value instead.
 */
type EntityFields<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends { readonly total: true }
    ? FieldValue<F[K]>
    : FieldValue<F[K]> | null;
};

interface EntityRecord {
  toJson(): JsonMap;
  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap;
}

/** The class `entity` makes: extend it to add getters and methods. */
export interface DeclaredEntity<F extends FieldTable> {
  new (): EntityFields<F> & EntityRecord;
  /** The name the registry knows the entity by (class names do not survive minification). */
  readonly entityName: string;
  fromJson<T>(this: new () => T, json: JsonMap): T;
}

/** Every entity made by `entity`, in the order the declarations ran. */
const declared: Array<DeclaredEntity<FieldTable>> = [];

/**
 * An entity class from one field table: the fields, their types, the reader
 * and the writer all follow from it. The table is a function, read at first
 * use, since it may name entity classes declared further down or in modules
 * still loading.
 */
export function entity<F extends FieldTable>(name: string, fields: () => F): DeclaredEntity<F> {
  let table: F | undefined;
  const tableOf = () => (table ??= fields());

  class Entity {
    static readonly entityName = name;

    constructor() {
      for (const [key, codec] of Object.entries(tableOf())) {
        (this as Record<string, unknown>)[key] =
          'total' in codec && codec.total ? codec.read(undefined) : null;
      }
    }

    static fromJson(this: new () => Entity, json: JsonMap): Entity {
      return readFields(new this(), tableOf(), json);
    }

    toJson(): JsonMap {
      return writeFields(this, tableOf());
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }

  const made = Entity as unknown as DeclaredEntity<F>;
  declared.push(made as unknown as DeclaredEntity<FieldTable>);
  return made;
}

/** Whether `value` is a class `entity` made, or one extending it. */
export function isDeclaredEntity(value: unknown): value is DeclaredEntity<FieldTable> {
  return (
    typeof value === 'function' && declared.some((base) => value === base || value.prototype instanceof base)
  );
}

/** The order in which two declared entities were declared (for a registry in declaration order). */
export function declarationOrder(a: DeclaredEntity<FieldTable>, b: DeclaredEntity<FieldTable>): number {
  const rank = (type: DeclaredEntity<FieldTable>) =>
    declared.findIndex((base) => type === base || type.prototype instanceof base);
  return rank(a) - rank(b);
}
