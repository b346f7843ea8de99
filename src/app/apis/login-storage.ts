import { StorageService } from '@core/services/storage-service';

/** Read-only view of the login flags, read anew on every call. */
export class LoginStorage {
  /** False until a login stores true. */
  static get isLogin(): boolean {
    return StorageService.to.read<boolean>('isLogin', 'bool') ?? false;
  }

  /** A device nobody has logged in on yet counts as a guest. */
  static get isGuest(): boolean {
    return StorageService.to.read<boolean>('isGuest', 'bool') ?? true;
  }
}
