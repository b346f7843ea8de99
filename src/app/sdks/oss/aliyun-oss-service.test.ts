import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@test/blob-bytes';
import { Log, type LogEvent } from '@core/log/log';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { AliyunOssService, parseEndpoint } from './aliyun-oss-service';
import { FakeOssClient } from './fake-oss-client';
import { OssFilePath } from './oss-file-path';
import type { TemporaryOssCredentials } from './oss-credential-source';

const SECRET = 'oss-secret-never-logged';
const TOKEN = 'oss-token-never-logged';
const settings: Record<string, string> = {
  ALI_OSS_BUCKET: 'kids',
  ALI_OSS_ENDPOINT: 'oss-cn-beijing.example.com',
  ALI_OSS_CREDENTIALS_URL: '/app/oss/credentials',
};
const issued = (): TemporaryOssCredentials => ({
  accessKeyId: 'STS.key-id',
  accessKeySecret: SECRET,
  securityToken: TOKEN,
  expiresAt: Date.now() + 15 * 60 * 1000,
});

let events: LogEvent[];
const lines = () => events.map((e) => Log.messageText(e.message));

function applySettings(values: Record<string, string>) {
  Config._reset();
  EnvReader.loadText(
    Object.entries(values)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n') || '# none',
  );
}

async function ready(values = settings) {
  applySettings(values);
  const fake = new FakeOssClient();
  const compress = vi.fn(async (bytes: Uint8Array) => bytes.map((b) => b + 1));
  const fetchCredentials = vi.fn(async (_address: string) => issued());
  const service = new AliyunOssService({ clientFactory: fake.factory, compress, fetchCredentials });
  await service.init();
  return { service, fake, compress, fetchCredentials };
}

const photo = () => new File([new Uint8Array([1, 2, 3])], 'image.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 9, 14, 30, 5));
});

afterEach(() => {
  // Whatever a test did, no credential reached a log line.
  for (const credential of [SECRET, TOKEN]) expect(lines().join('\n')).not.toContain(credential);
  vi.useRealTimers();
  Config._reset();
  EnvReader.clear();
  Log.setSinks([Log.consoleSink]);
});

describe('init', () => {
  it('configures the client from the settings: bucket host, region, five uploads at once, credentials on demand', async () => {
    const { service, fake, fetchCredentials } = await ready();
    expect(lines()[0]).toBe('init LogUploadService');
    expect(service.baseUrl).toBe('https://kids.oss-cn-beijing.example.com/');
    expect(fake.options).toMatchObject({
      bucket: 'kids',
      endpoint: 'oss-cn-beijing.example.com',
      scheme: 'https',
      region: 'cn-beijing',
      maxConcurrent: 5,
    });
    expect(fetchCredentials).not.toHaveBeenCalled();
    expect(await fake.options!.credentials()).toMatchObject({
      accessKeyId: 'STS.key-id',
      accessKeySecret: SECRET,
      securityToken: TOKEN,
    });
    expect(fetchCredentials).toHaveBeenCalledWith('/app/oss/credentials');
  });

  it.each(['ALI_OSS_BUCKET', 'ALI_OSS_ENDPOINT', 'ALI_OSS_CREDENTIALS_URL'])(
    'fails without %s and names it, leaving every upload to fail',
    async (name) => {
      applySettings({ ...settings, [name]: '' });
      const fake = new FakeOssClient();
      const service = new AliyunOssService({ clientFactory: fake.factory });
      await expect(service.init()).rejects.toThrow(name);
      expect(await service.uploadFileToOss(photo(), 'a.jpg', OssFilePath.image)).toBe('');
      expect(fake.objects.size).toBe(0);
    },
  );
});

describe('parseEndpoint', () => {
  it.each([
    ['oss-cn-beijing.aliyuncs.com', 'https', 'oss-cn-beijing.aliyuncs.com'],
    ['http://localhost:4011', 'http', 'localhost:4011'],
    ['HTTPS://oss.example/', 'https', 'oss.example'],
    [' http://localhost:4011 ', 'http', 'localhost:4011'],
    [' oss.example ', 'https', 'oss.example'],
    ['oss.example//', 'https', 'oss.example'],
  ])('%s', (text, scheme, host) => {
    expect(parseEndpoint(text)).toEqual({ scheme, host });
  });
});

