import type { ComponentType } from 'react';
import {
  joinRouteName,
  lazyBinding,
  type Binding,
  type BindingLoader,
  type RouteEntry,
  type RouteModule,
  type ArgumentsOf,
  type Transition,
} from '@core/get';
import { WholeTables } from '@app/translations/whole-tables';
import { RouteArguments } from './route-arguments';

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

type Arguments = ArgumentsOf<typeof RouteArguments>;
type FullName = keyof Arguments & string;

/** A screen's page module, which re-exports its controller module as `controller`. */
interface ScreenModule<C> extends RouteModule {
  controller: C;
}

interface RouteOptions<N extends FullName, C> {
  page?: ComponentType;
  /** The screen's page module, fetched on first push. */
  load?: () => Promise<RouteModule>;
  /**
   * `lazyBinding(…)`, or a loader of it so that the controller's code comes
   * with the page: `() => import('…/controller').then((m) => lazyBinding(m.X))`.
   * Either way its factory receives this route's argument type.
   */
  binding?: Binding<Arguments[N]> | BindingLoader<Arguments[N]>;
  /**
   * The page module and the binding from the controller module it re-exports,
   * so the entry names the screen's folder once.
   */
  screen?: () => Promise<ScreenModule<C>>;
  bind?: (controller: C) => Binding<Arguments[N]>;
  transition?: Transition;
  children?: RouteEntry[];
  /** Its texts come with the first tables a start installs (`start-texts.ts`). */
  firstScreen?: true;
}

/** `load`, which for a screen whose texts may not be in yet also waits for them. */
function withTexts(load: () => Promise<RouteModule>): () => Promise<RouteModule> {
  return () => {
    const texts = WholeTables.beforeScreen();
    return texts ? Promise.all([load(), texts]).then(([module]) => module) : load();
  };
}

/** A child's segment below its parent ("/mine/setting" under "/mine" → "/setting"). */
function segmentOf(parent: string, full: string): string {
  return parent !== '/' && full.startsWith(parent + '/') ? full.slice(parent.length) : full;
}

/**
 * One entry of the route table under its full name, whose binding is typed
 * by that route's argument. Children are entries made with their own full names.
 */
export function route<N extends FullName, C = never>(name: N, options: RouteOptions<N, C> = {}): RouteEntry {
  const { screen, bind } = options;
  const code = screen ?? options.load;
  const load = code && !options.firstScreen ? withTexts(code) : code;
  const binding = screen && bind ? () => screen().then((m) => bind(m.controller)) : options.binding;
  return {
    name,
    page: options.page,
    load,
    binding: binding as Binding | BindingLoader | undefined,
    transition: options.transition,
    children: options.children?.map((child) => ({ ...child, name: segmentOf(name, child.name) })),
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
