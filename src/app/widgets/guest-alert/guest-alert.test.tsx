/*
 * Drives the guest alert over a small navigator with fake timers, so that a countdown of five
 * seconds runs at once. Each test starts on the report page, opens the alert, moves the clock and
 * checks the button labels, the pages in the stack and the timers left over. The navigator is
 * shared between tests, so it is reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorView } from '@core/get';
import { GuestAlert, guestTick, type GuestCountdown } from './guest-alert';

const page = () => <div />;
/**
 * Only entries of kind 'page' count, so the result is the pages beneath whatever else is open.
 */
const locations = () => Nav.stack.filter((e) => e.kind === 'page').map((e) => e.context.location);

beforeEach(async () => {
  // The fake clock has to be in place before an alert opens, or its countdown would run on real
  // time.
  vi.useFakeTimers();
  Nav.install(['/report', '/login', '/register'].map((name) => ({ name, page })));
  render(<NavigatorView navigator={Nav} />);
  // The void drops the call's result, so act does not wait for it; the alert is opened below in
  // the same way.
  await act(async () => void Nav.offAll('/report'));
});
afterEach(() => {
  Nav.reset();
  cleanup();
  // Real timers come back last, so a timer cancelled during the unmount is still cancelled on the
  // fake clock.
  vi.useRealTimers();
});

/**
 * Advancing inside act lets React apply the state changes of each tick before the labels are read.
 */
const seconds = async (n: number) => {
  await act(async () => void vi.advanceTimersByTime(n * 1000));
};
const labels = () => [
  screen.getByTestId('guest-register').textContent,
  screen.getByTestId('guest-login').textContent,
];
const tap = async (id: string) => {
  await act(async () => void fireEvent.click(screen.getByTestId(id)));
};

describe('guestTick', () => {
  // The count stops at 1 and never shows 0: the tick after 1 only enables the buttons, and further
  // ticks change nothing. From 5 that makes five ticks in all, 5 to 4, 3, 2, 1 and then clickable.
  it.each<[GuestCountdown, GuestCountdown]>([
    [
      { countDown: 5, canClick: false },
      { countDown: 4, canClick: false },
    ],
    [
      { countDown: 2, canClick: false },
      { countDown: 1, canClick: false },
    ],
    [
      { countDown: 1, canClick: false },
      { countDown: 1, canClick: true },
    ],
    [
      { countDown: 1, canClick: true },
      { countDown: 1, canClick: true },
    ],
  ])('%o → %o', (from, to) => {
    expect(guestTick(from)).toEqual(to);
  });
});

describe('GuestAlert', () => {
  it('counts 5 to 1 with taps ignored, then offers "注册" and "登录"; "登录" replaces the stack', async () => {
    await act(async () => void GuestAlert.show());
    const seen = [labels()[0]];
    // Four ticks lead from 5 to 1, where the buttons are still disabled, so both taps below must
    // leave the alert and the stack as they are.
    for (let i = 0; i < 4; i++) {
      await seconds(1);
      seen.push(labels()[0]);
    }
    expect(seen).toEqual(['5秒', '4秒', '3秒', '2秒', '1秒']);
    await tap('guest-login');
    await tap('guest-register');
    expect(screen.getByTestId('guest-alert')).toBeInTheDocument();
    expect(locations()).toEqual(['/report']);

    await seconds(1);
    expect(labels()).toEqual(['注册', '登录']);
    // The countdown has to end by itself once the buttons work, not only when the alert closes.
    expect(vi.getTimerCount()).toBe(0);
    await tap('guest-login');
    expect(screen.queryByTestId('guest-alert')).toBeNull();
    expect(locations()).toEqual(['/login']);
  });

  it('"注册" closes it and replaces the stack with the registration', async () => {
    await act(async () => void GuestAlert.show());
    await seconds(5);
    await tap('guest-register');
    expect(screen.queryByTestId('guest-alert')).toBeNull();
    expect(locations()).toEqual(['/register']);
  });

  it('closed after 2 seconds by a tap outside, it starts again at 5 and leaves no timer behind', async () => {
    await act(async () => void GuestAlert.show());
    await seconds(2);
    await tap('guest-alert-mask');
    expect(screen.queryByTestId('guest-alert')).toBeNull();
    // Closing in the middle of the countdown must cancel its timer too.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void GuestAlert.show());
    expect(labels()).toEqual(['5秒', '5秒']);
  });

  it('back closes it', async () => {
    await act(async () => void GuestAlert.show());
    await act(async () => void (await Nav.systemBack()));
    expect(screen.queryByTestId('guest-alert')).toBeNull();
    expect(locations()).toEqual(['/report']);
  });
});
