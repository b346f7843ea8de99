import { Get, Service } from '../../../core/get';
import { Log } from '../../../core/log/log';
import { Config } from '../../config/config';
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
}
