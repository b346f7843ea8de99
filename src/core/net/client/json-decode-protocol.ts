import { JsonBigInt } from '../json-parse';

/** A step from a decoded value into one of its lists or maps. */
type JsonPath = Array<string | number>;

type BigInts = Array<[JsonPath, string]>;

/**
 * What a decode worker sends back, in this order: the value with its long
 * lists emptied, the slices that refill them (parents before the lists inside
 * them), then the end. Each message is unpacked in its own task, so no single
 * task on the receiving side has to rebuild the whole value. Structured
 * cloning drops a `JsonBigInt`'s class, so each one travels as its digits
 * with its place.
 */
export type DecodeMessage =
  /** The worker has started and takes the body. */
  | { type: 'ready' }
  | { type: 'root'; value: unknown; bigInts: BigInts }
  | { type: 'slice'; path: JsonPath; items: unknown[]; bigInts: BigInts }
  | { type: 'end'; logText?: string }
  /** The body is no JSON: its text, as it came. */
  | { type: 'text'; text: string };

export interface DecodeRequest {
  /** The reply body, UTF-8. */
  bytes: Uint8Array;
  /** Also send the body's masked JSON text for the log. */
  withLogText: boolean;
}

/** A big reply's log text keeps this many characters: a longer line costs the page its frame when printed. */
export const LOG_TEXT_LIMIT = 4_096;

/** The head of a reply's log text, with how long the whole was. */
export function shortenLogText(text: string, limit = LOG_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}…(${text.length} chars)`;
}

/** About this many values go in one message. */
const SLICE_WEIGHT = 16_384;

/** Replaces every `JsonBigInt` in `value` by its digits, in place, and lists where they were. */
function detachBigInts(value: unknown): { value: unknown; bigInts: BigInts } {
  const bigInts: BigInts = [];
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

/** Puts each `JsonBigInt` back in its place; answers the (possibly replaced) root. */
function attachBigInts(value: unknown, bigInts: ReadonlyArray<[JsonPath, string]>): unknown {
  let root = value;
  for (const [path, digits] of bigInts) {
    if (path.length === 0) {
      root = new JsonBigInt(digits);
      continue;
    }
    let node = root as Record<string | number, unknown>;
    for (let i = 0; i < path.length - 1; i++) node = node[path[i]] as Record<string | number, unknown>;
    node[path[path.length - 1]] = new JsonBigInt(digits);
  }
  return root;
}

function weightOf(node: unknown, weights: WeakMap<object, number>): number {
  if (node === null || typeof node !== 'object' || node instanceof JsonBigInt) return 1;
  const known = weights.get(node);
  if (known !== undefined) return known;
  let weight = 1;
  for (const child of Array.isArray(node) ? node : Object.values(node)) weight += weightOf(child, weights);
  weights.set(node, weight);
  return weight;
}

/** The messages that carry `value`, long lists cut into slices of about `maxWeight` values each. */
export function* sliceForTransfer(value: unknown, maxWeight = SLICE_WEIGHT): Generator<DecodeMessage> {
  const weights = new WeakMap<object, number>();
  const pending: Array<{ path: JsonPath; items: unknown[] }> = [];

  // Empties each heavy list under `node` and queues its elements as slices.
  const prune = (node: unknown, path: JsonPath): unknown => {
    if (node === null || typeof node !== 'object' || node instanceof JsonBigInt) return node;
    if (Array.isArray(node) && weightOf(node, weights) > maxWeight) {
      let slice: unknown[] = [];
      let sliceWeight = 0;
      for (const item of node) {
        const w = weightOf(item, weights);
        if (slice.length > 0 && sliceWeight + w > maxWeight) {
          pending.push({ path, items: slice });
          slice = [];
          sliceWeight = 0;
        }
        slice.push(item);
        sliceWeight += w;
      }
      if (slice.length > 0) pending.push({ path, items: slice });
      return [];
    }
    const container = node as Record<string | number, unknown>;
    for (const key of Array.isArray(node) ? node.keys() : Object.keys(node)) {
      container[key] = prune(container[key], [...path, key]);
    }
    return node;
  };

  const root = detachBigInts(prune(value, []));
  yield { type: 'root', value: root.value, bigInts: root.bigInts };
  // Slices are placed in order, so each element's index is known when it is pruned.
  const filled = new Map<string, number>();
  for (let next = pending.shift(); next; next = pending.shift()) {
    const key = JSON.stringify(next.path);
    const offset = filled.get(key) ?? 0;
    filled.set(key, offset + next.items.length);
    const items = next.items.map((item, i) => prune(item, [...next.path, offset + i]));
    const detached = detachBigInts(items);
    yield { type: 'slice', path: next.path, items: detached.value as unknown[], bigInts: detached.bigInts };
  }
}

/** Rebuilds a value from the messages of `sliceForTransfer`, one message at a time. */
export class DecodeAssembler {
  private root: unknown = undefined;

  /** Takes one 'root' or 'slice' message. */
  accept(message: DecodeMessage): void {
    if (message.type === 'root') {
      this.root = attachBigInts(message.value, message.bigInts);
    } else if (message.type === 'slice') {
      const items = attachBigInts(message.items, message.bigInts) as unknown[];
      let target = this.root as Record<string | number, unknown>;
      for (const key of message.path) target = target[key] as Record<string | number, unknown>;
      const list = target as unknown as unknown[];
      for (const item of items) list.push(item);
    }
  }

  get value(): unknown {
    return this.root;
  }
}
