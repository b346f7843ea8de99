import { BaseConfig } from '@core/config/base-config';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { isJsonMap } from '@core/net/client/request-options';
import type { RequestError } from '@core/net/error/request-error';
import type { Interceptor } from '@core/net/interceptors/interceptor';
import { StorageService } from '@core/services/storage-service';
import { ToastPort } from '@core/toast/toast-port';

/** Signals within this window after a handled one are ignored. */
export const AUTH_HANDLING_WINDOW_MS = 800;

const SESSION_KEYS = [
  'authToken',
  'token',
  'refreshToken',
  'expireIn',
  'tokenExpireIn',
  'refreshTokenExpireIn',
  'userInfo',
];
const LOGIN_PLACE_KEYS = ['loginType', 'deptId', 'deptName'];

/**
 * Ends the session when the server says the token has expired or the account
 * is gone: one toast and one trip to "/login" however many requests fail
 * together. The failing request still gets its error.
 */
export class AuthInterceptor implements Interceptor {
  static _isHandlingAuth = false;

  /** Appends the one session handler to the client's chain. */
  static install(): void {
    if (!BaseConfig.lateInterceptors.some((i) => i instanceof AuthInterceptor)) {
      BaseConfig.addInterceptors([new AuthInterceptor()]);
    }
  }

  onError(error: RequestError): RequestError {
    if (this._isAuthError(error)) this._handleTokenExpired();
    if (this._isDeleteError(error)) this._handleUserDelete();
    return error;
  }

  _isAuthError(error: RequestError): boolean {
    const body = error.reply?.data;
    return error.reply?.statusCode === 401 || (isJsonMap(body) && body.code === 401);
  }

  _isDeleteError(error: RequestError): boolean {
    const body = error.reply?.data;
    return isJsonMap(body) && body.code === 500 && body.msg === '该用户不存在！';
  }

  _handleTokenExpired(): void {
    this.endSession('登录已失效，请重新登录', [...SESSION_KEYS, ...LOGIN_PLACE_KEYS]);
  }

  _handleUserDelete(): void {
    this.endSession('用户不存在', SESSION_KEYS);
  }

  private endSession(toast: string, keys: readonly string[]): void {
    if (AuthInterceptor._isHandlingAuth) return;
    const route = Nav.currentRoute;
    if (route.startsWith('/login') || route === '/splash') return;
    AuthInterceptor._isHandlingAuth = true;
    setTimeout(() => {
      AuthInterceptor._isHandlingAuth = false;
    }, AUTH_HANDLING_WINDOW_MS);
    try {
      ToastPort.toast(toast);
      const storage = StorageService.to;
      // Started in order, not awaited: the store logs its own failures.
      for (const key of keys) void storage.remove(key);
      void storage.write('isLogin', false);
    } catch (e) {
      Log.e(`结束会话失败: ${String(e)}`);
    }
    Nav.offAll('/login').catch((e: unknown) => Log.e(`跳转登录页失败: ${String(e)}`));
  }
}
