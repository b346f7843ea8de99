/*
 * Checks that bytes and Base64 text convert both ways, across chunk borders too, and that
 * non-standard text is refused.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['nothing', [], ''],
    ['one byte, two pads', [0xff], '/w=='],
    ['two bytes, one pad', [0x00, 0xfb], 'APs='],
    ['three bytes, no pad', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('writes and reads %s', (_name, bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it('keeps every byte of a buffer longer than one chunk of characters', () => {
    // 65,539 bytes make two full chunks and a third of 3 bytes; stepping by 7 modulo 256 runs
    // through all byte values.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  // `atob` alone would accept the missing padding and the line break, so those rows rely on the
  // pattern tested before it.
  it.each([
    ['without its padding', 'TWE'],
    ['with a line break', 'TWFu\nTWFu'],
    ['in the URL-safe alphabet', 'A-_='],
    ['with padding in the middle', 'TQ==TWFu'],
  ])('refuses a text %s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });
});
