/** The kinds of value the stores keep; each stored value carries its tag. */
export type StoredType = 'string' | 'int' | 'double' | 'bool' | 'list' | 'map';

export type StorageValue = string | number | boolean | unknown[] | Record<string, unknown>;

export interface StoredRecord {
  type: StoredType;
  value: StorageValue;
  /** Set only on a tombstone. */
  removed?: true;
}

/**
 * Written in place of a record whose removal failed, so the next start reads
 * the key as absent instead of bringing the old value back.
 */
export const TOMBSTONE: Readonly<StoredRecord> = { type: 'string', value: '', removed: true };

export function isTombstone(record: StoredRecord): boolean {
  return record.removed === true;
}

const storedTypes: readonly StoredType[] = ['string', 'int', 'double', 'bool', 'list', 'map'];

function isStoredType(value: unknown): value is StoredType {
  return typeof value === 'string' && (storedTypes as readonly string[]).includes(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The tag a value gets when the caller names none; undefined for what cannot be stored. */
export function inferType(value: unknown): StoredType | undefined {
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'object':
      if (Array.isArray(value)) return 'list';
      return isPlainMap(value) ? 'map' : undefined;
    default:
      return undefined;
  }
}

function valueFitsType(value: unknown, type: StoredType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isPlainMap(value);
  }
}

/** Whole numbers may be read as real numbers: JS cannot tell 2 from 2.0 once written. */
export function typeMatches(stored: StoredType, requested: StoredType): boolean {
  return stored === requested || (stored === 'int' && requested === 'double');
}

/** A detached copy in stored form, so later changes by the caller never reach the store. */
export function copyValue<T>(value: T): T {
  return typeof value === 'object' && value !== null ? (JSON.parse(JSON.stringify(value)) as T) : value;
}

/**
 * Builds the record for a write: names the type when none is given, checks the
 * value against it and detaches lists and maps. Throws on a value that cannot be kept.
 */
export function makeRecord(value: unknown, type?: StoredType): StoredRecord {
  const resolved = type ?? inferType(value);
  if (resolved === undefined) throw new TypeError(`unsupported value: ${describeValue(value)}`);
  if (!valueFitsType(value, resolved))
    throw new TypeError(`value ${describeValue(value)} is not of type ${resolved}`);
  return { type: resolved, value: copyValue(value as StorageValue) };
}

/** Parses a record read back from a backend; null when it is damaged. */
export function parseRecord(raw: unknown): StoredRecord | null {
  if (isPlainMap(raw) && raw.removed === true) return { ...TOMBSTONE };
  if (!isPlainMap(raw) || !isStoredType(raw.type) || !valueFitsType(raw.value, raw.type)) return null;
  return { type: raw.type, value: raw.value as StorageValue };
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
