import { describe, expect, it } from 'vitest';
import { DateUtil, formatChatTime } from './date-util';
import { parseDateTime, parseDateTimeFields } from './parse-date-time';

describe('parseDateTime', () => {
  it.each([
    ['2024-05-09 07:40:00', new Date(2024, 4, 9, 7, 40, 0)],
    ['2024-05-09T07:40', new Date(2024, 4, 9, 7, 40, 0)],
    ['2024-05-09', new Date(2024, 4, 9)],
    ['20240509T074000', new Date(2024, 4, 9, 7, 40, 0)],
    ['2024-05-09 07:40:00.123', new Date(2024, 4, 9, 7, 40, 0, 123)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-05-09T07:40:00Z', Date.UTC(2024, 4, 9, 7, 40)],
    ['2024-05-09T07:40:00+08:00', Date.UTC(2024, 4, 8, 23, 40)],
    ['2024-05-09T07:40:00-0130', Date.UTC(2024, 4, 9, 9, 10)],
  ])('converts %s from its zone', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    '',
    'abc',
    '2024-13-01',
    '2023-02-29',
    '2024-05-09 24:00',
    '2024-05-09 07:60',
    '2024-05-09 07:40:60',
    '2024-00-09',
    '2024-05-00',
    '07:40',
    '2024/05/09',
    '2024-05-09T07:40:00+24:00',
    '2024-05-09T07:40:00+0860',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

// Replies, display helpers and chat times once read dates apart and disagreed on these edges.
describe('one reader for every date-time text', () => {
  it.each([
    ['  2024-05-09 07:40:00', '2024-05-09 07:40'],
    ['2024-05-09 07:40:00\n', '2024-05-09 07:40'],
    ['2024-05-09T07:40:00+24:00', ''],
    [
      '2024-05-09T07:40:00+23:59',
      DateUtil.formatDate(new Date(Date.UTC(2024, 4, 8, 7, 41)), 'yyyy-MM-dd HH:mm'),
    ],
  ])('%j reads the same everywhere', (text, shown) => {
    const parsed = parseDateTime(text);
    expect(parsed === null ? '' : DateUtil.formatDate(parsed, 'yyyy-MM-dd HH:mm')).toBe(shown);
    expect(DateUtil.toDateStr(text, 'yyyy-MM-dd HH:mm')).toBe(shown);
  });

  it('chat times read leading spaces like the rest', () => {
    const now = new Date(2024, 4, 9, 12, 0);
    expect(formatChatTime('  2024-05-09 07:40:00', now)).toBe('今天 07:40');
  });
});

describe('the fields of a date-time text', () => {
  it.each([
    ['no zone: local time', '2024-05-09 07:40:00', { millisecond: 0, offsetMinutes: undefined }],
    [
      'one digit of a second: tenths',
      '2024-05-09 07:40:00.1',
      { millisecond: 100, offsetMinutes: undefined },
    ],
    [
      'more digits than milliseconds: cut',
      '2024-05-09T07:40:00.98765Z',
      { millisecond: 987, offsetMinutes: 0 },
    ],
  ])('%s', (_name, text, fields) => {
    expect(parseDateTimeFields(text)).toMatchObject(fields);
  });
});
