/*
 * Checks how the home tab reads loosely typed server values: times, markup and integers. The cases
 * are tables of name, input and expected result, run against the real functions with no mocks.
 * Times are compared with the fixed `NOW`, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '@core/net/json-parse';
import { asInt, asNullableInt, clean, firstNonEmpty, formatTime } from './home-text';

// A Wednesday.
const NOW = new Date(2025, 2, 5, 12, 0, 0);

// For `NOW` the week starts on Monday 3 March: (3 + 6) % 7 = 2 days back from the 5th. Sunday the
// 2nd therefore shows month and day.
describe('formatTime', () => {
  // 30 February fails the parser's calendar check, so characters 5 to 16 of the text are shown as
  // written; "8:05" is shorter than 16 and comes back whole.
  it.each<[string, unknown, string]>([
    ['absent', null, '--'],
    ['blank', '   ', '--'],
    ['today', '2025-03-05 08:05:00', '今天 08:05'],
    ['yesterday late', '2025-03-04 23:59:59', '昨天 23:59'],
    ['this Monday', '2025-03-03 07:30:00', '周一 07:30'],
    ['last Sunday, before this week', '2025-03-02 20:00:00', '03-02 20:00'],
    ['a future day', '2025-03-06 09:00:00', '03-06 09:00'],
    ['another year', '2024-03-05 08:05:00', '03-05 08:05'],
    ['a date alone', '2025-03-05', '今天 00:00'],
    ['ISO with T and a zone, fields unconverted', '2025-03-05T23:10:00Z', '今天 23:10'],
    ['ISO with an offset', '2025-03-01T06:07:00+08:00', '03-01 06:07'],
    ['unparsable and short', '8:05', '8:05'],
    ['unparsable and long: month to minute', '2025/03/04 08:05:00', '03/04 08:05'],
    ['an impossible date', '2025-02-30 08:00:00', '02-30 08:00'],
  ])('%s', (_name, input, expected) => {
    expect(formatTime(input, NOW)).toBe(expected);
  });

  it('counts yesterday by the clock, across a month', () => {
    // 24 hours before 1 March 09:00 is 28 February 09:00; only the calendar day is compared, so
    // 10:00 still counts.
    expect(formatTime('2025-02-28 10:00:00', new Date(2025, 2, 1, 9, 0))).toBe('昨天 10:00');
  });
});

describe('clean', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['breaks and paragraphs become lines', 'a<br/>b</p><p>c</p>', 'a\nb\nc'],
    ['tags removed, blanks trimmed', '  <font color="red">林小雨</font> 视力 ', '林小雨 视力'],
    ['three or more blank lines collapse', 'a<br><br><br><br>b', 'a\n\nb'],
    ['entities decoded once', 'x&amp;nbsp;y &lt;b&gt; &quot;q&quot; &#39;s&apos;', 'x&nbsp;y <b> "q" \'s\''],
    ['a number', 42, '42'],
  ])('%s', (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });
});

describe('firstNonEmpty and the integer readers', () => {
  it('takes the first value that is not blank, trimmed', () => {
    expect(firstNonEmpty([null, '  ', ' 林小雨 ', 'x'])).toBe('林小雨');
    expect(firstNonEmpty([undefined, ''])).toBe('');
  });

  it.each<[string, unknown, number | null]>([
    ['an integer', 7, 7],
    ['a fraction truncated', -3.7, -3],
    ['a decimal text', ' 120 ', 120],
    ['a big number', new JsonBigInt('12345678901234567890'), 12345678901234567000],
    ['a text that is no integer', '1.5', null],
    ['absent', undefined, null],
    ['a list', [1], null],
  ])('%s', (_name, input, expected) => {
    expect(asNullableInt(input)).toBe(expected);
    // The same table serves both readers: where `asNullableInt` gives null, `asInt` must give 0.
    expect(asInt(input)).toBe(expected ?? 0);
  });
});
