// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast, withLoading } from '@core/toast';
import { ToastPort } from '@core/toast/toast-port';
import { standinClientPerTest } from '@test/http-test-setup';
import { FakeGyAuthClient, type FakeGyScenario } from '@app/sdks/gyauth/fake-gy-auth-client';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import type { GYResponse } from '@app/sdks/gyauth/gy-auth-models';
import { UserApi } from '@app/apis/user-api';
import { OneTapLoginController } from './controller';

// vi.mock is hoisted above the imports, so the controller under test receives these mocks too.
// withLoading runs the work at once and returns its promise, so awaiting a login still waits for
// the whole flow, and the loading text can be asserted.
vi.mock('@core/toast', () => ({
  AppToast: { showSuccess: vi.fn(), showError: vi.fn() },
  withLoading: vi.fn(<T>(work: () => Promise<T>) => work()),
}));
// Refusals and hints are asserted on this port, successes and errors on AppToast, so a message
// sent through the wrong one fails.
vi.mock('@core/toast/toast-port', () => ({ ToastPort: { toast: vi.fn() } }));

const env = standinClientPerTest();
/**
 * Routes need a page, but these tests look only at locations, so it renders nothing.
 */
const page = () => null;
const seen = (path: string) => env.api.seen.filter((r) => r.path === path);
/**
 * Bottom to top: the last entry is the screen on show.
 */
const stack = () => Nav.stack.map((e) => e.context.location);

/**
 * The fake client gets a function returning this variable, not a copy, so a test can change the
 * number or login code after the service has been set up.
 */
