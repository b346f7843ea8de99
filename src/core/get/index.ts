export { Controller, Service } from './controller';
export { Get } from './locator';
export type { ClassKey } from './locator';
export { Navigator, Nav } from './navigator';
export { joinRouteName } from './route-table';
export type {
  Binding,
  BindingLoader,
  RouteEntry,
  RouteContext,
  RouteModule,
  Transition,
} from './route-table';
export { lazyBinding } from './lazy-binding';
export { argument, optionalArgument, noArgument } from './route-types';
export type { ArgumentsOf, RouteLocation, SubRouteArgument, SubRouteOf } from './route-types';
export { useRoute, useController, usePopGuard } from './route-scope';
export { NavigatorView } from './navigator-view';
export { RouteHost } from './route-host';
export { syncBrowserHistory } from './history-sync';
export { useOverlayLayer } from './overlay-layer';
export {
  chunkFailureText,
  dropFailedPreloads,
  isReportedChunkFailure,
  loadChunk,
  onChunkLoadFailed,
} from './chunk-failure';
