import { isJsonMap } from '../client/request-options';

/** What a credential is replaced by in the log. */
export const LOG_MASK = '******';

/** Keys that carry credentials: passwords, tokens, secrets, sessions, signatures and one-time codes. */
const SECRET_KEY =
  /password|passwd|pwd|token|secret|verif\w*code|sms_?code|redeem_?code|captcha|ticket|jwt|session_?id/i;
// Too short to look for inside other names ("design", "mapping"): only the whole key.
const SECRET_WORD = /^(code|sign|otp|pin)$/i;
// The envelope's numeric status is also called "code"; a verification code is text.
const TEXT_ONLY_KEY = /^code$/i;
const SECRET_HEADER = /^(authorization|cookie|proxy-authorization)$/i;
/** Push device ids: a log keeps enough to tell two apart, not enough to bind one. */
const DEVICE_KEY = /^(clientId|deviceId)$/i;
const DEVICE_KEPT = 8;
/** A mainland mobile number on its own (not inside a longer run of digits). */
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** Phone numbers as 138****0001. */
const maskPhones = (text: string): string => text.replace(PHONE, '$1****$2');

function shortDevice(value: string): string {
  return value.length > DEVICE_KEPT ? `${value.slice(0, DEVICE_KEPT)}…` : value;
}

/** Replies that are a credential as a whole. */
const SECRET_REPLY_PATHS = ['/app/shengwang/token'];

// key=value, key: value and "key": "value" in free text; the value ends at a separator or quote.
const TEXT_PAIR = /(["']?)([A-Za-z_][\w-]*)\1(\s*[=:]\s*)("[^"]*"|'[^']*'|[^\s"'&;,#}\]]+)/g;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_WORD.test(key);
}

function masksValue(key: string, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (!isSecretKey(key)) return false;
  return !TEXT_ONLY_KEY.test(key) || typeof value === 'string';
}

/** A copy of `value` with every secret key's value masked, at any depth; texts are masked as texts. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (masksValue(key, v)) out[key] = LOG_MASK;
    else out[key] = DEVICE_KEY.test(key) && typeof v === 'string' ? shortDevice(v) : maskSecrets(v);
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

/** `a=1&token=x` with the values of secret keys masked. */
function maskPairs(text: string, separator: string): string {
  return text
    .split(separator)
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || eq === part.length - 1) return part;
      const key = safeDecode(part.slice(0, eq));
      if (DEVICE_KEY.test(key)) return `${part.slice(0, eq)}=${shortDevice(part.slice(eq + 1))}`;
      return isSecretKey(key) ? `${part.slice(0, eq)}=${LOG_MASK}` : part;
    })
    .join(separator);
}

/** Path segments "token=x" / "token:x", and the segment after one named by a secret key ("/token/x"). */
function maskPath(path: string): string {
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const pair = /^([^=:;&]+)([=:;])([^&]+)(.*)$/.exec(segments[i]);
    if (pair && isSecretKey(safeDecode(pair[1]))) segments[i] = `${pair[1]}${pair[2]}${LOG_MASK}${pair[4]}`;
    else if (isSecretKey(safeDecode(segments[i])) && i + 1 < segments.length && segments[i + 1] !== '')
      segments[++i] = LOG_MASK;
  }
  return segments.join('/');
}

/**
 * The address with credentials masked: any "user:pass@", secret query
 * values, secret path segments and secret pairs in the fragment (including
 * a fragment route's own query).
 */
export function maskUrl(url: string): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const head = (q < 0 ? beforeHash : beforeHash.slice(0, q)).replace(USER_INFO, `$1${LOG_MASK}@`);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(head)?.[0] ?? '';
  let out = scheme + maskPath(head.slice(scheme.length));
  if (q >= 0) out += '?' + maskPairs(beforeHash.slice(q + 1), '&');
  if (hash >= 0) {
    const fragment = url.slice(hash + 1);
    const fq = fragment.indexOf('?');
    out +=
      '#' +
      (fq < 0
        ? maskPairs(maskPath(fragment), '&')
        : maskPath(fragment.slice(0, fq)) + '?' + maskPairs(fragment.slice(fq + 1), '&'));
  }
  return maskPhones(out);
}

function masksTextPair(key: string, jsonKey: boolean, value: string): boolean {
  if (!isSecretKey(key) || value === LOG_MASK || /^(""|'')$/.test(value)) return false;
  // "code": 200 in a JSON text is the envelope's status, not a verification code.
  return !(TEXT_ONLY_KEY.test(key) && jsonKey && /^-?\d+$/.test(value));
}

/** Free text (a text body, a message): addresses in it, and secret `key=value` / `key: value` pairs. */
export function maskText(text: string): string {
  const withUrls = text.replace(URL_IN_TEXT, (url) => maskUrl(url));
  const paired = withUrls.replace(
    TEXT_PAIR,
    (match, quote: string, key: string, sep: string, value: string) => {
      const q = /^["']/.test(value) ? value[0] : '';
      if (DEVICE_KEY.test(key) && value.length > DEVICE_KEPT + 2 * q.length) {
        return `${quote}${key}${quote}${sep}${q}${shortDevice(value.slice(q.length, value.length - q.length))}${q}`;
      }
      if (!masksTextPair(key, quote !== '', value)) return match;
      return `${quote}${key}${quote}${sep}${q}${LOG_MASK}${q}`;
    },
  );
  return maskPhones(paired);
}

/** The reply body as it may be logged; `maskedText` is its masked JSON text when already made. */
export function maskReply(path: string, body: unknown, maskedText?: string): unknown {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  if (SECRET_REPLY_PATHS.some((p) => bare.endsWith(p))) return LOG_MASK;
  return maskedText ?? maskSecrets(body);
}
