import { Get, Service } from '@core/get';
import { Log } from '@core/log/log';
import { compressForUpload } from '@core/utils/compressed-util';
import type { UploadCompressOptions } from '@core/utils/compress-protocol';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import type { OssClient, OssClientFactory, OssClientOptions } from './oss-client';
import { OssCredentialSource, type OssCredentialFetcher } from './oss-credential-source';
import { FACE_FOLDER, OssFilePath } from './oss-file-path';
import { buildObjectKey, contentTypeOf } from './oss-object-key';
import { ossEscape } from './oss-escape';

export const OSS_REGION = 'cn-beijing';
const MAX_CONCURRENT_UPLOADS = 5;
const UPLOAD_COMPRESSION: UploadCompressOptions = { quality: 50, minWidth: 1920, minHeight: 1080 };
const NOT_CONFIGURED = '对象存储尚未初始化';

export interface AliyunOssServiceDeps {
  clientFactory?: OssClientFactory;
  fetchCredentials?: OssCredentialFetcher;
  compress?: (bytes: Uint8Array, options: UploadCompressOptions) => Promise<Uint8Array | null>;
}

/** "http://host:port" or a bare host (https); the scheme only serves local stand-ins. */
export function parseEndpoint(text: string): { scheme: 'http' | 'https'; host: string } {
  const m = /^(https?):\/\/(.*)$/i.exec(text.trim());
  const scheme = (m?.[1]?.toLowerCase() ?? 'https') as 'http' | 'https';
  const host = (m ? m[2] : text.trim()).replace(/\/+$/, '');
  return { scheme, host };
}

/** The signing client loads with the first upload, so the services registered at start stay small. */
const lazyFetchClient: OssClientFactory = (options) => {
  let client: Promise<OssClient> | null = null;
  return {
    async putObject(request) {
      client ??= import('./fetch-oss-client').then(
        (m) => new m.FetchOssClient(options),
        (e: unknown) => {
          // A failed fetch of the code fails this upload only; the next one tries again.
          client = null;
          throw e;
        },
      );
      return (await client).putObject(request);
    },
  };
};

/** Reads a picked file; null when it is gone (deleted or revoked since it was chosen). */
async function readFile(file: Blob | null | undefined): Promise<Uint8Array | null> {
  if (!file) return null;
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotFoundError' || name === 'NotReadableError') return null;
    throw e;
  }
}

/**
 * The one service that uploads to object storage. Every upload is one signed
 * PutObject and answers the object's public address, or "" when anything
 * failed; nothing here throws. It signs with short-lived credentials that the
 * back-end issues to the signed-in user: a web client cannot keep a secret.
 */
export class AliyunOssService extends Service {
  private client: OssClient | null = null;
  private credentials: OssCredentialSource | null = null;
  private baseAddress = '';
  private readonly clientFactory: OssClientFactory;
  private readonly fetchCredentials: OssCredentialFetcher | undefined;
  private readonly compress: NonNullable<AliyunOssServiceDeps['compress']>;

  constructor(deps: AliyunOssServiceDeps = {}) {
    super();
    this.clientFactory = deps.clientFactory ?? lazyFetchClient;
    this.fetchCredentials = deps.fetchCredentials;
    this.compress = deps.compress ?? compressForUpload;
  }

  static get to(): AliyunOssService {
    return Get.find(AliyunOssService);
  }

