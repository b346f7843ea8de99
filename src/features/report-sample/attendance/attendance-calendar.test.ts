/*
 * Checks the month grid's arithmetic on three real months and a few days of the sample marks.
 */
import { describe, expect, it } from 'vitest';
import { calendarRows, daysInMonth, monthStartWeekday, sampleMarks } from './attendance-calendar';

describe('the calendar grid', () => {
  // Months count from 0, so 8 is September. June 2024 has 6 blanks and 30 days, 36 cells, padded
  // to 42.
  it.each([
    ['a month starting on a Sunday has no leading blank', new Date(2024, 8, 10), 0, 30],
    ['one starting on a Saturday has six', new Date(2024, 5, 3), 6, 30],
    ['February of a leap year has 29 days', new Date(2024, 1, 20), 4, 29],
  ])('%s', (_label, now, start, days) => {
    expect(monthStartWeekday(now)).toBe(start);
    expect(daysInMonth(now)).toBe(days);
    const rows = calendarRows(start, days);
    expect(rows.every((r) => r.length === 7)).toBe(true);
    const cells = rows.flat();
    expect(cells.slice(0, start)).toEqual(Array(start).fill(null));
    expect(cells.filter((d) => d !== null)).toHaveLength(days);
    // Padding stops at the first full week, so no row is wholly blank at the end; June leaves 42 -
    // 6 - 30 = 6.
    expect(cells.length - start - days).toBeLessThan(7);
  });
});

describe('the sample month', () => {
  it('marks day 13 as personal leave in the morning and present in the afternoon, and 30 without evening study', () => {
    const marks = sampleMarks();
    expect(marks.get(13)).toEqual({ morning: 'personalLeave', afternoon: 'present', eveningStudy: true });
    expect(marks.get(30)?.eveningStudy).toBe(false);
    // A day without a record is absent from the map, not stored as noRecord.
    expect(marks.has(4)).toBe(false);
  });
});
