declare const argumentType: unique symbol;

/** What a route is opened with; the type travels only at compile time. */
export interface ArgumentSpec<A> {
  /** The page cannot work without an argument (an address alone cannot open it). */
  readonly required: boolean;
  readonly [argumentType]?: A;
}

/** A route opened without an argument. */
export const noArgument: ArgumentSpec<undefined> = { required: false };

/** A route whose page needs an argument of type A. */
export function argument<A>(): ArgumentSpec<A> {
  return { required: true };
}

/** A route opened with an argument of type A, or without one. */
export function optionalArgument<A>(): ArgumentSpec<A | undefined> {
  return { required: false };
}

/** The argument types of a map of specs. */
export type ArgumentsOf<S> = { [K in keyof S]: S[K] extends ArgumentSpec<infer A> ? A : never };

/**
 * Filled in by the application (`interface RouteRegistry { arguments: … }`)
 * so that the navigator checks route names and their arguments at compile time.
 * @public (the application's module augmentation is what reads it)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** Full route name → argument type; any string while no application registered one. */
export type RouteArgumentMap = RouteRegistry extends { arguments: infer M } ? M : Record<string, unknown>;

export type RouteName<M = RouteArgumentMap> = keyof M & string;

/** A name with its path parameters filled in ("/reportDetail/:id" → "/reportDetail/…"). */
type Filled<N extends string> = N extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Filled<Tail>}`
  : N extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : N;

/** What may be pushed for one route name: the name, parameters filled, a query optional. */
type LocationOf<N extends string> = Filled<N> | `${Filled<N>}?${string}`;

export type RouteLocation<M = RouteArgumentMap> = { [K in RouteName<M>]: LocationOf<K> }[RouteName<M>];

/** The route name a pushed location matches. */
type NameAt<L extends string, M = RouteArgumentMap> = {
  [K in RouteName<M>]: L extends LocationOf<K> ? K : never;
}[RouteName<M>];

/** The argument type of the route a location matches. */
export type ArgumentAt<L extends string, M = RouteArgumentMap> = M[NameAt<L, M>];

export interface NavigateOptions<A = unknown> {
  arguments?: A;
  /** Ignore a push of the location already on top. */
  preventDuplicates?: boolean;
}

/** The options of a push: required exactly when the route needs its argument. */
export type OptionsFor<A> = undefined extends A
  ? [options?: NavigateOptions<A>]
  : [options: NavigateOptions<A> & { arguments: A }];

/** The last segment of a name ("/mine/setting/feedback" → "/feedback"). */
type LastSegment<N extends string> = N extends `${string}/${infer Rest}`
  ? Rest extends `${string}/${string}`
    ? LastSegment<Rest>
    : `/${Rest}`
  : never;

/** The sub-routes that can be opened relative to a page of the tree under `Base`. */
export type SubRouteOf<Base extends string, M = RouteArgumentMap> = LastSegment<
  Extract<RouteName<M>, `${Base}/${string}`>
>;

/** The argument of a sub-route, across every place of the tree it can sit. */
export type SubRouteArgument<Base extends string, S extends string, M = RouteArgumentMap> = M[Extract<
  RouteName<M>,
  `${Base}${string}${S}`
>];
