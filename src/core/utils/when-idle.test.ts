import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(performance, 'now').mockReturnValue(1000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('when the page is idle', () => {
  it.each([
    ['a long idle period, cut to the slice', 200, 1050],
    ['a short one', 12, 1012],
    ['one already over, still at least 1 ms', 0, 1001],
  ])('hands over the end of its slice for %s', (_name, remaining, until) => {
    const ask = vi.fn((cb: IdleRequestCallback, _options?: IdleRequestOptions) => {
      cb({ didTimeout: false, timeRemaining: () => remaining });
      return 7;
    });
    vi.stubGlobal('requestIdleCallback', ask);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const run = vi.fn();
    whenIdle(run, 500);
    expect(run).toHaveBeenCalledWith(until);
    expect(ask.mock.calls[0][1]).toEqual({ timeout: 500 });
  });

  it('cancels the idle request it made', () => {
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', cancel);
    whenIdle(() => undefined)();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('runs on a timer with a short slice where the browser has no idle callback, unless cancelled', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenIdle(run);
    const cancelled = vi.fn();
    whenIdle(cancelled)();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledWith(1008);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
