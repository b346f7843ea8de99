/*
 * Runs one table of password pairs through both rules, the one that names the failure and the one
 * that lights the button. Each row gives the two texts and the expected message, or null when the
 * pair is accepted.
 */
import { describe, expect, it } from 'vitest';
import { firstPasswordEnabled, firstPasswordFailure } from './first-login-pwd-rules';

describe('first-login password rules', () => {
  it.each<[string, string, string, string | null]>([
    ['6 characters, repeated', 'abc123', 'abc123', null],
    ['7 characters pass here though the photo-entry form wants 8', 'abc1234', 'abc1234', null],
    ['outer spaces are trimmed first', '  abc123 ', 'abc123', null],
    ['a short text', 'abc12', 'abc12', '密码长度不能小于6位'],
    ['spaces do not make up the length', 'abc12   ', 'abc12   ', '密码长度不能小于6位'],
    ['lengths are tested before equality', 'ab', 'abc123', '密码长度不能小于6位'],
    ['an empty repeat', 'abc123', '', '密码长度不能小于6位'],
    ['two different texts of 6', 'abc123', 'abc124', '两次密码输入不一致'],
  ])('%s', (_name, password, confirm, failure) => {
    expect(firstPasswordFailure(password, confirm)).toBe(failure);
    // Ties the two rules together: the button may be lit exactly when no failure is reported, so
    // changing one rule alone breaks a row.
    expect(firstPasswordEnabled(password, confirm)).toBe(failure === null);
  });
});
