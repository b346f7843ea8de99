/*
 * Checks FetchOssClient and TaskLimiter without a network by passing in the clock and a
 * replacement for fetch. Tests about concurrency, addresses and signatures use heldFetch, whose
 * replies wait until released, so a test can look at the requests in flight. The refusal tests
 * answer at once with an error status instead. A held upload needs settle before its request can
 * be seen, since the client awaits the credentials before it sends.
 */
import { describe, expect, it } from 'vitest';
import { FetchOssClient, TaskLimiter } from './fetch-oss-client';
import { OssRequestError, type OssClientOptions } from './oss-client';
import { signOssV4 } from './oss-signer-v4';

const options: OssClientOptions = {
  bucket: 'kids',
  endpoint: 'localhost:4011',
  scheme: 'http',
  region: 'cn-beijing',
  credentials: () =>
    Promise.resolve({ accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'token' }),
  maxConcurrent: 5,
  logRequests: false,
};

/** A fetch whose replies the test releases one by one. */
function heldFetch() {
  // Each entry answers one request; calling it lowers inFlight before the reply resolves.
  const pending: Array<() => void> = [];
  let inFlight = 0;
  let most = 0;
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const send = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    inFlight++;
    most = Math.max(most, inFlight);
    return new Promise<Response>((resolve) =>
      pending.push(() => {
        inFlight--;
        // The id counts the calls made by the time of release, not the call being answered: with a
        // single upload it is r1.
        resolve(new Response(null, { status: 200, headers: { 'x-oss-request-id': `r${calls.length}` } }));
      }),
    );
  }) as unknown as typeof fetch;
  // A zero timer fires after the queued promise callbacks, which lets the credentials and the
  // limiter's hand-over finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    send,
    pending,
    calls,
    settle,
    // Getters, because a plain property would keep the 0 it held when heldFetch returned.
    get most() {
      return most;
    },
    get inFlight() {
      return inFlight;
    },
  };
}

describe('FetchOssClient', () => {
  it('runs at most five uploads at once and the rest as places free up', async () => {
    const net = heldFetch();
    const client = new FetchOssClient(options, () => new Date(), net.send);
    const uploads = Array.from({ length: 8 }, (_, i) =>
      client.putObject({ key: `image/20260309/${i}`, body: new Uint8Array([i]), contentType: 'image/jpeg' }),
    );
    await net.settle();
    expect(net.inFlight).toBe(5);
    // Each release lets one waiting upload start, and settle gives it time to add its own entry,
    // so the list empties only after all eight were answered: five held at first, then three more.
    while (net.pending.length > 0) {
      net.pending.shift()!();
      await net.settle();
    }
    await Promise.all(uploads);
    expect(net.most).toBe(5);
    expect(net.calls).toHaveLength(8);
    // Queued uploads keep their call order.
    expect(net.calls.map((c) => c.url.split('/').pop())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });

  it('PUTs to the bucket host with the encoded key and the signed headers', async () => {
    const net = heldFetch();
    // Months count from 0, so 2 is March and the expected date is 20260309T060000Z.
    const client = new FetchOssClient(options, () => new Date(Date.UTC(2026, 2, 9, 6, 0, 0)), net.send);
    const done = client.putObject({
      key: 'face/20260309/照片 1',
      body: new Uint8Array([1]),
      contentType: 'text/plain',
    });
    await net.settle();
    net.pending.shift()!();
    expect(await done).toEqual({ requestId: 'r1' });
    const { url, init } = net.calls[0];
    // Slashes stay as separators, while 照 becomes %E7%85%A7, 片 becomes %E7%89%87 and the space
    // %20.
    expect(url).toBe('http://kids.localhost:4011/face/20260309/%E7%85%A7%E7%89%87%201');
    expect(init.method).toBe('PUT');
    expect(init.headers).toMatchObject({
      'Content-Type': 'text/plain',
      'x-oss-date': '20260309T060000Z',
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
      Authorization: expect.stringMatching(
        /^OSS4-HMAC-SHA256 Credential=id\/20260309\/cn-beijing\/oss\/aliyun_v4_request,Signature=[0-9a-f]{64}$/,
      ),
    });
  });

  it('turns a refusal into an OssRequestError with the service code', async () => {
    const send = (async () =>
      new Response('<Error><Code>SignatureDoesNotMatch</Code></Error>', {
        status: 403,
        headers: { 'x-oss-request-id': 'req-9' },
      })) as unknown as typeof fetch;
    const client = new FetchOssClient(options, () => new Date(), send);
    const failure = client.putObject({ key: 'a', body: new Uint8Array(), contentType: 'text/plain' });
    // Both checks await the same promise; a rejected promise can be awaited again without a second
    // request.
    await expect(failure).rejects.toBeInstanceOf(OssRequestError);
    await expect(failure).rejects.toMatchObject({
      status: 403,
      code: 'SignatureDoesNotMatch',
      requestId: 'req-9',
    });
  });
});

describe('TaskLimiter', () => {
  it('frees a place when a task fails', async () => {
    // With a single place, a failure that kept it would leave the second run waiting forever.
    const limiter = new TaskLimiter(1);
    await expect(limiter.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(limiter.run(() => Promise.resolve(2))).resolves.toBe(2);
  });
});

describe('FetchOssClient requests', () => {
  it('signs exactly what it sends: a PUT of this key with its type, at its time', async () => {
    const net = heldFetch();
    const at = new Date(Date.UTC(2026, 2, 9, 6, 0, 0));
    const client = new FetchOssClient(options, () => at, net.send);
    const done = client.putObject({
      key: 'image/20260309/a.jpg',
      body: new Uint8Array([1]),
      contentType: 'image/jpeg',
    });
    await net.settle();
    net.pending.shift()!();
    await done;
    const expected = signOssV4(
      {
        method: 'PUT',
        bucket: 'kids',
        key: 'image/20260309/a.jpg',
        headers: { 'Content-Type': 'image/jpeg' },
      },
      await options.credentials(),
      'cn-beijing',
      at,
    );
    // toEqual also fails on an extra header, and the shared fixed time is what makes the two
    // signatures comparable.
    expect(net.calls[0].init.headers).toEqual({ 'Content-Type': 'image/jpeg', ...expected });
  });

  it('a refusal without an error document still fails with its status', async () => {
    // An empty body holds no Code element, so code is null and the message ends after the status.
    const send = (async () => new Response('', { status: 503 })) as unknown as typeof fetch;
    const client = new FetchOssClient(options, () => new Date(), send);
    const failure = client.putObject({ key: 'a', body: new Uint8Array(), contentType: 'text/plain' });
    await expect(failure).rejects.toBeInstanceOf(OssRequestError);
    await expect(failure).rejects.toMatchObject({ message: 'OSS PUT 503', status: 503, code: null });
  });

  it('names the service code of a refusal in its message', async () => {
    const send = (async () =>
      new Response('<Error><Code>AccessDenied</Code></Error>', { status: 403 })) as unknown as typeof fetch;
    const client = new FetchOssClient(options, () => new Date(), send);
    await expect(
      client.putObject({ key: 'a', body: new Uint8Array(), contentType: 'text/plain' }),
    ).rejects.toThrow(/^OSS PUT 403 AccessDenied$/);
  });
});
