/** The five wheels' current choice; month 1–12. */
export interface WheelChoice {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The wheels' values: years around this one, and the days of the chosen month. */
export function wheelValues(choice: WheelChoice, now: Date) {
  const year = now.getFullYear();
  return {
    years: range(year - 2, year + 5),
    months: range(1, 12),
    days: range(1, daysInMonth(choice.year, choice.month)),
    hours: range(0, 23),
    minutes: range(0, 59),
  };
}

/** The day follows a month or year that has fewer days. */
export function settleChoice(choice: WheelChoice): WheelChoice {
  return { ...choice, day: Math.min(choice.day, daysInMonth(choice.year, choice.month)) };
}

export function choiceOf(date: Date): WheelChoice {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The confirmed local date-time, seconds 0. */
export function dateOfChoice(choice: WheelChoice): Date {
  const c = settleChoice(choice);
  const date = new Date(0);
  date.setFullYear(c.year, c.month - 1, c.day);
  date.setHours(c.hour, c.minute, 0, 0);
  return date;
}
