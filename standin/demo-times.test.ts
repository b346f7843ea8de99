// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { localTimeText, standinClock } from './clock';
import { loadData } from './data';
import { timeline } from './areas/movement';

const files = readdirSync(join(import.meta.dirname, 'data'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

// A date, optionally with a time of day, anywhere in a text.
const STAMP = /(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?/g;

/** Every date or time in `value` later than `now`, with where it was found. */
function laterThan(now: Date, value: unknown, path: string): string[] {
  const clock = localTimeText(now);
  if (typeof value === 'string') {
    // Fixed-width stamps sort as text. "07:30" is padded to "07:30:00" first, and a bare date
    // counts as later only from tomorrow on.
    return [...value.matchAll(STAMP)]
      .filter(([, day, time]) =>
        time ? `${day} ${time.padEnd(8, ':00')}` > clock : day > clock.slice(0, 10),
      )
      .map(([stamp]) => `${path}: ${stamp}`);
  }
  // Arrays are walked too, their indexes becoming part of the path.
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => laterThan(now, v, `${path}.${k}`));
  return [];
}

// Around midnight, before the demo's morning, midday and late evening.
const clocks = [
  [0, 5],
  [7, 29],
  [12, 0],
  [23, 55],
].map(([h, m]) => new Date(2026, 2, 4, h, m, 0));

afterEach(() => standinClock.set(null));

describe('demo times', () => {
  it.each(clocks.map((c) => [localTimeText(c), c] as const))(
    'at %s none lies ahead of the clock',
    (_name, clock) => {
      // The clock must be set before loading, since relative times are resolved at load.
      standinClock.set(clock);
      const now = standinClock.now();
      const ahead = files.flatMap((name) => laterThan(now, loadData(name), name));
      const today = localTimeText(now).slice(0, 10);
      for (const pupil of [70001, 70003])
        ahead.push(...laterThan(now, timeline(pupil, today), `movement ${pupil}`));
      expect(ahead).toEqual([]);
    },
  );

  // The same call gives ten entries or none depending on the clock alone.
  it("keeps today's timeline up to the clock", () => {
    standinClock.set(new Date(2026, 2, 4, 23, 55));
    expect(timeline(70001, '2026-03-04')).toHaveLength(10);
    standinClock.set(new Date(2026, 2, 4, 0, 5));
    expect(timeline(70001, '2026-03-04')).toEqual([]);
  });
});
