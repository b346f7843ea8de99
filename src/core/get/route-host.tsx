import { Suspense, useEffect, useMemo } from 'react';
import { Get } from './locator';
import type { Navigator } from './navigator';
import { ensureRouteLoaded, isRouteLoaded, type FlatRoute, type RouteContext } from './route-table';
import { RouteScope } from './route-scope';

let hostSeq = 1;

/** A fetch of a route's code that failed, until the render that reports it. */
const failedLoads = new WeakMap<FlatRoute, { error: unknown }>();

/**
 * Suspends on the route's one cached fetch until its code is here; a failed
 * fetch is thrown to the page's error boundary once, and the next render
 * fetches again. A thrown promise, as `use` is not in Preact's compatibility
 * layer.
 */
function awaitRouteCode(route: FlatRoute): void {
  if (isRouteLoaded(route)) return;
  const failed = failedLoads.get(route);
  if (failed) {
    failedLoads.delete(route);
    throw failed.error;
  }
  throw ensureRouteLoaded(route).catch((error: unknown) => void failedLoads.set(route, { error }));
}

/**
 * Shows one route's page in place, as a nested navigator's first page does
 * (the shell's tabs): its binding runs before the first render and what it
 * registered is released when the host unmounts.
 */
export function RouteHost({ navigator, location }: { navigator: Navigator; location: string }) {
  const match = useMemo(() => navigator.routes.match(location), [navigator, location]);
  if (!match) throw new Error(`Route not found: ${location}`);
  return (
    <Suspense fallback={null}>
      <LoadedRoute navigator={navigator} location={location} route={match.route} />
    </Suspense>
  );
}

function LoadedRoute({
  navigator,
  location,
  route,
}: {
  navigator: Navigator;
  location: string;
  route: FlatRoute;
}) {
  awaitRouteCode(route);
  const scope = useMemo(() => {
    const match = navigator.routes.match(location)!;
    const context: RouteContext = {
      key: `h${hostSeq++}`,
      name: match.route.name,
      location,
      arguments: undefined,
      parameters: match.parameters,
    };
    if (match.route.binding) Get.withOwner(context.key, () => match.route.binding!.dependencies(context));
    return { context, page: match.route.page! };
  }, [navigator, location]);

  useEffect(() => () => Get.releaseOwner(scope.context.key), [scope]);

  const Page = scope.page;
  return (
    <RouteScope.Provider value={{ context: scope.context }}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </RouteScope.Provider>
  );
}
