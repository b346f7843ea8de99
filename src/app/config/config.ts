import { BaseConfig, type HeaderRequestOptions } from '@core/config/base-config';
import { Log } from '@core/log/log';
import { AesSettings } from '@core/utils/aes-settings';
import { backendBrokerLogin } from '../sdks/mqtt/broker-login';
import { AuthInterceptor } from '../middleware/auth-interceptor';
import { PreferenceKeys, SessionKeys } from '../session/session-keys';
import { SessionStore } from '../session/session-store';
import { EnvReader } from '@core/utils/env-reader';
import { takeEarlyFetch } from '@core/utils/early-start';

/** One named colour theme of the theme asset. */
export interface ThemeEntry {
  /** The whole theme object as JSON text. */
  value: string;
  key: string;
  name: string;
}

/** Builds the UI theme from a base theme and the chosen theme's JSON text (installed by the theme module). */
export type ThemeFactory = (baseTheme: unknown, isDark: boolean, themeJson: string | null) => unknown;

export class NumberFormatError extends Error {
  constructor(key: string, value: string) {
    super(`配置项 ${key} 不是整数：“${value}”`);
    this.name = 'NumberFormatError';
  }
}

const THEME_ASSET = 'assets/themes/theme.json';
const DEFAULT_THEME = 'default';

function text(key: string, fallback = ''): string {
  return EnvReader.get(key) ?? fallback;
}

function whole(key: string, fallback: string): number {
  const raw = (EnvReader.get(key) ?? fallback).trim();
  if (!/^[+-]?\d+$/.test(raw)) throw new NumberFormatError(key, raw);
  return Number.parseInt(raw, 10);
}

function flag(key: string): boolean {
  return whole(key, '0') === 1;
}

function memberText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An address fit for a log line: any user name or password in it is dropped. */
function loggableUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1');
}

function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // Most browsers refuse outside full screen; the app works either way.
    orientation?.lock?.('portrait-primary')?.catch(() => undefined);
  } catch {
    // ignored: not every platform lets a page fix its orientation
  }
}

/**
 * The deployment's settings, read once from the environment asset. The first
 * access also hands the network and broker settings to the kit and locks the
 * screen to portrait.
 */
export class Config {
  private static instance: Config | undefined;

  /** The chosen theme's JSON text after `loadTheme`; null for the built-in theme. */
  static themeJson: string | null = null;
  /** Installed by the theme module; until then the base theme is used as it is. */
  static themeFactory: ThemeFactory = () => null;

  static _getInstance(): Config {
    Config.instance ??= new Config();
    return Config.instance;
  }

  /** Forgets the instance and the theme (tests). */
  static _reset(): void {
    Config.instance = undefined;
    Config.themeJson = null;
    Config.themeFactory = () => null;
  }

  isDebug = true;
  themeList: ThemeEntry[] = [];

  private _baseUrl: string;
  readonly mqttServerUrl: string;
  readonly mqttServerPort: number;
  readonly mqttUserName: string;
  readonly mqttUserPwd: string;
  readonly mqttEnableSsl: boolean;
  /** Where a signed-in teacher asks for a short-lived broker login: a path on the back-end or a full address. */
  readonly mqttCredentialsUrl: string;
  readonly aliyunPushAndroidAppKey: string;
  readonly aliyunPushAndroidAppSecret: string;
  readonly getuiDebug: boolean;
  readonly getuiOperatorDebug: boolean;
  readonly getuiPreLoginTimeout: number;
  readonly getuiEloginTimeout: number;
  readonly privacyPolicyUrl: string;
  readonly userServiceAgreementUrl: string;
  readonly pointRuleUrl: string;
  /** The name the points rules give whoever runs the service. */
  readonly pointsOperatorName: string;
  readonly agoraAppId: string;
  readonly aliOssBucket: string;
  readonly aliOssEndpoint: string;
  /** Where the signed-in user asks for short-lived upload credentials: a path on the back-end or a full address. */
  readonly aliOssCredentialsUrl: string;
  /** The back-end's push relay, which a browser receives notifications from: a path on the back-end or a full address. */
  readonly pushRelayUrl: string;
  readonly userReportUrl: string;
  /** Key and IV texts of the face-photo cipher; never logged. */
  readonly aesKey: string;
  readonly aesIv: string;

