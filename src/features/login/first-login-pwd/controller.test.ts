// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { ToastPort } from '@core/toast/toast-port';
import { standinClientPerTest } from '@test/http-test-setup';
import { MineApi } from '@app/apis/mine-api';
import { ShotApi } from '@app/apis/shot-api';
import { FirstLoginPwdController } from './controller';

// The toast is the visible end of a submission, so it is replaced by a spy that the tests can wait
// for and read.
vi.mock('@core/toast/toast-port', () => ({ ToastPort: { toast: vi.fn() } }));

const env = standinClientPerTest();
const page = () => null;
const seen = (path: string) => env.api.seen.filter((r) => r.path === path);

beforeEach(async () => {
  Nav.install(['/login', '/firstLoginPwd', '/shot'].map((name) => ({ name, page })));
  // Login goes below the password page, so a change that succeeds must clear two entries to leave
  // just /shot.
  void Nav.offAll('/login');
  void Nav.to('/firstLoginPwd');
  // Calls left over from an earlier test would let the wait in submit finish at once.
  vi.mocked(ToastPort.toast).mockClear();
  // Another account's token, left from an earlier login.
  await env.client.storage.write('authToken', 'token-of-another-account', 'string');
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/**
 * A first login gives no token: the reply carries the session in its code field, and that is what
 * the controller is constructed with.
 */
async function firstLoginSession(): Promise<string> {
  const reply = await ShotApi.gatherLogin('Vimora@2024', 'photo_entry01');
  expect(reply.data?.token ?? null).toBeNull();
  return reply.data?.code as string;
}

/**
 * Fills both fields, taps once and waits for a toast of whatever kind. Success, a failed check and
 * a failed request each end in one, so the helper fits all of them; callers then check which text
 * it was. Navigation comes after the toast and needs its own wait.
 */
function submit(c: FirstLoginPwdController, password: string, confirm = password) {
  c.passwordController.setText(password);
  c.confirmPasswordController.setText(confirm);
  c.onClickSubmit();
  return vi.waitFor(() => expect(ToastPort.toast).toHaveBeenCalled());
}

describe('first-login password', () => {
  it("goes within the photo-entry login's own session, never the stored token, and lands on /shot", async () => {
    const session = await firstLoginSession();
    const c = Get.put(new FirstLoginPwdController(session));

    await submit(c, ' new-pass1 ');

    // The typed text had outer spaces and the body has none. The header carries the session
    // although another account's token is in storage.
    expect(seen('/app/appUpdatePassword').map((r) => [r.authorization, r.body])).toEqual([
      [`Bearer ${session}`, { newPassword: 'new-pass1' }],
    ]);
    expect(ToastPort.toast).toHaveBeenCalledWith('修改成功');
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/shot']));
    // Nothing of the photo-entry login was stored; the new password now logs the account in.
    expect(env.client.storage.read('authToken', 'string')).toBe('token-of-another-account');
    expect(env.client.storage.read('loginType', 'int')).toBeNull();
    expect((await ShotApi.gatherLogin('new-pass1', 'photo_entry01')).data?.token).toEqual(expect.any(String));
  });

  it('is refused without a session of its own: nothing is sent', async () => {
    const c = Get.put(new FirstLoginPwdController(null));
    await submit(c, 'new-pass1');
    expect(ToastPort.toast).toHaveBeenCalledWith('登录已失效，请重新登录');
    expect(seen('/app/appUpdatePassword')).toEqual([]);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const c = Get.put(new FirstLoginPwdController(await firstLoginSession()));
    c.passwordController.setText('new-pass1');
    c.confirmPasswordController.setText('new-pass1');
    c.onClickSubmit();
    // The sending flag is set synchronously in the first call, before any reply can arrive, so
    // this call returns without a request.
    c.onClickSubmit();
    await vi.waitFor(() => expect(ToastPort.toast).toHaveBeenCalledWith('修改成功'));
    expect(seen('/app/appUpdatePassword')).toHaveLength(1);
  });

  it("a rejected change shows the server's message and stays", async () => {
    const c = Get.put(new FirstLoginPwdController('a-session-the-server-never-gave'));
    // Empties the request log in place, so the count below covers this submission alone.
    env.api.seen.length = 0;
    await submit(c, 'new-pass1');
    expect(seen('/app/appUpdatePassword')).toHaveLength(1);
    expect(ToastPort.toast).not.toHaveBeenCalledWith('修改成功');
    expect(Nav.currentRoute).toBe('/firstLoginPwd');
  });

  it('validates before anything is sent, and the button colour follows the rule', async () => {
    const c = Get.put(new FirstLoginPwdController('s1'));
    c.passwordController.setText('abc123');
    // The repeat is still empty here, which fails the length rule. The button state follows text
    // changes through the listeners added in onInit, hence Get.put rather than a bare constructor.
    expect(c.submitEnabled).toBe(false);
    c.confirmPasswordController.setText('abc123');
    expect(c.submitEnabled).toBe(true);
    await submit(c, 'abc123', 'abc124');
    expect(ToastPort.toast).toHaveBeenCalledWith('两次密码输入不一致');
    expect(seen('/app/appUpdatePassword')).toEqual([]);
  });

  it('a lost connection says "密码修改失败", and the form may be sent again', async () => {
    const c = Get.put(new FirstLoginPwdController('s1'));
    // A plain Error is not a RequestError, so its text "offline" is not shown and the general
    // message is used.
    const send = vi.spyOn(MineApi, 'updateFirstLoginPassword').mockRejectedValue(new Error('offline'));
    await submit(c, 'new-pass1');
    expect(ToastPort.toast).toHaveBeenCalledWith('密码修改失败');
    // The toast appears before the sending flag is cleared, so a tap made right after it may be
    // ignored. Tapping is repeated until one gets through; the count then reaches 2 and the loop
    // stops.
    await vi.waitFor(() => {
      c.onClickSubmit();
      expect(send).toHaveBeenCalledTimes(2);
    });
    expect(Nav.currentRoute).toBe('/firstLoginPwd');
  });

  it('each eye shows and hides its own field', () => {
    // Constructed directly: the toggles work on plain flags and need no listeners.
    const c = new FirstLoginPwdController('s1');
    c.togglePasswordVisible();
    expect([c.passwordObscured, c.confirmPasswordObscured]).toEqual([false, true]);
    c.toggleConfirmPasswordVisible();
    c.togglePasswordVisible();
    expect([c.passwordObscured, c.confirmPasswordObscured]).toEqual([true, false]);
  });
});
