import { Get, Service } from '@core/get';
import { Log } from '@core/log/log';
import { Config } from '@app/config/config';
import { UserStorage } from '@app/apis/user-storage';
import { BrowserPushClient, type PushClient } from './push-client';

/** Push registration; the message handling comes with the home screens. */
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
      void this.client.setLogLevel(1).catch(() => undefined);
      const config = Config._getInstance();
      const result = await this.client.initPush(
        config.aliyunPushAndroidAppKey,
        config.aliyunPushAndroidAppSecret,
      );
      if (result.code === '10000') {
        Log.i('初始化阿里云推送成功');
        this.initialized = true;
      } else {
        Log.e('初始化阿里云推送失败, errorMsg: ' + (result.errorMsg ?? ''));
      }
    } catch (e) {
      Log.e('初始化阿里云推送失败, ' + String(e));
    }
    return this;
  }

  /** Whether notifications may be shown; fails when the platform cannot tell. */
  isNotificationEnabled(): Promise<boolean> {
    return this.client.notificationsEnabled();
  }

  /** Asks for notifications and hands the answer to `onResult`; a failure counts as refused. */
  openSettingsForNotification(onResult: (enabled: boolean) => void): void {
    this.client.requestNotifications().then(onResult, (e: unknown) => {
      Log.w('打开通知设置失败: ' + String(e));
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
