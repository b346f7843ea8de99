import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@core/config/base-config';
import { Get } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config, NumberFormatError } from './config';

const secrets = {
  MQTT_USER_NAME: 'broker-user',
  MQTT_USER_PWD: 'broker-pass-123',
  ALIYUN_PUSH_ANDROID_APP_KEY: 'push-key-456',
  ALIYUN_PUSH_ANDROID_APP_SECRET: 'push-secret-789',
  ALIYUN_PUSH_IOS_APP_SECRET: 'ios-secret-000',
  AGORA_APP_ID: 'audio-app-111',
  AES_KEY: 'aes-key-00000016',
  AES_IV: 'aes-iv-000000016',
};

const fullEnv: Record<string, string> = {
  BASE_URL: 'http://test.example:4010',
  DEV_BASE_URL: 'http://dev.example:4010',
  MQTT_SERVER_URL: 'broker.example',
  MQTT_SERVER_PORT: '8084',
  MQTT_ENABLE_SSL: '1',
  GETUI_DEBUG: '1',
  GETUI_OPERATOR_DEBUG: '0',
  GETUI_PRE_LOGIN_TIMEOUT: '5',
  GETUI_ELOGIN_TIMEOUT: '6',
  PRIVACY_POLICY_URL: 'http://h5.example/privacy',
  USER_REPORT_URL: 'http://h5.example/',
  ALI_OSS_BUCKET: 'bucket',
  ALI_OSS_ENDPOINT: 'oss.example',
  ALI_OSS_CREDENTIALS_URL: '/app/oss/credentials',
  ...secrets,
};

function envText(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

function configWith(values: Record<string, string>): Config {
  EnvReader.loadText(envText(values) || '# nothing set');
  return Config._getInstance();
}

let events: LogEvent[];
let storage: StorageService;

function logLines(level?: LogEvent['level']): string[] {
  return events.filter((e) => !level || e.level === level).map((e) => Log.messageText(e.message));
}

beforeEach(async () => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  events = [];
});

afterEach(() => {
  Config._reset();
  EnvReader.clear();
  Get.reset();
  BaseConfig.onBaseUrlChanged = undefined;
  BaseConfig.mqttLoginSource = undefined;
  Log.setSinks([Log.consoleSink]);
  vi.unstubAllGlobals();
});

