import { describe, expect, it } from 'vitest';
import { apiErrorText } from './api-error-text';
import { RequestOptions } from './client/request-options';
import { RequestError } from './error/request-error';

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
    expect(apiErrorText(error, '加载失败')).toBe(text);
  });
});
