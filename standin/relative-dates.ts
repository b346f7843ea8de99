import { nowText } from './signed-in';
import { mapTexts } from './uploads';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Demo times that stay "today", "yesterday" or "n days ago" whenever the
 * stand-in runs: "{today}", "{yesterday}" and "{daysAgo:n}" in any text
 * become that local date (yyyy-MM-dd).
 */
export function withRelativeDates<T>(value: T, now = new Date()): T {
  const date = (daysAgo: number) => nowText(new Date(now.getTime() - daysAgo * DAY)).slice(0, 10);
  return mapTexts(value, (text) =>
    text
      .replaceAll('{today}', date(0))
      .replaceAll('{yesterday}', date(1))
      .replace(/\{daysAgo:(\d+)\}/g, (_m, n: string) => date(Number(n))),
  );
}
