import { lazy, type ComponentType } from 'react';
import type { Binding, RouteEntry, Transition } from '../../core/get';

/** One shared lazy page for screens that are not built yet. */
export const Placeholder = lazy(() => import('../widgets/placeholder-page/placeholder-page'));

export function route(
  name: string,
  options: { page?: ComponentType; binding?: Binding; transition?: Transition; children?: RouteEntry[] } = {},
): RouteEntry {
  return {
    name,
    page: options.page ?? Placeholder,
    binding: options.binding,
    transition: options.transition,
    children: options.children,
  };
}
