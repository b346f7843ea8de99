/** One half-day of attendance. */
export type AttendanceMark = 'noRecord' | 'present' | 'personalLeave' | 'sickLeave' | 'truancy';

export interface AttendanceDay {
  morning: AttendanceMark;
  afternoon: AttendanceMark;
  eveningStudy: boolean;
}

export const MARK_COLORS: Readonly<Record<AttendanceMark, string>> = {
  noRecord: '#D9DDDD',
  present: '#34C759',
  personalLeave: '#7AB6F5',
  sickLeave: '#B58CE6',
  truancy: '#FF4B43',
};

const day = (morning: AttendanceMark, afternoon: AttendanceMark, eveningStudy = true): AttendanceDay => ({
  morning,
  afternoon,
  eveningStudy,
});

const PRESENT_DAYS = [1, 2, 3, 6, 7, 8, 9, 10, 15, 16, 17, 22, 23, 24, 27, 28, 29, 31];

/** The sample month; days not listed have no record. */
export function sampleMarks(): Map<number, AttendanceDay> {
  const marks = new Map<number, AttendanceDay>();
  for (const d of PRESENT_DAYS) marks.set(d, day('present', 'present'));
  marks.set(13, day('personalLeave', 'present'));
  marks.set(14, day('sickLeave', 'sickLeave'));
  marks.set(21, day('sickLeave', 'sickLeave'));
  marks.set(20, day('personalLeave', 'personalLeave'));
  marks.set(30, day('sickLeave', 'sickLeave', false));
  return new Map([...marks].sort(([a], [b]) => a - b));
}

/** The month's counts are fixed sample values, not counted from the marks. */
export const SAMPLE_COUNTS = { present: 36, personalLeave: 2, sickLeave: 3, truancy: 0 } as const;

export const daysInMonth = (now: Date) => new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();

/** The column of the month's first day, Sunday 0 … Saturday 6. */
export const monthStartWeekday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), 1).getDay();

/** The grid's rows of seven: leading blanks (null), the days, trailing blanks. */
export function calendarRows(startWeekday: number, days: number): (number | null)[][] {
  const cells: (number | null)[] = [
    ...Array<null>(startWeekday).fill(null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
