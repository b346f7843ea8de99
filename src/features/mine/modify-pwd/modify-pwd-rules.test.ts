/*
 * Runs both password rules on the same form, so the button's state and the failure message cannot
 * drift apart: the button is expected to be enabled exactly where the failure is null.
 */
import { describe, expect, it } from 'vitest';
import { modifyPwdEnabled, modifyPwdFailure } from './modify-pwd-rules';

const valid = { code: '123456', password: 'abc123', confirm: 'abc123' };

describe('password change', () => {
  it.each([
    [
      'a 5-character code with mismatching passwords: the code first',
      { code: '12345', confirm: 'x' },
      '请输入正确的验证码',
      false,
    ],
    ['a short confirmation', { confirm: 'abc12' }, '密码长度不能小于6', false],
    ['mismatching passwords', { confirm: 'abc124' }, '密码不一致', false],
    ['spaces around are ignored', { password: ' abc123 ', code: ' 123456' }, null, true],
  ])('%s', (_, change, failure, enabled) => {
    // Overlays the case on a valid form. The confirmation "abc12" also differs from the password,
    // yet its length is reported first.
    const form = { ...valid, ...change };
    expect(modifyPwdFailure(form)).toBe(failure);
    expect(modifyPwdEnabled(form)).toBe(enabled);
  });
});
