// What a bench gates: a user meets the slow runs too, so the verdict is the worst run (the
// 90th percentile once there are ten or more, where one stray run would rule), and the
// median is printed beside it.

/** The fewest runs a gating bench takes. */
const MIN_RUNS = 5;

/** Runs from the environment variable `name`, `fallback` when unset, never fewer than MIN_RUNS. */
export function runsFrom(name: string, fallback: number): number {
  const asked = Number(process.env[name] ?? fallback);
  return Math.max(MIN_RUNS, Number.isFinite(asked) ? Math.floor(asked) : fallback);
}

export interface Spread {
  median: number;
  /** The figure that is gated: the worst run, or the 90th percentile from ten runs on. */
  gated: number;
  /** How `gated` was taken, for the printout. */
  gatedAs: 'worst' | 'p90';
  min: number;
  max: number;
  runs: number;
}

/** `higherIsBetter` for a rate (frames a second): its worst runs are the lowest. */
export function spread(xs: readonly number[], higherIsBetter = false): Spread {
  if (xs.length === 0) throw new Error('no runs to judge');
  const s = [...xs].sort((a, b) => (higherIsBetter ? b - a : a - b));
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  const p90 = s.length >= 10;
  // Nearest rank: the smallest run at or above 90 % of the runs.
  const gated = p90 ? s[Math.ceil(0.9 * s.length) - 1] : s[s.length - 1];
  const [min, max] = higherIsBetter ? [s[s.length - 1], s[0]] : [s[0], s[s.length - 1]];
  return { median, gated, gatedAs: p90 ? 'p90' : 'worst', min, max, runs: s.length };
}

/** "worst 55 ms, median 50 ms" with `digits` decimals and the unit given. */
function describe(sp: Spread, unit: string, digits = 0): string {
  const f = (n: number) => `${n.toFixed(digits)}${unit}`;
  return `${sp.gatedAs} ${f(sp.gated)}, median ${f(sp.median)} [${f(sp.min)} – ${f(sp.max)}]`;
}

/** Collects each gate's verdict; `missed` is what the bench's exit code reports. */
export class Verdict {
  readonly missed: string[] = [];

  /**
   * Prints one gated figure: `label`, its runs and the aim; `ok` judges the gated run.
   * Answers whether it was met.
   */
  gate(
    label: string,
    xs: readonly number[],
    aim: string,
    ok: (gated: number) => boolean,
    unit = ' ms',
    digits = 0,
    higherIsBetter = false,
  ): boolean {
    const sp = spread(xs, higherIsBetter);
    const met = ok(sp.gated);
    if (!met) this.missed.push(label);
    console.log(`${label}: ${describe(sp, unit, digits)}  aim ${aim} ${met ? 'OK' : 'MISSED'}`);
    return met;
  }

  /** A figure that is judged as a whole (a count, a size), not per run. */
  check(label: string, met: boolean): boolean {
    if (!met) this.missed.push(label);
    return met;
  }

  /** Prints PASS or what was missed; answers the exit code. */
  finish(): number {
    console.log(this.missed.length ? `FAIL: missed ${this.missed.join(', ')}` : 'PASS');
    return this.missed.length ? 1 : 0;
  }
}
