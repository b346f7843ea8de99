/*
 * Uploads objects to a bucket by signed PUT requests, with a cap on how many run at once.
 * putObject takes a place in the limiter first; only then are credentials obtained, the request
 * signed and the body sent. A status outside 200 to 299 becomes an OssRequestError, while a failed
 * credentials call or fetch rejects with its own error.
 */
import { Log } from '@core/log/log';
import type { OssClient, OssClientOptions, OssPutObject, OssPutResult } from './oss-client';
import { OssRequestError } from './oss-client';
import { ossEscape, signOssV4 } from './oss-signer-v4';

/** Lets at most `limit` tasks run at once, the rest in call order. */
export class TaskLimiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A woken waiter does not raise running, since the finished task left its count in place. With
    // limit 5 and eight tasks, running stays at 5 until the queue is empty, then falls to 0.
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The freed place passes straight to the next waiter.
      if (next) next();
      else this.running--;
    }
  }
}

function errorCode(xml: string): string | null {
  return /<Code>([^<]*)<\/Code>/.exec(xml)?.[1] ?? null;
}

/** PutObject over the browser's fetch, signed with signature version 4. */
export class FetchOssClient implements OssClient {
  private readonly limiter: TaskLimiter;

  /**
   * The default send wraps fetch because browsers refuse it when called as a method of another
   * object.
   */
  constructor(
    private readonly options: OssClientOptions,
    private readonly now: () => Date = () => new Date(),
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {
    this.limiter = new TaskLimiter(options.maxConcurrent);
  }

  /** The object's address: scheme, bucket host, encoded key. */
  objectUrl(key: string): string {
    const { scheme, bucket, endpoint } = this.options;
    return `${scheme}://${bucket}.${endpoint}/${ossEscape(key, true)}`;
  }

  putObject(request: OssPutObject): Promise<OssPutResult> {
    return this.limiter.run(() => this.put(request));
  }

  private async put({ key, body, contentType }: OssPutObject): Promise<OssPutResult> {
    const { bucket, region } = this.options;
    const headers = { 'Content-Type': contentType };
    // Signing inside the limiter keeps time spent in the queue from ageing the signature date.
    const signed = signOssV4(
      { method: 'PUT', bucket, key, headers },
      await this.options.credentials(),
      region,
      this.now(),
    );
    const url = this.objectUrl(key);
    const response = await this.send(url, {
      method: 'PUT',
      headers: { ...headers, ...signed },
      body: body as Uint8Array<ArrayBuffer>,
    });
    const requestId = response.headers.get('x-oss-request-id');
    if (this.options.logRequests)
      Log.d(`OSS PUT ${url} → ${response.status}${requestId ? ` (${requestId})` : ''}`);
    if (!response.ok) {
      // A body that cannot be read counts as empty, so the status still reaches the caller.
      const code = errorCode(await response.text().catch(() => ''));
      throw new OssRequestError(
        `OSS PUT ${response.status}${code ? ` ${code}` : ''}`,
        response.status,
        code,
        requestId,
      );
    }
    return { requestId };
  }
}
