import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@core/log/log';
import { FakeGyAuthClient, type FakeGyScenario } from './fake-gy-auth-client';
import { BrowserGyAuthClient } from './gy-auth-client';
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
