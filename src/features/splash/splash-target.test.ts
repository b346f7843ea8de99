import { describe, expect, it } from 'vitest';
import { needsStoredUser, splashTarget, type SessionSnapshot } from './splash-target';

const base: SessionSnapshot = { loginType: null, isLogin: null, hasMembers: false, isTeacher: false };

describe('splashTarget', () => {
  it.each<[string, Partial<SessionSnapshot>, string]>([
    ['photo-entry mode even when logged out', { loginType: 1, isLogin: false }, '/shot'],
    ['nobody logged in (a guest too)', {}, '/login'],
    ['isLogin false', { isLogin: false, hasMembers: true }, '/login'],
    ['a parent with a bound child', { isLogin: true, hasMembers: true }, '/'],
    ['a teacher without children', { isLogin: true, isTeacher: true }, '/'],
    ['a parent without children', { isLogin: true }, '/login-success'],
    ['another login type', { loginType: 0, isLogin: true, hasMembers: true }, '/'],
  ])('%s', (_name, session, target) => {
    expect(splashTarget({ ...base, ...session })).toBe(target);
  });
});

describe('needsStoredUser', () => {
  const flags = [null, 0, 1].flatMap((loginType) =>
    [null, false, true].map((isLogin) => ({ loginType, isLogin })),
  );
  const users = [false, true].flatMap((hasMembers) =>
    [false, true].map((isTeacher) => ({ hasMembers, isTeacher })),
  );

  it.each(flags)(
    'loginType $loginType, isLogin $isLogin: asked exactly when the user changes the target',
    (f) => {
      const targets = new Set(users.map((u) => splashTarget({ ...f, ...u })));
      expect(needsStoredUser(f)).toBe(targets.size > 1);
    },
  );
});
