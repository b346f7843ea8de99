/**
 * An article's creation time as its card shows it: "--" when there is none;
 * a text of 16 or more characters cut to its characters 5 to 15 (MM-dd HH:mm
 * of yyyy-MM-dd HH:mm:ss); a shorter one as it is.
 */
export function articleCardTime(createTime: string | null | undefined): string {
  const text = (createTime ?? '').trim();
  if (text === '') return '--';
  return text.length < 16 ? text : text.slice(5, 16);
}
