/*
 * Drives the account deletion controller without its page, from typed fields to the request sent
 * and the pages left on the stack. Before each test the routes are installed, the form is opened
 * above the settings page and a user signs in. The confirmation dialog is replaced by a fixed
 * answer, so one run covers the check, the question, the request and the logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast';
import { EnvReader } from '@core/utils/env-reader';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { MineApi } from '@app/apis/mine-api';
import { Config } from '@app/config/config';
import { Dialogs } from '@app/widgets/dialogs';
import { DeleteAccountController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();
const page = () => null;
const PHONE = '13800000003';
/**
 * Filters the recorded requests by path, so sign-in and code requests do not count as deletions.
 */
const deletions = () => env.api.seen.filter((r) => r.path === '/app/logoff');
const stack = () => Nav.stack.map((e) => e.context.location);

beforeEach(async () => {
  // The captcha page the form preloads.
  Config._reset();
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\n');
  Nav.install(
    ['/login', '/logout-success', '/mine/setting', '/mine/setting/accountSecurity/deleteAccount'].map(
      (name) => ({ name, page }),
    ),
  );
  // offAll empties the stack down to the settings page and the next call puts the form on top. The
  // tests that expect to stay compare with exactly these two entries.
  void Nav.offAll('/mine/setting');
  void Nav.to('/mine/setting/accountSecurity/deleteAccount');
  // The controller reads the account once, while it is constructed, so the sign-in has to be
  // finished before form() runs.
  await signInAs(PHONE, { withFamilies: true });
});
afterEach(() => Nav.reset());

/**
 * Fills the fields directly and fixes what the user answers to the confirmation. It requests no
 * code; a test that needs one asks for it separately.
 */
function form(code: string, password: string, answer: boolean) {
  vi.spyOn(Dialogs, 'confirm').mockResolvedValue(answer);
  const c = Get.put(new DeleteAccountController());
  c.codeController.setText(code);
  c.passwordController.setText(password);
  return c;
}

describe('the account deletion form', () => {
  it('shows the account masked', () => {
    expect(form('', '', false).accountDisplayController.text).toBe('138****0003');
  });

  it('a failing check asks for no confirmation', async () => {
    // Both fields are too short, yet only the code's message is expected because the code is
    // checked first. The dialog would answer yes, so nothing but the failed check stops the
    // deletion.
    const c = form('12345', 'abc', true);
    await c.onClickConfirmDeleteAccount();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入正确的验证码');
    expect(Dialogs.confirm).not.toHaveBeenCalled();
  });

  it('"取消" sends nothing and keeps the inputs', async () => {
    const c = form('123456', 'Vimora@2024', false);
    await c.onClickConfirmDeleteAccount();
    expect(deletions()).toEqual([]);
    expect([c.codeController.text, c.passwordController.text]).toEqual(['123456', 'Vimora@2024']);
    expect(stack()).toEqual(['/mine/setting', '/mine/setting/accountSecurity/deleteAccount']);
  });

  it('deletes with the trimmed fields and the full number, then leaves for the farewell page alone', async () => {
    await MineApi.getLogoffCode(PHONE);
    await form(' 123456 ', ' Vimora@2024 ', true).onClickConfirmDeleteAccount();
    expect(deletions().map((r) => r.body)).toEqual([
      { phone: PHONE, password: 'Vimora@2024', verifyCode: '123456' },
    ]);
    // The controller starts the logout without awaiting it, so the click's promise can settle
    // before the page changes. The stack is therefore polled.
    await vi.waitFor(() => expect(stack()).toEqual(['/logout-success']));
    expect(env.client.storage.read('isLogin', 'bool')).toBe(false);
  });

  it("a refused deletion shows the server's words and stays", async () => {
    await MineApi.getLogoffCode(PHONE);
    // The code was requested and has the right length, so the form's own checks pass and the
    // refusal comes from the server's answer.
    await form('123456', 'wrong-password', true).onClickConfirmDeleteAccount();
    expect(AppToast.toast).toHaveBeenCalledWith('密码错误');
    expect(stack()).toEqual(['/mine/setting', '/mine/setting/accountSecurity/deleteAccount']);
  });

  it('asks the code for the full account number, and lights the button as the fields fill', async () => {
    const c = form('', '', false);
    const ask = vi.spyOn(MineApi, 'getLogoffCode');
    // Reports the captcha as passed at once, so sendCode goes straight on to the request for the
    // code.
    vi.spyOn(c.captchaController, 'show').mockImplementation(async (cb) => cb(true));
    await c.sendCode();
    expect(ask).toHaveBeenCalledWith(PHONE);
    // Each row leaves at most one field short: five password characters, then five code
    // characters, then none. The button lights only in the last.
    for (const [code, password, lit] of [
      ['123456', '12345', false],
      ['12345', 'Vimora@2024', false],
      ['123456', 'Vimora@2024', true],
    ] as const) {
      c.codeController.setText(code);
      c.passwordController.setText(password);
      expect(c.submitEnabled).toBe(lit);
    }
  });

  it('asks once more before deleting, in its own words', async () => {
    await form('123456', 'Vimora@2024', false).onClickConfirmDeleteAccount();
    expect(Dialogs.confirm).toHaveBeenCalledWith({
      title: '确认注销',
      content: '注销后无法恢复，确定继续吗？',
      confirmText: '确定注销',
    });
  });
});
