import type { ComponentType } from 'react';

export type Transition = 'rightToLeft' | 'fade' | 'zoom' | 'downToUp' | 'none';

/** What a binding and a page know about the route they belong to. */
export interface RouteContext<A = unknown> {
  /** Unique id of this stack entry. */
  readonly key: string;
  /** The full route name the push matched ("/reportDetail/:id"). */
  readonly name: string;
  /** What was pushed, query included ("/reportDetail/abc?x=1"). */
  readonly location: string;
  readonly arguments: A;
  /** Path parameters and query parameters. */
  readonly parameters: Readonly<Record<string, string>>;
}

/** Registers a route's controllers; `A` is the argument type of the route it is declared for. */
export interface Binding<A = unknown> {
  dependencies(route: RouteContext<A>): void;
}

/** A page module, fetched when its route is first pushed. */
export interface RouteModule {
  default: ComponentType;
}

/** Fetches a binding with the controller code it registers, beside the page on first push. */
export type BindingLoader<A = unknown> = () => Promise<Binding<A>>;

export interface RouteEntry {
  name: string;
  /** Either the page itself, or `load` for a screen kept out of the start-up code. */
  page?: ComponentType;
  load?: () => Promise<RouteModule>;
  binding?: Binding | BindingLoader;
  transition?: Transition;
  /** Pushed without an argument (an address typed in), the page shows its error view. */
  needsArgument?: boolean;
  children?: RouteEntry[];
}

export interface FlatRoute {
  name: string;
  page?: ComponentType;
  load?: () => Promise<RouteModule>;
  loading?: Promise<void>;
  binding?: Binding;
  loadBinding?: BindingLoader;
  transition?: Transition;
  needsArgument: boolean;
  segments: string[];
}

export interface RouteMatch {
  route: FlatRoute;
  parameters: Record<string, string>;
}

export function joinRouteName(parent: string, child: string): string {
  return (parent + child).replace(/\/{2,}/g, '/');
}

/** Flattens nested entries to full names; a child keeps only its own binding. */
function flattenRoutes(entries: RouteEntry[], parent = ''): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) {
    const name = joinRouteName(parent, entry.name);
    const binding = entry.binding;
    out.push({
      name,
      page: entry.page,
      load: entry.load,
      binding: typeof binding === 'function' ? undefined : binding,
      loadBinding: typeof binding === 'function' ? binding : undefined,
      transition: entry.transition,
      needsArgument: !!entry.needsArgument,
      segments: splitPath(name),
    });
    if (entry.children) out.push(...flattenRoutes(entry.children, name));
  }
  return out;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Fetches a route's screen code once; afterwards the route has its page and binding. */
/** Fetches and runs a route's page and binding code; answers both modules. */
export function fetchRouteCode(route: FlatRoute) {
  return Promise.all([route.load?.(), route.loadBinding?.()]);
}

export function ensureRouteLoaded(route: FlatRoute): Promise<void> {
  if (isRouteLoaded(route)) return Promise.resolve();
  route.loading ??= fetchRouteCode(route).then(
    ([module, binding]) => {
      route.page = module?.default ?? route.page;
      route.binding = binding ?? route.binding;
      route.loadBinding = undefined;
    },
    (e: unknown) => {
      // A failed fetch (offline) may be retried by the next push.
      route.loading = undefined;
      throw e;
    },
  );
  return route.loading;
}

export function isRouteLoaded(route: FlatRoute): boolean {
  return route.page !== undefined && route.loadBinding === undefined;
}

function parseLocation(location: string): { path: string; query: Record<string, string> } {
  const hashless = location.split('#')[0];
  const q = hashless.indexOf('?');
  const path = q < 0 ? hashless : hashless.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of hashless.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[k] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path: path || '/', query };
}

export class RouteTable {
  private readonly routes: FlatRoute[];
  private readonly byName = new Map<string, FlatRoute>();

  constructor(entries: RouteEntry[]) {
    this.routes = flattenRoutes(entries);
    for (const r of this.routes) this.byName.set(r.name, r);
  }

  get all(): readonly FlatRoute[] {
    return this.routes;
  }

  /** Exact names win over parameter patterns; no match answers null. */
  match(location: string): RouteMatch | null {
    const { path, query } = parseLocation(location);
    const normal = path.length > 1 ? path.replace(/\/+$/, '') : path;
    const exact = this.byName.get(normal);
    if (exact) return { route: exact, parameters: { ...query } };
    const segs = splitPath(normal);
    for (const route of this.routes) {
      if (route.segments.length !== segs.length) continue;
      if (!route.segments.some((s) => s.startsWith(':'))) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const want = route.segments[i];
        if (want.startsWith(':')) params[want.slice(1)] = decode(segs[i]);
        else if (want !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, parameters: { ...query, ...params } };
    }
    return null;
  }
}
