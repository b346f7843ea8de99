export { Controller, Service } from './controller';
export { Get } from './locator';
export type { ClassKey, PutOptions, LazyPutOptions } from './locator';
export { Navigator, Nav } from './navigator';
export type { OverlayOptions, OverlayRender, StackEntry } from './navigator';
export { RouteTable, flattenRoutes, joinRouteName, parseLocation, ensureRouteLoaded } from './route-table';
export type {
  Binding,
  BindingLoader,
  RouteEntry,
  RouteContext,
  RouteModule,
  Transition,
  FlatRoute,
} from './route-table';
export { lazyBinding } from './lazy-binding';
export type { LazyBindingOptions } from './lazy-binding';
export { argument, optionalArgument, noArgument } from './route-types';
export type {
  ArgumentSpec,
  ArgumentsOf,
  NavigateOptions,
  RouteArgumentMap,
  RouteContextOf,
  RouteLocation,
  RouteName,
  SubRouteArgument,
  SubRouteOf,
} from './route-types';
export { PageErrorBoundary } from './page-error-boundary';
export { useRoute, useController, usePopGuard, RouteScope } from './route-scope';
export { NavigatorView } from './navigator-view';
export { RouteHost } from './route-host';
export { syncBrowserHistory } from './history-sync';
export { useOverlayLayer } from './overlay-layer';
export {
  chunkFailureText,
  dropFailedPreloads,
  loadChunk,
  onChunkLoadFailed,
  wasChunkFailureReported,
} from './chunk-failure';
