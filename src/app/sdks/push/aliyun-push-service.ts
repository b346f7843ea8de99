import { Get, Service } from '@core/get';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { stringifyJson } from '@core/net/json-parse';
import { maskSecrets } from '@core/net/interceptors/log-mask';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { UserStorage } from '@app/apis/user-storage';
import { PushMessageHandler } from '@app/push/push-message-handler';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import {
  BrowserPushClient,
  NotificationsBlockedError,
  type PushCallbacks,
  type PushClient,
} from './push-client';

const SUCCESS = '10000';

const mapText = (map: unknown) => stringifyJson(map) ?? String(map);

/** The stored user as a log line, masked as request lines are: no password, no phone number in clear. */
function userInfoText(value: unknown): string {
  if (!isJsonMap(value)) return String(value);
  const { password: _password, ...rest } = value;
  return mapText(maskSecrets(rest));
}

/**
 * Push registration: binds this device to the signed-in user on the
 * server, routes tapped notifications, reports and asks for the
 * notification permission and sets the launcher badge.
 */
export class AliyunPushService extends Service {
  initialized = false;

  static get to(): AliyunPushService {
    return Get.find(AliyunPushService);
  }

  constructor(readonly client: PushClient = new BrowserPushClient()) {
    super();
  }

  /** Never fails outwards. */
  async init(): Promise<AliyunPushService> {
    try {
      const config = Config._getInstance();
      this.client.setLogLevel(1).then(
        (r) =>
          Log.i(
            r.code === SUCCESS
              ? '阿里云推送日志级别设置成功'
              : `阿里云推送日志级别设置失败, code: ${r.code} errorMsg: ${r.errorMsg ?? ''}`,
          ),
        () => undefined,
      );
      const result = await this.client.initPush(
        config.aliyunPushAndroidAppKey,
        config.aliyunPushAndroidAppSecret,
      );
      if (result.code !== SUCCESS) {
        Log.e('初始化阿里云推送失败, errorMsg: ' + (result.errorMsg ?? ''));
        return this;
      }
      Log.i('初始化阿里云推送成功');
      this.initialized = true;
      this.client.addMessageReceiver(this.callbacks());
      this.client.initAndroidThirdPush().then(
        (answer) => Log.i('注册厂商通道: ' + mapText(answer)),
        (e: unknown) => Log.i('注册厂商通道: ' + String(e)),
      );
      this.startUserListener();
      this.client.onDeviceIdChanged(() => void this.updateClientId());
      // A browser's device id lives with its relay stream: a stored user is bound again each run.
      if (SessionStore.has(SessionKeys.userInfo)) void this.updateClientId();
    } catch (e) {
      Log.e('初始化阿里云推送失败, ' + String(e));
    }
    return this;
  }

  private callbacks(): PushCallbacks {
    const logOnly = (name: string) => (map: JsonMap) => Log.i(`${name}: ${mapText(map)}`);
    const route = (name: string) => (map: JsonMap) => {
      Log.i(`${name}: ${mapText(map)}`);
      PushMessageHandler.handleNotificationClicked(map);
    };
    return {
      onNotification: logOnly('onNotification'),
      onMessage: logOnly('onMessage'),
      onNotificationOpened: logOnly('onNotificationOpened'),
      onNotificationRemoved: logOnly('onNotificationRemoved'),
      onAndroidNotificationClickedWithNoAction: route('onAndroidNotificationClickedWithNoAction'),
      onAndroidNotificationReceivedInApp: logOnly('onAndroidNotificationReceivedInApp'),
      onIOSChannelOpened: route('onIOSChannelOpened'),
      onIOSRegisterDeviceTokenSuccess: logOnly('onIOSRegisterDeviceTokenSuccess'),
      onIOSRegisterDeviceTokenFailed: logOnly('onIOSRegisterDeviceTokenFailed'),
    };
  }

  /** Every write of the stored user binds the device again; its removal only stops receiving. */
  private startUserListener(): void {
    this.autoDispose(
      SessionStore.listen(SessionKeys.userInfo, (value) => {
        Log.i('UserInfo数据发生变化: ' + userInfoText(value));
        if (value === null || value === undefined) this.client.stopReceiving();
        void this.updateClientId();
      }),
    );
  }

  /** Uploads the device id while a user is stored; no retry. */
  async updateClientId(): Promise<void> {
    if (!SessionStore.has(SessionKeys.userInfo)) return;
    let deviceId: string;
    try {
      deviceId = await this.client.getDeviceId();
    } catch (e) {
      Log.i('上报云端DeviceId失败: ' + String(e));
      return;
    }
    // The user may have left while the relay answered.
    if (!SessionStore.has(SessionKeys.userInfo)) return;
    const { UserApi } = await import('@app/apis/user-api');
    UserApi.updateClientId(deviceId).then(
      () => Log.i('上报云端DeviceId成功'),
      (e: unknown) => Log.i('上报云端DeviceId失败: ' + String(e)),
    );
  }

  /** Whether notifications may be shown; fails when the platform cannot tell. */
  isNotificationEnabled(): Promise<boolean> {
    return this.client.notificationsEnabled();
  }

  /**
   * Asks for notifications and hands the answer to `onResult`; a failure
   * counts as refused. Where the browser blocked them, only its site
   * settings can change that: the user is told so.
   */
  openSettingsForNotification(onResult: (enabled: boolean) => void): void {
    this.client.requestNotifications().then(onResult, (e: unknown) => {
      if (e instanceof NotificationsBlockedError) {
        const hint = tr('通知已被浏览器阻止，请在浏览器的网站设置中允许通知');
        // Loaded on use: the toast's views stay out of the start-up path.
        void import('@core/toast').then(({ AppToast }) => AppToast.toast(hint));
      } else Log.w('打开通知设置失败: ' + String(e));
      onResult(false);
    });
  }

  /** The launcher badge; never fails outwards (most browsers have none). */
  setBadgeNumber(count: number): void {
    this.client.setBadge(count).catch((e: unknown) => Log.w('设置角标失败: ' + String(e)));
  }

  /**
   * Tells the server this device no longer belongs to the user; returns at
   * once. The token is taken now, while the session is still stored: the
   * logout clears it right after this call, before the request leaves.
   */
  deleteClientId(): void {
    const token = UserStorage.token ?? '';
    // Loaded on use: the logout that calls this is on the start-up path.
    import('@app/apis/user-api')
      .then(({ UserApi }) => UserApi.updateClientId('', token))
      .then(
        () => Log.i('清除云端DeviceId成功'),
        (e: unknown) => Log.i('清除云端DeviceId失败: ' + String(e)),
      );
  }
}