describe('before init', () => {
  it('an upload answers "" with a failure log line', async () => {
    applySettings(settings);
    const service = new AliyunOssService({ clientFactory: new FakeOssClient().factory });
    expect(await service.uploadFileToOss(photo(), 'a.jpg', OssFilePath.file)).toBe('');
    expect(await service.uploadStringToOss('text', 'face-1')).toEqual(['', null]);
    expect(lines()).toEqual([expect.stringMatching(/^上传OSS失败 /), expect.stringMatching(/^上传OSS失败 /)]);
  });
});

describe('object keys', () => {
  it('are folder/yyyyMMdd/ and a unique name ending in the given one', async () => {
    const { service, fake } = await ready();
    const first = await service.uploadFileToOss(photo(), 'image.jpg', OssFilePath.feedback);
    const second = await service.uploadFileToOss(photo(), 'image.jpg', OssFilePath.feedback);
    const keys = [...fake.objects.keys()];
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^feedback\/20260309\/143005-[A-Za-z0-9]{8}-image\.jpg$/);
    expect(first).not.toBe(second);
    expect(first).toBe(`https://kids.oss-cn-beijing.example.com/${keys[0]}`);
    expect(lines()).toContain(`上传OSS成功 ${first}`);
  });

  it('take the new date just after midnight', async () => {
    const { service, fake } = await ready();
    vi.setSystemTime(new Date(2026, 2, 10, 0, 0, 1));
    await service.uploadFileToOss(photo(), 'a.jpg', OssFilePath.image);
    expect([...fake.objects.keys()][0]).toMatch(/^image\/20260310\/000001-/);
  });

  it('cannot be moved into another folder by the given name', async () => {
    const { service, fake } = await ready();
    await service.uploadFileToOss(photo(), '../face/x.jpg', OssFilePath.file);
    expect([...fake.objects.keys()][0]).toMatch(/^file\/20260309\/[^/]+-\.\._face_x\.jpg$/);
  });

  it('are percent-encoded in the address', async () => {
    const { service } = await ready();
    const address = await service.uploadFileToOss(photo(), '体检 报告.pdf', OssFilePath.file);
    expect(address).toMatch(/-%E4%BD%93%E6%A3%80%20%E6%8A%A5%E5%91%8A\.pdf$/);
  });
});

describe('imageUrl', () => {
  it.each([
    ['a full address stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['anything containing "http" stays', 'image/http-test.png', 'image/http-test.png'],
    [
      'a key follows the bucket address',
      'image/20260309/a.png',
      'https://kids.oss-cn-beijing.example.com/image/20260309/a.png',
    ],
  ])('%s', async (_name, path, expected) => {
    const { service } = await ready();
    expect(service.imageUrl(path)).toBe(expected);
  });
});

describe('uploadFileToOss', () => {
  it('sends the file bytes with their type', async () => {
    const { service, fake } = await ready();
    await service.uploadFileToOss(photo(), 'image.jpg', OssFilePath.image);
    const [object] = fake.objects.values();
    expect([...object.body]).toEqual([1, 2, 3]);
    expect(object.contentType).toBe('image/jpeg');
  });

  it.each([
    ['no file at all', null],
    [
      'a file deleted since it was chosen',
      { type: '', arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) },
    ],
  ])('answers "" for %s and logs 上传文件不存在', async (_name, file) => {
    const { service, fake } = await ready();
    events = [];
    expect(await service.uploadFileToOss(file as Blob | null, 'a.jpg', OssFilePath.image)).toBe('');
    expect(lines()).toEqual(['上传文件不存在']);
    expect(fake.objects.size).toBe(0);
  });

  it('answers "" and logs the refusal of the storage service', async () => {
    const { service, fake } = await ready();
    fake.failNext(403, 'SignatureDoesNotMatch');
    events = [];
    expect(await service.uploadFileToOss(photo(), 'a.jpg', OssFilePath.image)).toBe('');
    expect(lines()).toEqual(['上传OSS失败 OssRequestError: OSS PUT 403 SignatureDoesNotMatch']);
  });
});

