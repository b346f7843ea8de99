import type { JsonMap } from '@core/json/json-type';

/** The map without its null-valued entries; an empty text, zero or false stay. */
export function nullFree(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/** The three maps of a null-free request: no path parameters, and query and body without nulls. */
export function nullFreeMaps(query: JsonMap = {}, body: JsonMap = {}) {
  return { pathParams: {}, queryParameters: nullFree(query), params: nullFree(body) };
}
