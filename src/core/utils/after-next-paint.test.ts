/*
 * Drives `afterNextPaint` with fake timers and a hand-operated frame source, covering both ways
 * its callback can be reached: a painted frame, or the 100 ms timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-next-paint';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A frame source that paints when told. */
function frames() {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  return {
    frame: (cb: FrameRequestCallback) => (pending.set(next, cb), next++),
    cancel: (id: number) => void pending.delete(id),
    paint: () => {
      // Copied and cleared before the calls, so a frame requested during a paint waits for the
      // next one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(0);
    },
    get waiting() {
      return pending.size;
    },
  };
}

describe('after the next paint', () => {
  it('runs once the frame is painted, in a task of its own after it', () => {
    const f = frames();
    const callback = vi.fn();
    afterNextPaint(callback, f.frame, f.cancel);
    f.paint();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // Passes the 100 ms mark to show that the painted frame cancelled the timeout.
    vi.advanceTimersByTime(200);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs 100 ms on where no frame comes, once, and cancels the frame', () => {
    const f = frames();
    const callback = vi.fn();
    afterNextPaint(callback, f.frame, f.cancel);
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    // The timeout at 100 ms only queues the callback with another `setTimeout`, so the clock goes
    // on to 101 ms.
    vi.advanceTimersByTime(2);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(f.waiting).toBe(0);
  });
});
