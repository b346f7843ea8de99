import { lazy, type ComponentType } from 'react';
import {
  joinRouteName,
  lazyBinding,
  type Binding,
  type BindingLoader,
  type RouteEntry,
  type RouteModule,
  type Transition,
} from '@core/get';
import { RouteArguments } from './route-arguments';

/** One shared lazy page for screens that are not built yet. */
export const Placeholder = lazy(() => import('../widgets/placeholder-page/placeholder-page'));

/** The placeholder as a page module, for routes whose binding already follows its rules. */
export const placeholderPage = () => import('../widgets/placeholder-page/placeholder-page');

/** The agreement page, under two names. */
export const webPage = {
  load: () => import('@features/common/webview/page'),
  binding: () =>
    import('@features/common/webview/controller').then((m) =>
      lazyBinding(m.AgreementWebViewController, (r) => new m.AgreementWebViewController(r)),
    ),
};

/** The face photo camera, under the bind-child form and the class photos alike. */
export const faceCameraPage = {
  load: () => import('@features/mine/face-camera/page'),
  binding: () =>
    import('@features/mine/face-camera/controller').then((m) => lazyBinding(m.FaceCameraController)),
};

export function route(
  name: string,
  options: {
    page?: ComponentType;
    /** The screen's page module, fetched on first push. */
    load?: () => Promise<RouteModule>;
    /**
     * `lazyBinding(…)`, or a loader of it so that the controller's code comes
     * with the page: `() => import('…/controller').then((m) => lazyBinding(m.X))`.
     */
    binding?: Binding | BindingLoader;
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

const required = new Set(
  Object.entries(RouteArguments)
    .filter(([, spec]) => spec.required)
    .map(([name]) => name),
);

/** Marks the routes whose page cannot show without an argument, by their full names. */
export function markArgumentRoutes(entries: RouteEntry[], parent = ''): RouteEntry[] {
  for (const entry of entries) {
    const name = joinRouteName(parent, entry.name);
    entry.needsArgument = required.has(name);
    if (entry.children) markArgumentRoutes(entry.children, name);
  }
  return entries;
}
