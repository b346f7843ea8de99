import type { OssClient, OssClientOptions, OssPutObject, OssPutResult } from './oss-client';
import { OssRequestError } from './oss-client';

/** Keeps uploads in memory; tests read them back or make the next ones fail. */
export class FakeOssClient implements OssClient {
  readonly objects = new Map<string, OssPutObject>();
  options: OssClientOptions | null = null;
  /** Errors handed out to the next uploads, one each. */
  readonly failures: Error[] = [];
  requestId: string | null = 'fake-request-id';

  putObject(request: OssPutObject): Promise<OssPutResult> {
    const failure = this.failures.shift();
    if (failure) return Promise.reject(failure);
    this.objects.set(request.key, request);
    return Promise.resolve({ requestId: this.requestId });
  }

  failNext(status = 403, code = 'SignatureDoesNotMatch'): void {
    this.failures.push(new OssRequestError(`OSS PUT ${status} ${code}`, status, code, null));
  }

  /** A factory for `AliyunOssService` that records the options it was given. */
  get factory(): (options: OssClientOptions) => OssClient {
    return (options) => {
      this.options = options;
      return this;
    };
  }
}
