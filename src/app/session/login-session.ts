import type { UserEntity } from '../entity/user-entity';
import { PHOTO_ENTRY_KEYS, SessionKeys as K } from './session-keys';
import { SessionStore } from './session-store';

function whole(value: number | string | null): number {
  if (value === null) return 0;
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
}

/**
 * Stores the session of a password or one-tap login, one write after the
 * other. A photo-entry session left from before is removed first, or the next
 * start would reopen the photo pages with this user's token.
 */
export async function writeLoginSession(user: UserEntity): Promise<void> {
  for (const key of PHOTO_ENTRY_KEYS) await SessionStore.remove(key);
  const info = user.userInfo;
  const account = info?.account ?? null;
  // The store keeps no null: an unknown number is no number.
  if (account === null) await SessionStore.remove(K.phone);
  else await SessionStore.write(K.phone, account);
  await SessionStore.write(K.isGuest, false);
  await SessionStore.write(K.isLogin, true);
  await SessionStore.write(K.authToken, user.token ?? '');
  await SessionStore.write(K.refreshToken, user.refresh_token ?? '');
  await SessionStore.write(K.tokenExpireIn, whole(user.expire_in));
  await SessionStore.write(K.refreshTokenExpireIn, whole(user.refresh_expire_in));
  if (info) await SessionStore.write(K.userInfo, info.toJson());
}

/** Stores a photo-entry login: its six keys, one write after the other; the rest stays as it was. */
export async function writePhotoEntrySession(session: {
  token: string;
  deptId: string;
  deptName: string;
}): Promise<void> {
  await SessionStore.write(K.loginType, 1);
  await SessionStore.write(K.isGuest, false);
  await SessionStore.write(K.isLogin, true);
  await SessionStore.write(K.authToken, session.token);
  await SessionStore.write(K.deptId, session.deptId);
  await SessionStore.write(K.deptName, session.deptName);
}

/**
 * Stores what a one-tap registration gives: the tokens and the profile, no
 * login flag, so the next start still opens the login page.
 */
export async function writeOneTapRegistration(user: UserEntity): Promise<void> {
  await SessionStore.write(K.authToken, user.token ?? '');
  await SessionStore.write(K.refreshToken, user.refresh_token ?? '');
  await SessionStore.write(K.tokenExpireIn, whole(user.expire_in));
  await SessionStore.write(K.refreshTokenExpireIn, whole(user.refresh_expire_in));
  if (user.userInfo) await SessionStore.write(K.userInfo, user.userInfo.toJson());
}
