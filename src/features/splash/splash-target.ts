/*
 * Picks the route that follows the splash page from a session snapshot; the first matching rule
 * wins, so their order matters.
 */
import { AppRoutes } from '@app/routes/app-routes';

export interface SessionSnapshot {
  loginType: number | null;
  isLogin: boolean | null;
  hasMembers: boolean;
  isTeacher: boolean;
}

/** Where the splash page goes for the stored session. */
export function splashTarget(s: SessionSnapshot) {
  if ((s.loginType ?? 0) === 1) return AppRoutes.shot;
  // Null, meaning nothing stored, counts as logged out just like false.
  if (s.isLogin !== true) return AppRoutes.login;
  if (s.hasMembers) return AppRoutes.app;
  if (s.isTeacher) return AppRoutes.app;
  return AppRoutes.loginSuccess;
}
