/*
 * Checks that screen code is fetched strictly one after another and that stopping ends the chain.
 * A fake preload records each route and leaves its promise open until the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes as R } from '@app/routes/app-routes';
import { warmMostUsedScreens } from './warm-screens';

// Only these two timers are faked; promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A fetch of each screen's code that settles when the test says. */
function fetches() {
  const asked: string[] = [];
  const settle: Array<(ok: boolean) => void> = [];
  const preload = (route: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(route);
      // Pushed together with the route, so `settle[0]` belongs to `asked[0]`.
      settle.push((ok) => (ok ? resolve() : reject(new Error('offline'))));
    });
  return { asked, settle, preload };
}

const idle = () => vi.advanceTimersByTimeAsync(5);

describe('the code of the most used screens, fetched while idle', () => {
  it('fetches one screen at a time, the next once the one before settled, failed or not', async () => {
    const { asked, settle, preload } = fetches();
    warmMostUsedScreens([R.classAssignment, R.shot, R.knowledgeLibrary], preload);
    await idle();
    expect(asked).toEqual([R.classAssignment]);
    await idle();
    expect(asked).toEqual([R.classAssignment]);
    // Rejecting the first fetch must still start the second, because the chain goes on after a
    // failure.
    settle[0](false);
    await idle();
    expect(asked).toEqual([R.classAssignment, R.shot]);
    settle[1](true);
    await idle();
    expect(asked).toEqual([R.classAssignment, R.shot, R.knowledgeLibrary]);
  });

  it('fetches nothing more once stopped', async () => {
    const { asked, settle, preload } = fetches();
    const stop = warmMostUsedScreens([R.classAssignment, R.shot], preload);
    await idle();
    // Stopped while the first fetch is in flight: it may still settle, but no second one starts.
    stop();
    settle[0](true);
    await idle();
    expect(asked).toEqual([R.classAssignment]);
  });
});
