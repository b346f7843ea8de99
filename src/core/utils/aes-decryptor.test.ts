/*
 * Checks the cipher against Node's own AES in both directions, then its answers to bad input and
 * missing settings. Each test starts with a known key and IV and a silenced `console.warn`, whose
 * recorded calls are searched afterwards. Enciphering and deciphering fail differently: the first
 * throws, the second warns and hands its argument back.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AesCipherError, AesDecryptor } from './aes-decryptor';

/**
 * Both texts are exactly 16 ASCII characters, the length Node demands for this cipher, so
 * `stringTo16Bytes` neither cuts nor fills them and both sides use the same bytes.
 */
const KEY = 'unit-test-key-16';
const IV = 'unit-test-iv-016';

// An independent reference: the runtime's own AES.
function nodeEncrypt(plain: Buffer, key = KEY, iv = IV): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

beforeEach(() => {
  AesDecryptor.configure(KEY, IV);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Failures are printed, but never with the key or the IV.
  const printed = vi.mocked(console.warn).mock.calls.flat().map(String).join('\n');
  // Runs after every test, so any warning a test provokes is searched, whatever that test itself
  // asserts.
  expect(printed).not.toContain(KEY);
  expect(printed).not.toContain(IV);
  AesDecryptor.configure('', '');
});

describe('AesDecryptor.encryptString', () => {
  // Padding always adds 1 to 16 bytes. The six Chinese characters take 18 bytes, padded to 32, and
  // Base64 turns 32 bytes into 44 characters; one block of 16 gives 24.
  it.each([
    ['the empty text: one block of padding', '', 24],
    ['15 ASCII characters: one block', 'a'.repeat(15), 24],
    ['16 ASCII characters: a whole extra block of padding', '0123456789abcdef', 44],
    ['Chinese text (3 bytes a character)', '视力筛查报告', 44],
  ])('%s', (_name, text, length) => {
    const sealed = AesDecryptor.encryptString(text);
    expect(sealed).toHaveLength(length);
    // An exact comparison works because the key and IV are fixed, so the same text gives the same
    // cipher text each time.
    expect(sealed).toBe(nodeEncrypt(Buffer.from(text, 'utf8')));
    expect(nodeDecrypt(sealed)).toBe(text);
  });

  it.each(['', 'hello', '家长您好，孩子的人脸照片已上传。', 'x'.repeat(5000), '😀 emoji'])(
    'round-trips %j',
    (text) => {
      expect(AesDecryptor.decryptString(AesDecryptor.encryptString(text))).toBe(text);
    },
  );

  // The error is raised while the key or IV bytes are fetched, inside the `try`; the `catch` warns
  // and passes the same `AesCipherError` on.
  it.each([
    ['no key', '', IV],
    ['no IV', KEY, ''],
  ])('refuses to encipher with %s instead of answering the clear text', (_name, key, iv) => {
    AesDecryptor.configure(key, iv);
    expect(() => AesDecryptor.encryptString('face photo')).toThrow(AesCipherError);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^AES 加密失败: /));
  });
});

describe('AesDecryptor.decryptString', () => {
  it('reads cipher text made elsewhere with the same key and IV', () => {
    expect(AesDecryptor.decryptString(nodeEncrypt(Buffer.from('来自服务器')))).toBe('来自服务器');
  });

  // The rows fail at successive stages: the Base64 pattern, the block length, the padding, and
  // last the strict UTF-8 decoder, which throws on 0xff instead of putting in a replacement
  // character.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 of 3 bytes, not a whole block', 'AAAA'],
    ['Base64 without padding', nodeEncrypt(Buffer.from('abc')).replace(/=+$/, '')],
    ['another key: the padding does not check out', nodeEncrypt(Buffer.from('secret'), 'another-key-0016')],
    ['bytes that are not UTF-8', nodeEncrypt(Buffer.from([0xff, 0xfe, 0xfd]))],
  ])('answers %s unchanged', (_name, input) => {
    expect(AesDecryptor.decryptString(input)).toBe(input);
    // The returned text alone does not tell a failure from a success, so the warning is checked
    // too.
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^AES 解密失败: /));
  });

  it('answers the input unchanged while no key is configured', () => {
    // Enciphered while the key is still set, since `encryptString` throws without one.
    const sealed = AesDecryptor.encryptString('x');
    AesDecryptor.configure('', '');
    expect(AesDecryptor.decryptString(sealed)).toBe(sealed);
  });
});

describe('AesDecryptor.stringTo16Bytes', () => {
  // The Chinese text has 18 bytes, so 16 keep five whole characters and the first byte of the
  // sixth.
  it.each([
    ['3 ASCII characters, zero-filled', 'abc', [97, 98, 99, ...Array(13).fill(0)]],
    [
      '16 ASCII characters, as they are',
      'ABCDEFGHIJKLMNOP',
      [...'ABCDEFGHIJKLMNOP'].map((c) => c.charCodeAt(0)),
    ],
    [
      '20 characters, cut after the 16th',
      'abcdefghijklmnopqrst',
      [...'abcdefghijklmnop'].map((c) => c.charCodeAt(0)),
    ],
    // Six 3-byte characters: the cut falls inside the sixth.
    [
      'multi-byte text, cut inside a character',
      '一二三四五六',
      [...Buffer.from('一二三四五六').subarray(0, 16)],
    ],
  ])('%s', (_name, text, bytes) => {
    expect([...AesDecryptor.stringTo16Bytes(text)]).toEqual(bytes);
  });
});
