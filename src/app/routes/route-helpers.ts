import { lazy, type ComponentType } from 'react';
import type { Binding, RouteEntry, RouteModule, Transition } from '@core/get';

/** One shared lazy page for screens that are not built yet. */
export const Placeholder = lazy(() => import('../widgets/placeholder-page/placeholder-page'));

export function route(
  name: string,
  options: {
    page?: ComponentType;
    /** The screen's own module (page and binding), fetched on first push. */
    load?: () => Promise<RouteModule>;
    binding?: Binding;
    transition?: Transition;
    children?: RouteEntry[];
  } = {},
): RouteEntry {
  return {
    name,
    page: options.load ? options.page : (options.page ?? Placeholder),
    load: options.load,
    binding: options.binding,
    transition: options.transition,
    children: options.children,
  };
}
