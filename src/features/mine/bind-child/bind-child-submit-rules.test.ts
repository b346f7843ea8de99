/*
 * Pins down the three pure helpers behind submitting the form: reading awarded points, telling
 * local pictures from stored ones, and choosing the error text. Each table row is a name, an input
 * and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { failureText, needsUpload, scoreOf } from './bind-child-submit-rules';

describe('the points an edit reply awards', () => {
  // The text ' 12 ' passes because the digit test runs on the trimmed text and Number ignores
  // outer blanks. A list is also of type object, so it needs its own refusal.
  it.each([
    ['a whole number', { score: 10 }, 10],
    ['zero', { score: 0 }, 0],
    ['a fraction', { score: 2.5 }, null],
    ['digits in a text, spaced', { score: ' 12 ' }, 12],
    ['a signed text', { score: '-3' }, null],
    ['an empty text', { score: '' }, null],
    ['no score', {}, null],
    ['a list', [{ score: 1 }], null],
    ['no data', null, null],
    ['a bare number', 5, null],
  ])('%s', (_, data, score) => {
    expect(scoreOf(data)).toBe(score);
  });
});

describe('a picture still to upload', () => {
  it.each([
    ['a local picture', 'blob:face', true],
    ['a stored address', 'https://oss.example/face.jpg', false],
    ['a plain web address', 'http://oss.example/face.jpg', false],
    ['an empty path', '', false],
    ['none', null, false],
  ])('%s', (_, path, upload) => {
    expect(needsUpload(path)).toBe(upload);
  });
});

// The request only serves to build the error; failureText reads the message, and blanks alone
// count as none.
describe('the text of a failed request', () => {
  const request = new RequestOptions({ method: 'POST', baseUrl: 'http://api.example', path: '/app/x' });
  it.each([
    [
      "the server's words, trimmed",
      new RequestError({ kind: 'badResponse', request, message: ' 已绑定 ' }),
      '已绑定',
    ],
    [
      'a refusal without words',
      new RequestError({ kind: 'badResponse', request, message: '  ' }),
      '编辑失败',
    ],
    ['another error', new Error('boom'), '编辑失败'],
  ])('%s', (_, e, text) => {
    expect(failureText(e, '编辑失败')).toBe(text);
  });
});
