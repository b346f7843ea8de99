import { Log } from '@core/log/log';
import { Nav, type RouteLocation } from '@core/get';
import { AppRoutes as R } from './app-routes';

/** The start-up and session pages: an address naming one opens nothing above the landing. */
const sessionPages = new Set<string>([
  R.splash,
  R.app,
  R.login,
  R.loginOneTapLogin,
  '/login/oneTapLogin/oneTapRegister',
  '/login/oneTapRegister',
  R.firstLoginPwd,
  R.forgotPassword,
  R.register,
  R.loginSuccess,
  R.logoutSuccess,
]);

/** Whether an address naming this route opens it once the user is in. */
export function isLinkDestination(routeName: string): boolean {
  return !sessionPages.has(routeName);
}

/** What landing on `landing` does with the address the app was opened at. */
export function afterLanding<L extends string>(landing: string, link: L | undefined): { push?: L; keep?: L } {
  if (link === undefined) return {};
  // Above the shell, so back returns to it.
  if (landing === R.app) return { push: link };
  // A guest signs in first; the shell the login lands on opens it.
  if (landing === R.login) return { keep: link };
  return {};
}

let pending: RouteLocation | undefined;

/** Takes the address the app was opened at (a known route that is not a start-up page). */
export function holdLaunchLink(): void {
  const link = Nav.takeLaunchLocation();
  const name = link === undefined ? undefined : Nav.routes.match(link)?.route.name;
  pending = name !== undefined && isLinkDestination(name) ? link : undefined;
}

const failed = (e: unknown) => Log.e('跳转失败: ' + String(e));

/**
 * Replaces the stack by the landing page; on the shell, the page of the
 * address the app was opened at goes above it.
 */
export async function openLanding(landing: RouteLocation): Promise<void> {
  const { push, keep } = afterLanding(landing, pending);
  pending = keep;
  if (push === undefined) {
    Nav.offAll(landing).catch(failed);
    return;
  }
  // Both codes first, so the two pushes happen in order; a page that cannot load is left out.
  const linkLoaded = await Nav.load(push).then(
    () => true,
    (e: unknown) => (failed(e), false),
  );
  await Nav.load(landing).catch(() => undefined);
  Nav.offAll(landing).catch(failed);
  if (linkLoaded) Nav.to(push).catch(failed);
}

/** Test helper. */
export function _resetLaunchLink(): void {
  pending = undefined;
}
