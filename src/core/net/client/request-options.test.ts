/*
 * Pins down the address a request is sent to, in two tables: the query text made from a map, and
 * the whole address joined from base, path and that query. Both compare exact strings, so encoding
 * and key order count.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, RequestOptions } from './request-options';

describe('request address', () => {
  it.each([
    [
      'a null value as the bare key, an empty text with "="',
      { phone: null, clientId: '' },
      'phone&clientId=',
    ],
    ['texts and numbers encoded', { name: '林 小雨', n: 1 }, 'name=%E6%9E%97%20%E5%B0%8F%E9%9B%A8&n=1'],
    ['a list repeats its key', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['undefined left out', { a: undefined, b: 0 }, 'b=0'],
  ])('query: %s', (_name, query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });

  it.each([
    ['http://api.test/', '/app/x', { a: 1 }, 'http://api.test/app/x?a=1'],
    ['http://api.test', 'app/x', {}, 'http://api.test/app/x'],
    ['http://api.test', 'https://other.test/p?x=1', { a: 1 }, 'https://other.test/p?x=1&a=1'],
    [
      'http://api.test',
      '/app/open?url=https://x.test/a',
      {},
      'http://api.test/app/open?url=https://x.test/a',
    ],
    ['http://api.test//', '//app/x', {}, 'http://api.test/app/x'],
  ])('%s + %s', (baseUrl, path, queryParameters, uri) => {
    expect(new RequestOptions({ method: 'GET', baseUrl, path, queryParameters }).uri).toBe(uri);
  });
});
