import { UnavailableError } from '../gyauth/gy-auth-client';

export interface PushInitResult {
  code: string;
  errorMsg?: string;
}

/** What the app needs of the mobile push platform. */
export interface PushClient {
  setLogLevel(level: number): Promise<void>;
  initPush(appKey: string, appSecret: string): Promise<PushInitResult>;
}

/** No push platform reaches a browser tab. */
export class BrowserPushClient implements PushClient {
  async setLogLevel(): Promise<void> {}
  async initPush(): Promise<PushInitResult> {
    throw new UnavailableError('推送服务');
  }
}

export class FakePushClient implements PushClient {
  result: PushInitResult = { code: '10000' };
  initCalls: Array<[string, string]> = [];
  async setLogLevel(): Promise<void> {}
  async initPush(appKey: string, appSecret: string): Promise<PushInitResult> {
    this.initCalls.push([appKey, appSecret]);
    return this.result;
  }
}
