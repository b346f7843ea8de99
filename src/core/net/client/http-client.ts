import { BaseConfig } from '../../config/base-config';
import { RequestError, RequestErrorKind } from '../error/request-error';
import { CookieManager } from '../interceptors/cookie-manager';
import { ErrorInterceptor } from '../interceptors/error-interceptor';
import { HeaderInterceptor } from '../interceptors/header-interceptor';
import type { Interceptor } from '../interceptors/interceptor';
import { LoggerInterceptor } from '../interceptors/logger-interceptor';
import { decodeJson } from './json-decoder';
import type { HttpResponse, RequestOptions } from './request-options';
import { AxiosTransport, type RawReply } from './transport';

async function decodeBody(options: RequestOptions, raw: RawReply): Promise<unknown> {
  if (options.responseType === 'plain') return raw.text;
  if (raw.text.trim() === '') return null;
  try {
    return await decodeJson(raw.text);
  } catch {
    // Not JSON: the text goes on as it came and the caller's parse step refuses it.
    return raw.text;
  }
}

/**
 * The one client of the process: a transport and the ordered chain cookie
 * manager, logger, error check, headers, then what the application appended
 * (the session handler). axios runs its own request interceptors last-added
 * first, so the chain is run here rather than registered with axios.
 */
export class HttpClient {
  baseUrl: string;
  readonly kitInterceptors: readonly Interceptor[];

  constructor(
    private readonly config: typeof BaseConfig = BaseConfig,
    private readonly transport = new AxiosTransport(),
  ) {
    this.baseUrl = config.baseUrlProvider();
    this.kitInterceptors = [
      new CookieManager(),
      new LoggerInterceptor(),
      new ErrorInterceptor(config),
      new HeaderInterceptor((options) => config.headerBuilder?.(options) ?? {}),
    ];
  }

  /** The chain in order; appended interceptors are read at each request. */
  get interceptors(): Interceptor[] {
    return [...this.kitInterceptors, ...(this.config.lateInterceptors as Interceptor[])];
  }

  async fetch(options: RequestOptions): Promise<HttpResponse> {
    const chain = this.interceptors;
    let current = options;
    try {
      for (const link of chain) if (link.onRequest) current = await link.onRequest(current);
      const raw = await this.transport.send(current, this.config);
      let reply: HttpResponse = {
        requestOptions: current,
        statusCode: raw.status,
        statusMessage: raw.statusText,
        headers: raw.headers,
        data: await decodeBody(current, raw),
      };
      if (raw.status < 200 || raw.status > 299) {
        throw new RequestError({
          kind: RequestErrorKind.badResponse,
          request: current,
          reply,
          message: `服务器返回错误（HTTP ${raw.status}${raw.statusText ? ' ' + raw.statusText : ''}）`,
        });
      }
      for (const link of chain) if (link.onResponse) reply = await link.onResponse(reply);
      return reply;
    } catch (e) {
      let error = RequestError.from(e, current);
      for (const link of chain) {
        if (!link.onError) continue;
        try {
          error = await link.onError(error);
        } catch (stageError) {
          // A failing error stage replaces the error; the pass goes on.
          error = RequestError.from(stageError, current, error.reply);
        }
      }
      throw error;
    }
  }
}
