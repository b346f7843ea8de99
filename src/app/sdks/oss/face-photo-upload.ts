import { Log } from '@core/log/log';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { bytesToBase64 } from '@core/utils/base64';
import { CompressedUtil } from '@core/utils/compressed-util';
import { StringUtil } from '@core/utils/string-util';
import type { AliyunOssService } from './aliyun-oss-service';

const FACE_PHOTO_LIMIT_KB = 300;

/**
 * The road of a pupil's face photo: shrunk to 300 KB, written as Base64,
 * enciphered and stored as a text object named "face-" and 16 random
 * characters. Answers (address, request id), or ("", null) when a step
 * failed; the caller shows its own failure text then. A photo that could not
 * be enciphered is never uploaded.
 */
export async function uploadFacePhoto(
  oss: AliyunOssService,
  photo: Uint8Array,
): Promise<[string, string | null]> {
  let sealed: string;
  try {
    const reduced = await CompressedUtil.resetImgSize(photo, FACE_PHOTO_LIMIT_KB);
    if (!reduced) {
      Log.i('人脸照片压缩失败: 不是可识别的图片');
      return ['', null];
    }
    Log.i(`压缩后大小: ${(reduced.length / 1024).toFixed(2)} KB`);
    sealed = AesDecryptor.encryptString(bytesToBase64(reduced));
  } catch (e) {
    Log.i(`人脸照片处理失败: ${String(e)}`);
    return ['', null];
  }
  return oss.uploadStringToOss(sealed, `face-${StringUtil.randomString16()}`);
}
