import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { parseJson } from '@core/net/json-parse';
import { tr } from '@core/translations/i18n';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { UnavailableError } from '../gyauth/gy-auth-client';
import { PushRelayConnection } from './push-relay-connection';

export interface PushInitResult {
  code: string;
  errorMsg?: string;
}

type PushCallback = (map: JsonMap) => void;

/** The nine receivers of the push platform. */
export interface PushCallbacks {
  onNotification: PushCallback;
  onMessage: PushCallback;
  onNotificationOpened: PushCallback;
  onNotificationRemoved: PushCallback;
  onAndroidNotificationClickedWithNoAction: PushCallback;
  onAndroidNotificationReceivedInApp: PushCallback;
  onIOSChannelOpened: PushCallback;
  onIOSRegisterDeviceTokenSuccess: PushCallback;
  onIOSRegisterDeviceTokenFailed: PushCallback;
}

/** What the app needs of the mobile push platform. */
export interface PushClient {
  setLogLevel(level: number): Promise<PushInitResult>;
  initPush(appKey: string, appSecret: string): Promise<PushInitResult>;
  addMessageReceiver(callbacks: PushCallbacks): void;
  /** The phone makers' own channels; the answer is only logged. */
  initAndroidThirdPush(): Promise<JsonMap>;
  /** The id the back-end binds to the user. */
  getDeviceId(): Promise<string>;
  /** Called when a reconnect was handed another device id than before. */
  onDeviceIdChanged(listener: (deviceId: string) => void): void;
  /** The user left this device: nothing more is received for them. */
  stopReceiving(): void;
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /** Asks the user to allow notifications; answers whether they are allowed now. */
  requestNotifications(): Promise<boolean>;
  /** The count on the app's launcher icon; 0 clears it. */
  setBadge(count: number): Promise<void>;
}

/** The browser cannot ask again once notifications were refused: only its site settings can. */
export class NotificationsBlockedError extends Error {
  constructor() {
    super('notifications are blocked in the browser');
    this.name = 'NotificationsBlockedError';
  }
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const SUCCESS = '10000';
const WORKER = './push-sw.js';
const CLICK = 'vimora-push-click';
const READY = 'vimora-push-ready';
const DEVICE_ID_TIMEOUT_MS = 10_000;

/** A relay address is a path on the back-end or a full address. */
export function relayAddress(setting: string, baseUrl: string): string {
  const value = setting.trim();
  if (value === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  return baseUrl.replace(/\/+$/, '') + (value.startsWith('/') ? value : '/' + value);
}

/**
 * A browser tab cannot reach the vendor's push service: messages come from
 * the back-end's own push relay while a user is signed in, and show through
 * the app's service worker, which also hands a tapped notification back.
 * No vendor key or secret is needed or kept here.
 */
export class BrowserPushClient implements PushClient {
  private callbacks: PushCallbacks | null = null;
  private registration: ServiceWorkerRegistration | null = null;
  private connection: PushRelayConnection | null = null;
  private connectionToken = '';
  private deviceWaiters: Array<(id: string) => void> = [];
  private changed: ((deviceId: string) => void) | null = null;
  private relayUrl = '';

  async setLogLevel(): Promise<PushInitResult> {
    return { code: SUCCESS };
  }

  async initPush(): Promise<PushInitResult> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) throw new UnavailableError('推送服务');
    const config = Config._getInstance();
    this.relayUrl = relayAddress(config.pushRelayUrl, config.baseUrl);
    if (this.relayUrl === '') return { code: 'NO_RELAY', errorMsg: '未配置 PUSH_RELAY_URL' };
    container.addEventListener('message', (e) => this.onWorkerMessage(e));
    this.registration = await container.register(WORKER);
    return { code: SUCCESS };
  }

  addMessageReceiver(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
    // A tap that started the app waits in the worker until the page listens.
    void navigator.serviceWorker.ready.then((r) => r.active?.postMessage({ kind: READY }));
  }

  async initAndroidThirdPush(): Promise<JsonMap> {
    return { code: 'UNSUPPORTED', errorMsg: '浏览器没有厂商通道' };
  }

  onDeviceIdChanged(listener: (deviceId: string) => void): void {
    this.changed = listener;
  }

