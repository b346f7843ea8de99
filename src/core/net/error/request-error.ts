import { isJsonMap, type HttpResponse, type RequestOptions } from '../client/request-options';

/** What failed, in the order the client distinguishes them. */
export const RequestErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  other: 'other',
} as const;

export type RequestErrorKind = (typeof RequestErrorKind)[keyof typeof RequestErrorKind];

/** The error of every failed request; `message` is the text for the user. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  readonly request: RequestOptions;
  readonly reply: HttpResponse | null;
  readonly stackTrace: string;
  /** What the HTTP layer or an interceptor raised, when this wraps it. */
  readonly error: unknown;

  constructor(init: {
    kind: RequestErrorKind;
    request: RequestOptions;
    reply?: HttpResponse | null;
    message?: string | null;
    error?: unknown;
  }) {
    super(init.message ?? '');
    this.name = 'RequestError';
    this.kind = init.kind;
    this.request = init.request;
    this.reply = init.reply ?? null;
    this.error = init.error;
    const cause = init.error instanceof Error ? init.error.stack : undefined;
    this.stackTrace = cause ?? this.stack ?? '';
  }

  /** Replaces the user message (the error interceptor rewrites it once). */
  withMessage(message: string | null): RequestError {
    this.message = message ?? '';
    return this;
  }

  override toString(): string {
    return `RequestError [${this.kind}]: ${this.message}`;
  }

  /** Any thrown value as a request error; a request error stays as it is. */
  static from(e: unknown, request: RequestOptions, reply: HttpResponse | null = null): RequestError {
    if (e instanceof RequestError) return e;
    const message = e instanceof Error ? e.message : String(e);
    return new RequestError({ kind: RequestErrorKind.other, request, reply, message, error: e });
  }
}

/**
 * A request the server answered and turned down with its own text (a business
 * code other than success, with a message): the client works as it should,
 * so it is a warning line, not an error with the exchange.
 */
export function refusalOf(error: RequestError): { code: unknown; msg: string } | null {
  const reply = error.reply;
  if (error.kind !== RequestErrorKind.other || !reply || reply.statusCode >= 500) return null;
  const body = reply.data;
  if (!isJsonMap(body) || !('code' in body) || typeof body.msg !== 'string' || body.msg.trim() === '')
    return null;
  return { code: body.code, msg: body.msg };
}
