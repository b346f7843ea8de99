import { Get, Service } from '@core/get';
import { Log } from '@core/log/log';
import { Config } from '@app/config/config';
import { BrowserGyAuthClient, type GyAuthClient } from './gy-auth-client';

/** The carrier one-tap login; the login screens use it after consent. */
export class GyAuthService extends Service {
  static get to(): GyAuthService {
    return Get.find(GyAuthService);
  }

  constructor(readonly client: GyAuthClient = new BrowserGyAuthClient()) {
    super();
  }

  /** Never fails outwards. */
  async init(): Promise<GyAuthService> {
    Log.i('init GyAuthService');
    try {
      const config = Config._getInstance();
      this.client.onEvent({});
      await this.client.init({
        preLoginUseCache: true,
        debug: config.getuiDebug,
        operatorDebug: config.getuiOperatorDebug,
      });
    } catch (e) {
      Log.e('个推SDK初始化失败: ' + String(e));
    }
    return this;
  }
}
