/*
 * Pins down the decisions behind the two login forms as tables of cases, with nothing rendered and
 * no request sent. The form tables spread a partial override over a base that passes, so a row
 * changes just the fields it lists and its expected toast shows which check stopped first. Other
 * tables feed in a session, a thrown value, a login reply or a key press and compare the returned
 * value. Expected texts are the Chinese source texts, so rewording a toast in the rules has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { RequestOptions } from '@core/net/client/request-options';
import {
  firstLoginFailure,
  firstShotLoginFailure,
  isFlipKey,
  loginEnabledFor,
  loginLanding,
  normalizeLoginError,
  shotLoginOutcome,
  type FlipKeyTarget,
  type LoginForm,
  type ShotLoginForm,
} from './login-rules';

/**
 * Passes both firstLoginFailure and loginEnabledFor: a well-formed phone and an 11-character
 * password. A row's override alone therefore decides its result.
 */
const valid: LoginForm = { agreed: true, phone: '13800000001', password: 'Vimora@2024' };

describe('firstLoginFailure', () => {
  // Rows with several bad fields fix the order of the checks: agreement, empty phone, empty
  // password, phone format, password length. Phone '12345' with an empty password gives the
  // password toast because emptiness is tested before format, while the ten-digit '1380000000'
  // with '123' stops at the format.
  it.each<[string, Partial<LoginForm>, string | null]>([
    ['all checks pass', {}, null],
    [
      'agreement unticked skips every other check',
      { agreed: false, phone: '', password: '' },
      '请先阅读并同意协议',
    ],
    ['empty phone with empty password', { phone: '', password: '' }, '请输入账号（手机号）'],
    ['phone of spaces only', { phone: '   ' }, '请输入账号（手机号）'],
    ['empty password', { password: '' }, '请输入密码'],
    ['empty password before a bad phone', { phone: '12345', password: '' }, '请输入密码'],
    ['11 digits beginning with 12', { phone: '12800000001' }, '请输入正确的手机号'],
    ['bad phone before a short password', { phone: '1380000000', password: '123' }, '请输入正确的手机号'],
    ['phone with surrounding spaces is trimmed', { phone: ' 13800000001 ' }, null],
    ['password of 5', { password: '12345' }, '密码长度不能小于6位'],
    ['password of exactly 6', { password: '123456' }, null],
    ['spaces count for the length', { password: '  1234' }, null],
  ])('%s', (_name, form, toast) => {
    // The override is spread last so that it wins over the base; an empty override tests the base
    // itself.
    expect(firstLoginFailure({ ...valid, ...form })).toBe(toast);
  });
});

describe('loginEnabledFor', () => {
  // The last row is where the two rules part: '  1234' has 6 characters as typed but 4 once
  // trimmed, and this rule counts the trimmed ones.
  it.each<[string, Partial<LoginForm>, boolean]>([
    ['a complete form', {}, true],
    ['unticked agreement', { agreed: false }, false],
    ['bad phone', { phone: '12800000001' }, false],
    ['phone with spaces', { phone: ' 13800000001 ' }, true],
    ['password of 6', { password: '123456' }, true],
    // Accepted by the check on tap, but the button stays dim.
    ['password padded to 6 with spaces', { password: '  1234' }, false],
  ])('%s', (_name, form, enabled) => {
    expect(loginEnabledFor({ ...valid, ...form })).toBe(enabled);
  });
});

describe('loginLanding', () => {
  // All four combinations of the two flags. Routes are written out instead of taken from
  // AppRoutes, so a changed route constant shows up here.
  it.each([
    [{ hasMembers: true, isTeacher: false }, '/'],
    [{ hasMembers: false, isTeacher: true }, '/'],
    [{ hasMembers: true, isTeacher: true }, '/'],
    [{ hasMembers: false, isTeacher: false }, '/login-success'],
  ])('%o lands on %s', (session, route) => {
    expect(loginLanding(session)).toBe(route);
  });
});

