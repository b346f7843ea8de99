/*
 * Drives uploadFacePhoto through a real AliyunOssService, with an in-memory client in place of the
 * network and the image shrinking stubbed, so key building, Base64 and the cipher run for real.
 * Each test loads its settings first and then calls init, which throws on an empty bucket,
 * endpoint or credentials address. Results are judged by the returned pair, the objects held by
 * the fake and the captured log events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { base64ToBytes } from '@core/utils/base64';
import { CompressedUtil } from '@core/utils/compressed-util';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { AliyunOssService } from './aliyun-oss-service';
import { FakeOssClient } from './fake-oss-client';
import { uploadFacePhoto } from './face-photo-upload';

let events: LogEvent[];
let fake: FakeOssClient;
let oss: AliyunOssService;

beforeEach(async () => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  EnvReader.loadText(
    'ALI_OSS_BUCKET=b\nALI_OSS_ENDPOINT=oss.example\nALI_OSS_CREDENTIALS_URL=/app/oss/credentials\nAES_KEY=face-key-000016\nAES_IV=face-iv-0000016',
  );
  fake = new FakeOssClient();
  oss = new AliyunOssService({ clientFactory: fake.factory });
  await oss.init();
  vi.spyOn(CompressedUtil, 'resetImgSize').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

afterEach(() => {
  Config._reset();
  EnvReader.clear();
  AesDecryptor.configure('', '');
  Log.setSinks([Log.consoleSink]);
});

describe('uploadFacePhoto', () => {
  it('shrinks to 300 KB, enciphers the Base64 text and stores it under face as face-<16 characters>', async () => {
    const [address, requestId] = await uploadFacePhoto(oss, new Uint8Array([9, 9]));
    expect(CompressedUtil.resetImgSize).toHaveBeenCalledWith(new Uint8Array([9, 9]), 300);
    const [[key, object]] = fake.objects.entries();
    expect(key).toMatch(/^face\/\d{8}\/[^/]+-face-[A-Za-z0-9]{16}$/);
    expect(address.endsWith(key)).toBe(true);
    expect(requestId).toBe('fake-request-id');
    const stored = new TextDecoder().decode(object.body);
    // '/9j/2Q==' is the Base64 of ff d8 ff d9, so equality here would mean the text was stored
    // without being enciphered.
    expect(stored).not.toBe('/9j/2Q==');
    expect([...base64ToBytes(AesDecryptor.decryptString(stored))]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('stops before the upload when the photo cannot be enciphered', async () => {
    // With this configuration encryptString throws; uploadFacePhoto catches that and returns
    // before it reaches uploadStringToOss.
    AesDecryptor.configure('', '');
    expect(await uploadFacePhoto(oss, new Uint8Array([9]))).toEqual(['', null]);
    expect(fake.objects.size).toBe(0);
    expect(events.map((e) => Log.messageText(e.message))).toContain(
      '人脸照片处理失败: AesCipherError: AES 密钥未配置',
    );
  });

  it.each([
    ['no image', () => Promise.resolve(null)],
    ['a failed worker', () => Promise.reject(new Error('worker died'))],
  ])('answers ("", null) for %s', async (_name, result) => {
    // Replaces the resolved value set in beforeEach: null takes the early return, a rejection the
    // catch block, and both end in the same pair.
    vi.mocked(CompressedUtil.resetImgSize).mockImplementation(result);
    expect(await uploadFacePhoto(oss, new Uint8Array([9]))).toEqual(['', null]);
    expect(fake.objects.size).toBe(0);
  });
});
