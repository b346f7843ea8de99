import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '@core/net/json-parse';
import { parentNoticeOf } from '@app/models/parent-notice-models';
import { asBool } from './lenient';

describe('asBool', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, true],
    ['any number not 0', 2, true],
    ['a negative number', -1, true],
    ['a fraction', 0.5, true],
    ['0', 0, false],
    ['a big integer', new JsonBigInt('90071992547409930'), true],
    ['a big zero', new JsonBigInt('0'), false],
    ['"1"', '1', true],
    ['"true" in any case, padded', ' TRUE ', true],
    ['"yes"', 'Yes', true],
    ['"2" is no flag text', '2', false],
    ['"0"', '0', false],
    ['"no"', 'no', false],
    ['empty text', '', false],
    ['null', null, false],
    ['a list', [1], false],
  ])('%s', (_, value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it('reads the row flags with it', () => {
    const row = parentNoticeOf({
      id: 1,
      replyStatus: 2,
      noticeReadStatus: 'yes',
      questionReadStatus: '0',
    });
    expect([row.replyStatus, row.noticeReadStatus, row.questionReadStatus]).toEqual([true, true, false]);
  });
});
