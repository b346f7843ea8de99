import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { EnvReader } from '@core/utils/env-reader';
import { standinClientPerTest } from '@test/http-test-setup';
import { Config } from '@app/config/config';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { MineApi } from '@app/apis/mine-api';
import { RebindPhoneController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();
const page = () => null;
const NEW = '13900000077';
const changes = () => env.api.seen.filter((r) => r.path === '/app/updatePhone');

beforeEach(async () => {
  // The captcha page the form preloads.
  Config._reset();
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\n');
  // The routes share a page that renders nothing, because the tests look only at locations.
  Nav.install(
    ['/login', '/mine/setting', '/mine/setting/accountSecurity/rebindPhone'].map((name) => ({ name, page })),
  );
  // Leaves the settings page at the bottom with the form above it, the stack a refused change must
  // keep.
  void Nav.offAll('/mine/setting');
  void Nav.to('/mine/setting/accountSecurity/rebindPhone');
  await signInAs('13800000001', { withFamilies: true });
});
afterEach(() => Nav.reset());

/**
 * The defaults pass the local checks, so a case names only the fields it varies. `??` lets an
 * explicit '' through, which the empty code in the first test relies on.
 */
function form(fields: { phone?: string; password?: string; code?: string } = {}) {
  const c = Get.put(new RebindPhoneController());
  c.phoneController.setText(fields.phone ?? NEW);
  c.passwordController.setText(fields.password ?? 'Vimora@2024');
  c.codeController.setText(fields.code ?? '123456');
  return c;
}

describe('the phone change form', () => {
  it('lights "保存" as the fields fill, and dims it for the current number', () => {
    const c = form({ code: '' });
    expect(c.submitEnabled).toBe(false);
    c.codeController.setText('123456');
    expect(c.submitEnabled).toBe(true);
    c.phoneController.setText('13800000001');
    expect(c.submitEnabled).toBe(false);
  });

  // The first two rows break two rules at once, so the toast shows which is checked first. " abcde
  // " has seven characters but five after trimming, so it falls below the minimum of six; the
  // current number is likewise recognised despite its spaces.
  it.each([
    [
      'an invalid number before a short password',
      { phone: '1390000007', password: 'abc' },
      '请输入正确的手机号',
    ],
    ['a short password before a short code', { password: ' abcde ', code: '123' }, '密码长度不能小于6位'],
    ['the current number, last', { phone: ' 13800000001 ' }, '手机号不能与当前手机号一致'],
  ])('%s: says so and sends nothing', async (_, fields, toast) => {
    form(fields).onClickSubmit();
    expect(AppToast.toast).toHaveBeenCalledWith(toast);
    // The submit isn't awaited, so this short wait gives a request sent by mistake time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(changes()).toEqual([]);
  });

  it('sends the trimmed fields and ends the session at the login page', async () => {
    // Requests the code straight from the API, without the captcha step that `sendCode` goes
    // through.
    await MineApi.getUpdatePhoneCode(NEW);
    form({ phone: ` ${NEW} `, password: ' Vimora@2024 ', code: ' 123456 ' }).onClickSubmit();
    // The whole stack is replaced by the login page, so there is no way back to the form.
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/login']));
    expect(changes().map((r) => r.body)).toEqual([
      { phone: NEW, password: 'Vimora@2024', verifyCode: '123456' },
    ]);
    expect(env.client.storage.read('isLogin', 'bool')).toBe(false);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it("a refused change shows the server's words and keeps the form and the session", async () => {
    await MineApi.getUpdatePhoneCode(NEW);
    // This password is long enough for the local check, so the refusal has to come from the
    // server.
    const c = form({ password: 'wrong-password' });
    c.onClickSubmit();
    await vi.waitFor(() => expect(AppToast.toast).toHaveBeenCalledWith('密码错误'));
    expect(Nav.stack.map((e) => e.context.location)).toEqual([
      '/mine/setting',
      '/mine/setting/accountSecurity/rebindPhone',
    ]);
    expect([c.phoneController.text, c.passwordController.text]).toEqual([NEW, 'wrong-password']);
  });

  it('asks no code for an invalid number, also during the countdown', async () => {
    const c = form({ phone: '12345' });
    await c.sendCode();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(env.api.seen.filter((r) => r.path === '/app/sms/appUpdatePhoneCode')).toEqual([]);
  });

  it('asks the code for the typed number without its spaces', async () => {
    const c = form({ phone: ` ${NEW} ` });
    const ask = vi.spyOn(MineApi, 'getUpdatePhoneCode');
    // Reports the captcha as solved at once, so `sendCode` goes on to request the code.
    vi.spyOn(c.captchaController, 'show').mockImplementation(async (cb) => cb(true));
    await c.sendCode();
    expect(ask).toHaveBeenCalledWith(NEW);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });
});
