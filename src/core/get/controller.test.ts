/*
 * Checks that closing a Controller cancels its timers and runs its registered clean-ups, under
 * fake timers so that time moves only when a test advances it. A Probe subclass exposes the
 * protected helpers and can be told to fail in onClose. The cases cover a normal close, a close
 * with errors, and helpers used after the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';

/** Opens the helpers to the test. */
class Probe extends Controller {
  closes = 0;
  failClose = false;
  override onClose() {
    this.closes++;
    if (this.failClose) throw new Error('close failed');
  }
  timer(fn: () => void, ms: number) {
    return this.setTimer(fn, ms);
  }
  periodic(fn: () => void, ms: number) {
    return this.setPeriodic(fn, ms);
  }
  dispose(fn: () => void) {
    this.autoDispose(fn);
  }
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a controller closing', () => {
  it('cancels its timers, and a timer cancelled early never runs', () => {
    const probe = new Probe();
    const once = vi.fn();
    const early = vi.fn();
    const tick = vi.fn();
    probe.timer(once, 100);
    probe.timer(early, 100)();
    probe.periodic(tick, 30);
    vi.advanceTimersByTime(100);
    // In 100 ms the 30 ms interval fires at 30, 60 and 90, hence three ticks; the next would come
    // at 120, after the close.
    expect([once.mock.calls.length, early.mock.calls.length, tick.mock.calls.length]).toEqual([1, 0, 3]);
    probe.internalClose();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('runs each clean-up once, even when onClose or another clean-up throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const probe = new Probe();
    probe.failClose = true;
    const second = vi.fn();
    probe.dispose(() => {
      throw new Error('dispose failed');
    });
    probe.dispose(second);
    // The error from onClose still reaches the caller, but only after the finally block has run
    // the clean-ups. An error from a clean-up is logged instead, so the next one gets its turn.
    expect(() => probe.internalClose()).toThrow('close failed');
    expect(probe.isClosed).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(new Error('dispose failed'));
    probe.internalClose();
    expect([probe.closes, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs a clean-up taken after the close at once', () => {
    const probe = new Probe();
    probe.internalClose();
    const late = vi.fn();
    probe.dispose(late);
    expect(late).toHaveBeenCalledTimes(1);
    const tick = vi.fn();
    // The interval is created first, then cleared at once because autoDispose runs its cancel
    // immediately on a closed controller.
    probe.periodic(tick, 10);
    vi.advanceTimersByTime(100);
    expect(tick).not.toHaveBeenCalled();
  });
});
