import type { HttpResponse, RequestOptions } from '../client/request-options';
import type { RequestError } from '../error/request-error';
import type { Interceptor } from './interceptor';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** false: the cookie named a Domain and also goes to its sub-domains. */
  hostOnly: boolean;
  path: string;
  /** Milliseconds since the epoch; undefined for a cookie of this run. */
  expires?: number;
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function defaultPath(pathname: string): string {
  const slash = pathname.lastIndexOf('/');
  return slash <= 0 ? '/' : pathname.slice(0, slash);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  if (host === cookie.domain) return true;
  return !cookie.hostOnly && host.endsWith('.' + cookie.domain);
}

/**
 * Cookies held in memory only: what a server sets is sent back on later
 * requests of the same run and is gone when the page closes.
 */
class CookieJar {
  private cookies: StoredCookie[] = [];

  save(url: string, setCookie: readonly string[], now = Date.now()): void {
    const target = parseUrl(url);
    if (!target) return;
    for (const line of setCookie) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const cookie: StoredCookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        domain: target.hostname,
        hostOnly: true,
        path: defaultPath(target.pathname),
      };
      let maxAge: number | undefined;
      for (const attribute of attributes) {
        const [rawKey, ...rest] = attribute.split('=');
        const key = rawKey.trim().toLowerCase();
        const value = rest.join('=').trim();
        if (key === 'path' && value.startsWith('/')) cookie.path = value;
        else if (key === 'domain' && value) {
          const domain = value.replace(/^\./, '').toLowerCase();
          // A server may only set cookies for itself or a parent domain.
          if (!domainMatches(target.hostname, { ...cookie, domain, hostOnly: false })) continue;
          cookie.domain = domain;
          cookie.hostOnly = false;
        } else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
        else if (key === 'expires' && cookie.expires === undefined) {
          const at = Date.parse(value);
          if (!Number.isNaN(at)) cookie.expires = at;
        }
      }
      if (maxAge !== undefined) cookie.expires = now + maxAge * 1000;
      this.cookies = this.cookies.filter(
        (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
      );
      if (cookie.expires === undefined || cookie.expires > now) this.cookies.push(cookie);
    }
  }

  /** The Cookie header for an address; empty when nothing applies. */
  load(url: string, now = Date.now()): string {
    const target = parseUrl(url);
    if (!target) return '';
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > now);
    return this.cookies
      .filter((c) => domainMatches(target.hostname, c) && pathMatches(target.pathname, c.path))
      .sort((a, b) => b.path.length - a.path.length)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }
}

function setCookieHeaders(response: HttpResponse | null): string[] {
  const value = response?.headers['set-cookie'];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * The chain's cookie stage. Browsers keep Set-Cookie from scripts and refuse a
 * Cookie header set by one, so there the jar stays empty and the browser's own
 * cookie handling applies; elsewhere (tests in Node) the jar does the work.
 */
export class CookieManager implements Interceptor {
  constructor(readonly jar = new CookieJar()) {}

  onRequest(options: RequestOptions): RequestOptions {
    const cookies = this.jar.load(options.uri);
    if (cookies) {
      const existing = options.headers.Cookie;
      options.headers.Cookie = existing ? `${existing}; ${cookies}` : cookies;
    }
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.jar.save(response.requestOptions.uri, setCookieHeaders(response));
    return response;
  }

  onError(error: RequestError): RequestError {
    if (error.reply) this.jar.save(error.request.uri, setCookieHeaders(error.reply));
    return error;
  }
}
