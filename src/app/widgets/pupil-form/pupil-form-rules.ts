/** The longest same-name remark either pupil form takes. */
export const MAX_REMARK = 10;

/** The day of the month of a yyyy-MM-dd date, two digits: the default same-name remark. */
export function dayOf(date: string | null | undefined): string {
  if (!date) return '';
  return date.slice(date.lastIndexOf('-') + 1).padStart(2, '0');
}

/** The first 10 characters when there are that many, else the text as it is. */
export const normalizeDate = (text: string): string => (text.length >= 10 ? text.slice(0, 10) : text);