let scenario: Partial<FakeGyScenario>;
// Routes are installed before navigating, and the service is initialised before a test can ask it
// for a pre-login. Each test starts with '/login' below '/login/oneTapLogin' and a fresh scenario.
beforeEach(async () => {
  Nav.install(
    ['/login', '/login/oneTapLogin', '/login/oneTapLogin/oneTapRegister', '/', '/login-success'].map(
      (name) => ({ name, page }),
    ),
  );
  void Nav.offAll('/login');
  void Nav.to('/login/oneTapLogin');
  // The mocks live as long as the module, so a toast from an earlier test could otherwise satisfy
  // a later assertion.
  for (const f of [ToastPort.toast, AppToast.showSuccess, AppToast.showError]) vi.mocked(f).mockClear();
  scenario = { delayMs: 0 };
  await Get.putAs(GyAuthService, new GyAuthService(new FakeGyAuthClient(() => scenario)), {
    permanent: true,
  }).init();
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/**
 * The number must be set before the pre-login, whose result carries it in masked form. The
 * agreement is ticked as well, so a following tap gets past the consent check.
 */
async function ready(number: string): Promise<OneTapLoginController> {
  scenario.number = number;
  // Put runs onInit.
  const c = Get.put(new OneTapLoginController(await GyAuthService.to.prelogin()));
  c.onAgreementChanged(true);
  return c;
}

describe('one-tap login through the fake carrier', () => {
  it.each([
    ['a parent with a child', '13800000001', '/'],
    ['a teacher without children', '13800000002', '/'],
    ['a parent without children', '13800000003', '/login-success'],
  ])('%s logs in without a stored token and lands on %s', async (_name, number, landing) => {
    // Planted so that the missing authorization below proves the exchange ignores a stored token,
    // not merely that there was none.
    await env.client.storage.write('authToken', 'stale-token', 'string');
    const c = await ready(number);
    await c.onClickLogin();
    const [exchange] = seen('/app/appOneKeyLogin');
    expect(exchange.authorization).toBeUndefined();
    expect(exchange.body).toMatchObject({ token: expect.stringContaining(`:${number}:`) });
    expect(env.client.storage.read('isLogin', 'bool')).toBe(true);
    expect(env.client.storage.read('phone', 'string')).toBe(number);
    expect(AppToast.showSuccess).toHaveBeenCalledWith('登录成功!');
    expect(withLoading).toHaveBeenCalledWith(expect.any(Function), '登录中...');
    // The landing page is the whole stack, so going back cannot return to a login screen.
    expect(stack()).toEqual([landing]);
  });

  it('an unknown number is led to registration with the masked number and the pn, storing nothing', async () => {
    const c = await ready('13900000009');
    await c.onClickLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('请先完成注册!');
    expect(stack()).toEqual(['/login', '/login/oneTapLogin', '/login/oneTapLogin/oneTapRegister']);
    // The third entry is the registration page, and its arguments carry the carrier's response.
    // The number is masked to its first three and last four digits: 13900000009 becomes
    // 139****0009.
    const response = Nav.stack[2].context.arguments as GYResponse;
    expect(response.phoneNumber).toBe('139****0009');
    expect(response.pn).toEqual(expect.any(String));
    expect(env.client.storage.read('isLogin', 'bool')).toBeNull();
  });

  it('a carrier failure is only logged: no message, no request', async () => {
    const c = await ready('13800000001');
    // Set after ready, so the pre-login has already succeeded and only the login itself fails.
    scenario.loginCode = -20200;
    await c.onClickLogin();
    expect(seen('/app/appOneKeyLogin')).toEqual([]);
    expect([ToastPort.toast, AppToast.showError].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });

  it("the carrier's token is good for one exchange", async () => {
    const c = await ready('13800000001');
    await c.onClickLogin();
    const [first] = seen('/app/appOneKeyLogin');
    const { UserApi } = await import('@app/apis/user-api');
    // Replays the identifiers from the first exchange directly through the API, past the
    // controller. The catch turns a rejection into a value; an accepted replay would return a
    // reply and fail the check below.
    const again = await UserApi.loginByOneTap(
      (first.body as { gyuId: string }).gyuId,
      (first.body as { token: string }).token,
    ).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(Error);
  });

  it.each([
    ['unticked', false, '请先阅读并同意协议'],
    ['ticked, then unticked: full colour, still refused', true, '请先阅读并同意协议'],
  ])('agreement %s', async (_name, tickFirst, toast) => {
    const c = Get.put(new OneTapLoginController(null));
    if (tickFirst) c.onAgreementChanged(true);
    c.onAgreementChanged(false);
    // loginEnabled follows whether the box was ever ticked, not whether it is ticked now. In the
    // second row it stays true after unticking, yet the tap is still refused.
    expect(c.loginEnabled).toBe(tickFirst);
    await c.onClickLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith(toast);
  });

  it('opened without a result fills itself from a new pre-login', async () => {
    scenario.number = '13800000003';
    const c = Get.put(new OneTapLoginController(null));
    // The pre-login starts inside Get.put and the test holds no promise for it, so it polls until
    // the masked number appears.
    await vi.waitFor(() => expect(c.preloginResult?.number).toBe('138****0003'));
  });

  // Two ways to fail: a reply without data gets a fixed text, while a rejected request shows the
  // error's own message.
  it.each([
    ['a reply without data', () => Promise.resolve({ data: null }), '登录失败, 请稍后再试!'],
    ['a refused request', () => Promise.reject(new Error('服务繁忙')), '服务繁忙'],
  ])('%s is an error, storing nothing and staying', async (_name, answer, error) => {
    const c = await ready('13800000001');
    // The cast is needed because these answers do not have the method's declared reply type.
    vi.spyOn(UserApi, 'loginByOneTap').mockImplementation(answer as unknown as typeof UserApi.loginByOneTap);
    await c.onClickLogin();
    expect(AppToast.showError).toHaveBeenCalledWith(error);
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
    expect(env.client.storage.read('isLogin', 'bool')).toBeNull();
    expect(stack()).toEqual(['/login', '/login/oneTapLogin']);
  });

  it('a tap after a finished attempt tries again', async () => {
    const c = await ready('13800000001');
    scenario.loginCode = -20200;
    await c.onClickLogin();
    scenario.loginCode = 0;
    await c.onClickLogin();
    // Only the second tap gets as far as the exchange, so one request is expected. A controller
    // still busy after the failed attempt would leave none.
    expect(seen('/app/appOneKeyLogin')).toHaveLength(1);
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['never ticked', false],
    ['cleared without a value', true],
  ])('refuses a login while the agreement is %s', async (_name, clear) => {
    const c = Get.put(new OneTapLoginController(await GyAuthService.to.prelogin()));
    // Null counts as not ticked. The box was never ticked before it, so loginEnabled is false too,
    // unlike in the ticked-then-unticked case.
    if (clear) c.onAgreementChanged(null);
    expect([c.agreed, c.loginEnabled]).toEqual([false, false]);
    await c.onClickLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('请先阅读并同意协议');
    expect(seen('/app/appOneKeyLogin')).toEqual([]);
  });

  it('keeps the result it was opened with, without a new pre-login', async () => {
    const given = await GyAuthService.to.prelogin();
    // Spied on after the first call, so only a pre-login started by the controller would be
    // counted.
    const prelogin = vi.spyOn(GyAuthService.to, 'prelogin');
    const c = Get.put(new OneTapLoginController(given));
    expect(c.preloginResult).toBe(given);
    expect(prelogin).not.toHaveBeenCalled();
  });

  it('without the carrier service it says one-tap login is not available, opening and tapping', async () => {
    // The service was registered as permanent, so deleting it takes force.
    Get.delete(GyAuthService, { force: true });
    const c = Get.put(new OneTapLoginController(null));
    expect(ToastPort.toast).toHaveBeenCalledWith('本机号码一键登录暂不可用');
    // Opening has already shown this same text; clearing it makes the last assertion depend on the
    // tap alone.
    vi.mocked(ToastPort.toast).mockClear();
    // Ticked so that the tap is not stopped by the consent check, which has a different toast.
    c.onAgreementChanged(true);
    await c.onClickLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('本机号码一键登录暂不可用');
  });
});