  /** Opens the relay stream of the signed-in user when none is open for them, and answers its id. */
  getDeviceId(): Promise<string> {
    const token = UserStorage.token ?? '';
    if (token === '') return Promise.reject(new Error('未登录，无法连接推送通道'));
    if (this.connection && this.connectionToken === token && this.connection.currentDeviceId !== '') {
      return Promise.resolve(this.connection.currentDeviceId);
    }
    const id = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('推送通道未返回设备号')), DEVICE_ID_TIMEOUT_MS);
      this.deviceWaiters.push((deviceId) => {
        clearTimeout(timer);
        resolve(deviceId);
      });
    });
    if (!this.connection || this.connectionToken !== token) this.connect(token);
    return id;
  }

  stopReceiving(): void {
    this.connection?.close();
    this.connection = null;
    this.connectionToken = '';
  }

  private connect(token: string): void {
    this.connection?.close();
    let known = '';
    this.connectionToken = token;
    this.connection = new PushRelayConnection({
      url: this.relayUrl,
      token,
      listener: {
        onDeviceId: (deviceId) => {
          const waiters = this.deviceWaiters;
          this.deviceWaiters = [];
          waiters.forEach((w) => w(deviceId));
          if (known !== '' && known !== deviceId) this.changed?.(deviceId);
          known = deviceId;
        },
        onPush: (payload, text) => void this.onPush(payload, text),
      },
    });
    this.connection.open();
  }

  private async onPush(payload: JsonMap, text: string): Promise<void> {
    this.callbacks?.onNotification(payload);
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') {
      this.callbacks?.onAndroidNotificationReceivedInApp(payload);
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title =
      typeof payload.title === 'string' && payload.title !== '' ? payload.title : tr('Vimora同学');
    try {
      await this.registration?.showNotification(title, {
        body: typeof payload.content === 'string' ? payload.content : '',
        icon: './assets/images/app_icon.png',
        data: { payload: text },
      });
    } catch (e) {
      Log.w('显示通知失败: ' + String(e));
    }
  }

  private onWorkerMessage(e: MessageEvent): void {
    const data: unknown = e.data;
    if (!isJsonMap(data) || data.kind !== CLICK || typeof data.payload !== 'string') return;
    let payload: unknown;
    try {
      payload = parseJson(data.payload);
    } catch {
      payload = null;
    }
    this.callbacks?.onAndroidNotificationClickedWithNoAction(isJsonMap(payload) ? payload : {});
  }

  // Without a notification API there is nothing to switch on, so nothing to warn about.
  async notificationsEnabled(): Promise<boolean> {
    return typeof Notification === 'undefined' || Notification.permission === 'granted';
  }

  // A refusal cannot be asked again from a page: the browser answers "denied" at once.
  async requestNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return true;
    if (Notification.permission === 'denied') throw new NotificationsBlockedError();
    return (await Notification.requestPermission()) === 'granted';
  }

  async setBadge(count: number): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
    if (!nav?.setAppBadge) return;
    if (count > 0) await nav.setAppBadge(count);
    else await (nav.clearAppBadge ? nav.clearAppBadge() : nav.setAppBadge(0));
  }
}

/** Drives every push event by hand. */
export class FakePushClient implements PushClient {
  result: PushInitResult = { code: SUCCESS };
  initCalls: Array<[string, string]> = [];
  callbacks: PushCallbacks | null = null;
  deviceId = 'fake-device';
  receiving = true;
  private changed: ((deviceId: string) => void) | null = null;

  async setLogLevel(): Promise<PushInitResult> {
    return { code: SUCCESS };
  }
  async initPush(appKey: string, appSecret: string): Promise<PushInitResult> {
    this.initCalls.push([appKey, appSecret]);
    return this.result;
  }
  addMessageReceiver(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
  }
  async initAndroidThirdPush(): Promise<JsonMap> {
    return {};
  }
  async getDeviceId(): Promise<string> {
    this.receiving = true;
    return this.deviceId;
  }
  onDeviceIdChanged(listener: (deviceId: string) => void): void {
    this.changed = listener;
  }
  /** A reconnect that was handed a new id. */
  reconnectWith(deviceId: string): void {
    this.deviceId = deviceId;
    this.changed?.(deviceId);
  }
  stopReceiving(): void {
    this.receiving = false;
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
