import { BaseConfig } from '@core/config/base-config';
import { RequestError, RequestErrorKind } from '../error/request-error';
import { CookieManager } from '../interceptors/cookie-manager';
import { ErrorInterceptor } from '../interceptors/error-interceptor';
import { HeaderInterceptor } from '../interceptors/header-interceptor';
import type { Interceptor } from '../interceptors/interceptor';
import { LoggerInterceptor } from '../interceptors/logger-interceptor';
import { decodeJsonBody, type DecodedBody } from './json-decoder';
import type { HttpResponse, RequestOptions } from './request-options';
import { AxiosTransport, type RawReply } from './transport';

function decodeBody(options: RequestOptions, raw: RawReply): Promise<DecodedBody> {
  if (options.responseType === 'plain')
    return Promise.resolve({ value: new TextDecoder().decode(raw.bytes) });
  // The log's text of a long reply is made off the main thread with it.
  const { log, logResponse } = options.extra;
  return decodeJsonBody(raw.bytes, { withLogText: log !== false && logResponse !== false });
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
      const body = await decodeBody(current, raw);
      let reply: HttpResponse = {
        requestOptions: current,
        statusCode: raw.status,
        statusMessage: raw.statusText,
        headers: raw.headers,
        data: body.value,
        logText: body.logText,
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
