import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { EnvReader } from '@core/utils/env-reader';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest } from '@test/signed-in-session';
import { UserApi } from '@app/apis/user-api';
import { Config } from '@app/config/config';
import { ForgotPasswordController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();
const page = () => null;
const PHONE = '13800000001';
/**
 * The open locations from bottom to top, so that both staying on the form and going back to login
 * can be checked.
 */
const stack = () => Nav.stack.map((e) => e.context.location);
const resets = () => env.api.seen.filter((r) => r.path === '/app/appForgetPassword');

beforeEach(() => {
  // The captcha page the form preloads.
  Config._reset();
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\n');
  Nav.install(['/login', '/forgot-password'].map((name) => ({ name, page })));
  void Nav.offAll('/login');
  // Login lies beneath the form, as the successful reset is expected to return to it.
  void Nav.to('/forgot-password');
  vi.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockImplementation(() => Promise.resolve());
});
afterEach(() => Nav.reset());

/**
 * Builds a controller with a form that is valid by default, so a test names just the field it
 * spoils. The confirmation follows the password unless given. The defaults use ??, so an empty
 * text counts as given and stays empty.
 */
function form(fields: { code?: string; password?: string; confirm?: string } = {}, phone: string = PHONE) {
  const c = Get.put(new ForgotPasswordController(phone));
  c.codeController.setText(fields.code ?? '123456');
  c.passwordController.setText(fields.password ?? 'secret1');
  c.confirmPasswordController.setText(fields.confirm ?? fields.password ?? 'secret1');
  return c;
}

describe('the password reset form', () => {
  it("starts with the login page's phone and lights the button once the rest is whole", () => {
    const c = form({ code: '' });
    expect(c.phoneController.text).toBe(PHONE);
    expect(c.submitEnabled).toBe(false);
    c.codeController.setText('123456');
    expect(c.submitEnabled).toBe(true);
    // Opened without a phone, the field starts as an empty text and not as "undefined".
    expect(Get.put(new ForgotPasswordController(undefined)).phoneController.text).toBe('');
  });

  it.each([
    ['an invalid phone', {}, '1380000000', '手机号格式错误'],
    ['a short code', { code: '12345' }, PHONE, '请输入正确的验证码'],
    ['a differing copy', { confirm: 'secret2' }, PHONE, '两次输入的密码不一致'],
  ])('%s: says so and sends nothing', async (_, fields, phone, toast) => {
    await form(fields, phone).submit();
    expect(AppToast.toast).toHaveBeenCalledWith(toast);
    expect(resets()).toEqual([]);
  });

  it('sends the trimmed phone and code with the password as typed, then goes back to the login page', async () => {
    await UserApi.sendForgetPasswordCode(PHONE);
    await form({ code: ' 123456 ', password: 'secret1 ' }, ` ${PHONE} `).submit();
    // The phone and the code lose their outer spaces, while the password keeps its trailing one:
    // 'secret1 ' goes out unchanged.
    expect(resets().map((r) => r.body)).toEqual([
      { phone: PHONE, password: 'secret1 ', verifyCode: '123456' },
    ]);
    expect(AppToast.showSuccess).toHaveBeenCalledWith('密码重置成功');
    expect(AppToast.loading).toHaveBeenCalledWith('提交中...');
    expect(stack()).toEqual(['/login']);
  });

  it("a refused reset shows the server's words and stays", async () => {
    await UserApi.sendForgetPasswordCode(PHONE);
    // Well formed with six digits, so it passes the form's own check and is turned down by the
    // server.
    await form({ code: '654321' }).submit();
    expect(AppToast.toast).toHaveBeenCalledWith('验证码错误');
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/login', '/forgot-password']);
  });

  it('asks the code for the trimmed phone, leaving its check to the server', async () => {
    const c = form({}, ` ${PHONE} `);
    // The captcha is answered as passed at once, so sendCode goes straight on to its request.
    vi.spyOn(c.captchaController, 'show').mockImplementation(async (done) => done(true));
    await c.sendCode();
    expect(
      env.api.seen.filter((r) => r.path === '/app/sms/appForgetPasswordCode').map((r) => r.query),
    ).toEqual([{ phone: PHONE }]);
  });
});
