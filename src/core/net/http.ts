import { BaseConfig } from '../config/base-config';
import { Log } from '../log/log';
import {
  JsonType,
  isJsonMap,
  jsonConvert,
  type JsonConvertClassCollection,
  type JsonMap,
  type JsonTarget,
  type TargetValue,
} from '../json/json-convert';
import { BaseResp } from './base-resp';
import { HttpClient } from './client/http-client';
import {
  Method,
  MethodExtension,
  RequestOptions,
  type HttpResponse,
  type Options,
} from './client/request-options';
import { ErrorMsg } from './error/error-msg';
import { refusalOf, RequestError, RequestErrorKind } from './error/request-error';

export type { Options, RequestExtras } from './client/request-options';

type Untyped = typeof JsonType.any;

/** The reply of one request: started at once, and marked handled so an unawaited failure stays quiet. */
export type SingleReply<T> = Promise<BaseResp<T>>;

export interface RequestArgs<D extends JsonTarget> {
  /** What `data` and `rows` are converted to; left out, they stay decoded JSON. */
  type?: D;
  /** The JSON body; an empty object when left out. */
  params?: JsonMap | null;
  /** Values for "{name}" placeholders in the path. */
  pathParams?: Readonly<Record<string, unknown>> | null;
  queryParameters?: Readonly<Record<string, unknown>> | null;
  options?: Options;
}

export interface PostArgs<D extends JsonTarget> extends RequestArgs<D> {
  /** The body when `params` is null: a list or any other JSON value. */
  bodyData?: unknown;
}

let _dio: HttpClient | undefined;

/**
 * Hands the application's entity registry to the kit: replies (and stored
 * records) are read as the entity types it names. The start-up code calls it
 * before the first request.
 */
export function setEntityRegistry(registry: JsonConvertClassCollection): void {
  jsonConvert.use(registry);
}

/** The shared client, created at first use with the configured base address. */
export function httpClient(): HttpClient {
  _dio ??= new HttpClient(BaseConfig);
  return _dio;
}

/** Later requests go to `url`; requests already sent are not affected. */
export function updateBaseUrl(url: string): void {
  httpClient().baseUrl = url;
}

BaseConfig.onBaseUrlChanged = updateBaseUrl;

/** Drops the shared client, so the next request builds a fresh one (tests). */
export function resetHttpClient(): void {
  _dio = undefined;
}

/** Marks a reply handled without hiding its failure from whoever awaits it. */
export function singleReply<T>(reply: Promise<BaseResp<T>>): SingleReply<T> {
  reply.catch(() => undefined);
  return reply;
}

function fillPath(path: string, pathParams: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!pathParams) return path;
  let filled = path;
  for (const [key, value] of Object.entries(pathParams)) {
    const placeholder = `{${key}}`;
    if (filled.includes(placeholder)) filled = filled.split(placeholder).join(String(value));
  }
  return filled;
}

async function _request<D extends JsonTarget>(
  method: string,
  path: string,
  body: unknown,
  args: RequestArgs<D>,
): Promise<BaseResp<TargetValue<D>>> {
  const client = httpClient();
  const options = new RequestOptions({
    method,
    baseUrl: client.baseUrl,
    path: fillPath(path, args.pathParams),
    queryParameters: { ...(args.queryParameters ?? {}) },
    data: body ?? {},
    extra: { ...(args.options?.extra ?? {}) },
    contentType: args.options?.contentType,
    responseType: args.options?.responseType,
  });
  let reply: HttpResponse;
  try {
    reply = await client.fetch(options);
  } catch (e) {
    // A refusal is the server's answer, logged as a warning by the logger already.
    if (!(e instanceof RequestError && refusalOf(e))) Log.e(`[http] - 请求失败: ${String(e)}`);
    throw e;
  }
  try {
    if (!isJsonMap(reply.data)) throw new TypeError(`返回数据不是 JSON 对象: ${typeof reply.data}`);
    return BaseResp.fromJson(reply.data, (args.type ?? JsonType.any) as D);
  } catch (e) {
    Log.e(`[http] - 解析失败: ${String(e)}`);
    // The user reads the kit's text for a reply it cannot use; the cause stays in the log.
    throw new RequestError({
      kind: RequestErrorKind.badResponse,
      request: options,
      reply,
      message: ErrorMsg.badResponseMsg(),
      error: e,
    });
  }
}

function send<D extends JsonTarget>(method: Method, path: string, body: unknown, args: RequestArgs<D>) {
  return singleReply(_request(MethodExtension.value(method), path, body, args));
}

/** GET. Browsers send no body with a GET, so there the (empty) body stays behind. */
export function get<D extends JsonTarget = Untyped>(
  path: string,
  args: RequestArgs<D> = {},
): SingleReply<TargetValue<D>> {
  return send(Method.get, path, args.params, args);
}

/** POST with `params` as body, else `bodyData`. */
export function post<D extends JsonTarget = Untyped>(
  path: string,
  args: PostArgs<D> = {},
): SingleReply<TargetValue<D>> {
  return send(Method.post, path, args.params ?? args.bodyData, args);
}

export function put<D extends JsonTarget = Untyped>(
  path: string,
  params?: JsonMap | null,
  args: Omit<RequestArgs<D>, 'params'> = {},
): SingleReply<TargetValue<D>> {
  return send(Method.put, path, params, args);
}

function httpDelete<D extends JsonTarget = Untyped>(
  path: string,
  queryParameters?: Readonly<Record<string, unknown>> | null,
  args: Omit<RequestArgs<D>, 'queryParameters'> = {},
): SingleReply<TargetValue<D>> {
  return send(Method.delete, path, args.params, { ...args, queryParameters });
}

export { httpDelete as delete };
