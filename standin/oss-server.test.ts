// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signOssV4, type OssCredentials } from '../src/app/sdks/oss/oss-signer-v4';
import { issueOssCredentials, type OssAccount } from './areas/oss-credentials';
import { createOssServer, type OssStandin } from './oss-server';

let oss: OssStandin;
let port: number;

beforeAll(async () => {
  oss = createOssServer();
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((ok) => oss.server.listen(0, '127.0.0.1', ok));
  port = (oss.server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((ok) => oss.server.close(() => ok())));
// One server is shared by the whole file, so its objects are cleared before each test; the check
// for a size of 0 relies on that.
beforeEach(() => oss.reset());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends to the stand-in as if to "<bucket>.localhost:<port>". */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
  bucket = oss.account.bucket,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { Host: `${bucket}.localhost:${port}`, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A field left out takes the value of a valid upload: fresh credentials, their own secret, the
 * present time and plain text.
 */
interface SigningOverrides {
  credentials?: OssCredentials;
  /**
   * Replaces the secret alone. The id and token stay genuine, so the request gets as far as the
   * signature comparison.
   */
  secret?: string;
  now?: Date;
  type?: string;
}

/** A PUT signed by the app's signer, by default with freshly issued short-lived credentials. */
function signedPut(key: string, body: string, overrides: SigningOverrides = {}) {
  const headers = { 'Content-Type': overrides.type ?? 'text/plain; charset=utf-8' };
  const credentials = overrides.credentials ?? issueOssCredentials(oss.account);
  const signed = signOssV4(
    { method: 'PUT', bucket: oss.account.bucket, key, headers },
    { ...credentials, accessKeySecret: overrides.secret ?? credentials.accessKeySecret },
    oss.account.region,
    overrides.now ?? new Date(),
  );
  // The signer receives the raw key, while the path carries it encoded segment by segment so that
  // its slashes survive.
  const path = '/' + key.split('/').map(encodeURIComponent).join('/');
  return { path, headers: { ...headers, ...signed }, body: Buffer.from(body) };
}

/**
 * Undefined when the reply holds no error XML, so a request accepted by mistake fails the
 * comparison with an expected code.
 */
const code = (reply: Reply) => /<Code>([^<]+)<\/Code>/.exec(reply.body)?.[1];

describe('object-storage stand-in', () => {
  it("accepts a PUT signed by the app's signer, stores it and serves it back", async () => {
    // The space and the Chinese letters make both sides of the signature agree on percent-encoded
    // UTF-8.
    const put = signedPut('face/20260309/人脸 1', '密文内容');
    const stored = await send('PUT', put.path, put.headers, put.body);
    expect(stored.status).toBe(200);
    // Twelve random bytes in hex make 24 digits.
    expect(stored.headers['x-oss-request-id']).toMatch(/^[0-9A-F]{24}$/);
    // Reads carry no signature; the server verifies PUT alone.
    const read = await send('GET', put.path, {});
    expect(read).toMatchObject({ status: 200, body: '密文内容' });
    // Anything but a picture is served as a download, never as a page.
    expect(read.headers['content-type']).toBe('application/octet-stream');
    expect(read.headers['content-disposition']).toBe('attachment');
    expect(read.headers['access-control-allow-origin']).toBe('*');
  });

  const MINUTE = 60 * 1000;
  // Differs from the server's account in the bucket only, so nothing else can explain the refusal.
  const otherBucket = (): OssAccount => ({ ...oss.account, bucket: 'other-bucket' });
  // Takes a real token, which is base64url claims, a dot and a MAC, and puts new claims with an
  // expiry an hour ahead in front of the old MAC. The id and bucket stay right, so the refusal has
  // to come from the MAC no longer fitting the claims.
  const forged = (): OssCredentials => {
    const real = issueOssCredentials(oss.account);
    const [, mac] = real.securityToken.split('.');
    const claims = { id: real.accessKeyId, bucket: oss.account.bucket, exp: Date.now() + 60 * MINUTE };
    return { ...real, securityToken: `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${mac}` };
  };
  // The overrides are functions because the table is built while the tests are collected, before
  // beforeAll has set oss.
  it.each<[string, () => SigningOverrides, number, string]>([
    [
      'the long-lived key itself, as the settings once served it',
      () => ({
        credentials: { accessKeyId: oss.account.accessKeyId, accessKeySecret: oss.account.accessKeySecret },
      }),
      403,
      'AccessDenied',
    ],
    ['another secret', () => ({ secret: 'guessed-secret' }), 403, 'SignatureDoesNotMatch'],
    [
      'expired credentials',
      () => ({ credentials: issueOssCredentials(oss.account, Date.now() - 16 * MINUTE, 15 * MINUTE) }),
      403,
      'SecurityTokenExpired',
    ],
    ['a token whose lifetime was lengthened', () => ({ credentials: forged() }), 403, 'InvalidSecurityToken'],
    [
      'credentials for another bucket',
      () => ({ credentials: issueOssCredentials(otherBucket()) }),
      403,
      'InvalidSecurityToken',
    ],
    [
      "another credential's token",
      () => ({
        credentials: {
          ...issueOssCredentials(oss.account),
          securityToken: issueOssCredentials(oss.account).securityToken,
        },
      }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a clock 20 minutes off',
      () => ({ now: new Date(Date.now() - 20 * MINUTE) }),
      403,
      'RequestTimeTooSkewed',
    ],
  ])('refuses a PUT signed with %s', async (_name, overrides, status, expected) => {
    const put = signedPut('image/20260309/a.jpg', 'x', overrides());
    const reply = await send('PUT', put.path, put.headers, put.body);
    // The code shows which check stopped the request. The long-lived key comes without a token and
    // ends at AccessDenied, while a wrong secret passes all the earlier checks and fails at the
    // signature.
    expect([reply.status, code(reply)]).toEqual([status, expected]);
    // A refusal must also leave nothing stored.
    expect(oss.objects.size).toBe(0);
  });

  it('refuses a PUT whose key or type was changed after signing', async () => {
    const put = signedPut('image/20260309/a.jpg', 'x');
    // The path and the content type both enter the canonical request, so the old signature fits
    // neither of the changed requests.
    const moved = await send('PUT', '/image/20260309/b.jpg', put.headers, put.body);
    const retyped = await send('PUT', put.path, { ...put.headers, 'Content-Type': 'text/html' }, put.body);
    expect([code(moved), code(retyped)]).toEqual(['SignatureDoesNotMatch', 'SignatureDoesNotMatch']);
  });

  // Both rows end in parseAuthorization, which wants the version 4 scheme name at the start,
  // before a token is looked for.
  it.each([
    ['no signature', {}, 'AccessDenied'],
    ['a version 1 signature', { Authorization: 'OSS id:abc=' }, 'AccessDenied'],
  ])('refuses a PUT with %s', async (_name, headers, expected) => {
    expect(code(await send('PUT', '/image/a.jpg', headers, Buffer.from('x')))).toBe(expected);
  });

  it('knows only its own bucket and answers NoSuchKey for missing objects', async () => {
    // The object is missing here too, but the bucket is checked first and decides the code.
    expect(code(await send('GET', '/a.jpg', {}, undefined, 'other-bucket'))).toBe('NoSuchBucket');
    expect(code(await send('GET', '/image/none.jpg', {}))).toBe('NoSuchKey');
  });

  it('answers the preflight of a browser upload and exposes the request id', async () => {
    // A preflight carries no signature and is answered before the bucket and authorization are
    // looked at. The origin and the requested headers come back as they were sent.
    const reply = await send('OPTIONS', '/image/a.jpg', {
      Origin: 'http://localhost:5173',
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization,content-type,x-oss-content-sha256,x-oss-date',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-headers': 'authorization,content-type,x-oss-content-sha256,x-oss-date',
      'access-control-expose-headers': 'x-oss-request-id, ETag',
    });
  });

  describe('scoped to the upload folders and to objects of the user the credentials name', () => {
    // undefined keeps the default lifetime and makes room for the user id, the fourth argument.
    const as = (userId: number) => ({
      credentials: issueOssCredentials(oss.account, Date.now(), undefined, userId),
    });
    // Issues new credentials at each call, so two uploads by one user have just the user id in
    // common; ownership has to follow that id and not the access key.
    const put = (key: string, body: string, userId: number, type?: string) => {
      const signed = signedPut(key, body, { ...as(userId), type });
      return send('PUT', signed.path, signed.headers, signed.body);
    };

    it.each([
      ['a picture as itself', 'image/png', 'image/png', undefined],
      ['markup as a download', 'text/html', 'application/octet-stream', 'attachment'],
      [
        'a picture that can carry script as a download',
        'image/svg+xml',
        'application/octet-stream',
        'attachment',
      ],
    ])('serves %s', async (_name, type, served, disposition) => {
      // The slash of the type is replaced because the name must be one path segment: image/png
      // gives served-image-png.
      const key = `image/20260309/served-${type.replace('/', '-')}`;
      // The body is markup in every row, so the served type can depend only on the type declared
      // at upload.
      expect((await put(key, '<svg onload="alert(1)"/>', 1001, type)).status).toBe(200);
      const read = await send('GET', '/' + key, {});
      expect([read.headers['content-type'], read.headers['content-disposition']]).toEqual([
        served,
        disposition,
      ]);
      // Keeps a browser from guessing another type from the markup.
      expect(read.headers['x-content-type-options']).toBe('nosniff');
    });

    // These uploads are signed correctly, so the refusal comes from the key's shape, which is
    // tested after the signature.
    it.each([
      ['a key outside the upload folders', 'profile/evil.txt'],
      ['a key without the day folder', 'face/evil'],
      ['a key a level deeper', 'face/20260309/a/b'],
    ])('refuses %s', async (_name, key) => {
      const reply = await put(key, 'x', 1001);
      expect([reply.status, code(reply)]).toEqual([403, 'AccessDenied']);
    });

    it("refuses to overwrite another user's object, and lets its writer replace it", async () => {
      const key = 'face/20260309/face-owned';
      expect((await put(key, 'mine', 1001)).status).toBe(200);
      // User 1005 holds valid credentials and signs this very key; only the stored owner id stands
      // in the way.
      const other = await put(key, 'theirs', 1005);
      expect([other.status, code(other)]).toEqual([403, 'AccessDenied']);
      expect((await put(key, 'mine again', 1001)).status).toBe(200);
      expect((await send('GET', '/face/20260309/face-owned', {})).body).toBe('mine again');
    });
  });
});
