import { BaseConfig } from '@core/config/base-config';
import type { RequestOptions } from '@core/net/client/request-options';
import type { Interceptor } from '@core/net/interceptors/interceptor';
import { loadEntityRegistry } from '../entity/registry-loader';

/**
 * Holds a request until its reply can be read as the app's entities, whose
 * code comes after the first screen: at once once it is in. A request made
 * while it cannot be fetched fails, and the next one asks for it again.
 */
export class EntitiesFirst implements Interceptor {
  static install(): void {
    if (!BaseConfig.lateInterceptors.some((i) => i instanceof EntitiesFirst)) {
      BaseConfig.addInterceptors([new EntitiesFirst()]);
    }
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    await loadEntityRegistry();
    return options;
  }
}
