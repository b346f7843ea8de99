/*
 * Replaces the cipher with spies, so both outcomes of the decode step are pinned without real
 * encrypted text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { onDecodeImage } from './face-decode';

describe('decoding a stored photo', () => {
  it('hands back the clear text', () => {
    vi.spyOn(AesDecryptor, 'decryptString').mockReturnValue('data:image/jpeg;base64,AA');
    expect(onDecodeImage('cipher')).toBe('data:image/jpeg;base64,AA');
  });

  it('a cipher that hands its input back is an error, never a picture', () => {
    vi.spyOn(AesDecryptor, 'decryptString').mockImplementation((text: string) => text);
    expect(() => onDecodeImage('not a cipher')).toThrow('图片解密失败');
    // Empty text also equals its own output, but it is exempt from the error and comes back as "".
    expect(onDecodeImage('')).toBe('');
  });
});
