/*
 * Pins how a bench's runs become one gated figure, how many runs the environment may ask for, and
 * how missed gates become the exit code. The tables call `spread` and `runsFrom` directly; the
 * last group drives `Verdict`, whose `gate` goes through `spread` itself. Environment stubs and
 * console spies are undone after each test, so no case depends on another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runsFrom, spread, Verdict } from './verdict';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the run a bench gates', () => {
  // Ten runs give ceil(0.9 × 10) - 1 = index 8, the 9, so the stray 100 is passed over; eleven
  // give ceil(9.9) - 1 = index 9, the 10.
  it.each([
    // A stray slow run under ten runs is the verdict: a user meets it too.
    ['under ten runs: the worst', [50, 48, 55, 49, 50], 55, 'worst', 50],
    ['ten runs: the 90th percentile, not the one worst', [1, 2, 3, 4, 5, 6, 7, 8, 9, 100], 9, 'p90', 5.5],
    ['eleven runs: the 10th of them', [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 10, 'p90', 6],
  ])('%s', (_case, runs, gated, gatedAs, median) => {
    expect(spread(runs)).toMatchObject({ gated, gatedAs, median });
  });

  // Sorted downwards the runs end in 9, which is gated as the worst; `min` and `max` stay the
  // smallest and the largest value.
  it('takes the lowest run of a rate, where higher is better', () => {
    expect(spread([12, 9, 14, 11, 13], true)).toMatchObject({ gated: 9, median: 12, min: 9, max: 14 });
  });

  it('refuses to judge no runs', () => {
    expect(() => spread([])).toThrow();
  });
});

describe('how many runs a bench takes', () => {
  it.each([
    ['unset: the bench’s own', undefined, 7, 7],
    ['fewer than five asked: five', '2', 7, 5],
    ['more asked: as many', '12', 7, 12],
    ['not a number: the bench’s own', 'many', 7, 7],
  ])('%s', (_case, asked, fallback, runs) => {
    // '2' is lifted to the floor of five, while 'many' parses to NaN and falls back to 7. The
    // first row needs RUNS absent from the shell as well.
    if (asked !== undefined) vi.stubEnv('RUNS', asked);
    expect(runsFrom('RUNS', fallback)).toBe(runs);
  });
});

describe('the exit code', () => {
  it('is 1 when any gate missed, judged on its gated run and not its median', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const verdict = new Verdict();
    // Sorted, the middle run is 940 and would pass; the gate sees 1100 and misses.
    expect(verdict.gate('tap → data', [900, 950, 1100, 920, 940], '≤ 1000 ms', (w) => w <= 1000)).toBe(false);
    expect(verdict.gate('longest task', [40, 45, 42, 41, 44], '≤ 50 ms', (w) => w <= 50)).toBe(true);
    expect(verdict.missed).toEqual(['tap → data']);
    expect(verdict.finish()).toBe(1);
  });

  it('is 0 when every gate was met', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const verdict = new Verdict();
    // `check` takes a verdict already made, so no runs are needed here.
    verdict.check('headers in line', true);
    expect(verdict.finish()).toBe(0);
  });
});
