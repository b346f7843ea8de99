import type { BrokerLogin } from '../net/mqtt/broker-client';

/**
 * The kit's own settings: network defaults, state images, broker account and
 * theme hook. The application fills in its part once at start-up; the HTTP
 * client, the broker client, the page-status views and the theme read it.
 */

/** What the header builder sees of a request: its per-request extras. */
export interface HeaderRequestOptions {
  extra?: Readonly<Record<string, unknown>>;
}

export type HeaderBuilder = (options: HeaderRequestOptions) => Record<string, string>;

/** Builds the UI theme from a base theme; null or undefined keeps the base. */
export type ThemeBuilder = (baseTheme: unknown, isDark: boolean) => unknown;

/**
 * An interceptor the application appends after the kit's own; the HTTP client
 * gives it its concrete shape.
 */
export type LateInterceptor = unknown;

export class BaseConfig {
  // Theme
  static themeBuilder: ThemeBuilder | undefined = undefined;

  // State images
  static emptyImage = 'assets/common/empty.png';
  static errorImage = 'assets/common/notfound.png';

  // Network
  static baseUrlProvider: () => string = () => '';
  /** Set by the HTTP client: moves its base address when the application switches server. */
  static onBaseUrlChanged: ((url: string) => void) | undefined = undefined;
  static headerBuilder: HeaderBuilder | undefined = undefined;
  static readonly lateInterceptors: LateInterceptor[] = [];
  static connectTimeout = 30000;
  static sendTimeout = 30000;
  static receiveTimeout = 60000;
  static codeKey = 'code';
  static msgKey = 'msg';
  static successCodes: readonly number[] = [0, 200];
  static ignoreErrorCodesKey = 'ignoreErrorCodes';
  static ignoreCheckKey = 'ignoreCheck';

  // Message broker
  static mqttServerUrl = '';
  static mqttServerPort = 1883;
  static mqttUserName = '';
  static mqttUserPwd = '';
  static mqttEnableSsl = false;
  /** Where each connect's login comes from, when not the account above. */
  static mqttLoginSource: (() => Promise<BrokerLogin>) | undefined = undefined;

  /** Appends interceptors after the kit's own, in list order. */
  static addInterceptors(list: readonly LateInterceptor[]): void {
    BaseConfig.lateInterceptors.push(...list);
  }
}
