/*
 * Feeds messages to the verdict function in two tables: those that yield a boolean and those that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { captchaVerdict } from './captcha-verdict';

describe('captchaVerdict', () => {
  // An empty args list gives undefined at index 0, which becomes false instead of throwing.
  it.each([
    ['flag true', { flag: true }, true],
    ['flag false', { flag: false }, false],
    ['args holding true', { args: [true] }, true],
    ['flag wins over args', { flag: false, args: [true] }, false],
    ['neither flag nor args fails', {}, false],
    ['empty args fails', { args: [] }, false],
  ])('%s', (_, message, expected) => {
    expect(captchaVerdict({ method: 'onResponse', ...message })).toBe(expected);
  });

  // Truthy values such as 1 and 'true' are refused, not coerced to a pass.
  it.each([
    ['a text "true" flag', { flag: 'true' }],
    ['a number flag', { flag: 1 }],
    ['a text first argument', { args: ['true'] }],
    ['args that is no list', { args: true }],
  ])('refuses %s', (_, message) => {
    expect(() => captchaVerdict({ method: 'onResponse', ...message })).toThrow(TypeError);
  });
});
