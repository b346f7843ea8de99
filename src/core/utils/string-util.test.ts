import { describe, expect, it, vi } from 'vitest';
import { StringUtil } from './string-util';

describe('StringUtil.isMatchPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.isMatchPhone(text)).toBe(expected);
  });
});

describe('StringUtil.maskPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['abcdefghijk', 'abc****hijk'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(StringUtil.maskPhoneNumber(text)).toBe(expected);
  });
});

describe('StringUtil.randomString16', () => {
  it('gives 16 letters and digits, different each time', () => {
    const a = StringUtil.randomString16();
    const b = StringUtil.randomString16();
    expect(a).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(b).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(a).not.toBe(b);
  });

  it('draws again for bytes that would favour the first characters', () => {
    // 248 and above would map onto "a".."h" a second time; they must be skipped.
    const feeds = [[248, 255, 0, 61], Array.from({ length: 32 }, (_, i) => i)];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array;
        bytes.fill(255);
        bytes.set(feeds.shift() ?? []);
        return array;
      },
    );
    expect(StringUtil.randomString16()).toBe('a9abcdefghijklmn');
  });
});