describe('compressUploadFileToOss', () => {
  it('compresses to JPEG at quality 50 towards 1920 × 1080 and stores under image', async () => {
    const { service, fake, compress } = await ready();
    const address = await service.compressUploadFileToOss(photo(), 'shot.png');
    expect(compress).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), {
      quality: 50,
      minWidth: 1920,
      minHeight: 1080,
    });
    const [[key, object]] = fake.objects.entries();
    expect(key).toMatch(/^image\/20260309\/.+-shot\.png$/);
    expect([...object.body]).toEqual([2, 3, 4]);
    expect(object.contentType).toBe('image/jpeg');
    expect(address.endsWith(key)).toBe(true);
  });

  it.each([
    [
      'the compressor throws',
      () => Promise.reject(new Error('decode failed')),
      /^压缩图片失败: Error: decode failed$/,
    ],
    ['the compressor finds no image', () => Promise.resolve(null), /^压缩图片失败: /],
  ])('answers "" when %s', async (_name, compress, line) => {
    applySettings(settings);
    const fake = new FakeOssClient();
    const service = new AliyunOssService({ clientFactory: fake.factory, compress });
    await service.init();
    events = [];
    expect(await service.compressUploadFileToOss(photo(), 'a.jpg')).toBe('');
    expect(lines()).toEqual([expect.stringMatching(line)]);
    expect(fake.objects.size).toBe(0);
  });
});

describe('uploadStringToOss', () => {
  it('stores the text as UTF-8 under face and answers the address and request id', async () => {
    const { service, fake } = await ready();
    fake.requestId = 'req-1';
    const [address, requestId] = await service.uploadStringToOss('密文', 'face-abc');
    const [[key, object]] = fake.objects.entries();
    expect(key).toMatch(/^face\/20260309\/.+-face-abc$/);
    expect(new TextDecoder().decode(object.body)).toBe('密文');
    expect(object.contentType).toBe('text/plain; charset=utf-8');
    expect([address, requestId]).toEqual([`https://kids.oss-cn-beijing.example.com/${key}`, 'req-1']);
    expect(lines()).toContain(`上传OSS成功 ${address}, req-1`);
  });

  it('answers an empty request id when the reply has none', async () => {
    const { service, fake } = await ready();
    fake.requestId = null;
    expect((await service.uploadStringToOss('x', 'face-1'))[1]).toBe('');
  });

  it('answers ("", null) on failure', async () => {
    const { service, fake } = await ready();
    fake.failures.push(new TypeError('Failed to fetch'));
    expect(await service.uploadStringToOss('x', 'face-1')).toEqual(['', null]);
    expect(lines()).toContain('上传OSS失败 TypeError: Failed to fetch');
  });
});

describe('settings as written in a deployment file', () => {
  it('a quoted blank bucket counts as missing', async () => {
    applySettings({ ...settings, ALI_OSS_BUCKET: '"  "' });
    await expect(new AliyunOssService({ clientFactory: new FakeOssClient().factory }).init()).rejects.toThrow(
      'ALI_OSS_BUCKET',
    );
  });

  it('the bucket address is empty before init', () => {
    expect(new AliyunOssService().baseUrl).toBe('');
  });
});

