/** A callback map of the plugin: "isSuccess", "code", "gyuid", "operator" and "msg" (a JSON text). */
export type GyEvent = Record<string, unknown>;

export interface GyAuthHandlers {
  onInit(event: GyEvent): void;
  onPreLogin(event: GyEvent): void;
  onLogin(event: GyEvent): void;
}

/** What the app needs of the carrier one-tap login plugin; results arrive through the handlers. */
export interface GyAuthClient {
  init(options: { debug: boolean; operatorDebug: boolean }): Promise<void>;
  setHandlers(handlers: GyAuthHandlers): void;
  prelogin(): void;
  /** Whether the last pre-login result still holds; null when the plugin cannot tell. */
  isPreLoginResultValid(): Promise<boolean | null>;
  /** The last pre-login result ("isValid", "privacyName", "privacyUrl", "operator", "slogan"). */
  getPreLoginResult(): Promise<GyEvent | null>;
  login(): void;
}

export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service}在当前环境不可用`);
    this.name = 'UnavailableError';
  }
}

const UNAVAILABLE_CODE = -1;

/** A failure event as the plugin reports one. */
export function failureEvent(errorCode: number, errorDesc: string): GyEvent {
  return { isSuccess: false, code: errorCode, msg: JSON.stringify({ errorCode, errorDesc }) };
}

/**
 * A browser tab cannot reach the carrier's number verification: every
 * pre-login and login reports a failure, which the screens show as "无法使用一键登录".
 */
export class BrowserGyAuthClient implements GyAuthClient {
  private handlers: GyAuthHandlers | null = null;

  async init(): Promise<void> {
    throw new UnavailableError('一键登录');
  }
  setHandlers(handlers: GyAuthHandlers): void {
    this.handlers = handlers;
  }
  prelogin(): void {
    const event = failureEvent(UNAVAILABLE_CODE, new UnavailableError('一键登录').message);
    queueMicrotask(() => this.handlers?.onPreLogin(event));
  }
  async isPreLoginResultValid(): Promise<boolean | null> {
    return false;
  }
  async getPreLoginResult(): Promise<GyEvent | null> {
    return null;
  }
  login(): void {
    const event = failureEvent(UNAVAILABLE_CODE, new UnavailableError('一键登录').message);
    queueMicrotask(() => this.handlers?.onLogin(event));
  }
}