  /** Configures the client from the deployment settings; fails when one of them is empty. */
  async init(): Promise<AliyunOssService> {
    Log.i('init LogUploadService');
    const config = Config._getInstance();
    const { scheme, host } = parseEndpoint(config.aliOssEndpoint);
    const missing = [
      ['ALI_OSS_BUCKET', config.aliOssBucket],
      ['ALI_OSS_ENDPOINT', host],
      ['ALI_OSS_CREDENTIALS_URL', config.aliOssCredentialsUrl],
    ]
      .filter(([, value]) => value.trim() === '')
      .map(([name]) => name);
    if (missing.length > 0) throw new Error(`对象存储配置缺失: ${missing.join(', ')}`);
    const credentials = new OssCredentialSource(
      config.aliOssCredentialsUrl,
      this.fetchCredentials,
      Date.now,
      () => UserStorage.token,
    );
    this.credentials = credentials;
    const options: OssClientOptions = {
      bucket: config.aliOssBucket,
      endpoint: host,
      scheme,
      region: OSS_REGION,
      credentials: () => credentials.get(),
      maxConcurrent: MAX_CONCURRENT_UPLOADS,
      logRequests: true,
    };
    this.client = this.clientFactory(options);
    this.baseAddress = `${scheme}://${config.aliOssBucket}.${host}/`;
    return this;
  }

  /** At logout: the next upload asks the back-end again, under the next session. */
  forgetCredentials(): void {
    this.credentials?.forget();
  }

  /** The public address prefix of the bucket; empty before `init`. */
  get baseUrl(): string {
    return this.baseAddress;
  }

  /** A full address as it is; an object key after the bucket's address. */
  imageUrl(path: string): string {
    return path.includes('http') ? path : this.baseAddress + path;
  }

  private addressOf(key: string): string {
    return this.baseAddress + ossEscape(key, true);
  }

  /** The object's address, or "" when it failed; `onError` hears why, for the caller's own log line. */
  async uploadFileToOss(
    file: Blob | null | undefined,
    fileName: string,
    folder: OssFilePath,
    onError?: (error: unknown) => void,
  ): Promise<string> {
    const key = buildObjectKey(folder, fileName);
    try {
      const bytes = await readFile(file);
      if (!bytes) {
        Log.i('上传文件不存在');
        return '';
      }
      return await this.putBytes(key, bytes, contentTypeOf(fileName, file?.type));
    } catch (e) {
      Log.i(`上传OSS失败 ${String(e)}`);
      onError?.(e);
      return '';
    }
  }

  async compressUploadFileToOss(file: Blob | null | undefined, fileName: string): Promise<string> {
    const key = buildObjectKey(OssFilePath.image, fileName);
    let compressed: Uint8Array | null;
    try {
      const bytes = await readFile(file);
      if (!bytes) {
        Log.i('上传文件不存在');
        return '';
      }
      try {
        compressed = await this.compress(bytes, UPLOAD_COMPRESSION);
      } catch (e) {
        Log.i(`压缩图片失败: ${String(e)}`);
        return '';
      }
      if (!compressed) {
        Log.i('压缩图片失败: 不是可识别的图片');
        return '';
      }
      return await this.putBytes(key, compressed, 'image/jpeg');
    } catch (e) {
      Log.i(`上传OSS失败 ${String(e)}`);
      return '';
    }
  }

  /** Uploads a text (UTF-8) under "face"; answers (address, request id) or ("", null). */
  async uploadStringToOss(content: string, fileName: string): Promise<[string, string | null]> {
    const key = buildObjectKey(FACE_FOLDER, fileName);
    const client = this.client;
    if (!client) {
      Log.i(`上传OSS失败 ${NOT_CONFIGURED}`);
      return ['', null];
    }
    try {
      const body = new TextEncoder().encode(content);
      const { requestId } = await client.putObject({ key, body, contentType: 'text/plain; charset=utf-8' });
      const address = this.addressOf(key);
      Log.i(`上传OSS成功 ${address}, ${requestId ?? ''}`);
      return [address, requestId ?? ''];
    } catch (e) {
      Log.i(`上传OSS失败 ${String(e)}`);
      return ['', null];
    }
  }

  private async putBytes(key: string, body: Uint8Array, contentType: string): Promise<string> {
    const client = this.client;
    if (!client) {
      Log.i(`上传OSS失败 ${NOT_CONFIGURED}`);
      return '';
    }
    await client.putObject({ key, body, contentType });
    const address = this.addressOf(key);
    Log.i(`上传OSS成功 ${address}`);
    return address;
  }
}
