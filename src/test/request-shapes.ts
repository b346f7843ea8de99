import { expect } from 'vitest';
import { intFromText, type Int } from '@core/net/json-int';
import { JsonBigInt, parseJson } from '@core/net/json-parse';
import type { SeenRequest } from './standin-http';

/** The first id a double cannot hold: sent as text, or through a double, it arrives changed. */
const BIG_ID_DIGITS = '9007199254740993';
export const BIG_ID = intFromText(BIG_ID_DIGITS)!;

/**
 * The big-id column: the call with `BIG_ID` for every Int parameter, then where
 * each must arrive as that bare number: a body key ("studentId", nested
 * "owner.userId", "[]" for each element of a bare list, "headTeacherClassIds[]"
 * for each element of a listed one), a query key ("?studentId") or the path ("/").
 */
export type BigIdColumn = [(id: Int) => Promise<unknown>, ...string[]];

/** One row of a request-shape table: name, the call, method, path, query, body, and the big-id column for a method with an Int parameter. */
export type Shape = [
  string,
  () => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
  BigIdColumn?,
];

/** The request as the stand-in received it matches the row, body keys in the order listed. */
export function expectShape(seen: SeenRequest, [, , method, path, query, body]: Shape): void {
  expect({ method: seen.method, path: seen.path, query: seen.query, body: seen.body }).toEqual({
    method,
    path,
    query,
    body,
  });
  if (body && typeof body === 'object' && !Array.isArray(body))
    expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
}

function valuesAt(body: unknown, place: string): unknown[] {
  let values = [body];
  for (const step of place.split('.')) {
    const key = step.endsWith('[]') ? step.slice(0, -2) : step;
    values = values.map((v) => (key === '' ? v : (v as Record<string, unknown> | null)?.[key]));
    if (step.endsWith('[]')) values = values.flatMap((v) => (Array.isArray(v) ? v : [v]));
  }
  return values;
}

/** The rows that carry a big-id column. */
export function bigIdRows(shapes: Shape[]): Array<[string, BigIdColumn]> {
  return shapes.filter((row) => row[6] !== undefined).map((row) => [row[0], row[6]!]);
}

/** Every place of the column holds the big id with all its digits, and nowhere is it sent as text. */
export function expectBigIds(seen: SeenRequest, [, ...places]: BigIdColumn): void {
  expect(places.length).toBeGreaterThan(0);
  const body = seen.rawBody === '' ? undefined : parseJson(seen.rawBody);
  expect(seen.rawBody).not.toContain(`"${BIG_ID_DIGITS}"`);
  for (const place of places) {
    if (place === '/') expect(seen.path).toContain(BIG_ID_DIGITS);
    else if (place.startsWith('?')) expect(seen.query[place.slice(1)], place).toBe(BIG_ID_DIGITS);
    else {
      const values = valuesAt(body, place);
      expect(values.length, place).toBeGreaterThan(0);
      for (const value of values) expect(value, place).toEqual(new JsonBigInt(BIG_ID_DIGITS));
    }
  }
}

/** Public static methods of the API classes that no row of the table names. */
export function unlistedMethods(shapes: Shape[], classes: Array<{ name: string }>): string[] {
  const named = new Set(shapes.map(([name]) => name.split(' ')[0].replace(/,$/, '')));
  return classes
    .flatMap((cls) =>
      Object.getOwnPropertyNames(cls)
        .filter(
          (m) => typeof (cls as unknown as Record<string, unknown>)[m] === 'function' && !m.startsWith('_'),
        )
        .map((m) => `${cls.name}.${m}`),
    )
    .filter((m) => !named.has(m));
}
