/*
 * Checks the pure rules for the notice bits, day labels and picture addresses, mostly as tables of
 * input and expected result. The reference time is passed in as an argument, so the outcome does
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalFlag,
  dateLabel,
  NotificationFlagType,
  pictureUrls,
  shiftDay,
  toggleFlag,
} from './child-rules';

describe('the arrival bell', () => {
  it.each([
    ['morning arrival, 15: switched off', 1, 15, { wasOn: true, flags: 13 }],
    ['morning arrival, 13: switched on', 1, 13, { wasOn: false, flags: 15 }],
    ['afternoon arrival, 15: switched on', 7, 15, { wasOn: false, flags: 31 }],
    ['evening arrival, 63: switched off', 8, 63, { wasOn: true, flags: 31 }],
  ])('%s', (_name, type, flags, expected) => {
    // Type 1 maps to bit 2: 15 is 1+2+4+8, so the bit is on and clearing it leaves 13. Type 7 maps
    // to bit 16, which 15 lacks, so it is added and gives 31.
    expect(toggleFlag(flags, arrivalFlag(type))).toEqual(expected);
  });

  it('an arrival of an unknown kind has no bit of its own', () => {
    // The unknown flag is 0, so toggling it would change no bit.
    expect(arrivalFlag(null)).toBe(NotificationFlagType.unknown);
    expect(arrivalFlag(3)).toBe(NotificationFlagType.unknown);
  });
});

describe('dateLabel', () => {
  // Thirty seconds past midnight on 6 May, as months count from 0. A time 31 seconds earlier must
  // already count as yesterday, which shows that calendar days are compared and not elapsed hours.
  const now = new Date(2021, 4, 6, 0, 0, 30);
  it.each([
    ['today', new Date(2021, 4, 6, 23, 0), { kind: 'today' }],
    ['yesterday at 23:59, just after midnight', new Date(2021, 4, 5, 23, 59), { kind: 'yesterday' }],
    [
      'Tuesday the 4th of May',
      new Date(2021, 4, 4, 12, 0),
      { kind: 'date', month: 5, day: 4, weekday: '星期二' },
    ],
    [
      'Sunday, across a year',
      new Date(2020, 11, 27),
      { kind: 'date', month: 12, day: 27, weekday: '星期日' },
    ],
    [
      'the same day of the month before',
      new Date(2021, 3, 6),
      { kind: 'date', month: 4, day: 6, weekday: '星期二' },
    ],
    [
      'the same day a year before',
      new Date(2020, 4, 6),
      { kind: 'date', month: 5, day: 6, weekday: '星期三' },
    ],
    [
      'the day before, a month before',
      new Date(2021, 3, 5),
      { kind: 'date', month: 4, day: 5, weekday: '星期一' },
    ],
  ])('%s', (_name, day, expected) => {
    expect(dateLabel(day, now)).toEqual(expected);
  });

  it('a step is one calendar day, also across a month end', () => {
    // Setting the day of the month to 0 on 1 March rolls back to the last day of February.
    expect(shiftDay(new Date(2021, 2, 1, 9, 0), -1)).toEqual(new Date(2021, 1, 28, 9, 0));
  });
});

describe('pictureUrls', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', ['https://a/1.png', 'http://a/2.png'], ['https://a/1.png', 'http://a/2.png']],
    [
      'a comma-separated text with blanks',
      ' https://a/1.png , ,https://a/2.png',
      ['https://a/1.png', 'https://a/2.png'],
    ],
    [
      'script and relative addresses dropped',
      ['javascript:alert(1)', '/x.png', 7, 'https://a/3.png'],
      ['https://a/3.png'],
    ],
    ['an address only inside another text', ['javascript:open("https://a/4.png")'], []],
    ['nothing', null, []],
    ['an object', { url: 'https://a/1.png' }, []],
  ])('%s', (_name, images, expected) => {
    expect(pictureUrls(images)).toEqual(expected);
  });
});
