import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@core/log/log';
import { FakeGyAuthClient, type FakeGyScenario } from './fake-gy-auth-client';
import { BrowserGyAuthClient, failureEvent, type GyAuthClient, type GyAuthHandlers } from './gy-auth-client';
import { GyException, gyExceptionText, GYResponse } from './gy-auth-models';
import { GyAuthService } from './gy-auth-service';

vi.mock('@app/config/config', () => ({
  Config: {
    _getInstance: () => ({ getuiDebug: false, getuiOperatorDebug: false, userServiceAgreementUrl: '' }),
  },
}));

let logged: string[];
beforeEach(() => {
  logged = [];
  for (const level of ['i', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((m: unknown) => void logged.push(String(m)));
  }
});
afterEach(() => vi.restoreAllMocks());

async function serviceWith(scenario: Partial<FakeGyScenario>) {
  const client = new FakeGyAuthClient(() => ({ delayMs: 0, ...scenario }));
  const service = await new GyAuthService(client).init();
  return { client, service };
}

/** What a screen shows for how an operation ended. */
const shown = (e: unknown) => (e instanceof GyException ? gyExceptionText(e.code) : (e as Error).message);

describe('GyAuthService pre-login', () => {
  it.each<[string, Partial<FakeGyScenario>, string]>([
    ['no SIM card', { preLoginCode: -20201 }, '请插入手机卡'],
    ['mobile data off', { preLoginCode: -20202 }, '请开启移动数据网络'],
    ['an unsupported carrier', { preLoginCode: -20203 }, '暂不支持该运营商手机卡'],
    ['a network failure', { preLoginCode: -20200 }, '网络异常'],
    ['a network time-out', { preLoginCode: -10006 }, '网络异常'],
    ['a network refusal', { preLoginCode: -10003 }, '网络异常'],
    ['any other code', { preLoginCode: -40101 }, '无法使用一键登录'],
  ])('%s shows "%s"', async (_name, scenario, text) => {
    const { service } = await serviceWith(scenario);
    expect(shown(await service.prelogin().catch((e: unknown) => e))).toBe(text);
  });

  it('a success gives the masked number with the carrier terms', async () => {
    const { service } = await serviceWith({ number: '13800000001' });
    const result = await service.prelogin();
    expect(result?.toMap()).toMatchObject({
      isValid: true,
      operator: '中国移动',
      privacyName: '中国移动认证服务条款',
    });
    expect(result?.number).toBe('138****0001');
  });

  it('a success whose message is no JSON completes with an empty number', async () => {
    const { service } = await serviceWith({ garbledMsg: true });
    expect((await service.prelogin())?.number).toBe('');
  });

  it('in a browser every pre-login fails as "无法使用一键登录"', async () => {
    const service = await new GyAuthService(new BrowserGyAuthClient()).init();
    expect(logged).toContain('一键登录不可用: 一键登录在当前环境不可用');
    expect(logged.join('\n')).not.toContain('初始化失败');
    expect(shown(await service.prelogin().catch((e: unknown) => e))).toBe('无法使用一键登录');
  });
});

describe('GyAuthService login', () => {
  it('with a still valid pre-login starts the login at once and never logs the token', async () => {
    const { client, service } = await serviceWith({ number: '13900000009' });
    await service.prelogin();
    const response = await service.login();
    expect(client.preloginCalls).toBe(1);
    expect(response.msg?.token).toMatch(/^standin-carrier:13900000009:/);
    expect(logged.join('\n')).not.toContain(response.msg?.token);
  });

  it('with a stale pre-login pre-logs-in first, and fails without starting the login when that is no good', async () => {
    const { client, service } = await serviceWith({ preLoginValid: false });
    expect(shown(await service.login().catch((e: unknown) => e))).toBe('预取号失败，请稍后重试');
    expect([client.preloginCalls, client.loginCalls]).toEqual([1, 0]);
  });

  it('a renewed pre-login that fails fails the login with its error', async () => {
    const { service } = await serviceWith({ preLoginCode: -20202 });
    expect(shown(await service.login().catch((e: unknown) => e))).toBe('请开启移动数据网络');
  });

  it.each<[string, Partial<FakeGyScenario>, string]>([
    ['a carrier refusal', { loginCode: -20200 }, '网络异常'],
    ['a failure whose message is no JSON: code 0', { loginCode: -1, garbledMsg: true }, '无法使用一键登录'],
  ])('%s shows "%s"', async (_name, scenario, text) => {
    const { service } = await serviceWith(scenario);
    await service.prelogin();
    expect(shown(await service.login().catch((e: unknown) => e))).toBe(text);
  });

  it('reads a callback whose "msg" is no JSON with the defaults', () => {
    const r = GYResponse.fromAndroidResponse({ msg: 'oops', gyuid: 'g1' });
    expect([r.gyuid, r.success, r.code, r.operator, r.msg]).toEqual(['g1', false, 0, null, null]);
  });
});

/** A client whose callbacks the test raises by hand. */
function handClient(overrides: Partial<GyAuthClient> = {}) {
  let handlers!: GyAuthHandlers;
  const client: GyAuthClient = {
    init: async () => undefined,
    setHandlers: (h) => void (handlers = h),
    prelogin: () => undefined,
    isPreLoginResultValid: async () => true,
    getPreLoginResult: async () => ({ isValid: true, operator: '中国联通' }),
    login: () => undefined,
    ...overrides,
  };
  return { client, raise: () => handlers };
}

describe('GyAuthService with callbacks raised by hand', () => {
  it('a pre-login the plugin cannot start fails at once', async () => {
    const { client } = handClient({
      prelogin: () => {
        throw new Error('plugin gone');
      },
    });
    const service = await new GyAuthService(client).init();
    await expect(service.prelogin()).rejects.toThrow('解析失败');
  });

  it('a failure without a message fails as "预登录失败" with code 0', async () => {
    const { client, raise } = handClient();
    const service = await new GyAuthService(client).init();
    const asked = service.prelogin();
    raise().onPreLogin({ isSuccess: false });
    const error = await asked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GyException);
    expect([(error as GyException).message, (error as GyException).code]).toEqual(['预登录失败', 0]);
  });

  it.each<[string, Partial<GyAuthClient>, string | null]>([
    ['no stored result answers null', { getPreLoginResult: async () => null }, null],
    [
      'a result that cannot be read fails the pre-login',
      { getPreLoginResult: () => Promise.reject(new Error('x')) },
      '解析失败',
    ],
  ])('after a success, %s', async (_name, overrides, failure) => {
    const { client, raise } = handClient(overrides);
    const service = await new GyAuthService(client).init();
    const asked = service.prelogin();
    raise().onPreLogin({ isSuccess: true, msg: '{"number":"186****0002"}' });
    if (failure) await expect(asked).rejects.toThrow(failure);
    else expect(await asked).toBeNull();
  });

  it('a callback settles the latest pre-login, not one it replaced', async () => {
    const { client, raise } = handClient();
    const service = await new GyAuthService(client).init();
    const first = service.prelogin();
    let firstSettled = false;
    void first.then(() => (firstSettled = true));
    const second = service.prelogin();
    raise().onPreLogin({ isSuccess: true, msg: '{"number":"186****0002"}' });
    expect((await second)?.number).toBe('186****0002');
    expect((await second)?.operator).toBe('中国联通');
    expect(firstSettled).toBe(false);
  });

  it('a plugin that cannot tell whether the pre-login holds pre-logs-in again', async () => {
    const prelogin = vi.fn();
    const { client, raise } = handClient({ isPreLoginResultValid: async () => null, prelogin });
    const service = await new GyAuthService(client).init();
    const login = service.login();
    await vi.waitFor(() => expect(prelogin).toHaveBeenCalledTimes(1));
    raise().onPreLogin({ isSuccess: true, msg: '{}' });
    await vi.waitFor(() => expect(logged).toContain('SDK预登录成功'));
    raise().onLogin({ isSuccess: true, code: 30000, msg: '{"data":{"token":"t"}}' });
    expect((await login).msg?.token).toBe('t');
  });

  it('a refused login carries the carrier code', async () => {
    const { client, raise } = handClient();
    const service = await new GyAuthService(client).init();
    const login = service.login();
    await Promise.resolve();
    await Promise.resolve();
    raise().onLogin(failureEvent(-20202, '请开启移动数据网络'));
    const error = await login.catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'GyException', code: -20202, message: '请开启移动数据网络' });
  });

  it('a start that fails otherwise than for being a browser is logged as a failure', async () => {
    const { client } = handClient({ init: () => Promise.reject(new Error('bad key')) });
    await new GyAuthService(client).init();
    expect(logged).toContain('个推SDK初始化失败: Error: bad key');
  });
});

describe('the browser one-tap client', () => {
  it('has no stored pre-login, so a login fails on its pre-login as "无法使用一键登录"', async () => {
    const client = new BrowserGyAuthClient();
    const service = await new GyAuthService(client).init();
    expect([await client.isPreLoginResultValid(), await client.getPreLoginResult()]).toEqual([false, null]);
    expect(shown(await service.login().catch((e: unknown) => e))).toBe('无法使用一键登录');
  });

  it('answers a login with a failure too', async () => {
    const client = new BrowserGyAuthClient();
    const onLogin = vi.fn();
    client.setHandlers({ onInit: () => undefined, onPreLogin: () => undefined, onLogin });
    client.login();
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    const response = GYResponse.fromAndroidResponse(onLogin.mock.calls[0][0] as Record<string, unknown>);
    expect([response.success, response.code, response.msg?.errorCode]).toEqual([false, -1, -1]);
  });
});
