import { Get, Nav, type RouteLocation } from '@core/get';
import { Log } from '@core/log/log';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { FormDrafts } from './form-drafts';
import { PHOTO_ENTRY_KEYS, SESSION_KEYS, SessionKeys, type AnySessionKey } from './session-keys';
import { SessionStore } from './session-store';
import { settleSteps, writeStep } from './session-steps';

/** Where each way out of the account ends. */
export const LogoutTargets = {
  setting: AppRoutes.login,
  modifyPwd: AppRoutes.login,
  rebindPhone: AppRoutes.login,
  deleteAccount: AppRoutes.logoutSuccess,
  photoEntry: AppRoutes.login,
} as const;

export type LogoutPath = keyof typeof LogoutTargets;

/**
 * Ends the login on this device. The next page shows at once; the store's
 * work finishes behind it, and the answer says whether all of it reached the
 * device ("phone" stays, and a photo-entry place unless the photo-entry way
 * out ends it).
 */
export class AccountLogout {
  /** Looked up when the owning controller is made; absent without the privacy consent. */
  readonly push: AliyunPushService | undefined = Get.maybeFind(AliyunPushService);

  run(target: RouteLocation, alsoClear: readonly AnySessionKey[] = []): Promise<boolean> {
    try {
      // Reads the token itself before the keys below are removed.
      this.push?.deleteClientId();
    } catch (e) {
      Log.i('清除云端DeviceId失败: ' + String(e));
    }
    FormDrafts.clearUser();
    const cleared = settleSteps('退出登录', [
      writeStep(SessionKeys.isLogin, false),
      SessionStore.clear([...SESSION_KEYS, SessionKeys.membersInfo, ...alsoClear]),
      writeStep(SessionKeys.isGuest, false),
    ]);
    AppMqtt.dispose();
    Get.maybeFind(AliyunOssService)?.forgetCredentials();
    Nav.offAll(target).catch((e: unknown) => Log.e('跳转失败: ' + String(e)));
    return cleared;
  }

  /** The logout of one of the four ways out. */
  runFor(path: LogoutPath): Promise<boolean> {
    // Left in place, the photo-entry place would reopen the photo pages at the next start.
    return this.run(LogoutTargets[path], path === 'photoEntry' ? PHOTO_ENTRY_KEYS : []);
  }
}
