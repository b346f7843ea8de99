/**
 * The stand-in's own clock. It runs with the machine's, shifted when a test
 * sets it, so demo data and "now" always agree with each other.
 */
let offsetMs = 0;

export const standinClock = {
  now(): Date {
    return new Date(Date.now() + offsetMs);
  },
  /** From now on the clock reads `at` and runs on from there; null puts it back. */
  set(at: Date | null): void {
    offsetMs = at ? at.getTime() - Date.now() : 0;
  },
};

/** A local time as the server writes it: "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
