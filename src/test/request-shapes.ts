import { expect } from 'vitest';
import type { SeenRequest } from './standin-http';

/** One row of a request-shape table: name, the call, method, path, query, body. */
export type Shape = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];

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
