import { localTimeText, standinClock } from './clock';
import { mapTexts } from './uploads';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * Demo times that stay in the past whenever the stand-in runs, counted back
 * from `now` (the moment the data is loaded): "{minutesAgo:n}" becomes that
 * moment's "yyyy-MM-dd HH:mm:ss", and "{today}", "{yesterday}" and
 * "{daysAgo:n}" become a local date (yyyy-MM-dd). A time of day is never
 * written after a date placeholder: at 02:00 "today 08:00" would lie ahead.
 */
export function withRelativeDates<T>(value: T, now = standinClock.now()): T {
  const at = (msAgo: number) => localTimeText(new Date(now.getTime() - msAgo));
  const date = (daysAgo: number) => at(daysAgo * DAY).slice(0, 10);
  return mapTexts(value, (text) =>
    text
      .replace(/\{minutesAgo:(\d+)\}/g, (_m, n: string) => at(Number(n) * MINUTE))
      .replaceAll('{today}', date(0))
      .replaceAll('{yesterday}', date(1))
      .replace(/\{daysAgo:(\d+)\}/g, (_m, n: string) => date(Number(n))),
  );
}
