import { Get, type ClassKey } from './locator';
import type { Binding, RouteContext } from './route-table';

export interface LazyBindingOptions<A = unknown> {
  /** Kept when its route leaves the stack. */
  permanent?: boolean;
  /** Built again at the next lookup after its route released it. */
  fenix?: boolean;
  /** A fixed tag, or one read from the route ("/reportDetail/:id": `(r) => r.parameters.id`). */
  tag?: string | ((route: RouteContext<A>) => string | undefined);
  /** Registered only when nothing is under the key yet, so routes can share one controller. */
  ifAbsent?: boolean;
  /** Built as the route is pushed instead of at the page's first lookup. */
  eager?: boolean;
}

/**
 * A route's binding in one expression: registers `type` with a factory
 * (by default `new type()`) that receives the route, following the options.
 */
export function lazyBinding<T, A = unknown>(
  type: new () => T,
  factory?: undefined,
  options?: LazyBindingOptions<A>,
): Binding<A>;
/** Declared in a route entry, `A` is that route's argument type. */
export function lazyBinding<T, A = unknown>(
  type: ClassKey<T>,
  factory: (route: RouteContext<A>) => T,
  options?: LazyBindingOptions<A>,
): Binding<A>;
export function lazyBinding<T, A = unknown>(
  type: ClassKey<T>,
  factory?: (route: RouteContext<A>) => T,
  options: LazyBindingOptions<A> = {},
): Binding<A> {
  return {
    dependencies(route) {
      const tag = typeof options.tag === 'function' ? (options.tag(route) ?? '') : options.tag;
      // Without a factory the overloads guarantee a constructor without parameters.
      const build = factory ? () => factory(route) : () => new (type as new () => T)();
      const put = { tag, permanent: options.permanent, recreatable: options.fenix };
      if (options.ifAbsent) Get.lazyPutIfAbsent(type, build, put);
      else Get.lazyPut(type, build, put);
      if (options.eager) Get.find(type, tag);
    },
  };
}
