export type JsonMap = Record<string, unknown>;

/** A plain decoded JSON object; arrays, dates and `JsonBigInt` are not maps. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
