/*
 * Checks that disposing of the broker state closes the client and clears what hangs on it, also
 * when nothing was started or closing throws. That state is static and shared, so the cases fill
 * it directly and the hook disposes again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMqtt } from './app-mqtt';

afterEach(() => AppMqtt.dispose());

describe('AppMqtt.dispose', () => {
  it('is safe when no client was ever started', () => {
    expect(() => AppMqtt.dispose()).not.toThrow();
    expect(AppMqtt.client).toBeNull();
  });

  it('ends the client and forgets its topics, callbacks, listener and timer', () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const reconnect = vi.fn();
    AppMqtt.client = { end };
    AppMqtt.subscribedTopics.add('appTeacher/call/301');
    AppMqtt.topicCallbacks.set('appTeacher/call/301', vi.fn());
    AppMqtt.messageListener = vi.fn();
    AppMqtt.reconnectTimer = setTimeout(reconnect, 60_000);

    AppMqtt.dispose();
    // Runs through the full 60-second delay, so a timer that dispose had left pending would fire
    // here and fail the reconnect check.
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();

    expect(end).toHaveBeenCalledTimes(1);
    expect(reconnect).not.toHaveBeenCalled();
    expect([
      AppMqtt.client,
      AppMqtt.subscribedTopics.size,
      AppMqtt.topicCallbacks.size,
      AppMqtt.messageListener,
    ]).toEqual([null, 0, 0, null]);
  });

  it('a client that fails to close is still forgotten', () => {
    AppMqtt.client = {
      end: () => {
        throw new Error('socket gone');
      },
    };
    expect(() => AppMqtt.dispose()).not.toThrow();
    expect(AppMqtt.client).toBeNull();
  });
});
