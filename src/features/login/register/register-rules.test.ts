/*
 * Pins the registration form's rules as plain functions, with no page rendered: when the button
 * lights up, which message stops a submit, what a success says and how an error reads. The tables
 * for the button and the submit spread a small change over a valid baseline, so a differing result
 * comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { phoneCodePasswordEnabled, successText } from '@app/widgets/verification-code/code-form-rules';
import { normalizeRegisterError, registerFailure } from './register-rules';

/**
 * Must pass the button rule unchanged, or the refused rows below would prove nothing.
 */
const valid = { phone: '13900000009', code: '123456', password: 'abc123', confirm: 'abc123' };

describe('registration', () => {
  // The button compares trimmed values: ' abc123' with 'abc123' enables it, though the submit
  // table refuses the same pair. Six spaces trim to length 0 and keep it off.
  it.each([
    ['all valid', {}, true],
    ['phone and code trimmed', { phone: ' 13900000009 ', code: ' 123456 ' }, true],
    ['an invalid phone', { phone: '12900000009' }, false],
    ['a five-character code', { code: '12345' }, false],
    ['six spaces as password twice (trimmed length 0)', { password: '      ', confirm: '      ' }, false],
    ['a leading space only in the password: trimmed equal', { password: ' abc123' }, true],
    ['a mismatching confirmation', { confirm: 'abc124' }, false],
  ])('the button colour: %s', (_, change, enabled) => {
    expect(phoneCodePasswordEnabled({ ...valid, ...change })).toBe(enabled);
  });

  // registerEnabled is set by hand here and not computed from the passwords, so the row with six
  // spaces has to switch it off itself.
  const ready = { agreed: true, password: 'abc123', confirm: 'abc123', registerEnabled: true };
  it.each([
    ['all valid, box unticked', { agreed: false }, '请先阅读并同意协议'],
    ['a short password', { password: 'abc12', confirm: 'abc12' }, '密码长度不能少于6位'],
    ['a leading space only in the password', { password: ' abc123' }, '两次输入的密码不一致'],
    [
      'six spaces twice: passes 3 and 4, then incomplete',
      { password: '      ', confirm: '      ', registerEnabled: false },
      '请输入完整信息',
    ],
    ['everything in order', {}, null],
  ])('submit: %s', (_, change, failure) => {
    expect(registerFailure({ ...ready, ...change })).toBe(failure);
  });

  it.each([
    ['the server message', '  欢迎加入 ', '欢迎加入'],
    ['an empty message', '', '注册成功'],
    ['only spaces', '   ', '注册成功'],
    ['none', null, '注册成功'],
  ])('success notice: %s', (_, msg, text) => {
    expect(successText(msg, '注册成功')).toBe(text);
  });

  // Only a leading "FormatException: " is cut. The RequestError keeps its class name and kind in
  // front of the message.
  it('an error keeps its whole text, without a parser prefix', () => {
    const request = new RequestOptions({
      method: 'POST',
      baseUrl: 'http://api.example',
      path: '/app/appRegister',
    });
    const refused = new RequestError({ kind: 'badResponse', request, message: '验证码错误' });
    expect(normalizeRegisterError(refused)).toBe('RequestError [badResponse]: 验证码错误');
    expect(normalizeRegisterError('FormatException: bad reply')).toBe('bad reply');
  });
});
