const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// Largest multiple of 62 within a byte: bytes at or above it are drawn again so every
// character is equally likely.
const BYTE_LIMIT = 256 - (256 % ALPHABET.length);

export const StringUtil = {
  /** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
  isMatchPhone(text: string | null | undefined): boolean {
    return text != null && PHONE_PATTERN.test(text);
  },

  /** "13812345678" → "138****5678"; texts of any other length are returned unchanged. */
  maskPhoneNumber(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(-4)}`;
  },

  /** 16 letters and digits from the secure random source, for file names. */
  randomString16(): string {
    let out = '';
    const bytes = new Uint8Array(32);
    while (out.length < 16) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b >= BYTE_LIMIT) continue;
        out += ALPHABET[b % ALPHABET.length];
        if (out.length === 16) break;
      }
    }
    return out;
  },
};
