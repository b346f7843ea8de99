/** A count as a badge shows it: none for no count or 0, "99+" above 99. */
export function badgeCount(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}
