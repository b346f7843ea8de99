import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { loadData } from '../data';
import { ok } from '../envelope';
import type { Area } from '../router';
import { signedIn } from '../signed-in';

/**
 * Short-lived upload credentials, as a security token service issues them
 * under a policy: the upload folders only, and no object another user wrote.
 * Only the stand-in holds the long-lived secret (standin/data/oss.json, never
 * served). A credential is limited to one bucket and a few minutes: its
 * security token carries both, sealed with the long-lived secret, and its
 * secret is derived from the token, so the object store can check a request
 * without shared state.
 */

export interface OssAccount {
  bucket: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
  /** Lifetime of issued credentials. */
  credentialSeconds: number;
}

export interface IssuedOssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO 8601, UTC. */
  expiration: string;
}

interface TokenClaims {
  /** The access key id the token belongs to. */
  id: string;
  bucket: string;
  /** Milliseconds since the epoch. */
  exp: number;
  /** The user it was issued to: their objects only, never another user's. */
  uid: number;
}

export const ossAccount = (): OssAccount => loadData<OssAccount>('oss');

function seal(account: OssAccount, purpose: string, payload: string): Buffer {
  return createHmac('sha256', account.accessKeySecret).update(`${purpose}\n${payload}`).digest();
}

function secretOf(account: OssAccount, payload: string): string {
  return seal(account, 'secret', payload).toString('base64url');
}

export function issueOssCredentials(
  account: OssAccount,
  now = Date.now(),
  lifetimeMs = account.credentialSeconds * 1000,
  userId = 0,
): IssuedOssCredentials {
  const claims: TokenClaims = {
    id: 'STS.' + randomBytes(12).toString('hex'),
    bucket: account.bucket,
    exp: now + lifetimeMs,
    uid: userId,
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return {
    accessKeyId: claims.id,
    accessKeySecret: secretOf(account, payload),
    securityToken: `${payload}.${seal(account, 'token', payload).toString('base64url')}`,
    expiration: new Date(claims.exp).toISOString(),
  };
}

export type TokenCheck =
  | { ok: true; accessKeySecret: string; userId: number }
  | { ok: false; code: 'InvalidSecurityToken' | 'SecurityTokenExpired' | 'InvalidAccessKeyId' };

/** The secret that signs requests under this token, when the token is genuine, current and for this bucket. */
export function checkSecurityToken(
  account: OssAccount,
  accessKeyId: string,
  token: string,
  now = Date.now(),
): TokenCheck {
  const [payload, mac, extra] = token.split('.');
  if (!payload || !mac || extra !== undefined) return { ok: false, code: 'InvalidSecurityToken' };
  const expected = seal(account, 'token', payload);
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, code: 'InvalidSecurityToken' };
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
  if (claims.bucket !== account.bucket) return { ok: false, code: 'InvalidSecurityToken' };
  if (claims.id !== accessKeyId) return { ok: false, code: 'InvalidAccessKeyId' };
  if (!(claims.exp > now)) return { ok: false, code: 'SecurityTokenExpired' };
  return { ok: true, accessKeySecret: secretOf(account, payload), userId: claims.uid };
}

export const ossCredentialsArea: Area = {
  name: 'oss-credentials',
  routes: {
    'GET /app/oss/credentials': signedIn((_req, user) =>
      ok(issueOssCredentials(ossAccount(), Date.now(), undefined, user.id)),
    ),
  },
};
