/*
 * Pins the text shown on both sides of each limit: no count below 0, tenths of 万 from 10,000,
 * half-up rounding, the 9.9 cap and the ceiling at 100,000.
 */
import { describe, expect, it } from 'vitest';
import { formatBrowseCount } from './format-browse-count';

describe('formatBrowseCount', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, '0'],
    [null, '0'],
    [-1, '0'],
    [0, '0'],
    [9999, '9999'],
    [10_000, '1.0万'],
    [10_499, '1.0万'],
    [10_500, '1.1万'],
    [12_345, '1.2万'],
    [14_950, '1.5万'],
    [99_949, '9.9万'],
    [99_999, '9.9万'],
    [100_000, '10万+'],
    [123_456_789, '10万+'],
  ])('%j → %s', (count, expected) => {
    expect(formatBrowseCount(count)).toBe(expected);
  });
});
