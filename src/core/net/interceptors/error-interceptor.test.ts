/*
 * Pins the text a user reads for each kind of failure and decides which reply bodies count as
 * data. Small builders make the request, reply and error by hand, so nothing touches the network,
 * and one interceptor instance serves all tables because it keeps no state between calls. The
 * first two groups send errors through onError; the last calls onResponse and checks what is
 * returned or thrown. Success codes and key names come from the real BaseConfig, so changing them
 * there changes what these tables accept.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@core/config/base-config';
import { RequestOptions, type HttpResponse } from '../client/request-options';
import { RequestError, RequestErrorKind } from '../error/request-error';
import { ErrorInterceptor } from './error-interceptor';

const interceptor = new ErrorInterceptor(BaseConfig);

function request(extra: Record<string, unknown> = {}): RequestOptions {
  return new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/app/x', extra });
}

/**
 * Extras go onto the request inside the reply, because that is where onResponse looks for the
 * switches of a single call.
 */
function reply(statusCode: number, data: unknown, extra: Record<string, unknown> = {}): HttpResponse {
  return { requestOptions: request(extra), statusCode, statusMessage: '', headers: {}, data };
}

/**
 * Without a status the error carries no reply at all, and the body is ignored. The default message
 * is a marker: seeing it in an expected result means the interceptor fell back to the text the
 * error already had.
 */
function failure(
  kind: RequestErrorKind,
  status?: number,
  body?: unknown,
  message = 'HTTP 层的描述',
): RequestError {
  const r = status === undefined ? null : reply(status, body);
  return new RequestError({ kind, request: request(), reply: r, message });
}

describe('ErrorInterceptor message per kind', () => {
  // These kinds are answered from the kind alone, so no reply is needed.
  it.each([
    ['connectionTimeout', '连接服务器超时，请稍后再试！'],
    ['sendTimeout', '请求服务器超时，请稍后再试！'],
    ['receiveTimeout', '响应超时，请稍后再试！'],
    ['badCertificate', '请求证书异常，请稍后再试！'],
    ['cancel', '请求被异常取消，请稍后再试！'],
    ['connectionError', '连接服务器异常，请稍后再试！'],
  ] as const)('%s → %s', (kind, text) => {
    expect(interceptor.onError(failure(kind)).message).toBe(text);
  });

  // Null and empty differ here: a null "msg" makes tryGetErrorMsg return null and the unknown text
  // steps in, while '' survives the ?? and is shown as it is.
  it.each([
    ['a body "msg" wins', { code: 9, msg: '余额不足' }, '余额不足'],
    ['an empty "msg" is kept', { code: 9, msg: '' }, ''],
    ['a null "msg" gives the unknown text', { code: 9, msg: null }, '未知异常，请检查网络后再试！'],
    ['no "msg": the current message', { code: 9 }, 'HTTP 层的描述'],
    ['a JSON text body is read', '{"msg":"文本里的消息"}', '文本里的消息'],
    ['a text that is no JSON: the current message', 'oops', 'HTTP 层的描述'],
    ['a "msg" that is no text: the current message', { msg: 42 }, 'HTTP 层的描述'],
  ])('other: %s', (_name, body, text) => {
    expect(interceptor.onError(failure('other', 200, body)).message).toBe(text);
  });

  it('other without a reply and without a message gives the unknown text', () => {
    expect(interceptor.onError(failure('other', undefined, undefined, '')).message).toBe(
      '未知异常，请检查网络后再试！',
    );
  });
});

