import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import { AesSettings } from './aes-settings';

/** Raised when a text could not be enciphered; the caller must not send it on. */
export class AesCipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AesCipherError';
  }
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-128-CBC with PKCS#7 padding over UTF-8 texts; the cipher text travels
 * as standard Base64. One key and one IV, both from the deployment settings,
 * serve every text, since the stored face photos were enciphered with them.
 */
export class AesDecryptor {
  private static _key: Uint8Array | null = null;
  private static _iv: Uint8Array | null = null;
  private static _version = -1;

  /** Takes the key and IV texts of the deployment; the bytes are made at first use. */
  static configure(keyText: string, ivText: string): void {
    AesSettings.configure(keyText, ivText);
  }

  private static fresh(): void {
    if (AesDecryptor._version === AesSettings.version) return;
    AesDecryptor._version = AesSettings.version;
    AesDecryptor._key = null;
    AesDecryptor._iv = null;
  }

  private static get _aesKeyBytes(): Uint8Array {
    AesDecryptor.fresh();
    // An empty setting would silently mean an all-zero key.
    if (AesSettings.keyText === '') throw new AesCipherError('AES 密钥未配置');
    AesDecryptor._key ??= AesDecryptor.stringTo16Bytes(AesSettings.keyText);
    return AesDecryptor._key;
  }

  private static get _aesIvBytes(): Uint8Array {
    AesDecryptor.fresh();
    if (AesSettings.ivText === '') throw new AesCipherError('AES 向量未配置');
    AesDecryptor._iv ??= AesDecryptor.stringTo16Bytes(AesSettings.ivText);
    return AesDecryptor._iv;
  }

  /** The text's UTF-8 bytes cut or zero-filled to exactly 16 bytes. */
  static stringTo16Bytes(text: string): Uint8Array {
    const out = new Uint8Array(16);
    out.set(encoder.encode(text).subarray(0, 16));
    return out;
  }

  /**
   * The Base64 cipher text of `text`. Throws `AesCipherError` on failure:
   * handing back the clear text would let it be stored as if enciphered.
   */
  static encryptString(text: string): string {
    try {
      const sealed = cbc(AesDecryptor._aesKeyBytes, AesDecryptor._aesIvBytes).encrypt(encoder.encode(text));
      return bytesToBase64(sealed);
    } catch (e) {
      console.warn(`AES 加密失败: ${String(e)}`);
      if (e instanceof AesCipherError) throw e;
      throw new AesCipherError(`AES 加密失败: ${String(e)}`, { cause: e });
    }
  }

  /** The clear text of a Base64 cipher text; the argument itself when it does not decipher. */
  static decryptString(text: string): string {
    try {
      const opened = cbc(AesDecryptor._aesKeyBytes, AesDecryptor._aesIvBytes).decrypt(base64ToBytes(text));
      return strictDecoder.decode(opened);
    } catch (e) {
      console.warn(`AES 解密失败: ${String(e)}`);
      return text;
    }
  }
}
