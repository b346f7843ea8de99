/*
 * Runs a one-bucket object store over HTTP. Preflights and the reset call are answered first;
 * other requests are matched to the bucket by the Host header and to an object by the decoded
 * path. A PUT passes verify, then the key and owner checks, and only then is its body read and
 * stored, while GET and HEAD need no signature. Refusals are thrown and turned into XML in a
 * single catch. The objects map is shared by the handler, reset and whoever holds the returned
 * OssStandin.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { checkSecurityToken, ossAccount, type OssAccount } from './areas/oss-credentials';

/**
 * The stand-in's object storage: PutObject checked against the published
 * signature version 4 (written here on node:crypto, apart from the app's own
 * signer), objects kept in memory and served back with GET. Only short-lived
 * credentials from the credentials area sign an upload: the long-lived key
 * itself is refused, as is an expired or forged security token. Buckets are
 * addressed by host name ("demo-bucket.localhost:4011"), as the real service
 * does; browsers resolve every *.localhost name to this machine.
 */

export const DEFAULT_OSS_ORIGIN = 'http://localhost:4011';
/**
 * Applies in both directions: a clock 15 minutes ahead or behind still passes, one 20 minutes off
 * does not.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

export interface StoredObject {
  body: Buffer;
  contentType: string;
  /**
   * Upper-case MD5 of the body with its quotes included, ready to be sent as the header value.
   */
  etag: string;
  /** The user whose credentials wrote it. */
  ownerId: number;
}

/** The upload folders: folder, day, name (the object keys the app builds). */
const UPLOAD_KEY = /^(image|file|feedback|face)\/\d{8}\/[^/]+$/;
/** Served as what they are; everything else is a download, never a page of this origin. */
const SHOWN_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
]);

/**
 * Parameters are cut off and the case is folded before the lookup, so "Image/PNG; x=1" is served
 * as image/png.
 */