describe('normalizeLoginError', () => {
  // Needed to construct a RequestError; it is never sent.
  const request = new RequestOptions({ method: 'POST', baseUrl: '', path: '/app/appLogin' });
  // The kind is the same for all rows because normalizeLoginError reads just the message of a
  // RequestError.
  const requestError = (message: string) =>
    new RequestError({ kind: RequestErrorKind.badResponse, request, message });

  // Trimming happens before and after a prefix is cut. For 'FormatException:   数据格式错误' the cut
  // removes 17 characters, one blank included, and the second trim drops the two blanks left. A
  // thrown string goes through String(error), and one that trims to nothing ends in the fallback.
  it.each<[string, unknown, string]>([
    ["the client's message", requestError(' 账号或密码错误 '), '账号或密码错误'],
    ['a client error without a message', requestError(''), '登录失败，请稍后重试'],
    ['an error text', new Error('  网络异常 '), '网络异常'],
    ['a format prefix', new Error('FormatException: 数据格式错误'), '数据格式错误'],
    ['an unsupported prefix', 'Unsupported operation: 不支持', '不支持'],
    ['a thrown text', 'oops', 'oops'],
    ['a prefix followed by more blanks', new Error('FormatException:   数据格式错误'), '数据格式错误'],
    ['a blank thrown text', '   ', '登录失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(normalizeLoginError(error)).toBe(text);
  });
});

describe('firstShotLoginFailure', () => {
  const shot: ShotLoginForm = { agreed: true, username: 'photo_entry01', password: 'Vimora@2024' };
  // The minimum here is 8, not 6, and it counts raw characters: two spaces plus '123456' make
  // exactly 8 and pass. 'zhang san ' passing shows that no phone format is applied to this form.
  it.each<[string, Partial<ShotLoginForm>, string | null]>([
    ['all checks pass', {}, null],
    ['agreement first', { agreed: false, username: '', password: '' }, '请先阅读并同意协议'],
    ['user name of spaces only', { username: '   ' }, '请输入用户名'],
    ['a user name need not be a phone number', { username: 'zhang san ' }, null],
    ['empty password', { password: '' }, '请输入密码'],
    ['password of 7', { password: '1234567' }, '密码长度不能小于8位'],
    ['password of exactly 8', { password: '12345678' }, null],
    ['spaces count for the length', { password: '  123456' }, null],
  ])('%s', (_name, form, toast) => {
    expect(firstShotLoginFailure({ ...shot, ...form })).toBe(toast);
  });
});

describe('shotLoginOutcome', () => {
  const reply = { token: 't1', deptId: '1103', deptName: '三年级(2)班', code: null };
  // Only a null token or absent data leads to the first password, which is why the empty token has
  // its own row. A session must be a string with something besides blanks: 's1' is kept, '  ' and
  // 42 become null.
  it.each<[string, Parameters<typeof shotLoginOutcome>[0], ReturnType<typeof shotLoginOutcome>]>([
    ['a token logs in', reply, { kind: 'login', token: 't1', deptId: '1103', deptName: '三年级(2)班' }],
    [
      'an empty token still logs in, missing texts empty',
      { token: '', deptId: null, deptName: null, code: null },
      { kind: 'login', token: '', deptId: '', deptName: '' },
    ],
    [
      "no token: first password, tied to the reply's session",
      { ...reply, token: null, code: 's1' },
      { kind: 'firstLogin', session: 's1' },
    ],
    ['no token and no session', { ...reply, token: null, code: '  ' }, { kind: 'firstLogin', session: null }],
    ['a session that is no text', { ...reply, token: null, code: 42 }, { kind: 'firstLogin', session: null }],
    ['no data', null, { kind: 'firstLogin', session: null }],
  ])('%s', (_name, data, outcome) => {
    // The outcome is a new object on each call, so it is compared by content, not identity.
    expect(shotLoginOutcome(data)).toEqual(outcome);
  });
});

describe('isFlipKey', () => {
  const key = (k: string, more: Partial<{ repeat: boolean; isComposing: boolean }> = {}) => ({
    key: k,
    repeat: false,
    isComposing: false,
    ...more,
  });
  // These are the three combinations flipKeyTarget can produce; it reports typesSpace only for a
  // text field, so the fourth cannot occur.
  const field = { textField: true, typesSpace: false };
  const password = { textField: true, typesSpace: true };
  const button = { textField: false, typesSpace: false };
  // Space and Enter differ only in the password field, where space is typed and Enter still turns
  // the card. The repeat row matters because a held key would otherwise turn the card back and
  // forth.
  it.each<[string, ReturnType<typeof key>, FlipKeyTarget, boolean]>([
    ['space in the phone field', key(' '), field, true],
    ['Enter in the phone field', key('Enter'), field, true],
    ['Enter in the password field', key('Enter'), password, true],
    ['space in the password field is a character', key(' '), password, false],
    ['Enter on a button presses it', key('Enter'), button, false],
    ['space on the tick box ticks it', key(' '), button, false],
    ['a letter', key('a'), field, false],
    ['Tab', key('Tab'), field, false],
    ['a held key repeating', key(' ', { repeat: true }), field, false],
    ['Enter that ends an IME composition', key('Enter', { isComposing: true }), field, false],
  ])('%s', (_name, event, target, flips) => {
    expect(isFlipKey(event, target)).toBe(flips);
  });
});
