/** What the app needs of the carrier one-tap login plugin. */
export interface GyAuthClient {
  init(options: { preLoginUseCache: boolean; debug: boolean; operatorDebug: boolean }): Promise<void>;
  onEvent(handlers: {
    onInit?(result: Record<string, unknown>): void;
    onPreLogin?(result: Record<string, unknown>): void;
    onLogin?(result: Record<string, unknown>): void;
  }): void;
}

export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service}在当前环境不可用`);
    this.name = 'UnavailableError';
  }
}

/** A browser tab cannot reach the carrier's number verification. */
export class BrowserGyAuthClient implements GyAuthClient {
  async init(): Promise<void> {
    throw new UnavailableError('一键登录');
  }
  onEvent(): void {}
}

/** Test double: records the calls and lets a test fail the start. */
export class FakeGyAuthClient implements GyAuthClient {
  initCalls: unknown[] = [];
  failInit?: Error;
  handlers: Parameters<GyAuthClient['onEvent']>[0] = {};
  async init(options: unknown): Promise<void> {
    this.initCalls.push(options);
    if (this.failInit) throw this.failInit;
  }
  onEvent(handlers: Parameters<GyAuthClient['onEvent']>[0]): void {
    this.handlers = handlers;
  }
}
