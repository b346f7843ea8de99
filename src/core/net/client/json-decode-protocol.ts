import { JsonBigInt } from '../json-parse';

/** A step from a decoded value into one of its lists or maps. */
export type JsonPath = Array<string | number>;

/**
 * A decoded reply as it crosses to another thread. Structured cloning drops a
 * `JsonBigInt`'s class, so each one travels as its digits with its place.
 */
export type DecodeResult =
  { ok: true; value: unknown; bigInts: Array<[JsonPath, string]> } | { ok: false; message: string };

/** Replaces every `JsonBigInt` in `value` by its digits, in place, and lists where they were. */
export function detachBigInts(value: unknown): { value: unknown; bigInts: Array<[JsonPath, string]> } {
  const bigInts: Array<[JsonPath, string]> = [];
  const visit = (node: unknown, path: JsonPath): unknown => {
    if (node instanceof JsonBigInt) {
      bigInts.push([path.slice(), node.digits]);
      return node.digits;
    }
    if (node === null || typeof node !== 'object') return node;
    const container = node as Record<string | number, unknown>;
    for (const key of Array.isArray(node) ? node.keys() : Object.keys(node)) {
      path.push(key);
      container[key] = visit(container[key], path);
      path.pop();
    }
    return node;
  };
  return { value: visit(value, []), bigInts };
}

/** Puts each `JsonBigInt` back in its place. */
export function attachBigInts(value: unknown, bigInts: ReadonlyArray<[JsonPath, string]>): unknown {
  let root = value;
  for (const [path, digits] of bigInts) {
    if (path.length === 0) {
      root = new JsonBigInt(digits);
      continue;
    }
    let node = root as Record<string | number, unknown>;
    for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
    node[path[path.length - 1]] = new JsonBigInt(digits);
  }
  return root;
}