  private constructor() {
    this._baseUrl = text('BASE_URL');
    this.mqttServerUrl = text('MQTT_SERVER_URL');
    this.mqttServerPort = whole('MQTT_SERVER_PORT', '8083');
    this.mqttUserName = text('MQTT_USER_NAME');
    this.mqttUserPwd = text('MQTT_USER_PWD');
    this.mqttEnableSsl = flag('MQTT_ENABLE_SSL');
    this.mqttCredentialsUrl = text('MQTT_CREDENTIALS_URL');
    this.aliyunPushAndroidAppKey = text('ALIYUN_PUSH_ANDROID_APP_KEY');
    this.aliyunPushAndroidAppSecret = text('ALIYUN_PUSH_ANDROID_APP_SECRET');
    this.getuiDebug = flag('GETUI_DEBUG');
    this.getuiOperatorDebug = flag('GETUI_OPERATOR_DEBUG');
    this.getuiPreLoginTimeout = whole('GETUI_PRE_LOGIN_TIMEOUT', '8');
    this.getuiEloginTimeout = whole('GETUI_ELOGIN_TIMEOUT', '8');
    this.privacyPolicyUrl = text('PRIVACY_POLICY_URL');
    this.userServiceAgreementUrl = text('USER_SERVICE_AGREEMENT_URL');
    this.pointRuleUrl = text('POINT_RULE_URL');
    this.pointsOperatorName = text('POINTS_OPERATOR_NAME');
    this.agoraAppId = text('AGORA_APP_ID');
    this.aliOssBucket = text('ALI_OSS_BUCKET');
    this.aliOssEndpoint = text('ALI_OSS_ENDPOINT');
    this.aliOssCredentialsUrl = text('ALI_OSS_CREDENTIALS_URL');
    this.pushRelayUrl = text('PUSH_RELAY_URL');
    this.userReportUrl = text('USER_REPORT_URL');
    this.aesKey = text('AES_KEY');
    this.aesIv = text('AES_IV');

    Log.i(`baseUrl = ${loggableUrl(this._baseUrl)}`);

    BaseConfig.baseUrlProvider = () => this._baseUrl;
    BaseConfig.mqttServerUrl = this.mqttServerUrl;
    BaseConfig.mqttServerPort = this.mqttServerPort;
    BaseConfig.mqttUserName = this.mqttUserName;
    BaseConfig.mqttUserPwd = this.mqttUserPwd;
    BaseConfig.mqttEnableSsl = this.mqttEnableSsl;
    if (this.mqttCredentialsUrl) BaseConfig.mqttLoginSource = backendBrokerLogin(this.mqttCredentialsUrl);
    BaseConfig.headerBuilder = Config.buildHeaders;
    AuthInterceptor.install();
    BaseConfig.errorImage = 'assets/images/error.png';
    BaseConfig.emptyImage = 'assets/images/empty.png';
    AesSettings.configure(this.aesKey, this.aesIv);

    lockPortrait();
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  static get testBaseUrl(): string {
    return EnvReader.get('BASE_URL') ?? '';
  }

  static get devBaseUrl(): string {
    return EnvReader.get('DEV_BASE_URL') ?? '';
  }

  get testBaseUrl(): string {
    return Config.testBaseUrl;
  }

  get devBaseUrl(): string {
    return Config.devBaseUrl;
  }

  /** The bearer token of the session (or the one the request brings), unless the request asks to go without. */
  static buildHeaders(this: void, options: HeaderRequestOptions): Record<string, string> {
    const given = options.extra?.bearerToken;
    const token = typeof given === 'string' ? given : SessionStore.read(SessionKeys.authToken);
    if (!token || options.extra?.disableToken === true) return {};
    return { Authorization: `Bearer ${token}` };
  }

  get canSwitchRuntimeBaseUrl(): boolean {
    return this.isDebug && Config.testBaseUrl !== '' && Config.devBaseUrl !== '';
  }

  /** Debug runs only: moves every later request to the test or the development server. */
  async switchRuntimeBaseUrl(url: string): Promise<boolean> {
    if (!this.canSwitchRuntimeBaseUrl) return false;
    if (url !== Config.devBaseUrl && url !== Config.testBaseUrl) return false;
    this._baseUrl = url;
    BaseConfig.baseUrlProvider = () => url;
    BaseConfig.onBaseUrlChanged?.(url);
    await SessionStore.write(PreferenceKeys.runtimeBaseUrl, url);
    Log.i(`runtime baseUrl = ${loggableUrl(url)}`);
    return true;
  }

  /** The named themes of the theme asset; a failed read is tried again by the next call. */
  static async loadAllThemes(): Promise<ThemeEntry[]> {
    const config = Config._getInstance();
    if (config.themeList.length > 0) return config.themeList;
    const list: ThemeEntry[] = [];
    try {
      const response = await (takeEarlyFetch(THEME_ASSET) ?? fetch(THEME_ASSET));
      if (!response.ok) throw new Error(`${THEME_ASSET} HTTP ${response.status}`);
      const decoded: unknown = JSON.parse(await response.text());
      if (!Array.isArray(decoded)) throw new TypeError(`${THEME_ASSET} 不是主题列表`);
      for (const item of decoded) {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) {
          throw new TypeError(`${THEME_ASSET} 含有无效的主题：${JSON.stringify(item)}`);
        }
        const theme = item as Record<string, unknown>;
        list.push({
          value: JSON.stringify(theme),
          key: memberText(theme.theme),
          name: memberText(theme.name),
        });
      }
    } catch (e) {
      Log.e(`获取主题失败: ${String(e)}`);
    }
    if (list.length > 0) config.themeList = list;
    return list;
  }

  /** The JSON text of the theme with this key ("default" when none), or null. */
  static async _loadTheme(key: string | null): Promise<string | null> {
    try {
      const wanted = key ?? DEFAULT_THEME;
      const themes = await Config.loadAllThemes();
      return themes.find((entry) => entry.key === wanted)?.value ?? null;
    } catch (e) {
      Log.w(`加载主题配置失败: ${String(e)}`);
      return null;
    }
  }

  /** Installs the theme builder for the given theme JSON, or for the stored "themeColor". */
  static async loadTheme({ themeData }: { themeData?: string | null } = {}): Promise<void> {
    const json = themeData ?? (await Config._loadTheme(SessionStore.read(PreferenceKeys.themeColor)));
    Config.themeJson = json;
    BaseConfig.themeBuilder = (baseTheme, isDark) => Config.themeFactory(baseTheme, isDark, json);
  }
}
