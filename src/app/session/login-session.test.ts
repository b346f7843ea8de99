// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryStoragePerTest } from '@test/memory-storage';
import { UserEntity } from '../entity/user-entity';
import { SessionKeys } from './session-keys';
import { SessionStore } from './session-store';
import { writeLoginSession, writeOneTapRegistration, writePhotoEntrySession } from './login-session';

const storage = memoryStoragePerTest();

/**
 * The override is shallow: a `userInfo` passed in replaces the whole profile, so { userInfo: { id:
 * 1001 } } is a login without an account number.
 */
const login = (json: Record<string, unknown>) =>
  UserEntity.fromJson({
    token: 'tok',
    refresh_token: 'ref',
    expire_in: 7200,
    refresh_expire_in: 604800,
    userInfo: { id: 1001, account: '13800000001', nickName: '家长' },
    ...json,
  });

/** A photo-entry place and an earlier number, as a device may hold them. */
async function leftFromBefore(): Promise<void> {
  // Each value differs from what a password login should leave, so a key that was not rewritten or
  // removed shows up in the comparison.
  for (const [key, value] of Object.entries({
    loginType: 1,
    deptId: '31',
    deptName: '三年级',
    phone: '13900000009',
    isGuest: true,
  }))
    await storage().write(key, value);
}

/**
 * Takes property names of SessionKeys and reads through SessionStore, so the expected maps hold
 * values as the app would read them.
 */
const stored = (keys: Array<keyof typeof SessionKeys>) =>
  Object.fromEntries(keys.map((k) => [k, SessionStore.read<unknown>(SessionKeys[k])]));

describe('the session of a password or one-tap login', () => {
  // The phone comes from the profile's `account` and replaces the number from before.
  it('is stored whole, and a photo-entry place from before is gone', async () => {
    await leftFromBefore();
    await writeLoginSession(login({}));
    expect(
      stored([
        'phone',
        'isGuest',
        'isLogin',
        'authToken',
        'refreshToken',
        'tokenExpireIn',
        'refreshTokenExpireIn',
      ]),
    ).toEqual({
      phone: '13800000001',
      isGuest: false,
      isLogin: true,
      authToken: 'tok',
      refreshToken: 'ref',
      tokenExpireIn: 7200,
      refreshTokenExpireIn: 604800,
    });
    expect(SessionStore.read(SessionKeys.userInfo)).toMatchObject({
      id: 1001,
      account: '13800000001',
      nickName: '家长',
    });
    // hasData tells a removed key from one holding an empty value. A login type left at 1 would
    // also make FormDrafts take this user for a department. The second argument names the key when
    // the check fails.
    for (const key of ['loginType', 'deptId', 'deptName']) expect(storage().hasData(key), key).toBe(false);
  });

  // Writing only when a number is present would leave the old one in place, so the key has to be
  // removed.
  it('without a number drops the earlier one rather than offer it again', async () => {
    await leftFromBefore();
    await writeLoginSession(login({ userInfo: { id: 1001 } }));
    expect(storage().hasData('phone')).toBe(false);
    expect(SessionStore.read(SessionKeys.isLogin)).toBe(true);
  });

  // Absent values are stored as '' and 0 rather than left out, and lifetimes sent as text end up
  // as numbers: '3600' is read back as 3600.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'absent tokens and lifetimes',
      { token: null, refresh_token: null, expire_in: null, refresh_expire_in: null },
      { authToken: '', refreshToken: '', tokenExpireIn: 0, refreshTokenExpireIn: 0 },
    ],
    [
      'lifetimes as text',
      { expire_in: '3600', refresh_expire_in: '86400' },
      { tokenExpireIn: 3600, refreshTokenExpireIn: 86400 },
    ],
  ])('with %s', async (_name, json, expected) => {
    await writeLoginSession(login(json));
    // Compares just the keys the case lists, so the second case says nothing about the tokens.
    expect(stored(Object.keys(expected) as Array<keyof typeof SessionKeys>)).toEqual(expected);
  });

  // The phone goes with the profile it is read from, while the tokens are stored all the same.
  it('without a profile keeps none', async () => {
    await writeLoginSession(login({ userInfo: null }));
    expect(storage().hasData('userInfo')).toBe(false);
    expect(storage().hasData('phone')).toBe(false);
    expect(SessionStore.read(SessionKeys.authToken)).toBe('tok');
  });
});

describe('a photo-entry login', () => {
  // The phone is written beforehand to show that this login leaves it alone, whereas a password
  // login without a number removes it.
  it('stores its six keys and leaves the rest', async () => {
    await storage().write('phone', '13800000001');
    await writePhotoEntrySession({ token: 'photo-tok', deptId: '31', deptName: '三年级' });
    expect(stored(['loginType', 'isGuest', 'isLogin', 'authToken', 'deptId', 'deptName', 'phone'])).toEqual({
      loginType: 1,
      isGuest: false,
      isLogin: true,
      authToken: 'photo-tok',
      deptId: '31',
      deptName: '三年级',
      phone: '13800000001',
    });
  });
});

describe('a one-tap registration', () => {
  it('stores the tokens and the profile but no login, so the next start opens the login', async () => {
    await writeOneTapRegistration(login({ expire_in: '3600' }));
    expect(stored(['authToken', 'refreshToken', 'tokenExpireIn', 'refreshTokenExpireIn'])).toEqual({
      authToken: 'tok',
      refreshToken: 'ref',
      tokenExpireIn: 3600,
      refreshTokenExpireIn: 604800,
    });
    expect(SessionStore.read(SessionKeys.userInfo)).toMatchObject({ id: 1001 });
    // The keys must be absent, not false: a registration does not write either of them.
    expect(storage().hasData('isLogin')).toBe(false);
    expect(storage().hasData('isGuest')).toBe(false);
  });

  // Tokens get the same empty values as in a password login, but a missing profile leaves no
  // userInfo key at all.
  it('with absent tokens stores them empty and no profile', async () => {
    await writeOneTapRegistration(
      login({ token: null, refresh_token: null, expire_in: null, refresh_expire_in: null, userInfo: null }),
    );
    expect(stored(['authToken', 'refreshToken', 'tokenExpireIn', 'refreshTokenExpireIn'])).toEqual({
      authToken: '',
      refreshToken: '',
      tokenExpireIn: 0,
      refreshTokenExpireIn: 0,
    });
    expect(storage().hasData('userInfo')).toBe(false);
  });
});
