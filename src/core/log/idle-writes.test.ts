/*
 * Drives `IdleWrites` and `whenQuiet` by hand, with no real idle time or browser page. The queue
 * gets its scheduler and page as arguments, so a test decides when a slice starts, how long it
 * lasts and when the page hides. `whenQuiet` uses browser globals instead, so its test stubs those
 * and fixes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleWrites, LONGEST_WAIT_MS, whenQuiet } from './idle-writes';

/** A scheduler whose idle slices the test hands out, each ending `length` ms after it starts. */
function slices() {
  const pending: Array<(until: number) => void> = [];
  return {
    schedule: (run: (until: number) => void) => {
      pending.push(run);
      return () => pending.splice(pending.indexOf(run), 1);
    },
    get waiting() {
      return pending.length;
    },
    idle(length = 50) {
      // The request leaves `pending` before it runs, so one made during the slice is counted by
      // `waiting` as new. With nothing pending the call does nothing.
      pending.shift()?.(performance.now() + length);
    },
  };
}

function hiddenPage() {
  // Setting `visibilityState` here fires no event, so tests change the state and dispatch
  // `visibilitychange` as separate steps.
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  return page;
}

describe('IdleWrites', () => {
  it('runs nothing until the page is idle, then every write in the order it came, under one request', () => {
    const idle = slices();
    const writes = new IdleWrites(idle.schedule, hiddenPage());
    const done: number[] = [];
    writes.add(() => done.push(1));
    writes.add(() => done.push(2));
    expect(done).toEqual([]);
    expect(idle.waiting).toBe(1);
    idle.idle();
    expect(done).toEqual([1, 2]);
    expect(idle.waiting).toBe(0);
  });

  it('writes at least one line per slice and asks for another slice for the rest', () => {
    const idle = slices();
    const writes = new IdleWrites(idle.schedule, hiddenPage());
    const done: number[] = [];
    for (const n of [1, 2, 3]) writes.add(() => done.push(n));
    // A slice already over when it starts.
    idle.idle(-1);
    // The slice ended 1 ms before it began, yet one write goes through, so the queue shrinks even
    // when there is no time to spare.
    expect(done).toEqual([1]);
    expect(idle.waiting).toBe(1);
    idle.idle(50);
    expect(done).toEqual([1, 2, 3]);
    expect(idle.waiting).toBe(0);
  });

  it('writes what is queued at once when asked, or when the page is hidden, and drops the idle request', () => {
    const idle = slices();
    const page = hiddenPage();
    const writes = new IdleWrites(idle.schedule, page);
    const done: string[] = [];
    writes.add(() => done.push('a'));
    writes.flush();
    expect(done).toEqual(['a']);
    expect(idle.waiting).toBe(0);
    writes.add(() => done.push('b'));
    // The event alone must not flush: the page is still visible, so 'b' stays queued until the
    // state reads hidden.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(done).toEqual(['a']);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(done).toEqual(['a', 'b']);
    // A later idle slice must not write 'b' a second time.
    idle.idle();
    expect(done).toEqual(['a', 'b']);
  });
});

describe('whenQuiet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('passes over short idle gaps, runs in a long one, and never waits past the longest wait in all', () => {
    // A fixed clock makes the sums exact: the wait starts at 1000, and each slice's end is the
    // current time plus the time left.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const asked: Array<{ run: IdleRequestCallback; timeout: number }> = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, o: IdleRequestOptions) =>
      asked.push({ run, timeout: o.timeout! }),
    );
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const slices: number[] = [];
    whenQuiet((until) => slices.push(until));
    // Answers the newest request; `asked` keeps the earlier ones, so its length counts every
    // request made.
    const gap = (left: number, didTimeout = false) =>
      asked.at(-1)!.run({ didTimeout, timeRemaining: () => left });

    gap(3);
    expect(slices).toEqual([]);
    expect(asked).toHaveLength(2);
    vi.mocked(performance.now).mockReturnValue(1500);
    gap(2);
    // Asked again for what is left of the longest wait, not for all of it.
    expect(asked[2].timeout).toBe(LONGEST_WAIT_MS - 500);
    // 30 ms is long enough to run, and the slice ends at 1500 + 30 = 1530.
    gap(30);
    expect(slices).toEqual([1530]);

    whenQuiet((until) => slices.push(until));
    // A timed-out request runs even with no idle time left, and still gets 1 ms: 1500 + 1 = 1501.
    gap(0, true);
    expect(slices).toEqual([1530, 1501]);
    // Undoes the `performance.now` spy; the `afterEach` hook only puts back the stubbed globals.
    vi.restoreAllMocks();
  });
});
