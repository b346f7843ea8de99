import { Log } from '@core/log/log';
import { Nav } from '@core/get';

/** The path part of the current route; the shell "/" stands for `base`. */
function basePath(base: string): string {
  const current = Nav.currentRoute;
  if (current === '/') return base;
  try {
    return new URL(current, 'http://route.local').pathname;
  } catch {
    return current;
  }
}

function pushBelow(base: string, sub: string, args: unknown): Promise<unknown> {
  Log.d(Nav.currentRoute);
  const name = basePath(base) + sub;
  Log.d('routeName = ' + name);
  return Nav.safeTo(name, { arguments: args });
}

/** Opens the member and settings pages relative to where the user is. */
export const MineRoutes = {
  to<T = unknown>(sub: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return pushBelow('/mine', sub, options.arguments) as Promise<T | undefined>;
  },

  /** Replaces the current page by `sub` below the current path (query kept). */
  offTo(sub: string): Promise<unknown> {
    const current = Nav.currentRoute;
    const base = current === '/' ? '/mine' : current;
    return Nav.off(base + sub);
  },
};

/** The same for the class-photo tree under "/shot". */
export const ShotRoutes = {
  to<T = unknown>(sub: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return pushBelow('/shot', sub, options.arguments) as Promise<T | undefined>;
  },
};
