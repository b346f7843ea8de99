// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { ToastPort } from '@core/toast/toast-port';
import { standinClientPerTest } from '@test/http-test-setup';
import { UserApi } from '@app/apis/user-api';
import { FakeGyAuthClient } from '@app/sdks/gyauth/fake-gy-auth-client';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import { GYResponse } from '@app/sdks/gyauth/gy-auth-models';
import { OneTapRegisterController } from './controller';
import { oneTapRegisterFailure } from './one-tap-register-rules';

// The module is replaced whole, so withLoading has to be supplied as well. It runs the work at
// once and passes its result through, which lets the controller go on as if an indicator had come
// and gone.
vi.mock('@core/toast', () => ({
  AppToast: { showSuccess: vi.fn(), showError: vi.fn() },
  withLoading: <T>(work: () => Promise<T>) => work(),
}));
// Failed checks are toasted through this separate module, so it needs a mock of its own.
vi.mock('@core/toast/toast-port', () => ({ ToastPort: { toast: vi.fn() } }));

const env = standinClientPerTest();
const page = () => null;
const stack = () => Nav.stack.map((e) => e.context.location);

beforeEach(() => {
  Nav.install(
    ['/login', '/login/oneTapLogin', '/login/oneTapLogin/oneTapRegister', '/login-success'].map((name) => ({
      name,
      page,
    })),
  );
  // Builds the stack a user arrives with: login, one-tap login, registration. The tests on going
  // back and on clearing the stack need all three entries. The empty response is only the route's
  // argument; verified() gives the controller a filled one.
  void Nav.offAll('/login');
  void Nav.to('/login/oneTapLogin');
  void Nav.to('/login/oneTapLogin/oneTapRegister', { arguments: new GYResponse(null, false, 0, null, null) });
  // These mocks live as long as the module. Without clearing, calls from earlier tests would break
  // the checks for exactly one call or for none.
  for (const f of [ToastPort.toast, AppToast.showSuccess, AppToast.showError]) vi.mocked(f).mockClear();
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/** A carrier verification of a number without an account, as the one-tap page hands it over. */
async function verified(number: string): Promise<OneTapRegisterController> {
  // The order follows the real flow: init, prelogin, login, then the token is traded at the server
  // for the `pn`. A registration sends both the token and the `pn`, so neither is made up here.
  const service = await new GyAuthService(new FakeGyAuthClient(() => ({ delayMs: 0, number }))).init();
  await service.prelogin();
  const response = await service.login();
  const reply = await UserApi.loginByOneTap(response.gyuid, response.msg?.token ?? '');
  response.pn = reply.data?.pn ?? null;
  // slice(7) keeps the last four of eleven digits: 13900000009 becomes 139****0009.
  response.phoneNumber = '139****' + number.slice(7);
  return Get.put(new OneTapRegisterController(response));
}

/**
 * Leaving out `confirm` repeats the password, so a test passes it only when the two should differ.
 */
function fill(c: OneTapRegisterController, password: string, confirm = password) {
  c.passwordController.setText(password);
  c.confirmPasswordController.setText(confirm);
}

describe('one-tap registration', () => {
  it('creates the account, stores the tokens without the login flag and opens the login-success page', async () => {
    const c = await verified('13900000009');
    expect(c.phoneController.text).toBe('139****0009');
    fill(c, 'abc123');
    await c.onClickRegister();
    expect(AppToast.showSuccess).toHaveBeenCalledWith('注册成功!');
    expect(env.client.storage.read('authToken', 'string')).not.toBe('');
    expect(env.client.storage.read('userInfo', 'map')).toMatchObject({ account: '13900000009' });
    // Registering stores the tokens and the user but must not set the login flag; null means it
    // was never written.
    expect(env.client.storage.read('isLogin', 'bool')).toBeNull();
    // A single entry shows that the whole stack was replaced, so there is no way back into the
    // form.
    expect(stack()).toEqual(['/login-success']);
    // The account is real: its number now logs in with that password.
    expect((await UserApi.loginByPwd('13900000009', 'abc123')).data?.token).toEqual(expect.any(String));
  });

  it('a reply without data is a failure, not a success, and stores nothing', async () => {
    // For this number the registration is answered without data, which the controller must treat
    // as a failure although the request itself did not throw.
    const c = await verified('13900000099');
    fill(c, 'abc123');
    await c.onClickRegister();
    expect(AppToast.showError).toHaveBeenCalledWith('注册失败, 请稍后再试!');
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
    expect(env.client.storage.read('authToken', 'string')).toBeNull();
    expect(stack()).toContain('/login/oneTapLogin/oneTapRegister');
  });

  it("a refused registration shows the server's message", async () => {
    const c = await verified('13900000009');
    // Overwritten after verified(), so the token and gyuid still match and the `pn` alone causes
    // the refusal.
    c.response.pn = 'a-pn-the-server-never-gave';
    fill(c, 'abc123');
    await c.onClickRegister();
    expect(AppToast.showError).toHaveBeenCalledWith('本机号码校验已失效，请重新一键登录');
  });

  it('"去登录" goes back to the login page', async () => {
    const c = await verified('13900000009');
    c.onClickLogin();
    expect(stack()).toEqual(['/login']);
  });

  it('lights the button once both fields were filled, and keeps it lit', async () => {
    const c = await verified('13900000009');
    c.onInit();
    c.passwordController.setText('abc123');
    // One filled field is not enough. The second one lights the button even with a single
    // character, since length and equality are checked only at the tap.
    expect(c.registerEnabled).toBe(false);
    c.confirmPasswordController.setText('a');
    expect(c.registerEnabled).toBe(true);
    c.passwordController.setText('');
    expect(c.registerEnabled).toBe(true);
  });

  it('a failed check is toasted and nothing is sent; a second tap waits for the first attempt', async () => {
    const c = await verified('13900000009');
    // Counted by path, so the login request that verified() already sent does not matter.
    const sent = () => env.api.seen.filter((r) => r.path === '/app/appOneKeyRegister').length;
    const before = sent();
    fill(c, 'abc123', 'abc124');
    await c.onClickRegister();
    expect(ToastPort.toast).toHaveBeenCalledWith('两次密码不一致');
    expect(sent()).toBe(before);
    fill(c, 'abc123');
    // Both taps come before the first attempt settles, so the second receives the same promise:
    // one request and one success toast.
    await Promise.all([c.onClickRegister(), c.onClickRegister()]);
    expect(sent()).toBe(before + 1);
    expect(AppToast.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('each eye shows and hides its own field', async () => {
    const c = await verified('13900000009');
    c.togglePasswordVisible();
    expect([c.passwordObscured, c.confirmPasswordObscured]).toEqual([false, true]);
    c.toggleConfirmPasswordVisible();
    c.togglePasswordVisible();
    expect([c.passwordObscured, c.confirmPasswordObscured]).toEqual([true, false]);
  });

  // The last column is the expected message, or null when the check passes. Five characters fail
  // and six pass, and '123456 ' differs from '123456' because nothing is trimmed.
  it.each<[string, string, string, string | null]>([
    ['empty password', '', '', '请先输入密码'],
    ['5 characters', '12345', '12345', '密码不能小于6位'],
    ['exactly 6', '123456', '123456', null],
    ['empty repeat', '123456', '', '请先输入确认密码'],
    ['a repeat with a trailing space', '123456', '123456 ', '两次密码不一致'],
  ])('checks: %s', (_name, password, confirm, failure) => {
    expect(oneTapRegisterFailure(password, confirm)).toBe(failure);
  });
});
