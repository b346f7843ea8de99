/** The longest same-name remark either pupil form takes. */
export const MAX_REMARK = 10;

/** The day of the month of a yyyy-MM-dd date, two digits: the default same-name remark. */
export function dayOf(date: string | null | undefined): string {
  if (!date) return '';
  return date.slice(date.lastIndexOf('-') + 1).padStart(2, '0');
}
