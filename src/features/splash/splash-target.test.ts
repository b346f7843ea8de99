/*
 * Checks which route a stored session leads to, with literal paths, so a changed route constant
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import { splashTarget, type SessionSnapshot } from './splash-target';

/**
 * A session with nothing stored; each case overrides only the fields it names, so the empty
 * override tests this guest as it is and expects '/login'.
 */
const base: SessionSnapshot = { loginType: null, isLogin: null, hasMembers: false, isTeacher: false };

describe('splashTarget', () => {
  // The first case has isLogin false yet expects '/shot', which pins the login type being checked
  // before the login state.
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
