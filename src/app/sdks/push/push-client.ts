import { UnavailableError } from '../gyauth/gy-auth-client';

export interface PushInitResult {
  code: string;
  errorMsg?: string;
}

/** What the app needs of the mobile push platform. */
export interface PushClient {
  setLogLevel(level: number): Promise<void>;
  initPush(appKey: string, appSecret: string): Promise<PushInitResult>;
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /** Asks the user to allow notifications; answers whether they are allowed now. */
  requestNotifications(): Promise<boolean>;
  /** The count on the app's launcher icon; 0 clears it. */
  setBadge(count: number): Promise<void>;
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** No push platform reaches a browser tab. */
export class BrowserPushClient implements PushClient {
  async setLogLevel(): Promise<void> {}
  async initPush(): Promise<PushInitResult> {
    throw new UnavailableError('推送服务');
  }

  // Without a notification API there is nothing to switch on, so nothing to warn about.
  async notificationsEnabled(): Promise<boolean> {
    return typeof Notification === 'undefined' || Notification.permission === 'granted';
  }

  // A refusal cannot be asked again from a page: the browser answers "denied" at once.
  async requestNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async setBadge(count: number): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
    if (!nav?.setAppBadge) return;
    if (count > 0) await nav.setAppBadge(count);
    else await (nav.clearAppBadge ? nav.clearAppBadge() : nav.setAppBadge(0));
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

  enabled = true;
  /** What the user answers when asked to allow notifications. */
  grant = true;
  badges: number[] = [];
  async notificationsEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async requestNotifications(): Promise<boolean> {
    this.enabled = this.grant;
    return this.enabled;
  }
  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }
}
