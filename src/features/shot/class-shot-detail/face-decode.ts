import { tr } from '@core/translations/i18n';
import { AesDecryptor } from '@core/utils/aes-decryptor';

/**
 * The stored photo's decode step. The cipher hands back its input when it
 * fails, which would then be taken for a picture: that is an error here.
 */
export function onDecodeImage(text: string): string {
  const clear = AesDecryptor.decryptString(text);
  if (clear === text && text !== '') throw new Error(tr('图片解密失败: %s', tr('无法解密')));
  return clear;
}
