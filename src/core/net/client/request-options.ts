/**
 * What travels through the interceptor chain: the request as the chain sees
 * and changes it, and the reply once its body has been decoded.
 */

/** The HTTP methods; `value` is the wire text. */
export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
  head = 'head',
}

export const MethodExtension = {
  value(method: Method): string {
    return method.toUpperCase();
  },
};

/** Per-request flags read by the interceptors. */
export interface RequestExtras {
  /** true: no "Authorization" header. */
  disableToken?: boolean;
  /** The bearer token to send instead of the stored one (a request that outlives the session). */
  bearerToken?: string;
  /** true: sent while the session ends; a refusal of it is expected and ends no session. */
  endsSession?: boolean;
  /** false: neither reply nor failure is logged. */
  log?: boolean;
  /** false: the reply body is logged as "已忽略返回值". */
  logResponse?: boolean;
  /** Set by the logger when the request leaves, milliseconds since the epoch. */
  ts?: number;
  /** true: every reply is data, whatever its code. */
  ignoreCheck?: boolean;
  /** Reply codes that count as success besides the configured ones. */
  ignoreErrorCodes?: readonly number[];
}

/** How the reply body is handed on: decoded JSON, or the text as it came. */
export type ResponseType = 'json' | 'plain';

/** Options a caller may give a request; the method is always set by the request function. */
export interface Options {
  contentType?: string;
  extra?: RequestExtras;
  responseType?: ResponseType;
}

export { isJsonMap } from '../../json/json-type';

export type QueryValue = unknown;

function encodePart(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' ? value : String(value));
}

/**
 * The query text of a map. A null value is sent as the bare key (so it stays
 * apart from an empty text, "key="); a list repeats its key per element.
 */
export function encodeQuery(query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    if (value === null) parts.push(name);
    else if (Array.isArray(value)) for (const v of value) parts.push(`${name}=${encodePart(v)}`);
    else parts.push(`${name}=${encodePart(value)}`);
  }
  return parts.join('&');
}

function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (!baseUrl) return path;
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, QueryValue>;
  headers: Record<string, string>;
  data: unknown;
  extra: Record<string, unknown>;
  contentType: string;
  responseType: ResponseType;

  constructor(init: {
    method: string;
    baseUrl: string;
    path: string;
    queryParameters?: Record<string, QueryValue>;
    headers?: Record<string, string>;
    data?: unknown;
    extra?: Record<string, unknown>;
    contentType?: string;
    responseType?: ResponseType;
  }) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters = init.queryParameters ?? {};
    this.headers = init.headers ?? {};
    this.data = init.data;
    this.extra = init.extra ?? {};
    this.contentType = init.contentType ?? 'application/json';
    this.responseType = init.responseType ?? 'json';
  }

  /** The full address with the query. */
  get uri(): string {
    const address = joinUrl(this.baseUrl, this.path);
    const query = encodeQuery(this.queryParameters);
    if (!query) return address;
    return address + (address.includes('?') ? '&' : '?') + query;
  }
}

export interface HttpResponse {
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string | string[]>;
  /** The decoded body: JSON values for "json" (the raw text when it is no JSON), the text for "plain". */
  data: unknown;
  /** The body's masked JSON text for the log, when decoding already made it. */
  logText?: string;
}
