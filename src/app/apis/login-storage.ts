import { SessionKeys } from '../session/session-keys';
import { SessionStore } from '../session/session-store';

/** Read-only view of the login flags, read anew on every call. */
export class LoginStorage {
  /** False until a login stores true. */
  static get isLogin(): boolean {
    return SessionStore.read(SessionKeys.isLogin) ?? false;
  }

  /** A device nobody has logged in on yet counts as a guest. */
  static get isGuest(): boolean {
    return SessionStore.read(SessionKeys.isGuest) ?? true;
  }

  /** 1 while a photo-entry account is logged in; null when no such place is stored. */
  static get loginType(): number | null {
    return SessionStore.read(SessionKeys.loginType);
  }

  /** The number of the last login, offered again on the login page. */
  static get phone(): string | null {
    return SessionStore.read(SessionKeys.phone);
  }

  /** Runs after every change of "isLogin" with its new value (null once removed); answers the remover. */
  static listenIsLogin(callback: (isLogin: boolean | null) => void): () => void {
    return SessionStore.listen(SessionKeys.isLogin, callback);
  }
}
