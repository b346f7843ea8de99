import { tr } from '@core/translations/i18n';

type EventMap = Record<string, unknown>;

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
};
const isMap = (v: unknown): v is EventMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The carrier's message inside a callback: its error and, for a login, the one-time token. */
export class GYResponseMsg {
  constructor(
    readonly errorCode: number,
    readonly errorDesc: string,
    readonly metadata: string,
    readonly number: string,
    readonly token: string,
  ) {}

  static fromMap(map: EventMap): GYResponseMsg {
    const data = isMap(map.data) ? map.data : {};
    return new GYResponseMsg(
      intOr(map.errorCode, 0),
      textOr(map.errorDesc, ''),
      textOr(map.metadata, ''),
      textOr(map.number, ''),
      textOr(data.token, ''),
    );
  }

  /** For logs: the token stays out. */
  toMap(): EventMap {
    return { errorCode: this.errorCode, errorDesc: this.errorDesc, metadata: this.metadata };
  }
}

/** One callback result of the one-tap plugin. */
export class GYResponse {
  /** The pre-login's masked number, set before a registration. */
  phoneNumber: string | null = null;
  /** The server's `pn` of a one-tap login for a number without an account. */
  pn: string | null = null;

  constructor(
    readonly gyuid: string | null,
    readonly success: boolean,
    readonly code: number,
    readonly operator: string | null,
    readonly msg: GYResponseMsg | null,
  ) {}

  static fromAndroidResponse(map: EventMap): GYResponse {
    let msg: GYResponseMsg | null = null;
    if (typeof map.msg === 'string' && map.msg !== '') {
      try {
        const decoded: unknown = JSON.parse(map.msg);
        if (isMap(decoded)) msg = GYResponseMsg.fromMap(decoded);
      } catch {
        msg = null;
      }
    }
    return new GYResponse(
      textOrNull(map.gyuid),
      map.isSuccess === true,
      intOr(map.code, 0),
      textOrNull(map.operator),
      msg,
    );
  }

  toMap(): EventMap {
    return {
      gyuid: this.gyuid,
      success: this.success,
      code: this.code,
      operator: this.operator,
      msg: this.msg ? JSON.stringify(this.msg.toMap()) : null,
    };
  }
}

/** What a successful pre-login shows before the user agrees. */
export class GyPreloginResult {
  /** The pre-login message's masked number. */
  number: string | null = null;

  constructor(
    readonly isValid: boolean,
    readonly privacyName: string | null,
    readonly privacyUrl: string | null,
    readonly operator: string | null,
    readonly slogan: string | null,
  ) {}

  static fromMap(map: EventMap): GyPreloginResult {
    return new GyPreloginResult(
      map.isValid === true,
      textOrNull(map.privacyName),
      textOrNull(map.privacyUrl),
      textOrNull(map.operator),
      textOrNull(map.slogan),
    );
  }

  toMap(): EventMap {
    return {
      isValid: this.isValid,
      privacyName: this.privacyName,
      privacyUrl: this.privacyUrl,
      operator: this.operator,
      slogan: this.slogan,
    };
  }
}

/** A failed one-tap pre-login or login, with the carrier's code. */
export class GyException extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'GyException';
  }
}

const CODE_TEXTS: ReadonlyMap<number, string> = new Map([
  [-20203, '暂不支持该运营商手机卡'],
  [-20202, '请开启移动数据网络'],
  [-20201, '请插入手机卡'],
  [-20200, '网络异常'],
  [-10006, '网络异常'],
  [-10003, '网络异常'],
]);

/** What every one-tap screen shows for a carrier code. */
export function gyExceptionText(code: number): string {
  return tr(CODE_TEXTS.get(code) ?? '无法使用一键登录');
}
