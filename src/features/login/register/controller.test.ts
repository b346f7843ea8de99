/*
 * Drives the SMS-code registration form and checks the requests it sends, its toasts and the
 * navigation stack. Each test starts on the register page with the login page below it. form()
 * supplies a controller filled with valid values, and a test overrides only the field it is about.
 * The tests whose submit reaches the server request a code first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { EnvReader } from '@core/utils/env-reader';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest } from '@test/signed-in-session';
import { UserApi } from '@app/apis/user-api';
import { Config } from '@app/config/config';
import { RegisterController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();
const page = () => null;
const NEW = '13900000077';
const stack = () => Nav.stack.map((e) => e.context.location);
/**
 * Requests recorded under one path; an empty list proves that nothing was sent there.
 */
const seen = (path: string) => env.api.seen.filter((r) => r.path === path);

beforeEach(() => {
  // The captcha page the form preloads, and the agreements' pages.
  Config._reset();
  // Loaded again for each test because the agreement test replaces this text. It sets no agreement
  // addresses, and the last test relies on that.
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\n');
  Nav.install(['/login', '/register', '/agreement-webview'].map((name) => ({ name, page })));
  void Nav.offAll('/login');
  void Nav.to('/register');
  // Replaced so that submit() runs without real toasts or an indicator, while the texts passed in
  // can still be asserted.
  vi.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockImplementation(() => Promise.resolve());
});
afterEach(() => Nav.reset());

/**
 * `confirm` falls back to the given password, so overriding only the password keeps the pair
 * equal: 'abc12' is then refused for its length and not for a mismatch.
 */
function form(fields: { phone?: string; code?: string; password?: string; confirm?: string } = {}) {
  const c = Get.put(new RegisterController());
  c.phoneController.setText(fields.phone ?? NEW);
  c.codeController.setText(fields.code ?? '123456');
  c.passwordController.setText(fields.password ?? 'secret1');
  c.confirmPasswordController.setText(fields.confirm ?? fields.password ?? 'secret1');
  return c;
}

/** The captcha passed at once. */
function passCaptcha(c: RegisterController) {
  // Patches the captcha of this one controller, so it has to be called after form() and before
  // sendCode().
  vi.spyOn(c.captchaController, 'show').mockImplementation(async (done) => done(true));
}

describe('the registration form', () => {
  it('lights the button once every row holds enough, whatever the agreement', () => {
    // Five digits keep the button dark and the sixth lights it. A differing repeat puts it out
    // again, so the state follows the fields both ways. The agreement is never ticked here.
    const c = form({ code: '12345' });
    expect(c.registerEnabled).toBe(false);
    c.codeController.setText('123456');
    expect(c.registerEnabled).toBe(true);
    c.confirmPasswordController.setText('secret2');
    expect(c.registerEnabled).toBe(false);
  });

  // Each row breaks one condition of an otherwise valid form, so the expected toast belongs to
  // that condition. The invalid phone has ten digits instead of eleven.
  it.each([
    ['the agreement unticked', false, {}, '请先阅读并同意协议'],
    ['a short password', true, { password: 'abc12' }, '密码长度不能少于6位'],
    ['a differing copy', true, { confirm: 'secret2' }, '两次输入的密码不一致'],
    ['an invalid phone', true, { phone: '1390000007' }, '请输入完整信息'],
  ])('%s: says so at the bottom and sends nothing', async (_, agree, fields, toast) => {
    const c = form(fields);
    if (agree) c.toggleAgreement();
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith(toast, 2000, 'bottom');
    expect(seen('/app/appRegister')).toEqual([]);
  });

  it('sends the trimmed phone and code with the password as typed, then goes back to the login page', async () => {
    await UserApi.getRegisterCode(NEW);
    // Phone and code are padded to show that they are trimmed. The leading space of ' secret1' has
    // to survive, since trimming would change the password the user chose.
    const c = form({ phone: ` ${NEW} `, code: ' 123456 ', password: ' secret1' });
    c.toggleAgreement();
    await c.submit();
    expect(seen('/app/appRegister').map((r) => r.body)).toEqual([
      { phone: NEW, password: ' secret1', verifyCode: '123456' },
    ]);
    expect(AppToast.showSuccess).toHaveBeenCalledWith('注册成功');
    expect(AppToast.loading).toHaveBeenCalledWith('注册中...');
    expect(stack()).toEqual(['/login']);
  });

  it("a refused registration shows the server's words at the bottom and stays", async () => {
    await UserApi.getRegisterCode(NEW);
    // Six digits, so the form lets the code through and the refusal comes from the server.
    const c = form({ code: '654321' });
    c.toggleAgreement();
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith(expect.stringContaining('验证码错误'), 2000, 'bottom');
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/login', '/register']);
  });

  it('asks the code for the trimmed phone behind the captcha, and none for an invalid one', async () => {
    // The captcha is set to pass, so the empty request list shows that the phone check alone stops
    // the code from being asked for.
    const c = form({ phone: '12345' });
    passCaptcha(c);
    await c.sendCode();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(seen('/app/sms/appRegisterCode')).toEqual([]);
    c.phoneController.setText(` ${NEW} `);
    await c.sendCode();
    expect(seen('/app/sms/appRegisterCode').map((r) => r.query)).toEqual([{ phone: NEW }]);
    // The countdown is running once a code was requested.
    expect(c.counting).toBe(true);
  });

  it.each([
    ['《用户服务协议》', 'http://pages.example/agreement'],
    ['《隐私政策》', 'http://pages.example/privacy'],
  ])('opens %s with its own address', (title, url) => {
    // Both steps come before the agreement is opened: the new text is loaded, then the
    // configuration is reset so that the addresses are read from it.
    EnvReader.loadText(
      'USER_REPORT_URL=http://pages.example/h5/\nUSER_SERVICE_AGREEMENT_URL=http://pages.example/agreement\nPRIVACY_POLICY_URL=http://pages.example/privacy\n',
    );
    Config._reset();
    form().openAgreement(title);
    expect(Nav.stack.at(-1)?.context.arguments).toEqual({ title, url });
  });

  it('says an agreement without an address is not ready, opening nothing', () => {
    // With no address configured the title goes into the toast, and the unchanged stack shows that
    // no web page was opened.
    form().openAgreement('《隐私政策》');
    expect(AppToast.toast).toHaveBeenCalledWith('《隐私政策》开发中');
    expect(stack()).toEqual(['/login', '/register']);
  });
});
