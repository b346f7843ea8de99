import type { OssCredentials } from './oss-signer-v4';

/** Short-lived upload credentials as the back-end issues them. */
export interface TemporaryOssCredentials extends Required<OssCredentials> {
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Asks the back-end for credentials with the user's session; throws when it refuses. */
export type OssCredentialFetcher = (address: string) => Promise<TemporaryOssCredentials>;

/** Credentials this close to their expiry are renewed before signing with them. */
export const RENEW_BEFORE_MS = 2 * 60 * 1000;

function field(data: Record<string, unknown>, name: string): string {
  const value = data[name];
  if (typeof value !== 'string' || value === '') throw new Error(`上传凭证缺少 ${name}`);
  return value;
}

/** Reads the reply's data; the values themselves never go into an error text. */
export function readTemporaryCredentials(data: unknown): TemporaryOssCredentials {
  if (data === null || typeof data !== 'object') throw new Error('上传凭证格式错误');
  const map = data as Record<string, unknown>;
  const expiresAt = Date.parse(field(map, 'expiration'));
  if (Number.isNaN(expiresAt)) throw new Error('上传凭证的有效期无法识别');
  return {
    accessKeyId: field(map, 'accessKeyId'),
    accessKeySecret: field(map, 'accessKeySecret'),
    securityToken: field(map, 'securityToken'),
    expiresAt,
  };
}

/** GET through the app's client: it adds the session and logs the exchange without the reply. */
export const fetchOssCredentials: OssCredentialFetcher = async (address) => {
  // Loaded with the first upload: the vendor layers registered at start stay small.
  const { get } = await import('@core/net/http');
  const reply = await get(address, { options: { extra: { logResponse: false } } });
  if (reply.code !== 200) throw new Error(`获取上传凭证失败: ${reply.msg ?? reply.code ?? ''}`);
  return readTemporaryCredentials(reply.data);
};

/**
 * Hands out upload credentials, fetched when first needed and again shortly
 * before they expire. They live in memory only: never stored, never logged.
 * They belong to the session they were fetched under: a logout drops them, and
 * another session (a new login, an expired one) fetches its own.
 * Uploads that ask at the same time share one request.
 */
export class OssCredentialSource {
  private current: { session: string | null; credentials: TemporaryOssCredentials } | null = null;
  private pending: { session: string | null; reply: Promise<TemporaryOssCredentials> } | null = null;
  private forgotten = 0;

  constructor(
    private readonly address: string,
    private readonly fetcher: OssCredentialFetcher = fetchOssCredentials,
    private readonly now: () => number = Date.now,
    /** The session's token, whose change makes the credentials another user's. */
    private readonly session: () => string | null = () => null,
  ) {}

  async get(): Promise<OssCredentials> {
    const session = this.session();
    const current = this.current;
    if (current?.session === session && current.credentials.expiresAt - this.now() > RENEW_BEFORE_MS) {
      return current.credentials;
    }
    let pending = this.pending;
    if (pending?.session !== session) {
      const started = { session, reply: this.fetcher(this.address) };
      const clear = () => {
        if (this.pending === started) this.pending = null;
      };
      started.reply.then(clear, clear);
      this.pending = pending = started;
    }
    const forgotten = this.forgotten;
    const fresh = await pending.reply;
    // A logout while the request ran leaves nothing behind.
    if (this.forgotten === forgotten && this.session() === session)
      this.current = { session, credentials: fresh };
    return fresh;
  }

  /** Drops the credentials with the session; a request under way keeps nothing. */
  forget(): void {
    this.forgotten++;
    this.current = null;
    this.pending = null;
  }
}
