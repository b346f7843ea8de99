/*
 * Runs the two phone-change rules over one table of inputs, so the button and the message cannot
 * drift apart: a row that expects a message also expects the button off, and a null message goes
 * with an enabled one.
 */
import { describe, expect, it } from 'vitest';
import { rebindPhoneEnabled, rebindPhoneFailure } from './rebind-phone-rules';

const valid = { phone: '13900000009', password: 'Vimora@2024', code: '123456', account: '13800000001' };

describe('phone change', () => {
  it.each([
    ['an invalid number', { phone: '2390000000' }, '请输入正确的手机号', false],
    ['a five-character password', { password: 'abcde' }, '密码长度不能小于6位', false],
    ['five characters between spaces', { password: '  abcde ' }, '密码长度不能小于6位', false],
    [
      'every check failing: the number first',
      { phone: '1', password: '', code: '' },
      '请输入正确的手机号',
      false,
    ],
    ['a seven-character code', { code: '1234567' }, '请输入正确的验证码', false],
    ['a five-character code', { code: '12345' }, '请输入正确的验证码', false],
    ['the current number', { phone: '13800000001' }, '手机号不能与当前手机号一致', false],
    [
      'spaces around every input',
      { phone: ' 13900000009 ', password: ' abcdef ', code: ' 123456 ' },
      null,
      true,
    ],
  ])('%s', (_, change, failure, enabled) => {
    // A row overrides just the fields it is about; '  abcde ' trims to five characters and misses
    // the minimum of six.
    const form = { ...valid, ...change };
    expect(rebindPhoneFailure(form)).toBe(failure);
    expect(rebindPhoneEnabled(form)).toBe(enabled);
  });
});
