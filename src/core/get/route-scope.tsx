import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { RouteContext } from './route-table';
import type { StackEntry } from './navigator';
import type { RouteArgumentMap, RouteName } from './route-types';
import { Get, type ClassKey } from './locator';

export const RouteScope = createContext<{ context: RouteContext; entry?: StackEntry } | null>(null);

/**
 * The route this page was pushed as: arguments, parameters, its key. Name
 * the route (`useRoute<typeof AppRoutes.x>()`) to read its argument's type.
 */
export function useRoute<N extends RouteName = RouteName>(): RouteContext<RouteArgumentMap[N]> {
  const scope = useContext(RouteScope);
  if (!scope) throw new Error('useRoute() outside a routed page');
  return scope.context as RouteContext<RouteArgumentMap[N]>;
}

/**
 * The page's controller from the locator, looked up once per mount. Without
 * a tag it uses the one its route's binding registered the class under.
 */
export function useController<T>(type: ClassKey<T>, tag?: string): T {
  const key = useContext(RouteScope)?.context.key;
  return useMemo(
    () => Get.find(type, tag ?? (key === undefined ? undefined : Get.tagOf(key, type))),
    [type, tag, key],
  );
}

/**
 * Lets a page answer the back button: return false to stay. Only pages
 * pushed on the root stack have a back button to answer.
 */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const scope = useContext(RouteScope);
  const ref = useRef(guard);
  // Before the next event can ask: a passive effect may run only after the next frame.
  useLayoutEffect(() => {
    ref.current = guard;
  });
  useLayoutEffect(() => {
    const entry = scope?.entry;
    if (!entry) return;
    entry.willPop = () => ref.current();
    return () => {
      if (entry.willPop) entry.willPop = undefined;
    };
  }, [scope]);
}
