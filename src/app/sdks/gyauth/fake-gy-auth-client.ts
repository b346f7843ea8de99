import { failureEvent, type GyAuthClient, type GyAuthHandlers, type GyEvent } from './gy-auth-client';

/** How the fake carrier answers; a code of 0 is success, any other the carrier's error code. */
export interface FakeGyScenario {
  /** The SIM card's number; the stand-in's carrier tokens name it. */
  number: string;
  operator: string;
  initCode: number;
  preLoginCode: number;
  loginCode: number;
  /** false: the cached pre-login has gone stale, so a login pre-logs-in again first. */
  preLoginValid: boolean;
  /** true: the callbacks' "msg" is no JSON. */
  garbledMsg: boolean;
  /** Milliseconds before each callback, as a carrier takes its time. */
  delayMs: number;
}

const DEFAULT_FAKE_SCENARIO: FakeGyScenario = {
  number: '13800000001',
  operator: '中国移动',
  initCode: 0,
  preLoginCode: 0,
  loginCode: 0,
  preLoginValid: true,
  garbledMsg: false,
  delayMs: 300,
};

/** Where a build with the fake layer reads a changed scenario from, so it can be walked by hand. */
const FAKE_SCENARIO_STORAGE_KEY = 'vimora.fakeGyAuth';

/** The scenario stored in the browser for the fake (a JSON map of the fields to change); none outside one. */
export function storedFakeScenario(): Partial<FakeGyScenario> {
  try {
    const text = globalThis.localStorage?.getItem(FAKE_SCENARIO_STORAGE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<FakeGyScenario>) : {};
  } catch {
    return {};
  }
}

const masked = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(7)}` : n);
const nonce = () => Math.random().toString(36).slice(2, 12);

/**
 * The carrier's one-tap login played in the page, for tests and the
 * stand-in build: its tokens read "standin-carrier:<number>:<nonce>", which
 * the stand-in exchanges for that number's account.
 */
export class FakeGyAuthClient implements GyAuthClient {
  handlers: GyAuthHandlers | null = null;
  initCalls: unknown[] = [];
  preloginCalls = 0;
  loginCalls = 0;
  private preloginOk = false;

  constructor(
    private readonly scenario: () => Partial<FakeGyScenario> = () => ({}),
    /** The carrier's terms page a pre-login names. */
    private readonly termsUrl = '',
  ) {}

  private get s(): FakeGyScenario {
    return { ...DEFAULT_FAKE_SCENARIO, ...this.scenario() };
  }

  private emit(pick: (h: GyAuthHandlers) => (e: GyEvent) => void, event: GyEvent): void {
    setTimeout(() => {
      if (this.handlers) pick(this.handlers)(event);
    }, this.s.delayMs);
  }

  private event(code: number, msg: Record<string, unknown>, gyuid: string): GyEvent {
    const s = this.s;
    if (code !== 0) return { ...failureEvent(code, `运营商错误 ${code}`), gyuid, operator: s.operator };
    return {
      isSuccess: true,
      code: 30000,
      gyuid,
      operator: s.operator,
      msg: s.garbledMsg ? '{not json' : JSON.stringify({ errorCode: 0, errorDesc: '', ...msg }),
    };
  }

  async init(options: unknown): Promise<void> {
    this.initCalls.push(options);
    const code = this.s.initCode;
    this.emit((h) => h.onInit, this.event(code, {}, ''));
  }

  setHandlers(handlers: GyAuthHandlers): void {
    this.handlers = handlers;
  }

  prelogin(): void {
    this.preloginCalls++;
    const s = this.s;
    this.preloginOk = s.preLoginCode === 0;
    this.emit((h) => h.onPreLogin, this.event(s.preLoginCode, { number: masked(s.number) }, 'gy-' + nonce()));
  }

  async isPreLoginResultValid(): Promise<boolean | null> {
    return this.preloginOk && this.s.preLoginValid;
  }

  async getPreLoginResult(): Promise<GyEvent | null> {
    if (!this.preloginOk) return null;
    const s = this.s;
    return {
      isValid: s.preLoginValid,
      privacyName: `${s.operator}认证服务条款`,
      privacyUrl: this.termsUrl,
      operator: s.operator,
      slogan: `${s.operator}提供认证服务`,
    };
  }

  login(): void {
    this.loginCalls++;
    const s = this.s;
    const token = `standin-carrier:${s.number}:${nonce()}`;
    this.emit((h) => h.onLogin, this.event(s.loginCode, { data: { token } }, 'gy-' + nonce()));
  }
}
