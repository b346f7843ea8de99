import { Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppMqtt } from '@core/net/app-mqtt';
import { StorageService } from '@core/services/storage-service';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';

/** Removed at logout, in this order; "phone" and a photo-entry place stay. */
export const LOGOUT_REMOVED_KEYS = [
  'userInfo',
  'token',
  'refreshToken',
  'tokenExpireIn',
  'refreshTokenExpireIn',
  'authToken',
] as const;

/** Where each way out of the account ends. */
export const LogoutTargets = {
  setting: AppRoutes.login,
  modifyPwd: AppRoutes.login,
  rebindPhone: AppRoutes.login,
  deleteAccount: AppRoutes.logoutSuccess,
} as const;

export type LogoutPath = keyof typeof LogoutTargets;

/**
 * Ends the login on this device. Nothing is awaited, so the next page shows
 * at once; each store step logs its own failure and the rest goes on.
 */
export class AccountLogout {
  /** Looked up when the owning controller is made; absent without the privacy consent. */
  readonly push: AliyunPushService | undefined = Get.maybeFind(AliyunPushService);

  run(target: string): void {
    try {
      // Reads the token itself before the keys below are removed.
      this.push?.deleteClientId();
    } catch (e) {
      Log.i('清除云端DeviceId失败: ' + String(e));
    }
    const storage = StorageService.to;
    void storage.write('isLogin', false, 'bool');
    for (const key of LOGOUT_REMOVED_KEYS) void storage.remove(key);
    void storage.delete();
    void storage.write('isGuest', false, 'bool');
    AppMqtt.dispose();
    Nav.offAll(target).catch((e: unknown) => Log.e('跳转失败: ' + String(e)));
  }

  /** The logout of one of the four ways out. */
  runFor(path: LogoutPath): void {
    this.run(LogoutTargets[path]);
  }
}