describe('names and types of uploaded files', () => {
  it.each([
    ['blanks around the name are dropped', ' image.jpg ', /-image\.jpg$/],
    ['backslashes and control characters become "_"', 'a\\b\nc.jpg', /-a_b_c\.jpg$/],
    ['an empty name leaves the unique part alone', '  ', /\/143005-[A-Za-z0-9]{8}$/],
  ])('%s', async (_name, fileName, key) => {
    const { service, fake } = await ready();
    await service.uploadFileToOss(photo(), fileName, OssFilePath.file);
    expect([...fake.objects.keys()][0]).toMatch(key);
  });

  it.each([
    ['a declared type is sent as it is', 'image/heic', 'a.jpg', 'image/heic'],
    ['without one the name decides', '', 'report.pdf', 'application/pdf'],
  ])('%s', async (_name, type, fileName, sent) => {
    const { service, fake } = await ready();
    await service.uploadFileToOss(new Blob([new Uint8Array([1])], { type }), fileName, OssFilePath.file);
    expect([...fake.objects.values()][0].contentType).toBe(sent);
  });
});

describe('a picked file that cannot be read', () => {
  it('answers "" like a missing one when the browser can no longer read it', async () => {
    const { service, fake } = await ready();
    const onError = vi.fn();
    const file = {
      type: '',
      arrayBuffer: () => Promise.reject(new DOMException('revoked', 'NotReadableError')),
    };
    expect(await service.uploadFileToOss(file as unknown as Blob, 'a.jpg', OssFilePath.image, onError)).toBe(
      '',
    );
    expect(onError).not.toHaveBeenCalled();
    expect(fake.objects.size).toBe(0);
  });

  it('any other failure is handed to the caller as an upload failure', async () => {
    const { service } = await ready();
    const onError = vi.fn();
    const denied = new DOMException('denied', 'SecurityError');
    const file = { type: '', arrayBuffer: () => Promise.reject(denied) };
    events = [];
    expect(await service.uploadFileToOss(file as unknown as Blob, 'a.jpg', OssFilePath.image, onError)).toBe(
      '',
    );
    expect(onError).toHaveBeenCalledWith(denied);
    expect(lines()).toEqual([expect.stringMatching(/^上传OSS失败 /)]);
  });
});

describe('compressUploadFileToOss without a picture to send', () => {
  it('answers "" for no file, without compressing', async () => {
    const { service, compress } = await ready();
    expect(await service.compressUploadFileToOss(null, 'a.jpg')).toBe('');
    expect(compress).not.toHaveBeenCalled();
  });

  it('answers "" when the storage service refuses the picture', async () => {
    const { service, fake } = await ready();
    fake.failNext(403, 'AccessDenied');
    events = [];
    expect(await service.compressUploadFileToOss(photo(), 'a.jpg')).toBe('');
    expect(lines()).toEqual(['上传OSS失败 OssRequestError: OSS PUT 403 AccessDenied']);
  });
});

describe('credentials across sessions', () => {
  it('are asked for once while they last, and again after a logout', async () => {
    const { service, fake, fetchCredentials } = await ready();
    await fake.options!.credentials();
    await fake.options!.credentials();
    expect(fetchCredentials).toHaveBeenCalledTimes(1);
    service.forgetCredentials();
    await fake.options!.credentials();
    expect(fetchCredentials).toHaveBeenCalledTimes(2);
  });
});

describe('the signing client loaded with the first upload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('PUTs the bytes to the bucket host, signed, and answers the address', async () => {
    applySettings(settings);
    const sent: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return new Response(null, { status: 200 });
      }),
    );
    const service = new AliyunOssService({ fetchCredentials: async () => issued() });
    await service.init();
    const first = await service.uploadFileToOss(photo(), 'a.jpg', OssFilePath.image);
    const second = await service.uploadFileToOss(photo(), 'b.jpg', OssFilePath.image);
    expect(sent.map((s) => s.url)).toEqual([first, second]);
    expect(first).toMatch(/^https:\/\/kids\.oss-cn-beijing\.example\.com\/image\/20260309\/.+-a\.jpg$/);
    expect(sent[0].init).toMatchObject({
      method: 'PUT',
      headers: {
        'Content-Type': 'image/jpeg',
        'x-oss-date': expect.stringMatching(/^20260309T\d{6}Z$/),
        'x-oss-security-token': TOKEN,
        Authorization: expect.stringMatching(/^OSS4-HMAC-SHA256 Credential=STS\.key-id\//),
      },
    });
  });
});
