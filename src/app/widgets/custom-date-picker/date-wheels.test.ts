/*
 * Checks the date arithmetic behind the wheels without rendering anything. Bounds are first made
 * usable by effectiveBounds, then passed to the functions that clamp a date, settle a wheel choice
 * or build the columns and rows. Most expectations compare whole Date values, so a wrong hour or
 * millisecond fails as surely as a wrong day.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDate,
  daysInMonth,
  effectiveBounds,
  formatDateTime,
  selectedRows,
  settleWheels,
  wheelColumns,
} from './date-wheels';

/**
 * Takes the month as 1–12, as WheelDate does, and shifts it for the zero-based Date constructor.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, day, h, min, s, ms);

describe('date wheels', () => {
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28], // divisible by 100, not by 400
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // The day column's length follows the value's month; the bounds matter here only for the year
    // wheel.
    expect(wheelColumns(d(year, month, 1), effectiveBounds(d(1900, 1, 1), d(2100, 1, 1))).days).toHaveLength(
      days,
    );
  });

  it('offers whole years from the later of 1900 and the lower year, twelve months each', () => {
    // The lower bound lies in June, yet January to May are still offered: the columns don't trim
    // months, and settling moves a date that is too early.
    const cols = wheelColumns(d(2020, 1, 1), effectiveBounds(d(1997, 6, 15), d(2024, 3, 15)));
    expect(cols.years[0]).toBe(1997);
    expect(cols.years.at(-1)).toBe(2024);
    expect(cols.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(wheelColumns(d(1950, 1, 1), effectiveBounds(d(1850, 1, 1), d(1960, 1, 1))).years[0]).toBe(1900);
  });

  // The 400 milliseconds show whether clamping returns the exact bound, since settling alone
  // zeroes seconds and fractions.
  const bounds = effectiveBounds(d(1997, 1, 1), d(2024, 3, 15, 10, 20, 30, 400));

  it.each([
    ['an initial value after the upper bound', d(2030, 1, 1), d(2024, 3, 15, 10, 20, 30, 400)],
    ['an initial value before the lower bound', d(1990, 5, 5, 9), d(1997, 1, 1)],
    ['an initial value between them', d(2010, 6, 1, 8, 30, 12), d(2010, 6, 1, 8, 30, 12)],
  ])('%s opens on %s', (_, initial, shown) => {
    expect(clampDate(initial, bounds)).toEqual(shown);
  });

  it.each([
    // month and day after the upper bound in its year: back to the bound, with its time
    ['year to the upper year', { year: 2024, month: 7, day: 20 }, d(2024, 3, 15, 10, 20, 30, 400)],
    ['day 31 in February of a leap year', { year: 2020, month: 2, day: 31 }, d(2020, 2, 29, 8, 30)],
    ['day 31 in February', { year: 2023, month: 2, day: 31 }, d(2023, 2, 28, 8, 30)],
    ['day 31 in April', { year: 2023, month: 4, day: 31 }, d(2023, 4, 30, 8, 30)],
    ['a date before the lower bound', { year: 1997, month: 1, day: 1 }, d(1997, 1, 1, 8, 30)],
  ])('settling the wheels: %s', (_, wheels, expected) => {
    // Every row starts from 08:30:45.123, so an unclamped result keeps 08:30 and loses the rest.
    // For February 2023, min(31, 28) gives day 28 before the bounds are applied.
    expect(settleWheels(d(2023, 1, 31, 8, 30, 45, 123), wheels, bounds)).toEqual(expected);
  });

  it('sets a date on the lower day but before its time back to the lower bound', () => {
    const late = effectiveBounds(d(2020, 5, 10, 12), d(2021, 1, 1));
    // The kept hour gives 10 May 08:00, four hours before the bound, so the result jumps to 12:00
    // although the day itself is allowed.
    expect(settleWheels(d(2020, 6, 1, 8), { year: 2020, month: 5, day: 10 }, late)).toEqual(
      d(2020, 5, 10, 12),
    );
  });

  it('treats a lower bound after the upper one as the upper one', () => {
    const b = effectiveBounds(d(2025, 1, 1), d(2024, 1, 1));
    expect(b.lower).toEqual(d(2024, 1, 1));
    // With both bounds on 1 January 2024, the year range runs from 2024 to 2024 and holds one row.
    expect(wheelColumns(d(2024, 1, 1), b).years).toEqual([2024]);
  });

  it('hands back the standard date-time text and the row of each wheel', () => {
    expect(formatDateTime(d(2024, 5, 1, 8, 30))).toBe('2024-05-01 08:30:00.000');
    expect(formatDateTime(d(2024, 12, 31, 23, 59, 59, 7))).toBe('2024-12-31 23:59:59.007');
    // The year row is counted from the lower bound, 2024 - 1997 = 27; May is row 4 and the 1st is
    // row 0.
    expect(selectedRows(d(2024, 5, 1), bounds)).toEqual([27, 4, 0]);
  });
});
