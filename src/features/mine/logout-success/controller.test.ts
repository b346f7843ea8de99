// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, lazyBinding } from '@core/get';
import { LogoutSuccessController } from './controller';

const page = () => null;

beforeEach(() => {
  // The fake clock goes in before any page is opened, so the controller's periodic timer is
  // created on it and advanceTimersByTime can drive it.
  vi.useFakeTimers();
  Nav.install([
    { name: '/logout-success', page, binding: lazyBinding(LogoutSuccessController) },
    { name: '/login', page },
  ]);
});
afterEach(() => {
  // Pages and controllers are torn down while the clock is still fake, so a timer they cancel
  // belongs to the clock that made it.
  Nav.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('farewell countdown', () => {
  it('counts 3, 2, 1 and then shows the login page as the only page', () => {
    void Nav.offAll('/logout-success');
    const c = Get.find(LogoutSuccessController);
    const seen = [c.seconds];
    // Two ticks take the counter from 3 to 1; the third finds 1 and navigates, so 0 is never
    // shown.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.seconds);
    }
    expect(seen).toEqual([3, 2, 1]);
    expect(Nav.currentRoute).toBe('/logout-success');
    vi.advanceTimersByTime(1000);
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/login']);
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins at 3 again with a single timer', () => {
    void Nav.offAll('/logout-success');
    const c = Get.find(LogoutSuccessController);
    // Two seconds leave the counter at 1, so a missing reset would show. The timer count of 1
    // proves the earlier timer was cancelled.
    vi.advanceTimersByTime(2000);
    c.start();
    expect(c.seconds).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaving early stops the timer', () => {
    void Nav.offAll('/logout-success');
    const c = Get.find(LogoutSuccessController);
    void Nav.offAll('/login');
    // The timer's callback looks up tick on the instance at each run, so a spy set only now would
    // still catch a late call.
    const tick = vi.spyOn(c, 'tick');
    vi.advanceTimersByTime(5000);
    expect(c.isClosed).toBe(true);
    expect(tick).not.toHaveBeenCalled();
  });
});
