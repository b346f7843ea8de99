/** The earliest year the year wheel offers. */
const FIRST_WHEEL_YEAR = 1900;

export interface DateBounds {
  lower: Date;
  upper: Date;
}

/** The year, month (1–12) and day the three wheels show. */
export interface WheelDate {
  year: number;
  month: number;
  day: number;
}

/** Gregorian month length. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * The bounds the wheels can actually show: nothing before 1 January 1900, and
 * a lower bound after the upper one counts as the upper one.
 */
export function effectiveBounds(lower: Date, upper: Date): DateBounds {
  const floor = new Date(FIRST_WHEEL_YEAR, 0, 1);
  let from = lower < floor ? floor : lower;
  const to = upper < floor ? floor : upper;
  if (from > to) from = to;
  return { lower: new Date(from), upper: new Date(to) };
}

/** A date past a bound becomes (a copy of) that bound. */
export function clampDate(date: Date, { lower, upper }: DateBounds): Date {
  if (date < lower) return new Date(lower);
  if (date > upper) return new Date(upper);
  return new Date(date);
}

/**
 * The value after the wheels settled on `wheels`: the day cut to the month's
 * length, the hour and minute kept from `current`, seconds and fractions
 * zero, then set back to the bound it passed.
 */
export function settleWheels(current: Date, wheels: WheelDate, bounds: DateBounds): Date {
  const day = Math.min(wheels.day, daysInMonth(wheels.year, wheels.month));
  const date = new Date(wheels.year, wheels.month - 1, day, current.getHours(), current.getMinutes(), 0, 0);
  return clampDate(date, bounds);
}

export interface WheelColumns {
  years: number[];
  months: number[];
  days: number[];
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Whole years from the lower bound's year, twelve months, the days of the shown month. */
export function wheelColumns(value: Date, { lower, upper }: DateBounds): WheelColumns {
  return {
    years: range(lower.getFullYear(), upper.getFullYear()),
    months: range(1, 12),
    days: range(1, daysInMonth(value.getFullYear(), value.getMonth() + 1)),
  };
}

/** The selected row of each wheel: year, month, day. */
export function selectedRows(value: Date, { lower }: DateBounds): number[] {
  return [value.getFullYear() - lower.getFullYear(), value.getMonth(), value.getDate() - 1];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The standard local date-time text, e.g. "2024-05-01 08:30:00.000". */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
