import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { chunkLoadFailed } from './chunk-failure';
import { Controller } from './controller';
import { Get } from './locator';
import {
  ensureRouteLoaded,
  fetchRouteCode,
  isRouteLoaded,
  RouteTable,
  type RouteContext,
  type RouteEntry,
  type Transition,
} from './route-table';
import type { ArgumentAt, NavigateOptions, OptionsFor, RouteArgumentMap, RouteLocation } from './route-types';

export interface OverlayOptions {
  /** False: neither back nor a tap outside closes it. */
  dismissible?: boolean;
  name?: string;
}

export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export interface StackEntry {
  readonly kind: 'page' | 'overlay';
  readonly context: RouteContext;
  readonly page?: ComponentType;
  readonly render?: OverlayRender;
  readonly transition: Transition;
  readonly dismissible: boolean;
  /** The route's page cannot show without an argument. */
  readonly needsArgument?: boolean;
  /** A page's own answer to the back button; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
}

let nextKey = 1;

/**
 * The page stack. Bindings run when their route is pushed, before the page
 * renders; whatever a binding registered is released when the entry leaves
 * the stack. Dialogs and sheets are entries too, so back closes them first.
 */
export class Navigator<M = RouteArgumentMap> {
  stack: StackEntry[] = [];
  defaultTransition: Transition = 'rightToLeft';
  private table = new RouteTable([]);
  /** The address the app was opened at, until someone takes it. */
  private launch: string | undefined;

  constructor() {
    makeObservable<Navigator<M>, 'pushEntry' | 'removeEntries'>(this, {
      stack: observableShallow,
      pushEntry: action,
      removeEntries: action,
    });
  }

  install(routes: RouteEntry[], defaultTransition: Transition = 'rightToLeft'): void {
    this.table = new RouteTable(routes);
    this.defaultTransition = defaultTransition;
  }

  get routes(): RouteTable {
    return this.table;
  }

  /** The topmost page entry (overlays skipped). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  get currentRoute(): string {
    return this.currentPage?.context.location ?? '';
  }

  get previousRoute(): string {
    const pages = this.stack.filter((e) => e.kind === 'page');
    return pages.length > 1 ? pages[pages.length - 2].context.location : '';
  }

  get arguments(): unknown {
    return this.currentPage?.context.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.currentPage?.context.parameters ?? {};
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get isOverlayOpen(): boolean {
    return this.top?.kind === 'overlay';
  }

  /** Pushes a route; resolves with what its page hands to `back`. */
  to<L extends RouteLocation<M>>(location: L, ...options: OptionsFor<ArgumentAt<L, M>>): Promise<unknown> {
    return this.push(location, options[0] ?? {}, 'push');
  }

  safeTo<L extends RouteLocation<M>>(
    location: L,
    ...options: OptionsFor<ArgumentAt<L, M>>
  ): Promise<unknown> {
    return this.push(location, { ...options[0], preventDuplicates: true }, 'push');
  }

  /** Replaces the top entry. */
  off<L extends RouteLocation<M>>(location: L, ...options: OptionsFor<ArgumentAt<L, M>>): Promise<unknown> {
    return this.push(location, options[0] ?? {}, 'off');
  }

  /** Replaces the whole stack. */
  offAll<L extends RouteLocation<M>>(
    location: L,
    ...options: OptionsFor<ArgumentAt<L, M>>
  ): Promise<unknown> {
    return this.push(location, options[0] ?? {}, 'offAll');
  }

  /** A location read from outside (an address) when it names a route of the table. */
  asLocation(text: string): RouteLocation<M> | undefined {
    return this.table.match(text) ? (text as RouteLocation<M>) : undefined;
  }

  /** Remembers the address the app was opened at (the history sync reads it first). */
  noteLaunchLocation(text: string): void {
    this.launch = text;
  }

  /** The route address the app was opened at, once; unknown addresses answer undefined. */
  takeLaunchLocation(): RouteLocation<M> | undefined {
    const text = this.launch;
    this.launch = undefined;
    return text === undefined ? undefined : this.asLocation(text);
  }

  /** Pops the top entry, handing `result` to whoever pushed it. The first page stays. */
  back(result?: unknown): boolean {
    if (this.stack.length === 0) return false;
    if (this.stack.length === 1 && this.stack[0].kind === 'page') return false;
    this.removeEntries(this.stack.length - 1, result);
    return true;
  }

  /**
   * Closes the page whose binding registered `controller`, only while that
   * page is on top: a reply that comes after the user left never closes
   * the page below. A controller of no route closes the top page.
   */
  backFrom(controller: object, result?: unknown): boolean {
    // Its page already left the stack, and took the controller with it.
    if (controller instanceof Controller && controller.isClosed) return false;
    const owner = Get.ownerOf(controller);
    if (owner === undefined) return this.back(result);
    const top = this.top;
    if (!top || top.kind !== 'page' || top.context.key !== owner) return false;
    return this.back(result);
  }

  /** Pops until the predicate holds for the top page. */
  until(predicate: (route: RouteContext) => boolean): void {
    while (this.stack.length > 1) {
      const top = this.top!;
      if (top.kind === 'page' && predicate(top.context)) return;
      this.removeEntries(this.stack.length - 1, undefined);
    }
  }

  /** The phone's or browser's back: asks the top entry first. */
  async systemBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!top.dismissible) return false;
    if (top.willPop) {
      let allowed = false;
      try {
        allowed = await top.willPop();
      } catch (e) {
        console.error(e);
      }
      if (!allowed || this.top !== top) return false;
    }
    return this.back();
  }

  /** Shows a dialog or sheet as a stack entry; resolves with what it closes with. */
  openOverlay<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.presentOverlay<T>(render, options).closed;
  }

  /** Like `openOverlay`, also handing back a way to close it from outside. */
  presentOverlay<T = unknown>(
    render: OverlayRender,
    options: OverlayOptions = {},
  ): { key: string; closed: Promise<T | undefined>; close: (result?: T) => void } {
    const key = `o${nextKey++}`;
    const closed = new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        kind: 'overlay',
        context: {
          key,
          name: options.name ?? 'overlay',
          location: options.name ?? 'overlay',
          arguments: undefined,
          parameters: {},
        },
        render,
        transition: 'none',
        dismissible: options.dismissible !== false,
        resolve: resolve as (r: unknown) => void,
      };
      this.pushEntry(entry);
    });
    return { key, closed, close: (result?: T) => this.closeOverlay(key, result) };
  }

  /** Closes one overlay entry wherever it stands. */
  closeOverlay(key: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.context.key === key);
    if (index >= 0 && this.stack[index].kind === 'overlay') this.removeEntries(index, result, 1);
  }

  /** Test helper. */
  reset(): void {
    this.removeEntries(0, undefined);
  }

  /** Fetches one route's screen code ahead of its push; failures wait for the push itself. */
  preload(location: string): void {
    const match = this.table.match(location);
    if (match) ensureRouteLoaded(match.route).catch(() => undefined);
  }

  /**
   * Fetches and runs a route's code without making it ready to show: a page
   * that shows it later still draws its own frame first, and finds its code here.
   */
  prefetch(location: string): Promise<void> {
    const match = this.table.match(location);
    if (!match || isRouteLoaded(match.route)) return Promise.resolve();
    return fetchRouteCode(match.route).then(() => undefined);
  }

  /** Fetches one route's screen code; rejects for an unknown route or a failed fetch. */
  load(location: RouteLocation<M>): Promise<void> {
    const match = this.table.match(location);
    if (!match) return Promise.reject(new Error(`Route not found: ${location}`));
    return ensureRouteLoaded(match.route);
  }

  /** Fetches the screen code of every route (tests, or warming up while idle). */
  preloadAll(): Promise<void> {
    return Promise.all(this.table.all.map((r) => ensureRouteLoaded(r))).then(() => undefined);
  }

  private push(
    location: string,
    options: NavigateOptions,
    mode: 'push' | 'off' | 'offAll',
  ): Promise<unknown> {
    const match = this.table.match(location);
    if (!match) return Promise.reject(new Error(`Route not found: ${location}`));
    if (!isRouteLoaded(match.route)) {
      // The stack changes only once the screen's code is here.
      const pushed = ensureRouteLoaded(match.route).then(
        () => this.push(location, options, mode),
        chunkLoadFailed,
      );
      // The user was told; a tap that never awaits the push leaves no unhandled rejection.
      pushed.catch(() => undefined);
      return pushed;
    }
    // Checked once the code is here too: two quick taps may both have waited for it.
    if (options.preventDuplicates && this.top?.kind === 'page' && this.top.context.location === location) {
      return Promise.resolve(undefined);
    }
    const replace = mode === 'push' ? 0 : mode === 'off' ? Math.min(1, this.stack.length) : this.stack.length;
    return new Promise<unknown>((resolve, reject) => {
      const context: RouteContext = {
        key: `p${nextKey++}`,
        name: match.route.name,
        location,
        arguments: options.arguments,
        parameters: match.parameters,
      };
      const entry: StackEntry = {
        kind: 'page',
        context,
        page: match.route.page,
        transition: match.route.transition ?? this.defaultTransition,
        dismissible: true,
        needsArgument: match.route.needsArgument,
        resolve,
      };
      // The entries being replaced go first, so a binding that re-registers
      // the same controller gets a fresh one.
      if (replace > 0) this.removeEntries(this.stack.length - replace, undefined);
      try {
        if (match.route.binding) {
          Get.withOwner(context.key, () => match.route.binding!.dependencies(context));
        }
      } catch (e) {
        Get.releaseOwner(context.key);
        reject(e);
        return;
      }
      this.pushEntry(entry);
    });
  }

  private pushEntry(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private removeEntries(from: number, result: unknown, count = Number.POSITIVE_INFINITY): void {
    const removed = this.stack.splice(from, count);
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      Get.releaseOwner(entry.context.key);
      entry.resolve(i === removed.length - 1 ? result : undefined);
    }
  }
}

/** The application's root navigator. */
export const Nav = new Navigator();
