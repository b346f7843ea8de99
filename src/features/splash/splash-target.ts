export interface SessionSnapshot {
  loginType: number | null;
  isLogin: boolean | null;
  hasMembers: boolean;
  isTeacher: boolean;
}

/** Where the splash page goes for the stored session. */
export function splashTarget(s: SessionSnapshot): string {
  if ((s.loginType ?? 0) === 1) return '/shot';
  if (s.isLogin !== true) return '/login';
  if (s.hasMembers) return '/';
  if (s.isTeacher) return '/';
  return '/login-success';
}
