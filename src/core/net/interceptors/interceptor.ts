import type { RequestError } from '../error/request-error';
import type { HttpResponse, RequestOptions } from '../client/request-options';

/**
 * One link of the client's chain. A stage hands its object on by returning
 * it and turns it into a failure by throwing; a stage left out hands the
 * object on unchanged. Request and reply stages run in chain order; a failure
 * anywhere starts the error pass, which runs every error stage in chain order.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: RequestError): RequestError | Promise<RequestError>;
}

/** Reads a boolean extra; a value of another type fails the request. */
export function boolExtra(extra: Readonly<Record<string, unknown>>, key: string, absent: boolean): boolean {
  const value = extra[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`请求选项 "${key}" 应为布尔值，实际为 ${typeof value}`);
  return value;
}

/** Reads a list-of-int extra; a value of another type fails the request. */
export function intListExtra(extra: Readonly<Record<string, unknown>>, key: string): number[] {
  const value = extra[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new TypeError(`请求选项 "${key}" 应为整数列表`);
  }
  return value as number[];
}
