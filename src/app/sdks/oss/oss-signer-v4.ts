import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ossEscape } from './oss-escape';

/** What the object-storage V4 signature covers of a request. */
export interface OssSigningInput {
  method: string;
  bucket: string;
  /** The object key as stored, not percent-encoded. */
  key: string;
  /** Query parameters, not percent-encoded. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** Request headers, any letter case; content-type, content-md5 and x-oss-* are always signed. */
  headers: Readonly<Record<string, string>>;
  /** Further header names to sign. */
  additionalHeaders?: readonly string[];
}

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Short-lived credentials come with one; it is sent (and signed) as x-oss-security-token. */
  securityToken?: string;
}

const OSS_V4_ALGORITHM = 'OSS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
const PRODUCT = 'oss';

export { ossEscape };

/** 20231216T162057Z */
export function ossDateTime(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function isDefaultSigned(lowerName: string): boolean {
  return lowerName.startsWith('x-oss-') || lowerName === 'content-type' || lowerName === 'content-md5';
}

function lowerHeaders(headers: Readonly<Record<string, string>>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) out.set(name.toLowerCase(), value.trim());
  return out;
}

/** The extra header names that take part: lower-cased, present, not signed anyway, sorted. */
function signedAdditional(headers: Map<string, string>, names: readonly string[]): string[] {
  const picked = new Set<string>();
  for (const name of names) {
    const lower = name.toLowerCase();
    if (!isDefaultSigned(lower) && headers.get(lower)) picked.add(lower);
  }
  return [...picked].sort();
}

function canonicalRequest(
  input: OssSigningInput,
  headers: Map<string, string>,
  additional: string[],
): string {
  const uri = ossEscape(`/${input.bucket}/${input.key}`, true);
  const query = (input.query ?? [])
    .map(([k, v]) => [ossEscape(k, false), ossEscape(v, false)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&');
  const signedNames = [...headers.keys()].filter((n) => isDefaultSigned(n) || additional.includes(n)).sort();
  const canonicalHeaders = signedNames.map((n) => `${n}:${headers.get(n)}\n`).join('');
  const payload = headers.get('x-oss-content-sha256') || UNSIGNED_PAYLOAD;
  return [input.method.toUpperCase(), uri, query, canonicalHeaders, additional.join(';'), payload].join('\n');
}

function signingKey(secret: string, date: string, region: string): Uint8Array {
  const dateKey = hmac(sha256, utf8ToBytes('aliyun_v4' + secret), utf8ToBytes(date));
  const regionKey = hmac(sha256, dateKey, utf8ToBytes(region));
  const serviceKey = hmac(sha256, regionKey, utf8ToBytes(PRODUCT));
  return hmac(sha256, serviceKey, utf8ToBytes('aliyun_v4_request'));
}

/**
 * Signs a request with the object-storage signature version 4 and answers the
 * headers to send besides the caller's: x-oss-date, x-oss-content-sha256,
 * x-oss-security-token (with short-lived credentials) and Authorization. The
 * payload is not hashed (UNSIGNED-PAYLOAD).
 */
export function signOssV4(
  input: OssSigningInput,
  credentials: OssCredentials,
  region: string,
  now: Date,
): Record<string, string> {
  const dateTime = ossDateTime(now);
  const date = dateTime.slice(0, 8);
  const added: Record<string, string> = { 'x-oss-date': dateTime, 'x-oss-content-sha256': UNSIGNED_PAYLOAD };
  if (credentials.securityToken) added['x-oss-security-token'] = credentials.securityToken;
  const headers = lowerHeaders({ ...input.headers, ...added });
  const additional = signedAdditional(headers, input.additionalHeaders ?? []);
  const scope = `${date}/${region}/${PRODUCT}/aliyun_v4_request`;
  const stringToSign = [
    OSS_V4_ALGORITHM,
    dateTime,
    scope,
    bytesToHex(sha256(utf8ToBytes(canonicalRequest(input, headers, additional)))),
  ].join('\n');
  const signature = bytesToHex(
    hmac(sha256, signingKey(credentials.accessKeySecret, date, region), utf8ToBytes(stringToSign)),
  );
  const parts = [`Credential=${credentials.accessKeyId}/${scope}`];
  if (additional.length > 0) parts.push(`AdditionalHeaders=${additional.join(';')}`);
  parts.push(`Signature=${signature}`);
  return { ...added, Authorization: `${OSS_V4_ALGORITHM} ${parts.join(',')}` };
}
