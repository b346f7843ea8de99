import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Built again at the next `find` after its instance was removed. */
  recreatable: boolean;
  /** The route entry whose binding registered it, if any. */
  owner?: string;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  recreatable?: boolean;
}

function keyOf(type: ClassKey<unknown>, tag?: string): string {
  return tag === undefined ? `${registryId(type)}` : `${registryId(type)}#${tag}`;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function registryId(type: object): number {
  let id = ids.get(type);
  if (id === undefined) {
    id = nextId++;
    ids.set(type, id);
  }
  return id;
}

/**
 * The service locator: instances keyed by class and optional tag. Entries
 * registered while a route's binding runs belong to that route and are
 * removed when the route leaves the stack (permanent ones excepted).
 */
export class Get {
  private static entries = new Map<string, Entry>();
  private static names = new Map<string, string>();
  private static currentOwner: string | undefined;
  /** The tag each route's binding registered a class under, so its page finds it untold. */
  private static ownerTags = new Map<string, Map<ClassKey<unknown>, string>>();

  /** Registers under the instance's own class; an entry already there is replaced. */
  static put<T>(instance: T, options: PutOptions = {}): T {
    return Get.putAs((instance as object).constructor as ClassKey<T>, instance, options);
  }

  /** Registers under an explicit class key (a subclass or fake under its interface's class). */
  static putAs<T>(type: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    Get.remove(key, true);
    Get.entries.set(key, {
      instance,
      permanent: !!options.permanent,
      recreatable: false,
      owner: Get.owner(options),
    });
    Get.names.set(key, type.name);
    Get.noteTag(type, options.tag);
    Get.start(instance);
    return instance;
  }

  static lazyPut<T>(type: ClassKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = keyOf(type, options.tag);
    Get.noteTag(type, options.tag);
    const existing = Get.entries.get(key);
    if (existing?.instance !== undefined) {
      // Keep the live instance; only the factory is refreshed for a later re-creation.
      existing.factory = factory;
      existing.recreatable = !!options.recreatable || existing.recreatable;
      existing.owner = existing.owner ?? Get.owner(options);
      return;
    }
    Get.entries.set(key, {
      factory,
      permanent: !!options.permanent,
      recreatable: !!options.recreatable,
      owner: Get.owner(options),
    });
    Get.names.set(key, type.name);
  }

  /** Registers lazily only when nothing is registered under the key yet. */
  static lazyPutIfAbsent<T>(type: ClassKey<T>, factory: () => T, options: LazyPutOptions = {}): boolean {
    Get.noteTag(type, options.tag);
    if (Get.isRegistered(type, options.tag)) return false;
    Get.lazyPut(type, factory, options);
    return true;
  }

  static find<T>(type: ClassKey<T>, tag?: string): T {
    const key = keyOf(type, tag);
    const entry = Get.entries.get(key);
    if (!entry) {
      throw new Error(`"${type.name}"${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
    }
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`"${type.name}" has no instance and no factory`);
      entry.instance = entry.factory();
      Get.start(entry.instance);
    }
    return entry.instance as T;
  }

  static maybeFind<T>(type: ClassKey<T>, tag?: string): T | undefined {
    return Get.isRegistered(type, tag) ? Get.find(type, tag) : undefined;
  }

  /** True when an instance or a factory is registered. */
  static isRegistered<T>(type: ClassKey<T>, tag?: string): boolean {
    const entry = Get.entries.get(keyOf(type, tag));
    return !!entry && (entry.instance !== undefined || entry.factory !== undefined);
  }

  /** True when an instance has been built. */
  static isPrepared<T>(type: ClassKey<T>, tag?: string): boolean {
    return Get.entries.get(keyOf(type, tag))?.instance !== undefined;
  }

  /** Removes an entry, running `onClose`. Permanent entries need `force`. */
  static delete<T>(type: ClassKey<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    return Get.remove(keyOf(type, options.tag), !!options.force);
  }

  /** Runs a binding so that what it registers belongs to `owner`. */
  static withOwner<R>(owner: string, run: () => R): R {
    const previous = Get.currentOwner;
    Get.currentOwner = owner;
    try {
      return run();
    } finally {
      Get.currentOwner = previous;
    }
  }

  /** The tag the binding of route `owner` registered `type` under, if it used one. */
  static tagOf<T>(owner: string, type: ClassKey<T>): string | undefined {
    return Get.ownerTags.get(owner)?.get(type);
  }

  /** The route entry whose binding registered `instance`, if any. */
  static ownerOf(instance: unknown): string | undefined {
    for (const entry of Get.entries.values()) if (entry.instance === instance) return entry.owner;
    return undefined;
  }

  /** Removes what a route registered; re-creatable entries keep their factory. */
  static releaseOwner(owner: string): void {
    Get.ownerTags.delete(owner);
    for (const [key, entry] of [...Get.entries]) {
      if (entry.owner !== owner || entry.permanent) continue;
      if (entry.recreatable && entry.factory) {
        const instance = entry.instance;
        entry.instance = undefined;
        entry.owner = undefined;
        closeInstance(instance);
      } else {
        Get.remove(key, false);
      }
    }
  }

  /** Registered names, for debugging. */
  static describe(): string[] {
    return [...Get.entries.keys()].map((k) => Get.names.get(k) ?? k);
  }

  /** Test helper: closes and forgets everything. */
  static reset(): void {
    for (const key of [...Get.entries.keys()]) Get.remove(key, true);
    Get.currentOwner = undefined;
    Get.ownerTags.clear();
  }

  private static noteTag(type: ClassKey<unknown>, tag: string | undefined): void {
    const owner = Get.currentOwner;
    if (owner === undefined || tag === undefined) return;
    let tags = Get.ownerTags.get(owner);
    if (!tags) Get.ownerTags.set(owner, (tags = new Map()));
    tags.set(type, tag);
  }

  private static owner(options: PutOptions): string | undefined {
    return options.permanent ? undefined : Get.currentOwner;
  }

  private static remove(key: string, force: boolean): boolean {
    const entry = Get.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) return false;
    Get.entries.delete(key);
    Get.names.delete(key);
    closeInstance(entry.instance);
    return true;
  }

  private static start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    const result = instance.onInit();
    const ready = () => {
      if (!instance.isClosed) instance.onReady();
    };
    if (result instanceof Promise) {
      result.then(() => setTimeout(ready, 0)).catch((e) => console.error(e));
    } else {
      setTimeout(ready, 0);
    }
  }
}

function closeInstance(instance: unknown): void {
  if (instance instanceof Controller) instance.internalClose();
}
