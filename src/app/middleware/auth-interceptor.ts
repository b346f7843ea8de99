import { when } from 'mobx';
import { BaseConfig } from '@core/config/base-config';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { isJsonMap } from '@core/net/client/request-options';
import type { RequestError } from '@core/net/error/request-error';
import type { Interceptor } from '@core/net/interceptors/interceptor';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { AppRoutes } from '../routes/app-routes';
import { PHOTO_ENTRY_KEYS, SESSION_KEYS, SessionKeys, type AnySessionKey } from '../session/session-keys';
import { FormDrafts } from '../session/form-drafts';
import { currentPlace } from '../session/return-place';
import { SessionStore } from '../session/session-store';
import { settleSteps, writeStep } from '../session/session-steps';

/** Signals within this window after a handled one are ignored. */
export const AUTH_HANDLING_WINDOW_MS = 800;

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
    // A logout's own request may be refused once the account is gone: the logout already ends the session.
    if (error.request?.extra?.endsSession === true) return error;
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
    // Before the profile goes: the drafts, and the pages they were typed on, are kept under its user.
    if (!AuthInterceptor._isHandlingAuth) FormDrafts.keepOpenForms(currentPlace);
    this.endSession(tr('登录已失效，请重新登录'), [...SESSION_KEYS, ...PHOTO_ENTRY_KEYS]);
  }

  _handleUserDelete(): void {
    this.endSession(tr('用户不存在'), SESSION_KEYS);
  }

  private endSession(toast: string, keys: readonly AnySessionKey[]): void {
    if (AuthInterceptor._isHandlingAuth) return;
    const route = Nav.currentRoute;
    if (route.startsWith(AppRoutes.login) || route === AppRoutes.splash) return;
    AuthInterceptor._isHandlingAuth = true;
    try {
      ToastPort.toast(toast);
      // Started in order, not awaited; what stays on the device is logged.
      void settleSteps('结束会话', [SessionStore.clear(keys), writeStep(SessionKeys.isLogin, false)]);
      // The broker login belonged to the session that ended. Its code is not in the
      // start-up's: when it never loaded, there is no connection to end.
      void import('@core/net/mqtt/app-mqtt').then(
        ({ AppMqtt }) => AppMqtt.dispose(),
        () => undefined,
      );
    } catch (e) {
      Log.e(`结束会话失败: ${String(e)}`);
    }
    const navigation = Nav.offAll(AppRoutes.login);
    navigation.catch((e: unknown) => Log.e(`跳转登录页失败: ${String(e)}`));
    holdUntilLanded(navigation);
  }
}

/**
 * Keeps the handling state for the window and, beyond it, until the login
 * page shows or its navigation failed: until then the route test cannot stop
 * the signals of a slow-loading login page.
 */
let holds = 0;

function holdUntilLanded(navigation: Promise<unknown>): void {
  const hold = ++holds;
  let windowOver = false;
  let settled = false;
  const release = () => {
    // An older hold, left over after the flag was reset by hand, must not end this one.
    if (windowOver && settled && hold === holds) AuthInterceptor._isHandlingAuth = false;
  };
  const settle = () => {
    settled = true;
    release();
  };
  const stopWatching = when(() => Nav.currentRoute.startsWith(AppRoutes.login), settle);
  navigation.catch(() => {
    stopWatching();
    settle();
  });
  setTimeout(() => {
    windowOver = true;
    release();
  }, AUTH_HANDLING_WINDOW_MS);
}
