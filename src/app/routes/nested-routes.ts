import { Log } from '@core/log/log';
import { Nav, type RouteLocation, type SubRouteArgument, type SubRouteOf } from '@core/get';
import { AppRoutes } from './app-routes';

type Tree = typeof AppRoutes.mine | typeof AppRoutes.shot;

/** The options of a relative push: the argument is required where the sub-route needs one. */
type SubOptions<B extends Tree, S extends string> =
  undefined extends SubRouteArgument<B, S>
    ? [options?: { arguments?: SubRouteArgument<B, S> }]
    : [options: { arguments: SubRouteArgument<B, S> }];

/** The path part of the current route; the shell "/" stands for `base`. */
function basePath(base: string): string {
  const current = Nav.currentRoute;
  if (current === AppRoutes.app) return base;
  try {
    return new URL(current, 'http://route.local').pathname;
  } catch {
    return current;
  }
}

function pushBelow(base: Tree, sub: string, args: unknown): Promise<unknown> {
  Log.d(Nav.currentRoute);
  const name = basePath(base) + sub;
  Log.d('routeName = ' + name);
  // Composed at run time: the table rejects a name it does not hold; `to` typed the argument by the sub-route.
  return Nav.safeTo(name as RouteLocation, { arguments: args as never });
}

/** Opens the member and settings pages relative to where the user is. */
export const MineRoutes = {
  to<S extends SubRouteOf<typeof AppRoutes.mine>>(
    sub: S,
    ...options: SubOptions<typeof AppRoutes.mine, S>
  ): Promise<unknown> {
    return pushBelow(AppRoutes.mine, sub, options[0]?.arguments);
  },

  /** Replaces the current page by `sub` below the current path; its query stays. */
  offTo(sub: SubRouteOf<typeof AppRoutes.mine>): Promise<unknown> {
    const current = Nav.currentRoute;
    const q = current.indexOf('?');
    const [path, query] = q < 0 ? [current, ''] : [current.slice(0, q), current.slice(q)];
    const base = current === AppRoutes.app ? AppRoutes.mine : path;
    return Nav.off((base + sub + query) as RouteLocation);
  },
};

/** The same for the class-photo tree under "/shot". */
export const ShotRoutes = {
  to<S extends SubRouteOf<typeof AppRoutes.shot>>(
    sub: S,
    ...options: SubOptions<typeof AppRoutes.shot, S>
  ): Promise<unknown> {
    return pushBelow(AppRoutes.shot, sub, options[0]?.arguments);
  },
};
