/*
 * Table tests for the two functions that turn a caught value into text for the user.
 * `apiErrorText` must give a string for whatever it gets, falling back to the caller's text, while
 * `serverRefusalText` gives the server's own words or null. The helpers build request errors that
 * differ only in the parts a row cares about.
 */
import { describe, expect, it } from 'vitest';
import { apiErrorText, serverRefusalText } from './api-error-text';
import { RequestOptions } from './client/request-options';
import { RequestError, type RequestErrorKind } from './error/request-error';

/**
 * The kind and request stay the same, so only the message decides between the trimmed text and the
 * fallback.
 */
const failure = (message: string) =>
  new RequestError({
    kind: 'badResponse',
    request: new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' }),
    message,
  });

describe('apiErrorText', () => {
  it.each([
    [
      'a request error gives its trimmed message',
      failure('  网关错误，请稍后重试！ \n'),
      '网关错误，请稍后重试！',
    ],
    ['a message of white space gives the fallback', failure(' \t '), '加载失败'],
    ['an empty message gives the fallback', failure(''), '加载失败'],
    ['a parse error gives the fallback', new TypeError('返回数据不是 JSON 对象'), '加载失败'],
    ['a plain value gives the fallback', 'timeout', '加载失败'],
    ['nothing gives the fallback', undefined, '加载失败'],
  ])('%s', (_name, error, text) => {
    // `toBe` compares the exact string, so white space left at either end would fail the first
    // row.
    expect(apiErrorText(error, '加载失败')).toBe(text);
  });
});

describe('serverRefusalText', () => {
  const request = new RequestOptions({ method: 'POST', baseUrl: '', path: '/x' });
  const replied = (statusCode: number, data: unknown) => ({
    requestOptions: request,
    statusCode,
    statusMessage: '',
    headers: {},
    data,
  });
  // Leaving out `reply` stands for a failure where no answer came back, as in the connection and
  // timeout rows.
  const error = (kind: RequestErrorKind, message: string, reply: ReturnType<typeof replied> | null = null) =>
    new RequestError({ kind, request, reply, message });

  // Only the first row gives text: kind `other`, status 200, an object as data and a message that
  // is not blank. The rows after it break one or more of these conditions. The 302 and 500 rows
  // keep the kind and an object with a code, so there the status alone rules the text out.
  it.each([
    [
      'a refusal in the envelope gives the server’s words',
      error('other', ' 该时段不可预约 ', replied(200, { code: 500, msg: '该时段不可预约' })),
      '该时段不可预约',
    ],
    ['a refusal without words gives none', error('other', ' ', replied(200, { code: 500 })), null],
    ['a dropped connection gives none', error('connectionError', '网络连接失败，请检查网络'), null],
    ['a timeout gives none', error('receiveTimeout', '响应超时，请稍后重试'), null],
    [
      'an HTTP error status gives none',
      error('badResponse', '服务器内部错误', replied(500, { msg: 'x' })),
      null,
    ],
    ['a thrown stage with no reply gives none', error('other', 'Failed to fetch'), null],
    [
      'an unusable reply the kit names gives none',
      error('badResponse', '服务器异常，请稍后重试！', replied(200, { code: 200, data: 1 })),
      null,
    ],
    ['a refusal under an error status gives none', error('other', '拒绝', replied(500, { code: 500 })), null],
    ['a redirect gives none', error('other', '拒绝', replied(302, { code: 500 })), null],
    ['a reply of null gives none', error('other', 'null', replied(200, null)), null],
    ['a reply that is text gives none', error('other', '<html>', replied(200, '<html>')), null],
    ['a plain error gives none', new Error('offline'), null],
  ])('%s', (_name, e, text) => {
    // `toBe` tells null from undefined and from an empty string, so "no words" has to be exactly
    // null.
    expect(serverRefusalText(e)).toBe(text);
  });
});
