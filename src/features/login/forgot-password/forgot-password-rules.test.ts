/*
 * Runs the reset check on a form that passes, with the fields of each row laid over it, and
 * compares the returned message or null.
 */
import { describe, expect, it } from 'vitest';
import { forgotPasswordFailure } from './forgot-password-rules';

const valid = { phone: '13800000001', code: '123456', password: 'abc123', confirm: 'abc123' };

describe('forgotPasswordFailure', () => {
  it.each([
    ['an invalid phone', { phone: '1380000000' }, '手机号格式错误'],
    [
      'a 5-character code with a short password: the code first',
      { code: '12345', password: 'a' },
      '请输入正确的验证码',
    ],
    ['a short password', { password: 'abc12', confirm: 'abc12' }, '密码长度不能少于6位'],
    ['passwords differing by a space', { confirm: 'abc123 ' }, '两次输入的密码不一致'],
    ['six spaces twice pass and are sent as typed', { password: '      ', confirm: '      ' }, null],
    ['phone and code trimmed', { phone: ' 13800000001 ', code: ' 123456 ' }, null],
  ])('%s', (_, change, failure) => {
    // The later spread wins, so the first row joins a ten-digit phone with a good code and
    // password.
    expect(forgotPasswordFailure({ ...valid, ...change })).toBe(failure);
  });
});
