import {
  isJsonMap,
  unimplemented,
  type EntityClass,
  type JsonMap,
  type JsonTarget,
  type TargetValue,
} from './json-type';

export { JsonType, listOf, isJsonMap } from './json-type';
export type { EntityClass, JsonMap, JsonTarget, TargetValue } from './json-type';

type AnyEntityClass = EntityClass<unknown>;

/** The entity types the conversion knows by name; list requests try them in this order. */
export class JsonConvertClassCollection {
  private readonly byName: ReadonlyMap<string, AnyEntityClass>;

  constructor(entries: ReadonlyArray<readonly [string, AnyEntityClass]>) {
    this.byName = new Map(entries);
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }

  containsKey(name: string): boolean {
    return this.byName.has(name);
  }

  /** The reader registered under `name`. */
  get(name: string): ((json: JsonMap) => unknown) | undefined {
    const type = this.byName.get(name);
    return type && ((json: JsonMap) => type.fromJson(json));
  }

  /** The registered name of a class, by identity (class names do not survive minification). */
  nameOf(type: AnyEntityClass): string | undefined {
    for (const [name, registered] of this.byName) if (registered === type) return name;
    return undefined;
  }

  entries(): IterableIterator<[string, AnyEntityClass]> {
    return this.byName.entries();
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * Converts decoded JSON to a requested target: plain types by fixed rules,
 * entities through the registry, lists of registered entities element by element.
 */
export class JsonConvert {
  constructor(private collection: JsonConvertClassCollection = new JsonConvertClassCollection([])) {}

  /** The entity types known by name; none until the application hands its registry over. */
  get classes(): JsonConvertClassCollection {
    return this.collection;
  }

  /** Hands over the application's entity registry (at start, and in test set-ups). */
  use(classes: JsonConvertClassCollection): void {
    this.collection = classes;
  }

  /** The target's name as the conversion rules and console lines use it. */
  nameOf(type: JsonTarget): string {
    if (typeof type === 'function') return this.classes.nameOf(type) ?? type.name;
    if (type.kind === 'list') return `List<${this.nameOf(type.element)}>`;
    return type.name;
  }

  /** `value` as the target, or null when it is null or does not fit. Never throws. */
  convert<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    if (value === null || value === undefined) return null;
    if (this.already(value, type)) return value as TargetValue<D>;
    try {
      return this.asT(value, type) as TargetValue<D> | null;
    } catch (e) {
      // Console only: a value that does not fit is routine, not worth the log file.
      console.log(`asT<${this.nameOf(type)}> ${String(e)} ${stackOf(e)}`);
      return null;
    }
  }

  /**
   * Like `convert`, but a list becomes a list of the requested entity type.
   * Throws when a list element is not a map or an element's reader fails.
   */
  static fromJsonAsT<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    return jsonConvert.fromJsonAsT(value, type);
  }

  fromJsonAsT<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    if (value === null || value === undefined) return null;
    if (this.already(value, type)) return value as TargetValue<D>;
    if (Array.isArray(value)) {
      const maps = value.map((element: unknown, index) => {
        if (!isJsonMap(element)) throw new TypeError(`list element ${index} is not a map`);
        return element;
      });
      return this.getListChildType(maps, type) as TargetValue<D> | null;
    }
    return this.convert(value, type);
  }

  private already(value: unknown, type: JsonTarget): boolean {
    if (typeof type === 'function') return value instanceof type;
    if (type.kind === 'list') {
      const element = type.element;
      return Array.isArray(value) && value.every((e) => e instanceof element);
    }
    return type.is(value);
  }

  private asT(value: unknown, type: JsonTarget): unknown {
    if (typeof type === 'function') {
      const name = this.classes.nameOf(type);
      const reader = name === undefined ? undefined : this.classes.get(name);
      if (reader === undefined) throw unimplemented(type.name);
      if (!isJsonMap(value)) throw new TypeError(`value is not a map`);
      return reader({ ...value });
    }
    if (type.kind === 'list') throw unimplemented(this.nameOf(type));
    return type.asT(value);
  }

  /** The first registered type whose list is the target wins; its reader reads every map, in order. */
  private getListChildType(list: JsonMap[], type: JsonTarget): unknown[] | null {
    if (typeof type !== 'function' && type.kind === 'list') {
      for (const [, registered] of this.classes.entries()) {
        if (registered === type.element) return list.map((map) => registered.fromJson({ ...map }));
      }
    }
    console.log(`${this.nameOf(type)} not found`);
    return null;
  }
}

/** The process-wide converter; it knows the entities of the registry it was handed. */
export const jsonConvert = new JsonConvert();
