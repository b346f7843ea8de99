/*
 * Checks that the login flags are read from storage at the moment of access, with defaults while
 * nothing is stored. Each test writes raw keys through the per-test storage and then looks at the
 * matching getter or listener, so the key strings here must match the session keys.
 */
import { describe, expect, it } from 'vitest';
import { LoginStorage } from './login-storage';
import { memoryStoragePerTest } from '@test/memory-storage';

const storage = memoryStoragePerTest();

describe('LoginStorage', () => {
  it('counts a fresh installation as logged out and as a guest', () => {
    expect(LoginStorage.isLogin).toBe(false);
    expect(LoginStorage.isGuest).toBe(true);
  });

  it('follows the stored flags', async () => {
    await storage().write('isGuest', false);
    await storage().write('isLogin', true);
    expect(LoginStorage.isGuest).toBe(false);
    expect(LoginStorage.isLogin).toBe(true);
    await storage().write('isLogin', false);
    expect(LoginStorage.isLogin).toBe(false);
  });

  it('reads the photo-entry mode and the last number by their stored types only', async () => {
    await storage().write('loginType', 1);
    await storage().write('phone', '13800000001');
    expect([LoginStorage.loginType, LoginStorage.phone]).toEqual([1, '13800000001']);
    // The text "1" is not converted to the number 1; a value of the wrong type reads as null.
    await storage().write('loginType', '1');
    expect(LoginStorage.loginType).toBeNull();
  });

  it('tells "isLogin" listeners of each change until removed', async () => {
    const seen: unknown[] = [];
    const stop = LoginStorage.listenIsLogin((v) => seen.push(v));
    await storage().write('isLogin', true);
    await storage().remove('isLogin');
    stop();
    // Written after `stop()`, so it must not appear in `seen`.
    await storage().write('isLogin', false);
    expect(seen).toEqual([true, null]);
  });
});
