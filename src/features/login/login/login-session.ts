import type { StorageService } from '@core/services/storage-service';
import type { UserEntity } from '@app/entity/user-entity';

/** Keys of a photo-entry session; a password or one-tap login must not inherit them. */
export const PHOTO_ENTRY_KEYS = ['loginType', 'deptId', 'deptName'] as const;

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
export async function writeLoginSession(storage: StorageService, user: UserEntity): Promise<void> {
  for (const key of PHOTO_ENTRY_KEYS) await storage.remove(key);
  const info = user.userInfo;
  const account = info?.account ?? null;
  // The store keeps no null: an unknown number is no number.
  if (account === null) await storage.remove('phone');
  else await storage.write('phone', account, 'string');
  await storage.write('isGuest', false, 'bool');
  await storage.write('isLogin', true, 'bool');
  await storage.write('authToken', user.token ?? '', 'string');
  await storage.write('refreshToken', user.refresh_token ?? '', 'string');
  await storage.write('tokenExpireIn', whole(user.expire_in), 'int');
  await storage.write('refreshTokenExpireIn', whole(user.refresh_expire_in), 'int');
  if (info) await storage.write('userInfo', info.toJson(), 'map');
}