describe('ErrorInterceptor message per HTTP status', () => {
  // The listed statuses outrank the server's own "msg"; 403 alone looks into the body, in any
  // letter case and also inside a JSON object. 418 and 402 have no case of their own, so "msg"
  // counts there, but an empty one gives way to the generic text, unlike in the table for kind
  // other.
  it.each([
    [401, { msg: '服务器的话' }, '未授权，请重新登录！'],
    [403, { msg: 'nope' }, '无访问权限，请联系管理员！'],
    [403, 'Access DENIED by policy', '您所在的地区暂不可用！'],
    [403, { error: 'Region Blocked' }, '您所在的地区暂不可用！'],
    [403, 'Service NOT AVAILABLE IN YOUR REGION', '您所在的地区暂不可用！'],
    [403, 'you are blocked', '您所在的地区暂不可用！'],
    [404, { msg: '服务器的话' }, '请求资源不存在，请稍后重试！'],
    [500, { msg: '服务器的话' }, '服务器内部错误，请稍后重试！'],
    [502, null, '网关错误，请稍后重试！'],
    [503, null, '服务暂不可用，请稍后重试！'],
    [504, null, '网关超时，请稍后重试！'],
    [418, { msg: '我是茶壶' }, '我是茶壶'],
    [418, {}, 'HTTP 层的描述'],
    [418, { msg: '' }, '服务器异常，请稍后重试！'],
    [402, { msg: null }, '服务器异常，请稍后重试！'],
  ])('%i with body %j → %s', (status, body, text) => {
    expect(interceptor.onError(failure('badResponse', status, body)).message).toBe(text);
  });

  it('a bad response without a reply and without a message gives the generic text', () => {
    expect(interceptor.onError(failure('badResponse', undefined, undefined, '')).message).toBe(
      '服务器异常，请稍后重试！',
    );
  });
});

describe('ErrorInterceptor business check', () => {
  // The last three rows have no code to judge, since a body that is not a JSON map is passed on
  // unchecked.
  it.each([
    ['code 0', { code: 0 }, {}],
    ['code 200', { code: 200, data: 1 }, {}],
    ['code 7 with ignoreErrorCodes [7]', { code: 7 }, { ignoreErrorCodes: [7] }],
    ['code 9 with ignoreCheck', { code: 9, msg: 'x' }, { ignoreCheck: true }],
    ['a map without code with ignoreCheck', { msg: 'x' }, { ignoreCheck: true }],
    ['a list body', [1, 2], {}],
    ['a text body', 'plain', {}],
    ['a null body', null, {}],
  ])('hands on %s', (_name, body, extra) => {
    const r = reply(200, body, extra);
    // Identity, not equality: an accepted reply must be the same object that came in.
    expect(interceptor.onResponse(r)).toBe(r);
  });

  it.each([
    ['code 401 with its msg', { code: 401, msg: '登录过期' }, {}, '登录过期'],
    ['code 7 not in ignoreErrorCodes [8]', { code: 7, msg: '七' }, { ignoreErrorCodes: [8] }, '七'],
    ['code 200 sent as text', { code: '200', msg: '文本码' }, {}, '文本码'],
    ['a map without code', { msg: '没有码' }, {}, '没有码'],
    ['no msg: the whole body', { code: 5 }, {}, '{"code":5}'],
    ['ignoreCheck false', { code: 9, msg: '九' }, { ignoreCheck: false }, '九'],
  ])('rejects %s', (_name, body, extra, message) => {
    const r = reply(200, body, extra);
    let thrown: unknown;
    // Caught by hand so several fields of one error can be compared; if nothing is thrown, the
    // value stays undefined and the instance check fails.
    try {
      interceptor.onResponse(r);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(RequestError);
    const error = thrown as RequestError;
    expect([error.kind, error.message, error.reply]).toEqual(['other', message, r]);
  });

  // The body has code 0, which would pass, so the failure can only come from reading the extra. A
  // list holding '7' fails as well, as its items must be integers.
  it.each([
    ['ignoreCheck', { ignoreCheck: 'yes' }],
    ['ignoreErrorCodes', { ignoreErrorCodes: 7 }],
    ['ignoreErrorCodes', { ignoreErrorCodes: ['7'] }],
  ])('an extra %s of the wrong type fails', (_name, extra) => {
    expect(() => interceptor.onResponse(reply(200, { code: 0 }, extra))).toThrow(TypeError);
  });
});
