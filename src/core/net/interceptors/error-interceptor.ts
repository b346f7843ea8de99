/*
 * Judges a reply by the business code in its body and chooses the message of a failed request.
 * onResponse returns an accepted reply untouched and throws a RequestError of kind other for the
 * rest; onError works from the error's kind, then from the HTTP status for a bad response, and
 * reads the body's message where neither settles the text. Key names and success codes are read
 * from the config on each call, so the class itself holds no changing state.
 */
import type { BaseConfig } from '@core/config/base-config';
import { isJsonMap, type HttpResponse } from '../client/request-options';
import { ErrorMsg } from '../error/error-msg';
import { RequestError, RequestErrorKind } from '../error/request-error';
import { boolExtra, intListExtra, type Interceptor } from './interceptor';

/**
 * Entries must be lower case, because the body is lowered before they are searched for as
 * substrings.
 */
const REGION_BLOCK_PHRASES = ['access denied', 'blocked', 'not available in your region', 'region blocked'];

/**
 * Never lets an odd body break error handling: a bigint is written as its digits, where
 * JSON.stringify would throw, undefined becomes "undefined", and a cyclic object falls to
 * String().
 */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return (
      JSON.stringify(body, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(body)
    );
  } catch {
    return String(body);
  }
}

/**
 * Decides from the business code whether a reply is data, and gives every
 * failure the text the user sees.
 */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly config: typeof BaseConfig) {}

  onResponse(response: HttpResponse): HttpResponse {
    const { extra } = response.requestOptions;
    const body = response.data;
    // The extra is read first, so one of the wrong type throws even when the body is a list or
    // text.
    if (boolExtra(extra, this.config.ignoreCheckKey, false) || !isJsonMap(body)) return response;
    // Codes named by the request add to the configured ones and do not replace them.
    const accepted = [...intListExtra(extra, this.config.ignoreErrorCodesKey), ...this.config.successCodes];
    const code = body[this.config.codeKey];
    // Compared as numbers: a code sent as a JSON text is never accepted.
    if (this.config.codeKey in body && typeof code === 'number' && accepted.includes(code)) return response;
    const msg = body[this.config.msgKey];
    // With {"code":5} the message is the whole body as text. When this error later passes through
    // onError, tryGetErrorMsg finds no "msg" and keeps that text.
    throw new RequestError({
      kind: RequestErrorKind.other,
      request: response.requestOptions,
      reply: response,
      message: msg === undefined || msg === null ? bodyText(body) : String(msg),
    });
  }

  onError(error: RequestError): RequestError {
    return error.withMessage(this.errorMsg(error));
  }

  errorMsg(error: RequestError): string {
    switch (error.kind) {
      case RequestErrorKind.connectionTimeout:
        return ErrorMsg.connectionTimeoutMsg();
      case RequestErrorKind.sendTimeout:
        return ErrorMsg.sendTimeoutMsg();
      case RequestErrorKind.receiveTimeout:
        return ErrorMsg.receiveTimeoutMsg();
      case RequestErrorKind.badCertificate:
        return ErrorMsg.badCertificateMsg();
      case RequestErrorKind.badResponse:
        return this._handleServerError(error);
      case RequestErrorKind.cancel:
        return ErrorMsg.cancelMsg();
      case RequestErrorKind.connectionError:
        return ErrorMsg.connectionErrorMsg();
      default:
        // The ?? replaces only null, so an empty "msg" from the server stays empty.
        return this.tryGetErrorMsg(error) ?? ErrorMsg.unknownMsg();
    }
  }

  /** The body's "msg" when it has one (null included), else the error's current message. */
  tryGetErrorMsg(error: RequestError): string | null {
    // An empty message counts as none, which lets the caller's default text take over.
    const current = error.message || null;
    try {
      const body = error.reply?.data;
      let map: Record<string, unknown> = {};
      if (isJsonMap(body)) map = body;
      else if (typeof body === 'string') {
        const parsed: unknown = JSON.parse(body);
        if (!isJsonMap(parsed)) return current;
        map = parsed;
      }
      // The in test separates a missing key from a null value: {"code":9} keeps the current
      // message, {"msg":null} returns null.
      if (!(this.config.msgKey in map)) return current;
      const msg = map[this.config.msgKey];
      if (msg === null || msg === undefined) return null;
      if (typeof msg !== 'string') return current;
      return msg;
    } catch {
      // Reached when a text body is not JSON, since JSON.parse throws.
      return current;
    }
  }

  _handleServerError(error: RequestError): string {
    switch (error.reply?.statusCode) {
      case 401:
        return ErrorMsg.unauthorizedMsg();
      case 403:
        return this._isRegionBlocked(error) ? ErrorMsg.regionBlockedMsg() : ErrorMsg.forbiddenMsg();
      case 404:
        return ErrorMsg.notFoundMsg();
      case 500:
        return ErrorMsg.serverErrorMsg();
      case 502:
        return ErrorMsg.badGatewayMsg();
      case 503:
        return ErrorMsg.serviceUnavailableMsg();
      case 504:
        return ErrorMsg.gatewayTimeoutMsg();
      default: {
        const msg = this.tryGetErrorMsg(error);
        // Tests for truth, so '' also becomes the generic text here.
        return msg ? msg : ErrorMsg.badResponseMsg();
      }
    }
  }

  _isRegionBlocked(error: RequestError): boolean {
    try {
      if (error.reply?.statusCode !== 403) return false;
      // An object is searched as JSON text: {"error":"Region Blocked"} turns into {"error":"region
      // blocked"} and matches.
      const text = bodyText(error.reply.data).toLowerCase();
      return REGION_BLOCK_PHRASES.some((p) => text.includes(p));
    } catch {
      return false;
    }
  }
}