function servedHeaders(object: StoredObject): Record<string, string> {
  const type = object.contentType.split(';')[0].trim().toLowerCase();
  const shown = SHOWN_TYPES.has(type);
  return {
    'Content-Type': shown ? type : 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    ...(shown ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

export interface OssStandin {
  /**
   * Returned before it listens; the caller chooses the port and closes it.
   */
  server: Server;
  /** "bucket/key" → object. */
  objects: Map<string, StoredObject>;
  account: OssAccount;
  reset(): void;
}

/**
 * A refusal with its HTTP status and the code for the XML reply. Throwing it anywhere below the
 * handler's try ends the request.
 */
class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Echoes the asking origin and the requested headers, or * where the request names none. Vary
 * keeps a cache from giving one origin's answer to another.
 */
function cors(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, PUT, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Expose-Headers': 'x-oss-request-id, ETag',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function sendError(res: ServerResponse, headers: Record<string, string>, error: OssError, id: string): void {
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${error.code}</Code>` +
    `<Message>${error.message}</Message><RequestId>${id}</RequestId></Error>`;
  res.writeHead(error.status, { ...headers, 'Content-Type': 'application/xml', 'x-oss-request-id': id });
  res.end(xml);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Counted as the chunks arrive, so an oversized upload is stopped before it is all in memory.
    // Exactly 20971520 bytes still pass.
    if (size > MAX_OBJECT_BYTES) throw new OssError(400, 'EntityTooLarge', 'object too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** RFC 3986: everything but A-Z a-z 0-9 - . _ ~ (and "/" in paths) as %XX of the UTF-8 bytes. */
function uriEncode(text: string, keepSlash: boolean): string {
  // Works on bytes, so a character outside ASCII becomes several escapes: 人 is E4 BA BA and gives
  // %E4%BA%BA.
  return Array.from(Buffer.from(text, 'utf8'))
    .map((b) => {
      const ch = String.fromCharCode(b);
      const plain =
        (b >= 0x30 && b <= 0x39) ||
        (b >= 0x41 && b <= 0x5a) ||
        (b >= 0x61 && b <= 0x7a) ||
        '-._~'.includes(ch);
      // padStart keeps two digits for bytes below 0x10, so a newline gives %0A.
      return plain || (keepSlash && ch === '/') ? ch : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/**
 * Node stores header names in lower case, so name must be given that way. An absent header gives
 * an empty string, which the callers test for.
 */
function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

interface Authorization {
  accessKeyId: string;
  date: string;
  region: string;
  /**
   * Names of headers signed beyond the default ones, in the order the client listed them.
   */
  additional: string[];
  signature: string;
}

/**
 * Takes apart "Credential=id/date/region/oss/aliyun_v4_request, AdditionalHeaders=a;b,
 * Signature=hex". Another scheme is refused with 403; the right scheme with malformed fields gets
 * 400.
 */
function parseAuthorization(text: string): Authorization {
  const m = /^OSS4-HMAC-SHA256\s+(.+)$/.exec(text);
  if (!m) throw new OssError(403, 'AccessDenied', 'signature version 4 required');
  const fields = new Map<string, string>();
  for (const part of m[1].split(',')) {
    const eq = part.indexOf('=');
    // Splits at the first equals sign only; a part without a name is passed over, and the last of
    // two equal names wins.
    if (eq > 0) fields.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const credential = (fields.get('Credential') ?? '').split('/');
  const signature = fields.get('Signature') ?? '';
  if (
    credential.length !== 5 ||
    credential[3] !== 'oss' ||
    credential[4] !== 'aliyun_v4_request' ||
    !/^[0-9a-f]{64}$/.test(signature)
  ) {
    throw new OssError(400, 'InvalidArgument', 'malformed Authorization');
  }
  const additional = (fields.get('AdditionalHeaders') ?? '').split(';').filter((h) => h !== '');
  return { accessKeyId: credential[0], date: credential[1], region: credential[2], additional, signature };
}

/**
 * Reads stamps such as 20260309T081500Z as UTC milliseconds. Date.UTC counts months from 0, hence
 * the - 1. Any other shape gives NaN, which verify tests for.
 */
function timeOf(stamp: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(stamp);
  if (!m) return Number.NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

/** Recomputes the signature of the request as it arrived and refuses any mismatch. */
function verify(
  req: IncomingMessage,
  account: OssAccount,
  bucket: string,
  rawPath: string,
  rawQuery: string,
): number {
  const auth = parseAuthorization(headerText(req, 'authorization'));
  const token = headerText(req, 'x-oss-security-token');
  if (!token) throw new OssError(403, 'AccessDenied', 'short-lived credentials required');
  // Must come before the signature work: the check yields the secret that the signing key is made
  // from, and also the user id returned at the end.
  const check = checkSecurityToken(account, auth.accessKeyId, token);
  if (!check.ok) throw new OssError(403, check.code, 'the security token is not valid');
  if (auth.region !== account.region)
    throw new OssError(400, 'InvalidArgument', `region must be ${account.region}`);
  const stamp = headerText(req, 'x-oss-date');
  const when = timeOf(stamp);
  // The signing key is derived from the day in the credential, so that day has to be the one in
  // the timestamp.
  if (Number.isNaN(when) || stamp.slice(0, 8) !== auth.date)
    throw new OssError(400, 'InvalidArgument', 'bad x-oss-date');
  if (Math.abs(Date.now() - when) > MAX_SKEW_MS)
    throw new OssError(403, 'RequestTimeTooSkewed', 'request time too skewed');
  // The signature covers this fixed word in place of a body hash, which is why verify can run
  // before the body is read.
  const payload = headerText(req, 'x-oss-content-sha256');
  if (payload !== 'UNSIGNED-PAYLOAD')
    throw new OssError(400, 'InvalidArgument', 'x-oss-content-sha256 must be UNSIGNED-PAYLOAD');

  // Decoded and then encoded again, so the client's choice of escapes makes no difference: %2D and
  // - both end as -. The bucket is put in front because the signature covers it although the path
  // lacks it.
  const key = decodeURIComponent(rawPath.slice(1));
  const canonicalUri = uriEncode(`/${bucket}/${key}`, true);
  const pairs = rawQuery === '' ? [] : rawQuery.split('&').filter((p) => p !== '');
  const canonicalQuery = pairs
    .map((pair) => {
      const eq = pair.indexOf('=');
      // A plus sign counts as a space, so a+b enters the canonical query as a%20b.
      const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
      return [uriEncode(name, false), uriEncode(value, false)];
    })
    .sort((a, b) => (a[0] === b[0] ? 0 : a[0] < b[0] ? -1 : 1))
    .map(([n, v]) => (v === '' ? n : `${n}=${v}`))
    .join('&');
  // The x-oss- headers, content-type and content-md5 are signed whenever they are present, others
  // only when the client lists them. Sorting gives both sides the same order.
  const signedNames = Object.keys(req.headers)
    .filter(
      (h) =>
        h.startsWith('x-oss-') || h === 'content-type' || h === 'content-md5' || auth.additional.includes(h),
    )
    .sort();
  // Each entry ends in its own newline, so after the join below a blank line separates the headers
  // from the additional names.
  const canonicalHeaders = signedNames.map((h) => `${h}:${headerText(req, h)}\n`).join('');
  const canonicalRequest = [
    req.method,
    canonicalUri,
    canonicalQuery,
    canonicalHeaders,
    auth.additional.join(';'),
    payload,
  ].join('\n');
  const scope = `${auth.date}/${auth.region}/oss/aliyun_v4_request`;
  const stringToSign = [
    'OSS4-HMAC-SHA256',
    stamp,
    scope,
    createHash('sha256').update(canonicalRequest, 'utf8').digest('hex'),
  ].join('\n');
  // Chained HMACs over day, region, service and a closing word tie the key to one day and one
  // region. The order of the steps is part of the result.
  let signingKey = hmac('aliyun_v4' + check.accessKeySecret, auth.date);
  for (const part of [auth.region, 'oss', 'aliyun_v4_request']) signingKey = hmac(signingKey, part);
  const expected = Buffer.from(hmac(signingKey, stringToSign).toString('hex'));
  const given = Buffer.from(auth.signature);
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
  }
  return check.userId;
}

export function createOssServer(account: OssAccount = ossAccount()): OssStandin {
  const objects = new Map<string, StoredObject>();
  const server = createServer(async (req, res) => {
    const headers = cors(req);
    const id = requestId();
    // Browsers send preflights without credentials, so this must come before the bucket and
    // signature checks.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    try {
      const raw = req.url ?? '/';
      const queryAt = raw.indexOf('?');
      const rawPath = queryAt < 0 ? raw : raw.slice(0, queryAt);
      const rawQuery = queryAt < 0 ? '' : raw.slice(queryAt + 1);
      // Stands ahead of the bucket check, so it works under any host name.
      if (req.method === 'POST' && rawPath === '/__standin/reset') {
        objects.clear();
        res.writeHead(204, headers);
        res.end();
        return;
      }
      const host = headerText(req, 'host');
      // The bucket is the first label of the host: demo-bucket.localhost:4011 gives demo-bucket.
      const dot = host.indexOf('.');
      const bucket = dot > 0 ? host.slice(0, dot) : '';
      if (bucket !== account.bucket) throw new OssError(404, 'NoSuchBucket', 'the bucket does not exist');
      const key = decodeURIComponent(rawPath.slice(1));
      if (key === '') throw new OssError(400, 'InvalidObjectName', 'object key required');
      const name = `${bucket}/${key}`;
      if (req.method === 'PUT') {
        // The order matters: the owner check needs the verified user id, and the body is read last
        // so that refused uploads are not taken into memory.
        const userId = verify(req, account, bucket, rawPath, rawQuery);
        if (!UPLOAD_KEY.test(key))
          throw new OssError(403, 'AccessDenied', 'the key is outside the upload folders');
        const earlier = objects.get(name);
        // A key that holds nothing yet is open to any verified user; after that only the same user
        // id may replace the object.
        if (earlier && earlier.ownerId !== userId) {
          throw new OssError(403, 'AccessDenied', 'the object belongs to another user');
        }
        const body = await readBody(req);
        const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
        objects.set(name, {
          body,
          contentType: headerText(req, 'content-type') || 'application/octet-stream',
          etag,
          ownerId: userId,
        });
        res.writeHead(200, { ...headers, ETag: etag, 'x-oss-request-id': id });
        res.end();
        return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const object = objects.get(name);
        if (!object) throw new OssError(404, 'NoSuchKey', 'the object does not exist');
        res.writeHead(200, {
          ...headers,
          ...servedHeaders(object),
          'Content-Length': String(object.body.length),
          ETag: object.etag,
          'x-oss-request-id': id,
        });
        // HEAD gets the same headers as GET, Content-Length included, but no body.
        res.end(req.method === 'GET' ? object.body : undefined);
        return;
      }
      throw new OssError(405, 'MethodNotAllowed', 'method not allowed');
    } catch (e) {
      // Other exceptions, such as the URIError of a malformed escape in the path, become a 400 as
      // well.
      const error = e instanceof OssError ? e : new OssError(400, 'InvalidArgument', String(e));
      // The request body is not read on refusal; closing avoids a stalled upload.
      res.setHeader('Connection', 'close');
      sendError(res, headers, error, id);
    }
  });
  // reset empties the map in place, so a caller holding objects sees it cleared too.
  return { server, objects, account, reset: () => objects.clear() };
}
