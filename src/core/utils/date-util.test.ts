/*
 * Fixes how dates are written out, both by pattern and as the relative times of message lists.
 * Expected values are built from local date fields, so the results do not depend on the machine's
 * time zone. Most tests pass the time in; the ones for the current time use a fake clock. The
 * English tests change the global translations and put Chinese back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, formatChatTime, pad2 } from './date-util';
import { DefaultTranslations } from '../translations/default-translations';
import { I18n } from '../translations/i18n';
import { Locale } from '../translations/locale';

describe('DateUtil.formatDate', () => {
  // Months count from 0, so 4 is May. The one-digit fields and the 42 milliseconds make missing or
  // extra zero padding visible.
  const time = new Date(2024, 4, 9, 7, 5, 3, 42);

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-05-09 07:05:03'],
    ['yyyyMMdd', '20240509'],
    ['yy/M/d', '24/5/9'],
    ['HH:mm', '07:05'],
    ['H:m:s', '7:5:3'],
    // a pattern holding both forms pads every occurrence of the two-letter token only
    ['MM M', '05 M'],
    ['yyyy年M月d日', '2024年5月9日'],
    ['ss.SSS', '03.042'],
    ['s.S', '3.42'],
  ])('%s → %s', (pattern, expected) => {
    expect(DateUtil.formatDate(time, pattern)).toBe(expected);
  });

  it('with "yyyy" present leaves a lone "yy" alone', () => {
    expect(DateUtil.formatDate(time, 'yyyy yy')).toBe('2024 yy');
  });

  it('keeps years below 100 as written', () => {
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the year 5 has to be set
    // afterwards.
    const early = new Date(2000, 0, 1);
    early.setFullYear(5);
    expect(DateUtil.formatDate(early, 'yyyy')).toBe('5');
    expect(DateUtil.formatDate(early, 'yy')).toBe('5');
  });
});

describe('DateUtil.getNowStr', () => {
  // Without this the fixed clock would stay in force for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('formats the current local time, by default with seconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58));
    expect(DateUtil.getNowStr()).toBe('2024-12-31 23:59:58');
    expect(DateUtil.getNowStr('yyyyMMdd')).toBe('20241231');
  });
});

describe('DateUtil.toDateStr', () => {
  // Dates that do not exist give an empty text. They must not roll over as in the Date
  // constructor, where 30 February 2024 becomes 1 March.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
    ['2024-13-01', ''],
    ['2024-02-30 10:00:00', ''],
    ['2024-05-09 25:00:00', ''],
    ['2024-05-09', '2024-05-09 00:00'],
    ['2024-05-09T07:05:03', '2024-05-09 07:05'],
    ['2024-05-09 07:05:03.123', '2024-05-09 07:05'],
    ['2024-02-29T23:59', '2024-02-29 23:59'],
  ])('%j → %j', (text, expected) => {
    expect(DateUtil.toDateStr(text, 'yyyy-MM-dd HH:mm')).toBe(expected);
  });

  it('converts a zoned time to local time', () => {
    // The expected text is formatted from the same instant, so the test holds in every time zone.
    // 07:30 on 10 May at +08:00 is 23:30 UTC on 9 May, which is why both inputs share it.
    const expected = DateUtil.formatDate(new Date(Date.UTC(2024, 4, 9, 23, 30)), 'yyyy-MM-dd HH:mm');
    expect(DateUtil.toDateStr('2024-05-09T23:30:00Z', 'yyyy-MM-dd HH:mm')).toBe(expected);
    expect(DateUtil.toDateStr('2024-05-10T07:30:00+08:00', 'yyyy-MM-dd HH:mm')).toBe(expected);
  });
});

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i → %s', (n, expected) => {
    expect(pad2(n)).toBe(expected);
  });
});

describe('formatChatTime', () => {
  // Wednesday 15 May 2024, 10:00; the week began on Monday 13 May.
  const now = new Date(2024, 4, 15, 10, 0, 0);

  // Wednesday is weekday 3, so the week starts at 15 − 2 = 13 May, 00:00. A time at exactly that
  // moment still gets its weekday; one minute earlier it gets the date.
  it.each([
    ['', ''],
    [null, ''],
    ['2024-05-15 08:30:00', '今天 08:30'],
    ['2024-05-15T08:30:00', '今天 08:30'],
    ['2024-05-15 23:59:59', '今天 23:59'],
    ['2024-05-14 07:05:00', '昨天 07:05'],
    ['2024-05-13 00:00:00', '周一 00:00'],
    ['2024-05-12 23:59:00', '05-12 23:59'],
    ['2024-03-07 14:00:00', '03-07 14:00'],
    ['2023-12-31 23:59:00', '2023-12-31 23:59'],
    // the same day of another month or year is no today
    ['2024-04-15 08:30:00', '04-15 08:30'],
    ['2023-05-15 08:30:00', '2023-05-15 08:30'],
    // times after today keep their weekday name, however far ahead
    ['2024-05-16 09:00:00', '周四 09:00'],
    ['2024-06-02 09:00:00', '周日 09:00'],
    ['2025-01-01 09:00:00', '周三 09:00'],
    // a zone designator is not converted: the text's own clock is shown
    ['2024-05-15T08:30:00Z', '今天 08:30'],
    ['2024-05-15 08:30:00+05:00', '今天 08:30'],
  ])('%j → %j', (text, expected) => {
    expect(formatChatTime(text, now)).toBe(expected);
  });

  // The cut counts characters and ignores meaning: the third text loses the last digit of its
  // minutes along with the zone.
  it.each([
    ['刚刚', '刚刚'],
    ['2024/05/15 08:30:00.0', '2024/05/15 08:30'],
    ['15 May 2024 08:30 UTC', '15 May 2024 08:3'],
  ])('an unparsable text %j is cut to 16 characters', (text, expected) => {
    expect(formatChatTime(text, now)).toBe(expected);
  });

  it('reads yesterday across a month and a year boundary', () => {
    // The start of the week is day 1 − 2 = −1 of January, which Date resolves to 30 December. The
    // year is shown only for times before that day, as it differs from the current one.
    const newYear = new Date(2025, 0, 1, 9, 0);
    expect(formatChatTime('2024-12-31 20:15:00', newYear)).toBe('昨天 20:15');
    // The week of 1 January 2025 began on Monday 30 December 2024.
    expect(formatChatTime('2024-12-30 20:15:00', newYear)).toBe('周一 20:15');
    expect(formatChatTime('2024-12-29 20:15:00', newYear)).toBe('2024-12-29 20:15');
  });

  it('counts Sunday as the last day of the week', () => {
    // getDay() gives 0 for Sunday, which is counted as 7, so the week starts at 19 − 6 = 13 May.
    // With 0 it would start on 20 May, and that Monday would be shown as a date.
    const sunday = new Date(2024, 4, 19, 12, 0);
    expect(formatChatTime('2024-05-13 08:00:00', sunday)).toBe('周一 08:00');
    expect(formatChatTime('2024-05-12 08:00:00', sunday)).toBe('05-12 08:00');
  });

  it('on a Monday, yesterday is still 昨天 though it lies before the week', () => {
    // The check for yesterday comes before the one for the week; swapped, 12 May would be shown as
    // a plain date.
    const monday = new Date(2024, 4, 13, 12, 0);
    expect(formatChatTime('2024-05-12 08:00:00', monday)).toBe('昨天 08:00');
    expect(formatChatTime('2024-05-11 08:00:00', monday)).toBe('05-11 08:00');
  });
});

describe('formatChatTime in English', () => {
  const now = new Date(2024, 4, 15, 10, 0, 0);

  // Locale and installed texts are shared by the whole module graph, so both are reset for tests
  // that expect Chinese.
  afterEach(() => {
    I18n.install({});
    I18n.updateLocale(Locale.zhCN);
  });

  it.each([
    ['2024-05-15 08:30:00', 'Today 08:30'],
    ['2024-05-14 07:05:00', 'Yesterday 07:05'],
    ['2024-05-13 00:00:00', 'Mon 00:00'],
    ['2024-05-12 23:59:00', '05-12 23:59'],
  ])('%j → %j', (text, expected) => {
    // Installed inside the test because the reset above runs after each row. Both tables passed in
    // are empty, so the test supplies no English words itself.
    I18n.install(new DefaultTranslations({ zh_CN: {}, en_US: {} }).keys);
    I18n.updateLocale(Locale.enUS);
    expect(formatChatTime(text, now)).toBe(expected);
  });
});
