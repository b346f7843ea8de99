/*
 * Runs both rules on the same input, so the message and the button state are shown to agree.
 */
import { describe, expect, it } from 'vitest';
import { deleteAccountEnabled, deleteAccountFailure } from './delete-account-rules';

describe('account deletion', () => {
  // Lengths count after trimming: "  abcde " has eight characters but only five that count, so it
  // fails the minimum of six.
  it.each([
    ['a five-digit code with a short password: the code first', '12345', 'abc', '请输入正确的验证码', false],
    ['a valid code with a five-character password', '123456', 'abcde', '密码长度不能小于6', false],
    ['a seven-character code', '1234567', 'abcdef', '请输入正确的验证码', false],
    ['five characters between spaces', '123456', '  abcde ', '密码长度不能小于6', false],
    ['both valid, spaces around', ' 123456 ', ' abcdef ', null, true],
  ])('%s', (_, code, password, failure, enabled) => {
    expect(deleteAccountFailure({ code, password })).toBe(failure);
    expect(deleteAccountEnabled({ code, password })).toBe(enabled);
  });
});
