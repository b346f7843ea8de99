import { isJsonMap } from '../client/request-options';

/** What a credential is replaced by in the log. */
export const LOG_MASK = '******';

/** Keys that carry credentials: passwords, tokens, secrets and verification codes. */
const SECRET_KEY = /password|passwd|pwd|token|secret|verif\w*code|sms_?code/i;
const SECRET_HEADER = /^(authorization|cookie|proxy-authorization)$/i;

/** Replies that are a credential as a whole. */
const SECRET_REPLY_PATHS = ['/app/shengwang/token'];

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `value` with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = isSecretKey(key) && v !== null && v !== undefined && v !== '' ? LOG_MASK : maskSecrets(v);
  }
  return out;
}

export function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(headers)) {
    out[name] = SECRET_HEADER.test(name) || isSecretKey(name) ? LOG_MASK : v;
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The address with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(q + 1, end)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || !isSecretKey(safeDecode(part.slice(0, eq)))) return part;
      return `${part.slice(0, eq)}=${LOG_MASK}`;
    })
    .join('&');
  return url.slice(0, q + 1) + query + url.slice(end);
}

/** The reply body as it may be logged; `maskedText` is its masked JSON text when already made. */
export function maskReply(path: string, body: unknown, maskedText?: string): unknown {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  if (SECRET_REPLY_PATHS.some((p) => bare.endsWith(p))) return LOG_MASK;
  return maskedText ?? maskSecrets(body);
}
