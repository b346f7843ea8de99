import { Get, Service } from '@core/get';
import { Log } from '@core/log/log';
import { Config } from '@app/config/config';
import { UnavailableError, type GyAuthClient, type GyEvent } from './gy-auth-client';
import { createGyAuthClient } from './gy-auth-client-factory';
import { GyException, GyPreloginResult, GYResponse } from './gy-auth-models';

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A replaced operation nobody waits for any more must not fail unheard.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The callback map for logs, without the carrier's token. */
function loggable(event: GyEvent): string {
  return JSON.stringify(GYResponse.fromAndroidResponse(event).toMap());
}

/**
 * The carrier one-tap login; the login screens use it after consent. Turns
 * the plugin's callbacks into two awaitable operations, one of each pending at
 * a time: a callback settles whichever operation is current.
 */
export class GyAuthService extends Service {
  static get to(): GyAuthService {
    return Get.find(GyAuthService);
  }

  private preloginPending = pending<GyPreloginResult | null>();
  private loginPending = pending<GYResponse>();

  constructor(readonly client: GyAuthClient = createGyAuthClient()) {
    super();
  }

  /** Never fails outwards. */
  async init(): Promise<GyAuthService> {
    Log.i('init GyAuthService');
    // Attached first: a start that fails must not leave the operations waiting for ever.
    this.client.setHandlers({
      onInit: (e) => this.onGySdkInitEvent(e),
      onPreLogin: (e) => void this.onPreLoginEvent(e),
      onLogin: (e) => this.onLoginEvent(e),
    });
    try {
      const config = Config._getInstance();
      await this.client.init({ debug: config.getuiDebug, operatorDebug: config.getuiOperatorDebug });
    } catch (e) {
      // A browser has no one-tap layer: that is how this environment is, not a failure.
      if (e instanceof UnavailableError) Log.i('一键登录不可用: ' + e.message);
      else Log.e('个推SDK初始化失败: ' + String(e));
    }
    return this;
  }

  onGySdkInitEvent(event: GyEvent): void {
    Log.i('个推SDK初始化结果: ' + loggable(event));
    const response = GYResponse.fromAndroidResponse(event);
    if (response.success) Log.i('个推SDK初始化完成');
    else Log.e('个推SDK初始化失败: ' + (response.msg?.errorDesc ?? ''));
  }

  prelogin(): Promise<GyPreloginResult | null> {
    const current = (this.preloginPending = pending());
    try {
      this.client.prelogin();
    } catch (e) {
      Log.e('预登录失败: ' + String(e));
      current.reject(new Error('解析失败'));
    }
    return current.promise;
  }

  async onPreLoginEvent(event: GyEvent): Promise<void> {
    const current = this.preloginPending;
    try {
      Log.i('个推SDK预登录结果: ' + loggable(event));
      const response = GYResponse.fromAndroidResponse(event);
      if (!response.success) {
        Log.e('SDK预登录失败: ' + (response.msg?.errorDesc ?? ''));
        current.reject(
          new GyException(response.msg?.errorDesc ?? '预登录失败', response.msg?.errorCode ?? 0),
        );
        return;
      }
      Log.i('SDK预登录成功');
      const map = await this.client.getPreLoginResult();
      const result = map ? GyPreloginResult.fromMap(map) : null;
      const number = response.msg?.number ?? '';
      Log.i('预登录手机号: ' + number);
      if (result) result.number = number;
      Log.i('预登录Result: ' + JSON.stringify(map));
      current.resolve(result);
    } catch (e) {
      Log.e('预登录失败: ' + String(e));
      current.reject(new Error('解析失败'));
    }
  }

  async login(): Promise<GYResponse> {
    const current = (this.loginPending = pending());
    const valid = (await this.client.isPreLoginResultValid()) === true;
    Log.i('预登录是否有效: ' + String(valid));
    if (!valid) {
      const result = await this.prelogin();
      if (!result?.isValid) throw new Error('预取号失败，请稍后重试');
    }
    this.client.login();
    return current.promise;
  }

  onLoginEvent(event: GyEvent): void {
    Log.i('个推SDK登录结果: ' + loggable(event));
    const response = GYResponse.fromAndroidResponse(event);
    if (response.success) this.loginPending.resolve(response);
    else
      this.loginPending.reject(new GyException(response.msg?.errorDesc ?? '', response.msg?.errorCode ?? 0));
  }
}
