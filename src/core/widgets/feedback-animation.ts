/** The kind of answer a `FeedbackWidget` gives to a tap. */
export enum FeedMode {
  scale = 'FeedMode.scale',
  fade = 'FeedMode.fade',
  rotate = 'FeedMode.rotate',
}

/** The animated value at progress p: 1 at rest, `target` at the deepest point. */
export function feedbackValue(target: number, p: number): number {
  // (target − 1) · p + 1, written so both ends come out exact.
  return target * p + (1 - p);
}

/**
 * The progress of a down-and-back tap answer as a function of time: it runs
 * to 1 over `duration`, then back to 0 over another `duration`; a tap turns it
 * forward again from where it stands.
 */
export class FeedbackAnimation {
  private from = 0;
  private since = 0;
  private forward = false;

  constructor(private readonly duration: number) {}

  tap(now: number): void {
    this.from = this.progress(now);
    this.since = now;
    this.forward = true;
  }

  progress(now: number): number {
    const step = this.duration > 0 ? (now - this.since) / this.duration : Infinity;
    if (!this.forward) return Math.max(0, this.from - step);
    const up = this.from + step;
    if (up <= 1) return up;
    // Past the deepest point: on the way back for the remaining time.
    return Math.max(0, 1 - (up - 1));
  }

  /** Whether the answer is over at `now` (back at rest). */
  isIdle(now: number): boolean {
    return this.progress(now) === 0 && (this.forward ? now > this.since : true);
  }
}

/** The CSS of the child's wrapper at value x. */
export function feedbackStyle(mode: FeedMode, x: number): { transform?: string; opacity?: string } {
  switch (mode) {
    case FeedMode.scale:
      return { transform: `scale(${x})` };
    case FeedMode.fade:
      return { opacity: String(x) };
    case FeedMode.rotate:
      return { transform: `rotate(${x}turn)` };
  }
}
