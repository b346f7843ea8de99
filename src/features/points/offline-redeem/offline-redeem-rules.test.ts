/*
 * Pins down the texts and argument parsing of the offline redemption rules. The functions are
 * pure, so the tests are mostly tables of input and expected output, with prizes built by
 * redemptionPrizeFromJson where a whole prize is needed.
 */
import { describe, expect, it } from 'vitest';
import { redemptionPrizeFromJson } from '@app/models/redemption-models';
import {
  _formatDistance,
  _orDash,
  _trimTime,
  boxText,
  offlineRedeemArgs,
  timeLines,
} from './offline-redeem-rules';

describe('offline redemption texts', () => {
  // Traced examples: 1234 / 1000 is fixed to "1.23", and 2000 gives "2.00", which loses its zeros
  // and then its dot to become "2". Below 1000 a fraction keeps one decimal, so 12.34 becomes
  // 12.3. "5km" is not a plain number and is returned as it is.
  it.each([
    ['', '--'],
    ['850', '850 米'],
    ['999.5', '999.5 米'],
    ['1500', '1.5 公里'],
    ['2000', '2 公里'],
    ['1234', '1.23 公里'],
    ['0', '0 米'],
    [' 850 ', '850 米'],
    ['12.34', '12.3 米'],
    ['1000', '1 公里'],
    ['1010', '1.01 公里'],
    ['1200.5', '1.2 公里'],
    ['1e3', '1 公里'],
    ['+5', '5 米'],
    ['近', '近'],
    ['5km', '5km'],
  ])('shows a distance of "%s" as "%s"', (text, shown) => {
    expect(_formatDistance(text)).toBe(shown);
  });

  it('drops the seconds of the hours, and falls back to all day when an end is missing', () => {
    expect(_trimTime(' 08:30:00 ')).toBe('08:30');
    expect(_trimTime('早上')).toBe('早上');
    const prize = redemptionPrizeFromJson({ openingStartTime: '08:30:00', openingEndTime: '20:00:00' });
    expect(timeLines(prize)).toEqual(['周内08:30-20:00时段中非上课时间', '周末08:30-20:00']);
    // One missing end discards the other as well, so the start of 08:30 is not combined with a
    // default end.
    expect(timeLines({ ...prize, openingEndTime: '' })).toEqual([
      '周内08:00-22:00时段中非上课时间',
      '周末08:00-22:00',
    ]);
  });

  it.each([
    [null, '--'],
    [' ', '--'],
    [' 王府井店 ', '王府井店'],
  ])('shows "%s" as "%s"', (text, shown) => {
    expect(_orDash(text)).toBe(shown);
  });

  it('keeps an hour without seconds as it is, and an empty one empty', () => {
    expect(_trimTime('8:05')).toBe('8:05');
    expect(_trimTime(' ')).toBe('');
  });

  it.each([
    ['no prize', null],
    ['no start', redemptionPrizeFromJson({ openingStartTime: '', openingEndTime: '20:00:00' })],
  ])('falls back to all day with %s', (_name, prize) => {
    expect(timeLines(prize)).toEqual(['周内08:00-22:00时段中非上课时间', '周末08:00-22:00']);
  });

  it('reads the prize and pupil from a map, the prize alone, or neither', () => {
    const prize = redemptionPrizeFromJson({ prizeId: 1, prizeName: 'p', merchantId: 2 });
    expect(offlineRedeemArgs({ prize, studentId: '12' })).toEqual({ prize, studentId: 12 });
    expect(offlineRedeemArgs(prize)).toEqual({ prize, studentId: null });
    // A prize of the wrong kind becomes null without discarding the pupil, and a studentId of 1.5
    // is cut to 1.
    expect(offlineRedeemArgs({ prize: 'x', studentId: 1.5 })).toEqual({ prize: null, studentId: 1 });
    expect(offlineRedeemArgs(null)).toEqual({ prize: null, studentId: null });
  });

  // The pasted 4821 keeps only its first digit, since one box never fills its neighbours.
  it.each([
    ['a digit', '7', '7'],
    ['a letter', 'a', ''],
    ['a pasted code', '4821', '4'],
  ])('keeps one box to one digit: %s', (_name, input, kept) => {
    expect(boxText(input)).toBe(kept);
  });
});