describe('construction', () => {
  it('reads every setting and hands the kit its part', () => {
    const config = configWith(fullEnv);
    expect(config).toMatchObject({
      isDebug: true,
      baseUrl: 'http://test.example:4010',
      mqttServerUrl: 'broker.example',
      mqttServerPort: 8084,
      mqttUserPwd: 'broker-pass-123',
      mqttEnableSsl: true,
      getuiDebug: true,
      getuiOperatorDebug: false,
      getuiPreLoginTimeout: 5,
      getuiEloginTimeout: 6,
      privacyPolicyUrl: 'http://h5.example/privacy',
      userReportUrl: 'http://h5.example/',
      aliOssCredentialsUrl: '/app/oss/credentials',
      themeList: [],
    });
    expect(Config._getInstance()).toBe(config);
    expect(BaseConfig.baseUrlProvider()).toBe('http://test.example:4010');
    const kitPart = [
      'mqttServerUrl',
      'mqttServerPort',
      'mqttUserName',
      'mqttUserPwd',
      'mqttEnableSsl',
      'errorImage',
      'emptyImage',
    ] as const;
    expect(Object.fromEntries(kitPart.map((key) => [key, BaseConfig[key]]))).toEqual({
      mqttServerUrl: 'broker.example',
      mqttServerPort: 8084,
      mqttUserName: 'broker-user',
      mqttUserPwd: 'broker-pass-123',
      mqttEnableSsl: true,
      errorImage: 'assets/images/error.png',
      emptyImage: 'assets/images/empty.png',
    });
    expect(BaseConfig.headerBuilder).toBe(Config.buildHeaders);
    expect(logLines()).toEqual(['baseUrl = http://test.example:4010']);
  });

  it('uses the defaults for absent keys; without BASE_URL no switching', () => {
    const config = configWith({});
    expect(config).toMatchObject({
      baseUrl: '',
      mqttServerPort: 8083,
      mqttEnableSsl: false,
      getuiDebug: false,
      getuiPreLoginTimeout: 8,
      getuiEloginTimeout: 8,
      pointRuleUrl: '',
      agoraAppId: '',
    });
    expect(config.canSwitchRuntimeBaseUrl).toBe(false);
    expect(Config.testBaseUrl).toBe('');
  });

  it.each([
    ['MQTT_ENABLE_SSL', '2', 'mqttEnableSsl', false],
    ['MQTT_ENABLE_SSL', '1', 'mqttEnableSsl', true],
    ['GETUI_OPERATOR_DEBUG', '01', 'getuiOperatorDebug', true],
    ['MQTT_SERVER_PORT', ' 1883 ', 'mqttServerPort', 1883],
  ] as const)('%s=%j gives %s %j', (key, value, field, expected) => {
    expect(configWith({ [key]: value })[field]).toBe(expected);
  });

  it.each([
    ['MQTT_ENABLE_SSL', 'true'],
    ['MQTT_SERVER_PORT', '8083x'],
    ['MQTT_SERVER_PORT', ''],
    ['GETUI_DEBUG', '1.0'],
    ['GETUI_PRE_LOGIN_TIMEOUT', 'eight'],
    ['GETUI_ELOGIN_TIMEOUT', '0x8'],
  ])('%s=%j stops the first access with a number-format error', (key, value) => {
    EnvReader.loadText(`${key}=${value}`);
    expect(() => Config._getInstance()).toThrow(NumberFormatError);
    expect(() => Config._getInstance()).toThrow(key);
  });

  it('a broker credentials address makes each connect ask the back-end; without one, the account', async () => {
    configWith(fullEnv);
    expect(BaseConfig.mqttLoginSource).toBeUndefined();
    Config._reset();
    const asked: string[] = [];
    vi.doMock('@core/net/http', () => ({
      get: (url: string) => {
        asked.push(url);
        return Promise.resolve({
          code: 200,
          data: { username: 't-301', password: 'once', expiration: '2030-01-01T00:00:00Z' },
        });
      },
    }));
    configWith({ ...fullEnv, MQTT_CREDENTIALS_URL: '/app/mqtt/credentials' });
    await expect(BaseConfig.mqttLoginSource!()).resolves.toMatchObject({
      username: 't-301',
      password: 'once',
    });
    expect(asked).toEqual(['/app/mqtt/credentials']);
    vi.doUnmock('@core/net/http');
  });

  it('fails before the asset is loaded', () => {
    expect(() => Config._getInstance()).toThrow(/尚未加载/);
  });

  it('puts no secret of the asset into any log line', async () => {
    const config = configWith({ ...fullEnv, BASE_URL: 'http://admin:url-pass-444@test.example:4010' });
    config.isDebug = true;
    await config.switchRuntimeBaseUrl(Config.devBaseUrl);
    const text = logLines().join('\n');
    for (const secret of [...Object.values(secrets), 'url-pass-444']) expect(text).not.toContain(secret);
    expect(logLines('info')[0]).toBe('baseUrl = http://test.example:4010');
  });

  it('asks for the portrait orientation and ignores a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    configWith(fullEnv);
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});

describe('header builder', () => {
  it.each([
    ['no token stored', undefined, {}, {}],
    ['an empty token', '', {}, {}],
    ['a token', 'tk', {}, { Authorization: 'Bearer tk' }],
    ['a token and disableToken true', 'tk', { extra: { disableToken: true } }, {}],
    [
      'a token and disableToken false',
      'tk',
      { extra: { disableToken: false } },
      { Authorization: 'Bearer tk' },
    ],
    [
      'a token and disableToken of another type',
      'tk',
      { extra: { disableToken: 'true' } },
      { Authorization: 'Bearer tk' },
    ],
  ])('with %s', async (_, token, options, expected) => {
    if (token !== undefined) await storage.write('authToken', token);
    configWith(fullEnv);
    expect(BaseConfig.headerBuilder!(options)).toEqual(expected);
  });
});

describe('runtime base-URL switching', () => {
  it('switches to the development address in a debug run', async () => {
    const config = configWith(fullEnv);
    const changed = vi.fn();
    BaseConfig.onBaseUrlChanged = changed;
    expect(config.canSwitchRuntimeBaseUrl).toBe(true);
    expect(await config.switchRuntimeBaseUrl('http://dev.example:4010')).toBe(true);
    expect(config.baseUrl).toBe('http://dev.example:4010');
    expect(BaseConfig.baseUrlProvider()).toBe('http://dev.example:4010');
    expect(changed).toHaveBeenCalledWith('http://dev.example:4010');
    expect(storage.read('runtimeBaseUrl', 'string')).toBe('http://dev.example:4010');
    expect(logLines()).toContain('runtime baseUrl = http://dev.example:4010');
    expect(await config.switchRuntimeBaseUrl(Config.testBaseUrl)).toBe(true);
    expect(config.baseUrl).toBe('http://test.example:4010');
  });

  it.each([
    ['an unknown address in a debug run', true, 'http://evil.example'],
    ['the development address outside debug runs', false, 'http://dev.example:4010'],
  ])('refuses %s and changes nothing', async (_, debug, url) => {
    const config = configWith(fullEnv);
    config.isDebug = debug;
    const changed = vi.fn();
    BaseConfig.onBaseUrlChanged = changed;
    expect(await config.switchRuntimeBaseUrl(url)).toBe(false);
    expect(config.baseUrl).toBe('http://test.example:4010');
    expect(BaseConfig.baseUrlProvider()).toBe('http://test.example:4010');
    expect(changed).not.toHaveBeenCalled();
    expect(storage.hasData('runtimeBaseUrl')).toBe(false);
  });
});

describe('themes', () => {
  const themes = [
    { theme: 'default', name: '默认', light: { primary: '#22C99F' } },
    { theme: 'blue', name: '海蓝', light: { primary: '#5A82E9' } },
  ];

  function serveThemes(...replies: Array<() => Response>) {
    const fetchMock = vi.fn(async (url: string) => {
      expect(url).toBe('assets/themes/theme.json');
      const reply = replies.shift() ?? (() => new Response(JSON.stringify(themes)));
      return reply();
    });
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  beforeEach(() => {
    configWith(fullEnv);
    events = [];
  });

  it('lists the themes once and answers the same list later', async () => {
    const fetchMock = serveThemes();
    const list = await Config.loadAllThemes();
    expect(list).toEqual([
      { value: JSON.stringify(themes[0]), key: 'default', name: '默认' },
      { value: JSON.stringify(themes[1]), key: 'blue', name: '海蓝' },
    ]);
    expect(await Config.loadAllThemes()).toBe(list);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', () => new Response('', { status: 404 })],
    ['not JSON', () => new Response('{oops')],
    ['not a list', () => new Response('{"theme":"default"}')],
  ])('logs a %s asset and reads it again on the next call', async (_, reply) => {
    const fetchMock = serveThemes(reply);
    expect(await Config.loadAllThemes()).toEqual([]);
    expect(logLines('error')).toEqual([expect.stringMatching(/^获取主题失败: /)]);
    expect(await Config.loadAllThemes()).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the themes gathered before a malformed entry', async () => {
    serveThemes(() => new Response(JSON.stringify([themes[1], 5, themes[0]])));
    expect((await Config.loadAllThemes()).map((t) => t.key)).toEqual(['blue']);
    expect(logLines('error')).toHaveLength(1);
  });

  it.each([
    ['the stored theme', 'blue', JSON.stringify(themes[1])],
    ['"default" when none is stored', undefined, JSON.stringify(themes[0])],
    ['null for a stored key naming no theme', 'purple', null],
  ])('loadTheme installs %s', async (_, stored, expected) => {
    serveThemes();
    if (stored !== undefined) await storage.write('themeColor', stored);
    const factory = vi.fn(() => 'built');
    Config.themeFactory = factory;
    await Config.loadTheme();
    expect(Config.themeJson).toBe(expected);
    expect(BaseConfig.themeBuilder!('base', true)).toBe('built');
    expect(factory).toHaveBeenCalledWith('base', true, expected);
    expect(logLines('error')).toEqual([]);
  });

  it('loadTheme uses given theme data without reading the asset', async () => {
    const fetchMock = serveThemes();
    await Config.loadTheme({ themeData: '{"theme":"x"}' });
    expect(Config.themeJson).toBe('{"theme":"x"}');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed theme asset leaves the theme JSON null and the base theme in use', async () => {
    serveThemes(() => new Response('', { status: 500 }));
    await Config.loadTheme();
    expect(Config.themeJson).toBeNull();
    expect(BaseConfig.themeBuilder!('base', false)).toBeNull();
  });
});
