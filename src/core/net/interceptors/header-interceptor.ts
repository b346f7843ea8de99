/*
 * Merges headers from an injected builder into the outgoing request. The builder receives the
 * request itself, so it can vary its answer by the extras, and a failure in it rejects onRequest.
 */
import type { HeaderRequestOptions } from '@core/config/base-config';
import type { RequestOptions } from '../client/request-options';
import type { Interceptor } from './interceptor';

export type AsyncHeaderBuilder = (
  options: HeaderRequestOptions,
) => Record<string, string> | Promise<Record<string, string>>;

/** Sets the builder's headers on every request, replacing those of the same name. */
export class HeaderInterceptor implements Interceptor {
  constructor(readonly headerBuilder: AsyncHeaderBuilder) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const built = await this.headerBuilder(options);
    for (const [name, value] of Object.entries(built)) {
      // Object keys are case-sensitive while header names are not, so "authorization" has to go
      // before "Authorization" is set. Object.keys returns a snapshot, which makes deleting inside
      // the loop sound.
      for (const existing of Object.keys(options.headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete options.headers[existing];
      }
      options.headers[name] = value;
    }
    return options;
  }
}
